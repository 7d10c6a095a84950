// Several server processes over one database, as behind a load balancer: they share nothing else, and
// any of them may die at any moment.
import { afterEach, describe, expect, it } from 'vitest';
import { rankingCacheMs } from './services/ranking';
import { botWin } from './test/bot-wins';
import { saveDuringStop } from './test/drain';
import { freshPgDatabase } from './test/pg-database';
import type { PgDatabase } from './test/pg-database';
import type { JsonAnswer, ServerProcess } from './test/process';
import { callJson, startServerProcess } from './test/process';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

const running: ServerProcess[] = [];
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
}, 30_000);

async function start(db: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const server = await startServerProcess(db, [], {
    TOVRIN_API_PER_MINUTE: '100000',
    TOVRIN_AUTH_PER_ADDRESS: '100000',
    ...env,
  });
  running.push(server);
  return server;
}

/** Answers null when the process died before answering. */
async function call(
  server: ServerProcess,
  path: string,
  body?: object,
): Promise<JsonAnswer | null> {
  try {
    return await callJson(server, path, body);
  } catch {
    return null;
  }
}

const account = (server: ServerProcess, body: object) => call(server, '/vondaru/hesap.php', body);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('two server processes over one PostgreSQL', () => {
  it('keep every acknowledged write through a kill -9 of one and its restart', async () => {
    const database: PgDatabase = await freshPgDatabase();
    cleanups.push(() => database.drop());
    // Both start on the empty database at once: one migrates, the other waits for it.
    const servers = await Promise.all([start(database.url), start(database.url)]);
    let answered = 0;
    let lost = 0;
    let killed: Promise<void> | null = null;
    // The load balancer: a player's next request goes to the other process, and to the survivor
    // while one is down.
    const pick = (i: number) => servers[i % 2]!;

    /** One player: signs up, then saves and sends scores in turn; answers what was acknowledged. */
    async function player(p: number) {
      const nick = `Oyuncu ${p}`;
      let token: string | null = null;
      const sent = { documents: [] as number[], runs: 0 };
      const acked = { document: -1, runs: 0 };
      for (let step = 0; token === null; step++) {
        const target = pick(p + step);
        const reg = await account(target, { islem: 'kayit', nick, sifre: 'secret1', kayit: {} });
        // A sign-up that landed before its process died is taken: log in instead.
        const answer =
          reg?.status === 409
            ? await account(target, { islem: 'giris', nick, sifre: 'secret1' })
            : reg;
        if (answer?.status === 200) token = answer.reply.token as string;
      }
      for (let step = 0; step < 8; step++) {
        const target = pick(p + step);
        if (step % 2 === 0) {
          const cleared = step + 1;
          sent.documents.push(cleared);
          const answer = await account(target, { islem: 'kaydet', token, kayit: { cleared } });
          if (answer?.status === 200) acked.document = cleared;
          else lost++;
        } else {
          // A win of a level of the player's own, so that no two players send the same run.
          const run = botWin(1 + p * 4 + (step - 1) / 2);
          sent.runs += run.score;
          const answer = await call(target, '/api/runs', { token, run });
          if (answer?.status === 200) acked.runs += run.score;
          else lost++;
        }
        if (++answered === 60) {
          // Mid-load: the second process dies without a word, and comes back a moment later.
          const victim = servers[1];
          killed = victim.kill().then(async () => {
            running.splice(running.indexOf(victim), 1);
            servers[1] = await start(database.url);
          });
        }
      }
      return { nick, token, sent, acked };
    }

    // Two rivals per nick, one through each process, at the same moment.
    const rivals = Array.from({ length: 6 }, (_, i) =>
      [0, 1].map((side) =>
        account(pick(side), { islem: 'kayit', nick: `Rakip${i}`, sifre: 'secret1', kayit: {} }),
      ),
    ).flat();
    const players = await Promise.all(Array.from({ length: 24 }, (_, p) => player(p)));
    const rivalAnswers = await Promise.all(rivals);
    expect(killed).not.toBeNull();
    await killed;
    // Some requests did go to the dead process.
    expect(lost).toBeGreaterThan(0);

    for (let i = 0; i < 6; i++) {
      const won = rivalAnswers.slice(i * 2, i * 2 + 2).filter((a) => a?.status === 200);
      expect(won.length).toBeLessThanOrEqual(1);
      if (won.length === 0) continue;
      const login = await account(servers[i % 2]!, {
        islem: 'giris',
        nick: `rakip${i}`,
        sifre: 'secret1',
      });
      expect(login?.status).toBe(200);
    }
    for (const server of servers) {
      for (const p of players) {
        const read = await account(server, { islem: 'oku', token: p.token });
        const cleared = (read?.reply.kayit as { cleared?: number }).cleared ?? -1;
        // The last acknowledged save, or a later one that landed as its process died.
        expect(cleared).toBeGreaterThanOrEqual(p.acked.document);
        expect(p.sent.documents).toContain(cleared);
      }
    }
    await sleep(rankingCacheMs + 100);
    const [first, second] = await Promise.all(servers.map((s) => call(s, '/vondaru/skor.php')));
    expect(first?.reply.siralama).toEqual(second?.reply.siralama);
    const rows = first!.reply.siralama as { ad: string; skor: number }[];
    // Every acknowledged run counts; one that landed as its process died may count too.
    for (const p of players) {
      const row = rows.find((r) => r.ad === p.nick);
      if (p.acked.runs === 0) continue;
      expect(row!.skor).toBeGreaterThanOrEqual(p.acked.runs);
      expect(row!.skor).toBeLessThanOrEqual(p.sent.runs);
    }
  }, 120_000);
});

describe.each(bothStores)('on $name, SIGTERM', (kind) => {
  it('refuses new connections, lets the request in flight finish, and exits cleanly', async () => {
    const store: TestStore = await kind.open();
    cleanups.push(() => store.dispose());
    // Logged requests tell the test when the server has the unfinished one.
    const server = await start(store.db, { LOG_LEVEL: 'info', TOVRIN_STOP_GRACE_MS: '300' });
    const reg = await account(server, { islem: 'kayit', nick: 'Son', sifre: 'secret1', kayit: {} });
    const token = reg!.reply.token as string;

    // A save whose body is still on its way when the signal comes.
    const stop = await saveDuringStop(server, token, { cleared: 42 });
    expect(stop.refusedNewConnections).toBe(true);
    expect(stop.response).toMatch(/^HTTP\/1\.1 200/);
    expect(stop.response).toContain('"cleared":42');
    expect(stop.exitCode).toBe(0);
    running.splice(running.indexOf(server), 1);

    const repo = await store.reopen();
    const saved = (await repo.findAccount('son'))!;
    expect(JSON.parse(await repo.readDocument(saved.id))).toEqual({ cleared: 42 });
  }, 60_000);
});

describe('SIGTERM with a grace period', () => {
  it('answers 503 on /healthz at once, serves the rest with closing replies, then stops', async () => {
    const store: TestStore = await bothStores[0]!.open();
    cleanups.push(() => store.dispose());
    const server = await start(store.db, { TOVRIN_STOP_GRACE_MS: '4000' });
    expect((await call(server, '/healthz'))?.status).toBe(200);
    const exited = server.stop();
    // The signal takes a moment to be handled.
    let health: JsonAnswer | null = null;
    for (let i = 0; i < 200 && health?.status !== 503; i++) {
      health = await call(server, '/healthz');
      await sleep(10);
    }
    expect(health).toMatchObject({ status: 503, reply: { ok: false } });
    const ranking = await fetch(`${server.baseUrl}/vondaru/skor.php`);
    expect(ranking.status).toBe(200);
    expect(ranking.headers.get('connection')).toBe('close');
    await ranking.text();
    expect(await exited).toBe(0);
    running.splice(running.indexOf(server), 1);
  }, 60_000);
});
