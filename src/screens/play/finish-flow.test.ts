/*
 * Plays a near-won level to its win and checks what follows: the device's record, the cloud
 * requests, the card and the way out. The `win` helper sets up a session, makes the one pull that
 * wins and hands back the session with its fake services; the tests then drive the rest by moving
 * the clock. Advancing by 0 lets pending promises settle, which is enough for the device's write,
 * while the card needs the full 1000 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { appBusy } from '../../platform/app-update';
import { reply } from '../../platform/fake-http';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import {
  accountReply,
  currentSetup,
  rankReply,
  setup,
  withSessionFixture,
} from './play-session.test-helpers';

withSessionFixture();

describe('a win', () => {
  // `level` is the zero-based index, so `win(5)` wins level 6 and the store then reports 6
  // cleared.
  const win = async (level: number, prefs?: (s: FakeAppServices) => Promise<void>) => {
    const x = await setup(level, { nearWin: true, prefs });
    x.session.actions.pull();
    expect(x.session.snap!.won).toBe(true);
    return x;
  };
  // An account needs both values here: the test account below has a token too, yet sends nothing
  // because of its name.
  const signedIn = async (s: FakeAppServices) => {
    await s.store.setToken('T');
    await s.store.setName('ayse');
  };

  it('runs the finish flow in order against the clients and shows the card after 1 s', async () => {
    const { session, services } = await win(5, async (s) => {
      await signedIn(s);
      // The board was laid by the test, so the server finds its record does not replay.
      const refused = reply(422, JSON.stringify({ ok: false, hata: 'Koşu kaydı geçersiz' }));
      // The replies are listed in the order the flow asks: account read, account save, run record,
      // then score.
      s.http.answer(accountReply(), accountReply(), refused, rankReply());
    });
    expect(session.snap!.won).toBe(true);
    expect(services.haptics.log).toContain('heavy');
    // 999 ms and then 1 ms pin the card to exactly one second after the win.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.card).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(session.card).toBe('win');
    const sent = services.http.sent;
    // Account requests are named by their `islem` field; the score request has none and falls back
    // to 'skor', and the run is told by its URL.
    expect(
      sent.map((r) =>
        r.url.endsWith('/api/runs') ? 'run' : (JSON.parse(r.json!).islem ?? 'skor'),
      ),
    ).toEqual(['oku', 'kaydet', 'run', 'skor']);
    // The win's record went with the push, and the device let it go once judged.
    expect(JSON.parse(sent[2]!.json!).run).toMatchObject({ level: 6, score: session.snap!.score });
    expect(await services.store.heldRuns()).toEqual([]);
    expect(await services.store.cleared()).toBe(6);
    expect(await services.store.bestScore(6)).toBe(session.snap!.score);
    // The score entered is the player's total over the levels, not this level's score.
    expect(JSON.parse(sent[3]!.json!)).toEqual({
      token: 'T',
      skor: await services.store.total(),
    });
  });

  it.each([
    ['a guest', async () => undefined],
    [
      'the test account',
      async (s: FakeAppServices) => {
        await s.store.setToken('T');
        await s.store.setName(config.testAccountName);
      },
    ],
  ])('makes no request for %s', async (_, prefs) => {
    const { services } = await win(5, prefs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.http.sent).toEqual([]);
  });

  // Both queued replies are network errors, yet the card and the cleared level come out as they do
  // online.
  it('records the win even when the cloud refuses', async () => {
    const { session, services } = await win(5, async (s) => {
      await signedIn(s);
      s.http.answer(new Error('offline'), new Error('offline'));
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.card).toBe('win');
    expect(await services.store.cleared()).toBe(6);
  });

  it('grants the decade prize with the first clear of level 10, not on a replay', async () => {
    const first = await win(9);
    const lives = 5; // a fresh player's, before the win
    // No time passes here, so the prize is checked while the card is still a second away.
    await vi.advanceTimersByTimeAsync(0);
    // On the device with the win, before any card: a reload or a back gesture keeps it.
    expect(await first.services.store.lives()).toBe(lives + 1);
    expect(await first.services.store.joker(0)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.session.card).toBe('decade-prize');
    // Claiming only takes the card down and closes the screen; lives stay at 6 and the joker at 1,
    // so nothing is granted twice.
    await first.session.claimDecadePrize();
    expect(first.ui.close).toHaveBeenCalledWith(true);
    expect(await first.services.store.lives()).toBe(lives + 1);
    expect(await first.services.store.joker(0)).toBe(1);
    first.session.dispose();

    // With 12 levels already cleared, winning level 10 is not a first clear.
    const replay = await win(9, (s) => s.store.setCleared(12));
    await vi.advanceTimersByTimeAsync(1000);
    expect(replay.session.card).toBe('win');
    expect(replay.session.finish.decadePrizes).toBeNull();
  });

  it('records the win before the cloud answers; "Next level" and the hold never wait for it', async () => {
    // `release` does nothing until the mocked read is called and puts its own resolver here.
    let release = () => undefined as void;
    const { session, services, ui } = await win(5, signedIn);
    // The cloud pull hangs until released.
    const read = vi
      .spyOn(services.accounts, 'read')
      .mockImplementation(
        () => new Promise((r) => (release = () => r({ token: 'T', nick: 'a', document: {} }))),
      );
    const save = vi
      .spyOn(services.accounts, 'save')
      .mockResolvedValue({ token: 'T', nick: 'a', document: {} });
    vi.spyOn(services.scores, 'submit').mockResolvedValue({ rows: [], own: null });
    // Updates wait for the device's copy, and only for it: the cloud still hangs.
    expect(session.finish.writing).toBe(true);
    expect(appBusy.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.finish.writing).toBe(false);
    expect(appBusy.busy).toBe(false);
    expect(await services.store.cleared()).toBe(6);
    expect(await services.store.bestScore(6)).toBe(session.snap!.score);
    expect(read).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(session.card).toBe('win');
    expect(session.canGoNext).toBe(true);
    // Two taps in a row must close the screen once, with 6, one above the index 5 being played.
    void session.goNext();
    void session.goNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.close.mock.calls).toEqual([[6]]);
    // The save needs the account that the hanging read has not returned yet; it follows once
    // `release` is called, even though the screen has already closed.
    expect(save).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('has no "Next level" on level 500', async () => {
    // Index 499 is level 500. Storing 500 as cleared makes this a replay, so the win card comes up
    // rather than a prize card.
    const { session } = await win(499, (s) => s.store.setCleared(500));
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.card).toBe('win');
    expect(session.canGoNext).toBe(false);
    await session.goNext();
    expect(currentSetup()!.ui.close).not.toHaveBeenCalled();
  });

  it('shows the interstitial after level 5 on the way out, once', async () => {
    const { session, services, ui } = await win(4);
    // Spying after the win is early enough, because the advertisement is asked for on leaving, not
    // on winning.
    const afterLevel = vi.spyOn(services.ads, 'afterLevel');
    await vi.advanceTimersByTimeAsync(1000);
    await session.backToMap();
    await session.backToMap();
    // Index 4 is passed on as level 5, and the second call neither shows another advertisement nor
    // closes again.
    expect(afterLevel.mock.calls).toEqual([[5]]);
    expect(ui.close.mock.calls).toEqual([[true]]);
  });

  it('back on a won board closes at once with true', async () => {
    const { session, ui } = await win(5);
    // The clock has not moved, so this leaves before the win card is up, and no question is asked.
    await session.askLeave();
    expect(ui.askLeave).not.toHaveBeenCalled();
    expect(ui.close.mock.calls).toEqual([[true]]);
  });
});
