// The operator commands' dispatcher: the server's own store, opened from the server's settings
// (TOVRIN_DB and the rest, from the environment), and one command run over it.
import { settingsFromEnv } from '../settings';
import type { RankingService } from '../services/ranking';
import { openRepository } from '../storage/open-repository';
import type { AdminCommand } from './command';
import { UsageError } from './command';
import { commands } from './commands';

function usage(list: readonly AdminCommand[]): string {
  const lines = list.map((c) => `  npm run admin -- ${`${c.name} ${c.args}`.trim()}  ${c.summary}`);
  return ['Usage:', ...lines].join('\n');
}

/** Runs one command line; answers the exit code. */
export async function runAdmin(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  list: readonly AdminCommand[] = commands,
): Promise<number> {
  const [name, ...args] = argv;
  const command = list.find((c) => c.name === name);
  if (!command) {
    if (name !== undefined && name !== 'help') console.error(`Unknown command: ${name}`);
    console.error(usage(list));
    return 2;
  }
  let settings;
  try {
    settings = settingsFromEnv(env);
  } catch (err) {
    console.error(`tovrin admin: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
  let repo;
  try {
    repo = await openRepository({ db: settings.dbPath, poolSize: 2 });
  } catch (err) {
    console.error(`tovrin admin: TOVRIN_DB: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
  // With TOVRIN_REDIS, what a command takes out of the ranking leaves the shared set too.
  let shared: { redis: { quit(): Promise<unknown> }; ranking: RankingService } | null = null;
  try {
    if (settings.redisUrl) {
      const { openRedis } = await import('../storage/redis');
      const { RedisRanking } = await import('../services/redis-ranking');
      const redis = await openRedis(settings.redisUrl);
      // A change the set did not take fails the command: this process ends at once and cannot
      // send it again later as a server does, and no server sends another process's change.
      const ranking = new RedisRanking(redis, repo, Date.now, (err) => {
        throw err;
      });
      shared = { redis, ranking };
    }
  } catch (err) {
    console.error(
      `tovrin admin: TOVRIN_REDIS: ${err instanceof Error ? err.message : String(err)}`,
    );
    await repo.close();
    return 1;
  }
  try {
    return await command.run(args, {
      repo,
      settings,
      ...(shared ? { ranking: shared.ranking } : {}),
      out: (line) => console.log(line),
      err: (line) => console.error(line),
      now: Date.now,
    });
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n${usage([command])}`);
      return 2;
    }
    console.error(
      `tovrin admin ${command.name}: ${err instanceof Error ? err.message : String(err)}`,
    );
    return 1;
  } finally {
    await shared?.redis.quit();
    await repo.close();
  }
}
