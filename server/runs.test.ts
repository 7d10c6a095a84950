// Run records on either store: a replayed win is counted in the ranking at its exact score, and
// nothing else is: a forged or tampered record, another account's, a score submission.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunRecord } from '../src/services/runs/run-record';
import { rulesVersion } from '../src/services/engine/rules-version';
import { botWin } from './test/bot-wins';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

// The suite runs once per store. The tests of one store share it and its server, so each has to
// leave the tables empty for the next.
describe.each(bothStores)('on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  // Moved on after each test, so that the ranking the server keeps reads the emptied tables.
  let clock = Date.now();
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo, now: () => clock });
  });
  afterAll(async () => {
    // The server goes first, so that it is never left running on a store already disposed of.
    await server.close();
    await store.dispose();
  });
  afterEach(async () => {
    // Accounts are deleted after these tables, so no row here outlives its account. The skeletons
    // must go too: a sign-up is refused while its nick or a lookalike is taken, and Ada signs up
    // in several tests.
    for (const table of ['runs', 'verified_bests', 'scores', 'sessions', 'nick_skeletons']) {
      await store.sql(`DELETE FROM ${table}`);
    }
    await store.sql('DELETE FROM accounts');
    clock += 60_000;
  });

  // The run is typed unknown so that the refusal cases can send what is no record at all.
  const send = (token: string, run: unknown) => server.post('/api/runs', { token, run });
  const ranking = async () => (await server.get('/vondaru/skor.php')).reply.siralama;
  // Reads the tables directly, so a test can check what a request left behind and not only what it
  // answered.
  const stored = async () => ({
    runs: await store.sql<{ level: number }>('SELECT level FROM runs'),
    bests: await store.sql<{ level: number }>('SELECT level FROM verified_bests'),
    scores: await store.sql<{ score: number }>('SELECT score FROM scores'),
  });

  it('ranks a replayed win at exactly its score, and each level’s best once', async () => {
    const token = await registered(server, 'Ada', {});
    const first = botWin(3);
    const answer = await send(token, first);
    expect(answer).toMatchObject({ status: 200, reply: { ok: true, skor: first.score } });
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: first.score }]);

    // The same record again (the start-up catch-up) changes nothing.
    expect((await send(token, first)).reply).toEqual({ ok: true, skor: first.score });
    // Another win of the same level counts only when it beats the best; another level adds up.
    const again = botWin(3, 100);
    const other = botWin(5);
    // The two wins of level 3 must differ in score, or the maximum below would hold whichever of
    // them was kept.
    expect(again.score).not.toBe(first.score);
    await send(token, again);
    const best = Math.max(first.score, again.score);
    // With 3000 and 2800 on level 3 and 2500 on level 5, the answer is 5500, whichever level 3 win
    // came first.
    expect((await send(token, other)).reply).toEqual({ ok: true, skor: best + other.score });
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: best + other.score }]);
    // Three different records were accepted, but the bests hold one row per level, here levels 3
    // and 5.
    expect((await stored()).bests).toHaveLength(2);
  });

  it('never counts one record for two accounts', async () => {
    const ada = await registered(server, 'Ada', {});
    const bora = await registered(server, 'Bora', {});
    const win = botWin(4);
    await send(ada, win);
    // A copy with a held tick more and other lives is the same play.
    const copy: RunRecord = { ...win, lives: 3, calls: [['frame', 0, 7], ...win.calls] };
    // The extra frame call and the changed lives make the copy differ from Ada's record as data,
    // so a plain comparison of the two records would let it through.
    const answer = await send(bora, copy);
    expect(answer).toMatchObject({ status: 409, reply: { ok: false } });
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: win.score }]);
  });

  it('a score submission never raises the ranked total, and still answers the ranking', async () => {
    const token = await registered(server, 'Ada', {});
    const win = botWin(2);
    await send(token, win);
    // This is the largest safe integer, the highest claim the score check accepts.
    const forged = await server.post('/vondaru/skor.php', { token, skor: 9007199254740991 });
    expect(forged.status).toBe(200);
    expect(forged.reply.siralama).toEqual([{ ad: 'Ada', skor: win.score }]);
    const claimed = await store.sql<{ claimed_total: number | string }>(
      'SELECT claimed_total FROM accounts',
    );
    // The claim is kept in full beside the account although the ranking ignored it. It goes
    // through Number because a store may hand the column back as text.
    expect(claimed.map((r) => Number(r.claimed_total))).toEqual([9007199254740991]);
  });

  describe('refuses with a reason and stores nothing', () => {
    const win = botWin(6);
    // The tampered case swaps this call for a tap at 0, 0. Taking the last tap keeps every call
    // before it as in the honest win.
    const lastTap = win.calls.findLastIndex((c) => c[0] === 'tap');
    // The status tells the kind of refusal: 400 for a form or value that is not accepted, 413 for
    // a record over a limit, 422 for one whose play does not bear it out.
    const cases: [string, unknown, number][] = [
      ['a record that loses', { ...win, calls: win.calls.slice(0, -1) }, 422],
      ['a call the engine refuses', { ...win, calls: [['tap', 11, 9], ...win.calls] }, 422],
      ['a follow-up not due', { ...win, calls: [['beam'], ...win.calls] }, 422],
      ['a tampered score', { ...win, score: win.score + 10 }, 422],
      [
        'a tampered tap',
        { ...win, calls: win.calls.map((c, i) => (i === lastTap ? ['tap', 0, 0] : c)) },
        422,
      ],
      ['an unknown rules version', { ...win, rules: rulesVersion + 1 }, 400],
      ['a level out of range', { ...win, level: 501 }, 400],
      ['level 0', { ...win, level: 0 }, 400],
      ['walls of its own choosing', { ...win, wallSeed: 5 }, 400],
      ['not a record', 'won, honest', 400],
      ['over the call limit', { ...win, calls: Array(12_001).fill(['pull']) }, 413],
      ['over the tick limit', { ...win, calls: [['frame', 0, 200_000]] }, 413],
      ['over the size limit', { ...win, padding: 'x'.repeat(200_000) }, 413],
    ];
    it.each(cases)('%s', async (_, run, status) => {
      // The token is a real one, so the refusal can only be about the record.
      const token = await registered(server, 'Cem', {});
      const answer = await send(token, run);
      expect(answer.status).toBe(status);
      expect(answer.reply).toMatchObject({ ok: false, hata: expect.any(String) });
      expect(await stored()).toEqual({ runs: [], bests: [], scores: [] });
    });

    it('an unknown session, before any replay', async () => {
      // The win itself is good, so the 401 can only come from the token.
      expect((await send('not-a-token', win)).status).toBe(401);
      expect(await stored()).toEqual({ runs: [], bests: [], scores: [] });
    });
  });
});
