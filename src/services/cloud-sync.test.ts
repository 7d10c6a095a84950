/*
 * Runs the cloud sync against a fake server and checks what it asks, in which order, and what the
 * device holds afterwards. A test queues replies with `fake.http.answer`, calls one method of
 * `fake.cloud`, then reads `fake.http.sent` and the store. Replies are used up in the order they
 * were queued, so each list has to follow the sync's own order: pull, save, held win records,
 * total. The store starts signed in as Ayla with token `tok`; tests of a guest or the test account
 * change that first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { reply } from '../platform/fake-http';
import { fakeAppServices, type FakeAppServices } from './app-services.test-helpers';
import { nickKey, placeIn, placeOf, TestAccountOffline } from './cloud-sync';
import { rulesVersion } from './engine/rules-version';
import type { RunRecord } from './runs/run-record';

let fake: FakeAppServices;

// A new set of services for each test, so that queued replies, sent requests, the kept ranking and
// the count of ended sessions do not carry over. Both token and name are stored because
// `account()` needs a token and a name other than the test account's.
beforeEach(async () => {
  fake = fakeAppServices();
  await fake.store.setToken('tok');
  await fake.store.setName('Ayla');
});

/**
 * Answers a pull (`oku`) and a save (`kaydet`) alike, since both replies carry the account's copy
 * in `kayit`. With the default empty copy the merge adds nothing, so the device's own numbers
 * stand.
 */
const account = (kayit: object = {}) =>
  reply(200, JSON.stringify({ ok: true, token: 'tok', nick: 'Ayla', kayit }));
/**
 * Scores fall by one per row from 90, so the second name has 89. They are unrelated to the
 * device's total, which lets a test tell the ranked total from the submitted one.
 */
const ranking = (...names: string[]) =>
  reply(200, JSON.stringify({ ok: true, siralama: names.map((ad, i) => ({ ad, skor: 90 - i })) }));
/**
 * Counts as a session the server no longer knows, so besides failing its request it signs the
 * device out.
 */
const refused = reply(401, JSON.stringify({ ok: false, hata: 'Oturum geçersiz' }));
const offline = new TypeError('Failed to fetch');

/** The "islem" of each request sent, "score" for a submission and "top" for a plain read. */
function steps(): string[] {
  // A record of a win is posted without an `islem` too, so it also shows up here as "score";
  // `runsSent` below tells the two apart by URL.
  return fake.http.sent.map((r) =>
    r.method === 'GET' ? 'top' : ((JSON.parse(r.json!) as { islem?: string }).islem ?? 'score'),
  );
}

describe('who talks to the services', () => {
  it.each([
    ['a guest', async () => fake.store.setToken('')],
    [
      'the test account',
      async () => fake.store.setName(` ${config.testAccountName.toUpperCase()}`),
    ],
  ])('%s: no request after a level or at start, and the rank screen only reads', async (_, as) => {
    await as();
    await fake.cloud.afterLevel();
    expect(await fake.cloud.catchUp()).toBe(false);
    expect(fake.http.sent).toEqual([]);
    // A total above 0 makes sure that `submits` is false because `account()` answers null, and not
    // because there is nothing to enter.
    await fake.store.setTotal(500);
    fake.http.answer(ranking('Bora'));
    const player = await fake.cloud.rankPlayer();
    expect(player.submits).toBe(false);
    await fake.cloud.rankRows(player);
    expect(steps()).toEqual(['top']);
  });

  // `sync()` checks for the test account before it asks for `account()`, which would answer null
  // and end in the error for a signed-out player instead.
  it('the test account syncs as a failure, before any request', async () => {
    await fake.store.setName(config.testAccountName);
    await expect(fake.cloud.sync()).rejects.toBeInstanceOf(TestAccountOffline);
    expect(fake.http.sent).toEqual([]);
  });
});

describe('after a level', () => {
  it('pulls and merges, then saves the merged copy and enters its total, keeping the ranking', async () => {
    await fake.store.recordLevelWon(1, 300);
    fake.http.answer(
      account({ cleared: 4, b: [0, 0, 0, 700] }),
      account(),
      ranking('Bora', ' aYLA'),
    );
    // One notice is expected for the whole chain: neither the pull nor the save notifies, only the
    // keeping of the ranking at the end does.
    const heard = vi.fn();
    fake.cloud.addListener(heard);
    await fake.cloud.afterLevel();
    expect(steps()).toEqual(['oku', 'kaydet', 'score']);
    const saved = JSON.parse(fake.http.sent[1]!.json!) as {
      kayit: { cleared: number; b: number[] };
    };
    // Level 1 comes from the device and level 4 from the account, so the merged bests are 300 and
    // 700 and the total entered next is 1000.
    expect(saved.kayit).toMatchObject({ cleared: 4, b: [300, 0, 0, 700] });
    expect(JSON.parse(fake.http.sent[2]!.json!)).toEqual({ token: 'tok', skor: 1000 });
    expect(fake.cloud.ranking).toEqual({
      rows: [
        { name: 'Bora', score: 90 },
        { name: ' aYLA', score: 89 },
      ],
      place: 2,
      own: null,
      // The ranking counts 89 of the device's 1,000: the rest was never replayed.
      ranked: { name: 'ayla', total: 89 },
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The last column is the `cleared` value left on the device: 1 when the pull itself fails, 3
  // once the pull has merged the account's copy. No case reaches the point where a ranking is
  // kept, so it stays null.
  it.each([
    ['the pull', [offline], ['oku'], 1],
    ['the pull, refused', [refused], ['oku'], 1],
    ['the save', [account({ cleared: 3 }), offline], ['oku', 'kaydet'], 3],
    [
      'the submission',
      [account({ cleared: 3 }), account(), refused],
      ['oku', 'kaydet', 'score'],
      3,
    ],
  ])(
    'a failure of %s is silent; the device keeps the result and what merged',
    async (_, replies, sent, cleared) => {
      await fake.store.recordLevelWon(1, 300);
      fake.http.answer(...replies);
      await expect(fake.cloud.afterLevel()).resolves.toBeUndefined();
      expect(steps()).toEqual(sent);
      expect(await fake.store.cleared()).toBe(cleared);
      expect(await fake.store.bestScore(1)).toBe(300);
      expect(fake.cloud.ranking).toBeNull();
    },
  );

  // The device's document was taken before the save and totals only 300. The submission enters the
  // larger of that and the total backed by the merged answer, hence 1100.
  it("takes in the copy the server answers a save with: another device's level", async () => {
    await fake.store.recordLevelWon(1, 300);
    fake.http.answer(account(), account({ cleared: 7, b: [300, 0, 0, 0, 0, 0, 800] }), ranking());
    await fake.cloud.afterLevel();
    expect(await fake.store.cleared()).toBe(7);
    expect(await fake.store.total()).toBe(1100);
    expect(JSON.parse(fake.http.sent[2]!.json!)).toEqual({ token: 'tok', skor: 1100 });
  });

  // Whichever step meets the refusal, the error ends the chain there, so the sign-out is counted
  // and heard once and no ranking is kept that would notify a second time.
  it.each([
    ['the pull', [refused]],
    ['the save', [account(), refused]],
    ['the submission', [account(), account(), refused]],
  ])(
    'a session the server no longer knows at %s signs the device out, once, keeping its progress',
    async (_, replies) => {
      await fake.store.recordLevelWon(1, 300);
      const heard = vi.fn();
      fake.cloud.addListener(heard);
      fake.http.answer(...replies);
      await fake.cloud.afterLevel();
      expect([await fake.store.token(), await fake.store.name()]).toEqual(['', '']);
      expect(await fake.store.bestScore(1)).toBe(300);
      expect(fake.cloud.sessionsEnded).toBe(1);
      expect(heard).toHaveBeenCalledTimes(1);
      // Signed out: the next level asks nothing.
      const asked = fake.http.sent.length;
      await fake.cloud.afterLevel();
      expect(fake.http.sent).toHaveLength(asked);
    },
  );

  // `push` hands the token it was asked for to the store when it reads the copy. The store now
  // holds `tok-b`, so the read throws before anything is sent.
  it("never saves another player's progress into the account it was asked for", async () => {
    const asked = (await fake.cloud.account())!;
    // Another player signs in on the device before the push reads the copy.
    await fake.store.adoptAccount(
      { token: 'tok-b', nick: 'Bora', document: { cleared: 9 } },
      false,
    );
    await expect(fake.cloud.push(asked)).rejects.toThrow('No account is signed in');
    expect(fake.http.sent).toEqual([]);
  });

  it('a refusal that is not about the session leaves the player signed in', async () => {
    fake.http.answer(reply(500, JSON.stringify({ ok: false, hata: 'Sunucuda bir hata oluştu' })));
    await fake.cloud.afterLevel();
    expect(await fake.store.token()).toBe('tok');
    expect(fake.cloud.sessionsEnded).toBe(0);
  });

  // Both calls start without waiting, and the second is chained behind the first. If they
  // overlapped, the second pull could go out before the first save and take the reply meant for
  // it.
  it('two levels ended quickly run their cloud steps one after the other', async () => {
    fake.http.answer(account(), account(), ranking(), account(), account(), ranking());
    await Promise.all([fake.cloud.afterLevel(), fake.cloud.afterLevel()]);
    expect(steps()).toEqual(['oku', 'kaydet', 'score', 'oku', 'kaydet', 'score']);
  });
});

describe('the catch-up at start', () => {
  // After the merge the device equals the copy in cleared levels, total and bests. Being ahead
  // takes a strictly greater value, so there is no push, and with no records held the pull stays
  // the only request.
  it('merges the account copy and reports achievements; a copy as far as the device pushes nothing', async () => {
    const sync = vi.spyOn(fake.achievements, 'sync');
    fake.http.answer(account({ cleared: 6, total: 900, b: [900] }));
    expect(await fake.cloud.catchUp()).toBe(true);
    expect(await fake.store.cleared()).toBe(6);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(steps()).toEqual(['oku']);
  });

  // One value ahead is enough: the device has cleared 1 against the copy's 0, so the pull is
  // followed by a full push.
  it('pushes a device that is ahead of the copy: a win whose push a closed page cut short', async () => {
    await fake.store.recordLevelWon(1, 300);
    fake.http.answer(account({ cleared: 0 }), account(), ranking('Ayla'));
    expect(await fake.cloud.catchUp()).toBe(true);
    expect(steps()).toEqual(['oku', 'kaydet', 'score']);
    expect(fake.cloud.ranking?.place).toBe(1);
  });

  // False here means the pull failed. A push that fails after a good pull is caught separately and
  // the answer stays true, since something was merged.
  it('fails silently', async () => {
    fake.http.answer(offline);
    expect(await fake.cloud.catchUp()).toBe(false);
  });
});

describe('right after a sign-in', () => {
  // The sign-in has already brought the copy, so it is compared as passed in and no `oku` is sent.
  // In the second call 1 cleared and 300 points match the device exactly, which leaves nothing to
  // push.
  it('sends up what the device holds beyond the copy, and nothing when it holds no more', async () => {
    await fake.store.recordLevelWon(1, 300);
    fake.http.answer(account(), ranking('Ayla'));
    await fake.cloud.afterSignIn({ cleared: 0, b: [] });
    expect(steps()).toEqual(['kaydet', 'score']);
    await fake.cloud.afterSignIn({ cleared: 1, total: 300, b: [300] });
    expect(steps()).toEqual(['kaydet', 'score']);
  });
});

describe("the account panel's sync", () => {
  it('answers the place, trimmed and in any case; a failed step throws after what went before', async () => {
    fake.http.answer(account({ cleared: 2 }), account(), ranking('Bora', 'Cem', '  ayla '));
    expect(await fake.cloud.sync()).toBe(3);
    // The second pull merges `cleared: 5` before the save fails. The merge is not undone, and the
    // ranking kept from the first sync still gives place 3.
    fake.http.answer(account({ cleared: 5 }), offline);
    await expect(fake.cloud.sync()).rejects.toThrow();
    expect(await fake.store.cleared()).toBe(5);
    expect(fake.cloud.ranking?.place).toBe(3);
  });
});

describe('the rank screen request', () => {
  it('enters a signed-in total above 0 and keeps the rows it answers', async () => {
    await fake.store.setTotal(1234);
    fake.http.answer(ranking('x', 'AYLA'));
    const player = await fake.cloud.rankPlayer();
    expect(player).toEqual({ total: 1234, name: 'ayla', submits: true });
    expect((await fake.cloud.rankRows(player)).rows).toHaveLength(2);
    expect(JSON.parse(fake.http.sent[0]!.json!)).toEqual({ token: 'tok', skor: 1234 });
    expect(fake.cloud.ranking?.place).toBe(2);
  });

  // Ayla is not among the rows, so the place falls back to the server's `sen`. It is kept under
  // the folded name `ayla`, because without an owner `placeIn` would give 7 to Bora as well.
  it("keeps the own place the server names below the rows, for this player's name only", async () => {
    await fake.store.setTotal(40);
    fake.http.answer(
      reply(
        200,
        JSON.stringify({ ok: true, siralama: [{ ad: 'x', skor: 90 }], sen: { sira: 7, skor: 40 } }),
      ),
    );
    const ranking = await fake.cloud.rankRows(await fake.cloud.rankPlayer());
    expect(ranking).toMatchObject({ place: 7, own: { place: 7, score: 40, name: 'ayla' } });
    expect(placeIn(ranking, ' AYLA')).toBe(7);
    expect(placeIn(ranking, 'Bora')).toBeNull();
  });

  // The refused submission signs the device out, and `rankRows` then falls through to a plain
  // read. Other errors from the submission are passed on to the caller.
  it('a session the server no longer knows signs out and still shows the ranking', async () => {
    await fake.store.setTotal(40);
    fake.http.answer(refused, ranking('x', 'Ayla'));
    const answer = await fake.cloud.rankRows(await fake.cloud.rankPlayer());
    expect(steps()).toEqual(['score', 'top']);
    expect(answer.rows).toHaveLength(2);
    expect(await fake.store.token()).toBe('');
  });

  it('a total of 0 only reads', async () => {
    fake.http.answer(ranking());
    await fake.cloud.rankRows(await fake.cloud.rankPlayer());
    expect(steps()).toEqual(['top']);
  });
});

describe('log-out', () => {
  // The copy is read before the store signs out, while it is still this player's, and the requests
  // follow with the token remembered from before.
  it('signs out at once, then sends the copy and total held before it with the old token', async () => {
    await fake.store.recordLevelWon(1, 300);
    fake.http.answer(account({ cleared: 9 }), ranking());
    await fake.cloud.signOut();
    expect(await fake.store.token()).toBe('');
    expect(steps()).toEqual(['kaydet', 'score']);
    expect(JSON.parse(fake.http.sent[0]!.json!)).toMatchObject({
      token: 'tok',
      kayit: { cleared: 1, b: [300] },
    });
    expect(JSON.parse(fake.http.sent[1]!.json!)).toEqual({ token: 'tok', skor: 300 });
    // The answer is the account's, no longer the device's: nothing of it is folded in.
    expect(await fake.store.cleared()).toBe(1);
  });

  // One reply is enough: a failed save skips the submission, and the error is swallowed after the
  // device has already signed out.
  it('keeps the progress on the device when the copy cannot go up', async () => {
    await fake.store.recordLevelWon(1, 300);
    fake.http.answer(offline);
    await fake.cloud.signOut();
    expect([await fake.store.token(), await fake.store.cleared()]).toEqual(['', 1]);
  });
});

describe('nicks', () => {
  // Names match whole, so `Aylaa` is not `ayla`. A blank name gives null before the search, as it
  // would otherwise match the row with an empty name.
  it.each([
    [['Ayla'], 'ayla', 1],
    [['x', ' AYLA '], 'Ayla  ', 2],
    [['Aylaa'], 'ayla', null],
    [['', 'ayla'], '   ', null],
  ])('placeOf(%j, %j) is %s', (names, name, place) => {
    expect(
      placeOf(
        names.map((n) => ({ name: n, score: 1 })),
        name,
      ),
    ).toBe(place);
  });

  it('nickKey trims and lowers', () => expect(nickKey('  ÇiFt ')).toBe('çift'));
});

describe('the records of best wins', () => {
  const win = (level: number, score: number): RunRecord => ({
    rules: rulesVersion,
    level,
    lives: 5,
    unlimited: false,
    rowSeed: level,
    wallSeed: null,
    calls: [['tap', 0, 0]],
    won: true,
    score,
  });
  const counted = (skor: number) => reply(200, JSON.stringify({ ok: true, skor }));
  // A final refusal: the record is dropped just as a counted one is, since sending it again would
  // not change the verdict.
  const judged = reply(422, JSON.stringify({ ok: false, hata: 'Koşu kaydı geçersiz' }));
  // Not final: sending stops at this record, and it stays held along with those after it.
  const busy = reply(503, JSON.stringify({ ok: false, hata: 'Sunucu şu anda çok yoğun' }));
  const runsSent = () =>
    fake.http.sent
      .filter((r) => r.url.endsWith('/api/runs'))
      .map((r) => (JSON.parse(r.json!) as { run: RunRecord }).run.level);

  // The records go between the save and the total, so the ranking that answers the total can
  // already count them. Level 1 is counted and level 2 refused for good, and both leave the
  // device.
  it('go with the push after a level, before the total, and leave once judged', async () => {
    await fake.store.recordLevelWon(1, 300, win(1, 300));
    await fake.store.recordLevelWon(2, 400, win(2, 400));
    fake.http.answer(account(), account(), counted(300), judged, ranking('Ayla'));
    await fake.cloud.afterLevel();
    expect(steps()).toEqual(['oku', 'kaydet', 'score', 'score', 'score']);
    expect(runsSent()).toEqual([1, 2]);
    expect(JSON.parse(fake.http.sent[2]!.json!)).toMatchObject({ token: 'tok', run: win(1, 300) });
    expect(await fake.store.heldRuns()).toEqual([]);
  });

  // A busy server ends the sending without an error, so the total is still submitted and takes the
  // fourth reply. Level 2 was not tried, which is why the levels sent in the end read 1, 1, 2.
  it('wait for the next push when one cannot go now', async () => {
    await fake.store.recordLevelWon(1, 300, win(1, 300));
    await fake.store.recordLevelWon(2, 400, win(2, 400));
    fake.http.answer(account(), account(), busy, ranking('Ayla'));
    await fake.cloud.afterLevel();
    expect(runsSent()).toEqual([1]);
    expect((await fake.store.heldRuns()).map((r) => r.level)).toEqual([1, 2]);
    // At the next start they go, although the account's copy is as far as the device's.
    fake.http.answer(
      account({ cleared: 2, total: 700, b: [300, 400] }),
      counted(300),
      counted(700),
    );
    await fake.cloud.catchUp();
    expect(runsSent()).toEqual([1, 1, 2]);
    expect(await fake.store.heldRuns()).toEqual([]);
  });

  // The win made as a guest stays held on the device, and signing in makes `account()` answer
  // again. Cleared 3 and total 500 equal the copy, so no save or total goes along.
  it('a guest’s go when they sign in, and never while a guest', async () => {
    await fake.store.setToken('');
    await fake.store.recordLevelWon(3, 500, win(3, 500));
    await fake.cloud.afterLevel();
    expect(fake.http.sent).toEqual([]);
    await fake.store.setToken('tok');
    fake.http.answer(counted(500));
    // The account's copy is as far as the device: only the record goes.
    await fake.cloud.afterSignIn({ cleared: 3, total: 500, b: [0, 0, 500] });
    expect(runsSent()).toEqual([3]);
    expect(await fake.store.heldRuns()).toEqual([]);
  });
});
