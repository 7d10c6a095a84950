/*
 * Runs the server as separate processes on a database file and checks what remains after a restart
 * and after two processes write to the same account at once. The tests talk to the processes over
 * HTTP and open the file themselves only after both have stopped. The processes and folders they
 * create are collected in two lists, which the cleanup after each test empties.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleDocument, tempDir } from './test/harness';
import type { ServerProcess } from './test/process';
import { startServerProcess } from './test/process';

const dirs: { remove(): void }[] = [];
const running: ServerProcess[] = [];
afterEach(async () => {
  // The processes must end before their folders are removed, because they hold the database open.
  // splice(0) empties the lists while handing over their entries, so the next test starts with
  // none.
  await Promise.all(running.splice(0).map((s) => s.stop()));
  dirs.splice(0).forEach((d) => d.remove());
}, 30_000);

async function start(dbPath: string): Promise<ServerProcess> {
  const server = await startServerProcess(dbPath);
  running.push(server);
  return server;
}

/**
 * Posts one account request and gives the status with the parsed reply. A refusal does not throw,
 * so callers check the status themselves.
 */
async function account(server: ServerProcess, body: object) {
  const response = await fetch(server.baseUrl + '/vondaru/hesap.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
}

function dbIn(): string {
  const dir = tempDir();
  dirs.push(dir);
  // The database path lies in a subfolder that is not created here.
  return join(dir.path, 'nested', 'tovrin.db');
}

describe('stored data', () => {
  it('survives a restart of the server process', async () => {
    const dbPath = dbIn();
    const first = await start(dbPath);
    const reg = await account(first, {
      islem: 'kayit',
      nick: 'Kalıcı',
      sifre: 'secret1',
      kayit: {},
    });
    const token = reg.reply.token as string;
    const saved = { ...sampleDocument, cleared: 99 };
    expect((await account(first, { islem: 'kaydet', token, kayit: saved })).status).toBe(200);
    // Exit code 0 shows that the process ended in order. It is then taken off the list so that the
    // cleanup does not stop it a second time.
    expect(await first.stop()).toBe(0);
    running.splice(running.indexOf(first), 1);

    const second = await start(dbPath);
    // The token was issued by the first process, so sessions must be stored in the database and
    // not just in memory.
    expect((await account(second, { islem: 'oku', token })).reply).toEqual({
      ok: true,
      nick: 'Kalıcı',
      kayit: saved,
    });
    const login = await account(second, { islem: 'giris', nick: 'kalıcı', sifre: 'secret1' });
    expect(login.reply.kayit).toEqual(saved);
  }, 60_000);

  it('takes concurrent saves of one account from two processes without corrupting the file', async () => {
    const dbPath = dbIn();
    const [a, b] = [await start(dbPath), await start(dbPath)];
    const reg = await account(a, { islem: 'kayit', nick: 'Busy', sifre: 'secret1', kayit: {} });
    const token = reg.reply.token as string;
    // Forty saves whose values rise from 0 to 39, the odd ones sent to process a and the even ones
    // to b, all at the same time.
    const documents = Array.from({ length: 40 }, (_, i) => ({
      ...sampleDocument,
      cleared: i,
      b: Array(200).fill(i),
    }));
    const answers = await Promise.all(
      documents.map((kayit, i) => account(i % 2 ? a : b, { islem: 'kaydet', token, kayit })),
    );
    expect(answers.map((x) => x.status)).toEqual(documents.map(() => 200));
    // Every save was merged into the copy the other process had just written: none is lost.
    const merged = { ...sampleDocument, cleared: 39, total: 39 * 200, b: Array(200).fill(39) };
    // The merge keeps the highest values whatever order the saves arrive in. The total is 39 * 200
    // = 7800, the sum of b, although each save carried the total of sampleDocument.
    expect((await account(b, { islem: 'oku', token })).reply.kayit).toEqual(merged);

    // Once a save is acknowledged, a later acknowledged save through the other process builds on it.
    await account(a, { islem: 'kaydet', token, kayit: { ...merged, cleared: 499 } });
    await account(b, { islem: 'kaydet', token, kayit: { ...merged, cleared: 500 } });
    expect((await account(a, { islem: 'oku', token })).reply.kayit).toEqual({
      ...merged,
      cleared: 500,
    });

    // Both processes are stopped first, so the file is examined in its final state. WAL mode is
    // recorded in the database file itself, which is why a new read-only connection can still see
    // it.
    await Promise.all(running.splice(0).map((s) => s.stop()));
    const db = new Database(dbPath, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  }, 60_000);
});
