/*
 * Checks how long sessions live and what the database keeps of them, on a server whose time comes
 * from a variable that the tests move forward. The clock and the database are shared and never
 * reset, so each test starts at the time the last one left. Two tests also open the database file
 * on a connection of their own, to see what is stored rather than what the server answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';

const day = 24 * 60 * 60 * 1000;
let clock = Date.UTC(2030, 0, 1);
let server: TestServer;
beforeAll(async () => {
  // A function, not a value: the server asks again each time and so sees every later change of
  // `clock`.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

const read = (token: string) => server.account({ islem: 'oku', token });

describe('sessions', () => {
  it('never expire while used, and are dropped after 180 days unused', async () => {
    const kept = await registered(server, 'Daily');
    // Logging in adds a second session to the same account, so one can be used while the other
    // lies idle.
    const idle = (await server.account({ islem: 'giris', nick: 'Daily', sifre: 'secret1' })).reply
      .token!;
    // Each gap of 100 days is under the 180-day limit, and each read renews the session. After
    // four rounds `kept` has lived 400 days, while `idle` has gone unused for all 400.
    for (let i = 0; i < 4; i++) {
      clock += 100 * day;
      expect((await read(kept)).status).toBe(200);
    }
    const dropped = await read(idle);
    expect(dropped.status).toBe(401);
    expect(dropped.reply.hata).toContain('Oturum');
    // The sweep removes it from the file too.
    expect(await server.app.accounts.dropIdleSessions()).toBe(1);
  });

  it('store only the token hash', async () => {
    const token = await registered(server, 'Hashed');
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(server.dbPath, { readonly: true });
    const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    const dump = JSON.stringify(db.prepare('SELECT * FROM accounts').all()) + JSON.stringify(rows);
    db.close();
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('secret1');
    // 64 lower-case hex digits: the form of the hash, not of the token.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it('let a player read their save while the database takes no writes, touching it once a day', async () => {
    const token = await registered(server, 'Reader');
    const { default: Database } = await import('better-sqlite3');
    const usedMs = () => {
      const db = new Database(server.dbPath, { readonly: true });
      const rows = db.prepare('SELECT used_ms FROM sessions').all() as { used_ms: number }[];
      db.close();
      // The clock only moves forward and Reader registered last, so the newest time in the table
      // is Reader's.
      return Math.max(...rows.map((r) => r.used_ms));
    };
    // Another writer holds the file, as a full disk or a backup would: writes wait, then fail.
    const blocker = new Database(server.dbPath);
    // With no busy time-out the blocker fails at once if it cannot get the lock, instead of
    // waiting for it.
    blocker.pragma('busy_timeout = 0');
    // IMMEDIATE takes the write lock now; a plain BEGIN would take none until the first write.
    blocker.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      // One hour is less than the day in `sessionTouchMs`, so this read has no last use to write.
      clock += 60 * 60 * 1000;
      const read = await server.account({ islem: 'oku', token });
      expect(read.status).toBe(200);
      // A read that waited for the write lock would take the whole busy time-out (5 s); the
      // margin below it is for a busy machine.
      expect(Date.now() - started).toBeLessThan(4_000);
    } finally {
      blocker.exec('ROLLBACK');
      blocker.close();
    }
    const before = usedMs();
    // Now 25 hours after the sign-up, past the one-day bound, so the next read does write the
    // time.
    clock += day;
    expect((await server.account({ islem: 'oku', token })).status).toBe(200);
    expect(usedMs()).toBe(clock);
    expect(usedMs()).toBeGreaterThan(before);
  }, 30_000);
});
