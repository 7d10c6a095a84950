// Start-up: the database file is private, and a setting the server cannot use stops it with one
// line that names the setting.
import { randomBytes } from 'node:crypto';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { tempDir } from './test/harness';
import { freshPgDatabase } from './test/pg-database';
import { runServerProcess, startServerProcess } from './test/process';
import { unusableSettings } from './test/unusable-settings';

// Each case starts a server process; a busy machine takes its time.
vi.setConfig({ testTimeout: 60_000 });

/** The message of the one JSON line a failed start writes, with no stack trace in it. */
function oneLine(output: string): string {
  const lines = output.trim().split('\n');
  expect(lines).toHaveLength(1);
  const line = JSON.parse(lines[0]!) as { level: number; msg: string; event: string };
  expect(line).toMatchObject({ level: 60, event: 'start-failed' });
  expect(line.msg).not.toMatch(/\bat \S+:\d+/);
  return line.msg;
}

const dir = tempDir();
afterAll(() => dir.remove());

describe('the database file', () => {
  it('is created in a folder only the server can enter, readable only by it', async () => {
    // Neither folder exists yet, so the server has to make both, and both modes are checked below.
    const dbPath = join(dir.path, 'fresh', 'deeper', 'tovrin.db');
    const server = await startServerProcess(dbPath);
    await server.stop();
    // The mask keeps the permission bits; `mode` also holds the file type.
    expect(statSync(join(dir.path, 'fresh')).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir.path, 'fresh', 'deeper')).mode & 0o777).toBe(0o700);
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
  });
});

describe('a database setting the server cannot use', () => {
  // This runs while the tests are being collected, not in a hook, because `it.each` needs the
  // paths when its table is built.
  const notAFolder = join(dir.path, 'plain-file');
  writeFileSync(notAFolder, 'x');
  const notADatabase = join(dir.path, 'text.db');
  writeFileSync(notADatabase, 'this is not a database, only text that is long enough to read');

  it.each([
    ['under /proc', '/proc/tovrin/tovrin.db'],
    ['a kernel file', '/proc/self/status'],
    ['under a plain file', join(notAFolder, 'tovrin.db')],
    ['a folder', dir.path],
    ['a file that is not a database', notADatabase],
  ])('%s stops the server with one line naming TOVRIN_DB', async (_, db) => {
    const run = await runServerProcess({ TOVRIN_DB: db });
    expect(run.timedOut).toBe(false);
    expect(run.code).not.toBe(0);
    expect(oneLine(run.output)).toMatch(/^Tovrin cannot start: TOVRIN_DB=/);
  });
});

describe('every other setting the server cannot use', () => {
  it.concurrent.each(unusableSettings.filter(([name]) => name !== 'TOVRIN_DB'))(
    '%s=%s stops the server with one line naming it',
    async (name, value) => {
      const run = await runServerProcess({ TOVRIN_DB: ':memory:', [name]: value });
      expect(run.timedOut).toBe(false);
      expect(run.code).not.toBe(0);
      expect(oneLine(run.output)).toMatch(new RegExp(`^Tovrin cannot start: .*\\b${name}\\b`));
    },
  );
});

describe('the connection budget', () => {
  it('stops with one line when the PostgreSQL pool cannot be had, and starts when it fits', async () => {
    const database = await freshPgDatabase();
    const role = `budget_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    // A role that may hold 4 connections, as a server near its max_connections has room for.
    await admin.query(`CREATE ROLE ${role} LOGIN CONNECTION LIMIT 4`);
    await admin.query(`ALTER DATABASE ${new URL(database.url).pathname.slice(1)} OWNER TO ${role}`);
    await admin.end();
    const url = new URL(database.url);
    url.username = role;
    url.password = '';
    try {
      const refused = await runServerProcess({ TOVRIN_DB: url.toString(), TOVRIN_DB_POOL: '6' });
      expect(refused.code).toBe(1);
      expect(oneLine(refused.output)).toMatch(
        /^Tovrin cannot start: TOVRIN_DB_POOL=6: only 4 of 6 PostgreSQL connections could be opened \(.*too many connections.*\).*max_connections.*PgBouncer/,
      );
      const server = await startServerProcess(url.toString(), [], { TOVRIN_DB_POOL: '4' });
      expect((await fetch(`${server.baseUrl}/healthz`)).status).toBe(200);
      await server.stop();
    } finally {
      await database.drop();
    }
  });
});
