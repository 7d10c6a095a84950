// Changing the password, handing over the data and deleting the account, on both stores.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nickSkeletons } from './lib/nick-skeleton';
import { tokenHash } from './lib/tokens';
import { accountTraces, tableNames } from './test/account-traces';
import { botWin } from './test/bot-wins';
import type { TestServer } from './test/harness';
import { registered, sampleDocument, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores, firstRow } from './test/stores';

/**
 * Shared by the accounts whose tests log in again or confirm an operation, so that sign-up and
 * later requests agree.
 */
const password = 'secret1';

// The whole suite runs once per store, each time with a store and server of its own, so the same
// nicks can be registered again.
describe.each(bothStores)('account operations on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo });
  });
  // The server goes first because it still uses the store's repository.
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });

  const login = (nick: string, sifre: string) => server.account({ islem: 'giris', nick, sifre });
  const read = (token: string) => server.account({ islem: 'oku', token });
  /** A nick with a session from sign-up and one from a second device. */
  async function twoDevices(nick: string): Promise<[string, string]> {
    const first = await registered(server, nick, sampleDocument, password);
    // The log-in works only because the account was registered with the same shared password. It
    // adds a session and leaves the first token valid.
    const second = (await login(nick, password)).reply.token!;
    return [first, second];
  }
  // An answer without a list counts as an empty ranking. A check that a nick is absent therefore
  // proves little unless another nick is found as well.
  async function rankingNicks(): Promise<string[]> {
    return ((await server.get('/vondaru/skor.php')).reply.siralama ?? []).map((r) => r.ad);
  }

  describe('sifredegistir', () => {
    it('stores the new password and signs out every other session, keeping the calling one', async () => {
      const [mine, other] = await twoDevices('Sifreci');
      const change = await server.account({
        islem: 'sifredegistir',
        token: mine,
        sifre: password,
        yeni: 'yeni-sifre',
      });
      expect(change).toMatchObject({ status: 200, reply: { ok: true } });
      expect((await read(mine)).status).toBe(200);
      expect((await read(other)).reply).toEqual({
        ok: false,
        hata: 'Oturum geçersiz, lütfen yeniden giriş yapın',
      });
      // The old password must fail and the new one work. The second log-in also uses the nick in
      // lower case, which has to reach the same account.
      expect((await login('Sifreci', password)).status).toBe(401);
      expect((await login('sifreci', 'yeni-sifre')).status).toBe(200);
    });

    // A 'T' in the token column is swapped for the first device's token, which exists only once
    // the test runs. The last column is a part of the expected message.
    it.each([
      ['a wrong current password', 'T', 'wrong-one', 'yeni-sifre', 403, 'Girilen şifre yanlış'],
      ['a new password too short', 'T', password, '12345', 400, 'Şifre en az 6 karakter olmalı'],
      ['a new password too long', 'T', password, 'x'.repeat(21), 400, 'en çok 20 karakter'],
      ['an unknown token', 'nope', password, 'yeni-sifre', 401, 'Oturum'],
    ])('refuses %s and changes nothing', async (_, token, sifre, yeni, status, words) => {
      // The rows share one store, so each needs its own nick. Status alone would clash for the two
      // 400 rows, and the length of the new password tells them apart: Degismez4005 and
      // Degismez40021.
      const nick = `Degismez${status}${yeni.length}`;
      const [mine, other] = await twoDevices(nick);
      const answer = await server.account({
        islem: 'sifredegistir',
        token: token === 'T' ? mine : token,
        sifre,
        yeni,
      });
      expect(answer.status).toBe(status);
      expect(answer.reply.hata).toContain(words);
      // A refused change must not sign anyone out, so both sessions are tried as well as the old
      // password.
      for (const t of [mine, other]) expect((await read(t)).status).toBe(200);
      expect((await login(nick, password)).status).toBe(200);
    });
  });

  describe('verilerim', () => {
    it('answers everything kept about the account and no secret', async () => {
      const [mine, other] = await twoDevices('Verici');
      // This copy is ahead of the registered one, with a higher cleared and one more entry in b,
      // so the save visibly changes what is stored.
      const kayit = { ...sampleDocument, cleared: 13, b: [...sampleDocument.b, 900] };
      await server.account({ islem: 'kaydet', token: mine, kayit });
      await server.post('/api/runs', { token: mine, run: botWin(1) });
      await server.post('/vondaru/skor.php', { token: mine, skor: 99_999 });
      // Saved with one device's token and read with the other's, so the document belongs to the
      // account and not to a session.
      const stored = (await read(other)).reply.kayit;
      expect(stored).toMatchObject({ cleared: 13, b: kayit.b });
      const answer = await server.account({ islem: 'verilerim', token: other });
      expect(answer.status).toBe(200);
      // toEqual refuses unknown members, so anything added to this answer has to be added here
      // too. That makes exposing a new field a deliberate step.
      expect(answer.reply).toEqual({
        ok: true,
        nick: 'Verici',
        olusturuldu: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        kaydedildi: expect.any(String),
        kayit: stored,
        siralama: { skor: botWin(1).score, ulasildi: expect.any(String) },
        // The ranked total is what was replayed; the figure sent to skor is a claim beside it.
        toplamlar: { dogrulanan: botWin(1).score, iddia: 99_999 },
        gizli: false,
        dogrulanmisEnIyiler: [{ seviye: 1, skor: botWin(1).score, dogrulandi: expect.any(String) }],
        kosular: [
          {
            seviye: 1,
            skor: botWin(1).score,
            kurallar: expect.any(Number),
            dogrulandi: expect.any(String),
          },
        ],
        oturumSayisi: 2,
        oturumlar: [
          { acildi: expect.any(String), sonKullanim: expect.any(String) },
          { acildi: expect.any(String), sonKullanim: expect.any(String) },
        ],
        gunluk: [],
      });
      const text = JSON.stringify(answer.reply);
      // The hash is read straight from the table because the test needs the real stored value to
      // search for.
      const { password_hash: hash } = await firstRow<{ password_hash: string }>(
        store,
        "SELECT password_hash FROM accounts WHERE nick = 'Verici'",
      );
      // Tokens are looked for both as issued and as hashed. The word 'scrypt' would also give away
      // a password hash in some other form.
      for (const secret of [mine, other, tokenHash(mine), tokenHash(other), hash, 'scrypt']) {
        expect(text).not.toContain(secret);
      }
    });

    it('answers an account that never entered the ranking with no entry', async () => {
      const token = await registered(server, 'Yenici');
      const answer = await server.account({ islem: 'verilerim', token });
      expect(answer.reply).toMatchObject({ siralama: null, oturumSayisi: 1 });
    });

    it("answers the account's rows of the daily board", async () => {
      const token = await registered(server, 'Gunluk');
      // The type allows a number or a string for the id, hence the Number(id) below.
      const { id } = await firstRow<{ id: number | string }>(
        store,
        "SELECT id FROM accounts WHERE nick = 'Gunluk'",
      );
      // Months count from zero in Date.UTC, so 9 is October. Day 20,000 counted from 1 January
      // 1970 is 4 October 2024 as well, so gun and ulasildi show the same date.
      const reachedMs = Date.UTC(2024, 9, 4, 9);
      // The row goes in through the repository, so the test can choose its day and time freely.
      await store.repo.daily.add({
        day: 20_000,
        accountId: Number(id),
        score: 1234,
        won: true,
        recordHash: 'gunluk-record',
        nowMs: reachedMs,
      });
      const answer = await server.account({ islem: 'verilerim', token });
      expect(answer.reply).toMatchObject({
        gunluk: [
          { gun: '2024-10-04', skor: 1234, kazandi: true, ulasildi: '2024-10-04T09:00:00.000Z' },
        ],
      });
    });

    it('refuses an unknown token', async () => {
      const answer = await server.account({ islem: 'verilerim', token: 'nope' });
      expect(answer.status).toBe(401);
      expect(answer.reply.hata).toContain('Oturum');
    });
  });

  describe('hesapsil', () => {
    it('leaves no row of the account in any table, and the others as they were', async () => {
      // The second account, with a run of its own, shows that the deletion is limited to one
      // account.
      const [mine, other] = await twoDevices('Silinen');
      const stays = await registered(server, 'Kalan');
      await server.post('/api/runs', { token: mine, run: botWin(2) });
      await server.post('/api/runs', { token: stays, run: botWin(3) });
      // A failed log-in on the nick is a row of it too.
      await login('Silinen', 'wrong-one');
      const { id } = await firstRow<{ id: number | string }>(
        store,
        "SELECT id FROM accounts WHERE nick = 'Silinen'",
      );
      // The marks are gathered before the deletion, because afterwards there is no row left to
      // read the id from. The texts catch rows that hold the nick, its skeletons or a token hash
      // without the id.
      const marks = {
        id: Number(id),
        texts: [
          'Silinen',
          'silinen',
          ...nickSkeletons('Silinen'),
          tokenHash(mine),
          tokenHash(other),
        ],
      };
      // This list proves that the search finds the account while it exists. Without it the empty
      // result after the deletion would mean nothing. A new column that refers to accounts and is
      // filled here has to be added.
      expect(await accountTraces(kind, store, marks)).toEqual([
        'accounts.id',
        'accounts.nick',
        'accounts.nick_key',
        'login_failures.nick_key',
        'nick_skeletons.account_id',
        'nick_skeletons.skeleton',
        'runs.account_id',
        'scores.account_id',
        'sessions.account_id',
        'sessions.token_hash',
        'verified_bests.account_id',
      ]);

      const answer = await server.account({ islem: 'hesapsil', token: mine, sifre: password });
      expect(answer).toMatchObject({ status: 200, reply: { ok: true } });
      expect(await accountTraces(kind, store, marks)).toEqual([]);
      // The tables themselves must still be there, or the empty result could come from tables that
      // are gone.
      expect(await tableNames(kind, store)).toEqual(
        expect.arrayContaining([
          'accounts',
          'login_failures',
          'nick_skeletons',
          'scores',
          'sessions',
        ]),
      );

      // The deleted nick gets the same words as a wrong password, so the answer does not tell that
      // the account once existed.
      expect((await login('Silinen', password)).reply.hata).toBe('Nick veya şifre yanlış');
      // Every session ends with the account, not just the calling one, and repeating the deletion
      // gives 401 instead of a second success.
      for (const token of [mine, other]) {
        expect((await read(token)).reply.hata).toContain('Oturum');
        const again = await server.account({ islem: 'hesapsil', token, sifre: password });
        expect(again.status).toBe(401);
      }
      const nicks = await rankingNicks();
      // Finding Kalan shows that the list was really read, which gives the missing Silinen its
      // meaning.
      expect(nicks).toContain('Kalan');
      expect(nicks).not.toContain('Silinen');
      expect((await read(stays)).status).toBe(200);
      // The nick is free again.
      await registered(server, 'Silinen');
    });

    it.each([
      ['a wrong password', 'T', 'wrong-one', 403, 'Girilen şifre yanlış'],
      ['an unknown token', 'nope', password, 401, 'Oturum'],
    ])('deletes nothing on %s', async (_, token, sifre, status, words) => {
      // The status makes the nick unique per row: Silinmez403 and Silinmez401.
      const nick = `Silinmez${status}`;
      const mine = await registered(server, nick, sampleDocument, password);
      await server.post('/api/runs', { token: mine, run: botWin(status === 403 ? 4 : 5) });
      const answer = await server.account({
        islem: 'hesapsil',
        token: token === 'T' ? mine : token,
        sifre,
      });
      expect(answer.status).toBe(status);
      expect(answer.reply.hata).toContain(words);
      // Document, ranking entry and password are checked one by one, because a deletion that
      // stopped halfway could leave some of them intact.
      expect((await read(mine)).reply.kayit).toEqual(sampleDocument);
      expect(await rankingNicks()).toContain(nick);
      expect((await login(nick, password)).status).toBe(200);
    });
  });
});

// A server of its own with only the limit per nick set low, at three. The other limits are far out
// of reach, so a 429 here can come only from that one.
describe.each(bothStores)('wrong current passwords on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({
      repository: store.repo,
      limits: {
        apiPerMinute: 100_000,
        authWindowMs: 60_000,
        authPerAddress: 10_000,
        authPerNick: 3,
      },
    });
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });

  it('count against the log-in limits of the nick', async () => {
    const token = await registered(server, 'Tahminci', sampleDocument, password);
    // Two password changes and one deletion: the limit of three is reached only if both operations
    // add to the same count.
    const wrong = [
      { islem: 'sifredegistir', token, sifre: 'guess-1', yeni: 'yeni-sifre' },
      { islem: 'hesapsil', token, sifre: 'guess-2' },
      { islem: 'sifredegistir', token, sifre: 'guess-3', yeni: 'yeni-sifre' },
    ];
    // Sent one after another. All three are still answered 403, so the limit stops the attempt
    // after the third and not the third itself.
    for (const body of wrong) expect((await server.account(body)).status).toBe(403);
    // The right password now waits like a log-in does.
    const blocked = await server.account({ islem: 'hesapsil', token, sifre: password });
    expect(blocked.status).toBe(429);
    // A plain log-in is refused too, so the failures above and log-ins share one count, and
    // guessing cannot move from one request to another.
    expect(
      (await server.account({ islem: 'giris', nick: 'Tahminci', sifre: password })).status,
    ).toBe(429);
    // The session itself goes on working: the limit holds back password checks, not requests that
    // need only the token.
    expect((await server.account({ islem: 'oku', token })).status).toBe(200);
  });
});
