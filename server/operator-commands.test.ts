// The operator's commands from the README's "Running it for real", run against real stores: a
// backup that only its owner can read, a restore into a database that is not empty, and a systemd
// unit whose sandbox stays tight.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDir } from './test/harness';
import { postgresStore, sqliteStore } from './test/stores';

const run = promisify(execFile);
const repo = resolve(import.meta.dirname, '..');

const account = (nick: string) => ({
  nick,
  nickKey: nick.toLowerCase(),
  passwordHash: 'x',
  document: '{}',
  tokenHash: `token-${nick}`,
  nowMs: 1,
  skeletons: [nick.toLowerCase()],
});

describe('a SQLite backup and its restore', () => {
  const dir = tempDir();
  afterAll(() => dir.remove());

  it('copies a running database into a file only its owner can read, and restores it', async () => {
    const store = await sqliteStore.open();
    try {
      await store.repo.createAccount(account('Ada'));
      const backup = join(dir.path, 'tovrin-backup.db');
      // The README's line without the sqlite3 package, under the umask it gives.
      await run('sh', [
        '-c',
        `umask 077; node -e "require('better-sqlite3')(process.argv[1]).backup(process.argv[2])" "$0" "$1"`,
        store.db,
        backup,
      ]);
      expect(statSync(backup).mode & 0o777).toBe(0o600);

      // Restore: the database and whatever -wal and -shm stand beside it go aside, even when a
      // clean stop left none of them.
      await store.repo.close();
      const live = join(dir.path, 'live');
      mkdirSync(live);
      renameSync(store.db, join(live, 'tovrin.db'));
      await run('sh', [
        '-c',
        'mkdir -p "$0/aside" && mv "$0"/tovrin.db* "$0/aside/" && install -m 0600 "$1" "$0/tovrin.db"',
        live,
        backup,
      ]);
      expect(readdirSync(join(live, 'aside'))).toContain('tovrin.db');
      expect(statSync(join(live, 'tovrin.db')).mode & 0o777).toBe(0o600);
      const restored = new Database(join(live, 'tovrin.db'), { readonly: true });
      expect(restored.prepare('SELECT nick FROM accounts').all()).toEqual([{ nick: 'Ada' }]);
      restored.close();
    } finally {
      await store.dispose().catch(() => {});
    }
  });
});

describe('a PostgreSQL dump and its restore', () => {
  const dir = tempDir();
  afterAll(() => dir.remove());

  it('restores over a database that still holds the tables, with --clean --if-exists', async () => {
    const store = await postgresStore.open();
    try {
      await store.repo.createAccount(account('Ada'));
      const dump = join(dir.path, 'tovrin.dump');
      await run('pg_dump', ['-Fc', '-f', dump, store.db]);
      await store.repo.createAccount(account('Bob'));
      // A plain restore into the live database fails on every table that is already there.
      await expect(run('pg_restore', ['-d', store.db, dump])).rejects.toThrow();
      await run('pg_restore', ['--clean', '--if-exists', '-d', store.db, dump]);
      expect(await store.sql('SELECT nick FROM accounts ORDER BY nick')).toEqual([{ nick: 'Ada' }]);
    } finally {
      await store.dispose();
    }
  });
});

const analyze = '/usr/bin/systemd-analyze';

describe.skipIf(!existsSync(analyze))('the systemd unit', () => {
  it('is a valid unit whose sandbox systemd scores under 4', async () => {
    const unit = join(repo, 'deploy', 'tovrin.service');
    const { stdout } = await run(analyze, ['security', '--offline=true', unit]);
    const score = Number(/Overall exposure level for \S+: ([\d.]+)/.exec(stdout)?.[1]);
    expect(score).toBeLessThan(4);
  });
});
