// Start-up: the database file is private, and a setting the server cannot use stops it with one
// line that names the setting.
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { tempDir } from './test/harness';
import { runServerProcess, startServerProcess } from './test/process';

// Each case starts a server process; a busy machine takes its time.
vi.setConfig({ testTimeout: 60_000 });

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

  // The first four are caught by `prepareDatabaseFile`: two by the /proc check, one by the nearest
  // existing parent being a file, one by not being a regular file. The last is a readable,
  // writable file, so it passes those checks and fails only once it is opened as a database.
  it.each([
    ['under /proc', '/proc/tovrin/tovrin.db'],
    ['a kernel file', '/proc/self/status'],
    ['under a plain file', join(notAFolder, 'tovrin.db')],
    ['a folder', dir.path],
    ['a file that is not a database', notADatabase],
  ])('%s stops the server with one line naming TOVRIN_DB', async (_, db) => {
    const run = await runServerProcess({ TOVRIN_DB: db });
    // Checked first, so that a server that hangs is told apart from one that refuses.
    expect(run.timedOut).toBe(false);
    expect(run.code).not.toBe(0);
    const lines = run.output.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Tovrin cannot start: TOVRIN_DB=/);
    // The pattern matches a stack frame such as `at file.ts:12`.
    expect(lines[0]).not.toMatch(/\bat \S+:\d+/);
  });

  it('names another setting the same way', async () => {
    // The in-memory database needs no file, which leaves PORT as the only setting to fail.
    const run = await runServerProcess({ PORT: 'http', TOVRIN_DB: ':memory:' });
    expect(run.code).not.toBe(0);
    expect(run.output.trim()).toMatch(/^Tovrin cannot start: .*PORT must be a whole number[^\n]*$/);
  });
});
