// A throw-away PostgreSQL cluster for the tests: Debian's server binaries, a temporary data folder, a
// free loopback port, trust authentication. As root, the cluster runs as an unprivileged user, since
// PostgreSQL refuses to run as root.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PgCluster {
  /** Connects as the cluster's superuser to its "postgres" database. */
  readonly url: string;
  stop(): void;
}

function serverBinaries(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb): run ./scripts/install-test-deps.sh',
    );
  }
  return join(root, versions[0]!, 'bin');
}

/** A loopback port nobody listens on now (a moment later someone may). */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Root runs the cluster as `postgres` (made by Debian's package) or else `nobody`. */
function unprivilegedUser(): { name: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { name, uid, gid };
    } catch {
      // try the next one
    }
  }
  throw new Error('No unprivileged user to run PostgreSQL as (postgres or nobody)');
}

/** `durable` keeps PostgreSQL's own defaults (for the benchmark); tests trade durability for speed. */
export async function startPgCluster(options: { durable?: boolean } = {}): Promise<PgCluster> {
  const bin = serverBinaries();
  const user = unprivilegedUser();
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-pg-'));
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  if (user) chownSync(dir, user.uid, user.gid);
  const run = (tool: string, args: string[]) => {
    const command = join(bin, tool);
    const [file, argv] = user
      ? ['runuser', ['-u', user.name, '--', command, ...args]]
      : [command, args];
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dir });
  };
  const stop = () => {
    try {
      run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
    } catch {
      // not running
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'tovrin', '--auth=trust', '--no-sync', '-E', 'UTF8']);
    if (user) writeFileSync(log, '');
    if (user) chownSync(log, user.uid, user.gid);
    // Durability does not matter in a throw-away cluster for tests; speed does.
    const fast = ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'];
    // The free port may be taken by another process before PostgreSQL binds it (tests of other
    // checkouts run side by side): then try another one.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const serverOptions = [
        `-p ${port}`,
        `-k ${dir}`,
        '-c listen_addresses=127.0.0.1',
        '-c max_connections=300',
        ...(options.durable ? [] : fast),
      ].join(' ');
      try {
        run('pg_ctl', ['start', '-D', data, '-l', log, '-w', '-t', '120', '-o', serverOptions]);
        return { url: `postgres://tovrin@127.0.0.1:${port}/postgres`, stop };
      } catch (err) {
        if (attempt === 3) throw err;
      }
    }
  } catch (err) {
    stop();
    throw err;
  }
}
