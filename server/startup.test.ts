// Start-up: the database file is private, and a setting the server cannot use stops it with one
// line that names the setting.
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { tempDir } from './test/harness';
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
    const dbPath = join(dir.path, 'fresh', 'deeper', 'tovrin.db');
    const server = await startServerProcess(dbPath);
    await server.stop();
    expect(statSync(join(dir.path, 'fresh')).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir.path, 'fresh', 'deeper')).mode & 0o777).toBe(0o700);
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
  });
});

describe('a database setting the server cannot use', () => {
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
