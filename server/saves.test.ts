// A player's cloud copy on either store: saves from several devices merge instead of replacing one
// another, a device far behind cannot pull its claimed total down, and a forged copy is refused.
import { afterEach, describe, expect, it } from 'vitest';
import { bestScoreMax, totalMax } from '../src/models/cloud-progress';
import type { TestServer } from './test/harness';
import { registered, sampleDocument, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

/**
 * Both are set by open() inside each test and kept out here so that the clean-up can reach them.
 */
let store: TestStore | null = null;
let server: TestServer | null = null;
afterEach(async () => {
  // The server closes before its store goes. The optional calls cover a test that failed before it
  // had opened either.
  await server?.close();
  await store?.dispose();
  // Cleared so that a later test which fails to open does not close these a second time.
  [server, store] = [null, null];
});

async function open(kind: (typeof bothStores)[number]): Promise<TestServer> {
  store = await kind.open();
  server = await startTestServer({ repository: store.repo });
  return server;
}

/**
 * The total is the sum of the two bests, 500 + 600, so the merged totals below can be worked out
 * from the bests alone.
 */
const base = { ...sampleDocument, cleared: 2, total: 1100, b: [500, 600] };

describe.each(bothStores)('on $name', (kind) => {
  const save = (token: string, kayit: object) => server!.account({ islem: 'kaydet', token, kayit });
  const read = async (token: string) =>
    (await server!.account({ islem: 'oku', token })).reply.kayit;
  const submit = (token: string, skor: number) =>
    server!.post('/vondaru/skor.php', { token, skor });
  const ranking = async () => (await server!.get('/vondaru/skor.php')).reply.siralama;

  it('merges a save that read before another landed, and answers the merged copy', async () => {
    await open(kind);
    const phone = await registered(server!, 'Ekin', base);
    // Signing in gives a second session of the same account; the phone's token keeps working, as
    // the last read of this test needs.
    const login = await server!.account({ islem: 'giris', nick: 'Ekin', sifre: 'secret1' });
    const tablet = login.reply.token!;
    // The tablet has read; then the phone wins level 3 and saves.
    const stale = await read(tablet);
    await save(phone, { ...base, cleared: 3, total: 1800, b: [500, 600, 700] });
    // The tablet improves level 1 on what it read, with its own lives and jokers.
    const answer = await save(tablet, { ...stale, total: 1500, lives: 1, j0: 9, b: [900, 600] });
    // Each level keeps its higher best: 900 over 500, 600 on both sides, and 700 that only the
    // phone had sent. The total is their sum, 2200, above both the 1800 and the 1500 that were
    // sent. The higher cleared count stays, while lives and j0 come from the newer save.
    const merged = { ...base, cleared: 3, total: 2200, lives: 1, j0: 9, b: [900, 600, 700] };
    expect(answer.status).toBe(200);
    expect(answer.reply.kayit).toEqual(merged);
    // Comparing with toEqual ignores the order of members, so the order is checked on its own.
    expect(Object.keys(answer.reply.kayit!)).toEqual(Object.keys(base));
    expect(await read(phone)).toEqual(merged);
  });

  it('keeps every level of many devices saving at the same moment', async () => {
    await open(kind);
    const first = await registered(server!, 'Kalabalık', {});
    const tokens = [first];
    for (let i = 1; i < 12; i++) {
      const login = await server!.account({ islem: 'giris', nick: 'Kalabalık', sifre: 'secret1' });
      tokens.push(login.reply.token!);
    }
    // Device i has only level i + 1, as if each had read the empty copy.
    const answers = await Promise.all(
      tokens.map((token, i) => {
        // Device 2, for example, sends bests of 0, 0 and 300 with a cleared count of 3 and a total
        // of 300.
        const b = Array<number>(i + 1).fill(0);
        b[i] = 100 * (i + 1);
        return save(token, { cleared: i + 1, total: 100 * (i + 1), b });
      }),
    );
    expect(answers.map((a) => a.status)).toEqual(tokens.map(() => 200));
    const all = tokens.map((_, i) => 100 * (i + 1));
    // The total is 100 times the sum of 1 to 12, which is 7800, though no device sent more than
    // 1200. A save that overwrote another would leave a 0 among the bests or cut the list short.
    expect(await read(first)).toEqual({ cleared: 12, total: 7800, b: all });
  });

  it('keeps what an older client leaves out of its save', async () => {
    await open(kind);
    const token = await registered(server!, 'Eski', base);
    const answer = await save(token, { cleared: 1, lives: 3 });
    // Only lives changes: the cleared count of 1 is below the stored 2 and does not lower it, and
    // the members left out stay as they were.
    expect(answer.reply.kayit).toEqual({ ...base, lives: 3 });
  });

  it('never lowers the claimed total below what the cloud copy backs, nor the world ranking', async () => {
    await open(kind);
    // SQLite takes a question mark as its placeholder, the other store takes $1. If no account has
    // the nick, the result is NaN, which fails the comparison instead of passing for 0.
    const claimed = async (nick: string) =>
      Number(
        (
          await store!.sql<{ claimed_total: number | string }>(
            'SELECT claimed_total FROM accounts WHERE nick = $1'.replace(
              '$1',
              kind.name === 'SQLite' ? '?' : '$1',
            ),
            [nick],
          )
        )[0]?.claimed_total,
      );
    const ahead = await registered(server!, 'Önde', {});
    const login = await server!.account({ islem: 'giris', nick: 'Önde', sifre: 'secret1' });
    const behind = login.reply.token!;
    // Forty levels at 2950 each make the 118,000 claimed below.
    const forty = Array.from({ length: 40 }, () => 2950);
    await save(ahead, { cleared: 40, total: 118_000, b: forty });
    await submit(ahead, 118_000);
    // The forty wins replayed by the server stand in the world ranking, as the replay writes them.
    const id = (await server!.repository.findAccount('önde'))!.id;
    await server!.repository.setScore(id, 118_000, Date.now());
    // The service keeps a ranking of its own, so it is told the total after the store has it.
    await server!.app.ranking.rankedTotalIs({ id, nick: 'Önde' }, 118_000);
    const ranked = [{ ad: 'Önde', skor: 118_000 }];
    expect(await ranking()).toEqual(ranked);
    // The other device cleared three levels and opens the rank screen.
    const answer = await submit(behind, 6490);
    expect(answer.reply.siralama).toEqual(ranked);
    expect(await ranking()).toEqual(ranked);
    // The larger of the 6490 claimed and the 118,000 backed by the cloud copy is kept.
    expect(await claimed('Önde')).toBe(118_000);
    // A copy whose bests add up to more than its total backs the sum.
    const other = await registered(server!, 'Toplam', { total: 10, b: [400, 500] });
    await submit(other, 1);
    // The bests add up to 900, more than the copy's total of 10 and the claim of 1.
    expect(await claimed('Toplam')).toBe(900);
    // A claim alone, replayed by nobody, does not rank.
    expect(await ranking()).toEqual(ranked);
  });

  it.each([
    ['a best no level gives', { b: [500, 9e15] }],
    ['a best just above the highest', { b: [bestScoreMax + 1] }],
    ['a negative best', { b: [-1] }],
    ['a fractional best', { b: [10.5] }],
    ['bests past the last level', { b: Array<number>(501).fill(1) }],
    ['a cleared count above 500', { cleared: 501 }],
    ['a negative cleared count', { cleared: -1 }],
    ['a total past every level at its highest', { total: totalMax + 1 }],
    ['lives above 99', { lives: 100 }],
    ['negative jokers', { j2: -5 }],
  ])('refuses a copy with %s, on sign-up and on save', async (_case, forged) => {
    await open(kind);
    // One forged member is laid over a good copy, so the refusal can only come from that member.
    const kayit = { ...base, ...forged };
    const signUp = await server!.account({
      islem: 'kayit',
      nick: 'Sahte',
      sifre: 'secret1',
      kayit,
    });
    expect(signUp.status).toBe(400);
    expect(signUp.reply.hata).toBe('Kayıttaki değerler oyunun verebileceği sınırların dışında');
    // The refused sign-up gave no session, so the save is tried from a second account with a good
    // copy.
    const token = await registered(server!, 'Dürüst', base);
    const answer = await save(token, kayit);
    expect(answer.status).toBe(400);
    // A document is checked before the merge, so a refused save leaves the stored copy untouched.
    expect(await read(token)).toEqual(base);
  });

  it('takes a copy at the edge of every range', async () => {
    await open(kind);
    const edge = { ...base, cleared: 500, total: totalMax, lives: 99, b: [bestScoreMax, 0] };
    const token = await registered(server!, 'Sınırda', edge);
    expect((await save(token, edge)).status).toBe(200);
    // The 0 for level 2 is accepted but does not come back: the merged list ends at level 1's
    // best.
    expect(await read(token)).toEqual({ ...edge, b: [bestScoreMax] });
  });
});
