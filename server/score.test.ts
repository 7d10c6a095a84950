/*
 * Checks the ranking's order, its limit of 100 rows and the caller's own place. All tests share
 * one server and nothing is emptied between them, so accounts and totals pile up and the order of
 * the tests matters. Ranked totals are set through a helper, because a submission stores only a
 * claim; submissions serve to read the reply a signed-in player gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './test/harness';
import { rankedAt, registered, startTestServer } from './test/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const submit = (token: string, skor: unknown) => server.post('/vondaru/skor.php', { token, skor });
const ranking = async () => (await server.get('/vondaru/skor.php')).reply.siralama;

describe('the ranking', () => {
  it('starts empty', async () => {
    // This has to run before any other test ranks someone.
    const { status, reply } = await server.get('/vondaru/skor.php');
    expect(status).toBe(200);
    expect(reply).toEqual({ ok: true, siralama: [] });
  });

  it('keeps one ranked total per account, best first, equal totals by who reached them first', async () => {
    await registered(server, 'Ada', {});
    await registered(server, 'Bora', {});
    const cem = await registered(server, 'Cem', {});
    await rankedAt(server, 'Ada', 500);
    await rankedAt(server, 'Bora', 500);
    await rankedAt(server, 'Cem', 900);
    // A submission answers the ranking, but its own figure is only a claim.
    const answer = await submit(cem, 1_000_000);
    expect(answer.status).toBe(200);
    expect(answer.reply.siralama).toEqual([
      { ad: 'Cem', skor: 900 },
      { ad: 'Ada', skor: 500 },
      { ad: 'Bora', skor: 500 },
    ]);

    // The same total again keeps the place; reaching it again later does not.
    await rankedAt(server, 'Ada', 500);
    expect((await ranking())?.map((r) => r.ad)).toEqual(['Cem', 'Ada', 'Bora']);
    // Falling to 400 gives up the place held at 500, so on her return Ada counts as having arrived
    // after Bora.
    await rankedAt(server, 'Ada', 400);
    await rankedAt(server, 'Ada', 500);
    expect((await ranking())?.map((r) => r.ad)).toEqual(['Cem', 'Bora', 'Ada']);
  });

  // A hundred sign-ups hash their passwords; a busy machine takes its time.
  it('answers at most 100 rows', async () => {
    const nicks = Array.from({ length: 102 }, (_, i) => `Player${i}`);
    await Promise.all(nicks.map((nick) => registered(server, nick, {})));
    for (const [i, nick] of nicks.entries()) await rankedAt(server, nick, 1000 + i);
    const rows = (await ranking())!;
    expect(rows).toHaveLength(100);
    expect(rows[0]).toEqual({ ad: 'Player101', skor: 1101 });
    // Player i holds 1000 + i, so the rows run from 1101 down to 1002. Player1, Player0 and the
    // three accounts of the test before fall outside.
    expect(rows[99]).toEqual({ ad: 'Player2', skor: 1002 });
  }, 60_000);

  it("tells a player below the rows their own place, and no one else's", async () => {
    const tokens = await Promise.all(
      Array.from({ length: 102 }, (_, i) => registered(server, `Below${i}`, {})),
    );
    // Above every earlier test's totals, so these hundred fill the rows.
    for (let i = 0; i < 100; i++) await rankedAt(server, `Below${i}`, 5000 + i);
    // 4000 lies under the hundred totals from 5000 to 5099 and over the earlier tests' highest,
    // 1101, which makes this place 101.
    await rankedAt(server, 'Below100', 4000);
    const low = await submit(tokens[100]!, 1);
    expect(low.reply.siralama).toHaveLength(100);
    expect(low.reply.siralama!.some((r) => r.ad === 'Below100')).toBe(false);
    expect(low.reply).toMatchObject({ sen: { sira: 101, skor: 4000 } });
    // Equal totals: the one reached first stands ahead.
    await rankedAt(server, 'Below101', 4000);
    expect((await submit(tokens[101]!, 1)).reply).toMatchObject({ sen: { sira: 102 } });
    // Among the rows, the reply says nothing more; a plain read never names anyone.
    await rankedAt(server, 'Below100', 9000);
    const top = await submit(tokens[100]!, 1);
    expect(top.reply.siralama![0]).toEqual({ ad: 'Below100', skor: 9000 });
    expect(top.reply).not.toHaveProperty('sen');
    expect((await server.get('/vondaru/skor.php')).reply).not.toHaveProperty('sen');
    // Still 102: Below100 moved from just ahead to the very top, so 101 accounts stand above as
    // before.
    expect((await submit(tokens[101]!, 1)).reply).toMatchObject({ sen: { sira: 102 } });
  }, 60_000);

  // Two checks refuse these. The schema stops what is not an integer, with one message; -1 and 2
  // ** 60 are integers, pass it, and are refused by the service's range check with another.
  it.each([
    ['a negative score', -1, 400, 'Skor'],
    ['a fraction', 12.5, 400, 'Geçersiz'],
    ['a text', '12', 400, 'Geçersiz'],
    ['null', null, 400, 'Geçersiz'],
    ['an unsafe integer', 2 ** 60, 400, 'Skor'],
  ])('refuses %s and changes nothing', async (_, skor, status, words) => {
    // The nick carries the value, so the cases do not collide on the shared server.
    const token = await registered(server, `Odd ${String(skor)}`);
    // A valid claim goes first to show that the token works.
    await submit(token, 77);
    const before = await ranking();
    const answer = await submit(token, skor);
    expect(answer.status).toBe(status);
    expect(answer.reply.ok).toBe(false);
    expect(answer.reply.hata).toContain(words);
    expect(await ranking()).toEqual(before);
  });

  it('refuses an unknown token and a body without one', async () => {
    const unknown = await submit('not-a-token', 10);
    expect(unknown.status).toBe(401);
    expect(unknown.reply.hata).toContain('Oturum');
    const missing = await server.post('/vondaru/skor.php', { skor: 10 });
    // A body without a token fails the schema, so it gets 400 and not the 401 of an unknown
    // session.
    expect(missing.status).toBe(400);
  });
});
