// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelCount } from '../../models/levels';
import { AdService } from '../../services/ad-service';
import type { AdBackend } from '../../services/ad-service';
import { AppLanguage } from '../../services/app-language';
import { fakeAppServices, type FakeAppServices } from '../../services/app-services.test-helpers';
import { GamesServicesBackend, PlayGames } from '../../services/play-games';
import { soundAssets } from '../../services/sound-assets';
import { WebGameServices } from '../../platform/game-services';
import { config } from '../../config';
import { AppServicesProvider, useAppServices } from '../app-services-context';
import { setLayerProvider } from '../../platform/ui/layer-root';
import { servicesProvider } from '../app-services-context';
import { HomeScreen } from './home-screen';
import { useHomeState } from './use-home-state';
import {
  accountReply,
  closeAllDialogs,
  rankingReply,
  refusal,
  sentSteps,
  settle,
} from './home.test-helpers';

/**
 * Replaced before each test, and again inside tests that need other services or a fresh store.
 * Helpers must therefore read it when they are called, not keep a copy.
 */
let fake: FakeAppServices;

/**
 * Each rewarded ad counts as watched to the end, so tapping the ad button leads straight to the
 * reward.
 */
const readyAds: AdBackend = {
  init: async () => {},
  showRewarded: async () => true,
  showInterstitial: async () => {},
};

// The assertions compare English wording such as "Play" and "Lives: 5", so the language is fixed
// once for the whole suite.
beforeAll(async () => {
  fakeAppServices();
  await AppLanguage.instance.setLanguage('en');
});

// jsdom has no canvas drawing of its own, so getContext answers null instead. The window height is
// set again each time because the hero test changes it to 699, which would leave later tests with
// the compact layout.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fake = fakeAppServices();
  window.innerHeight = 844;
});

// Dialogs are closed first, while the screen that opened them is still mounted. Real timers come
// back last, for the tests that fake the interval functions.
afterEach(async () => {
  await closeAllDialogs();
  cleanup();
  vi.useRealTimers();
});

/**
 * The default argument is evaluated on each call, so a test may reassign fake and then call show()
 * bare. The layer provider gets the same services as the screen, so that dialogs and screen work
 * on one store. Settling lets the first load finish; anything the load should find must be stored
 * before this call.
 */
async function show(services: FakeAppServices = fake) {
  setLayerProvider(servicesProvider(services));
  const view = render(
    <AppServicesProvider services={services}>
      <HomeScreen />
    </AppServicesProvider>,
  );
  await settle();
  return view;
}

/** The home screen's state under another page. */
function CoveredHome() {
  useHomeState(useAppServices(), false);
  return null;
}

/**
 * q answers null for a missing element and suits checks of absence; get throws, so a missing
 * element fails the test right there.
 */
const q = (id: string) => screen.queryByTestId(id);
const get = (id: string) => screen.getByTestId(id);

/**
 * The click only starts the work: store writes, requests and dialogs finish in promises, which the
 * settling afterwards waits for.
 */
async function tap(id: string) {
  await act(() => {
    fireEvent.click(get(id));
  });
  await settle();
}

/**
 * The array is the channel's own running log, so a test can take it once and watch it grow.
 * Without a music channel the answer is a detached empty array that would never fill, so call this
 * after the screen has loaded.
 */
const musicCalls = (services: FakeAppServices) =>
  services.audio.channels.find((c) => c.asset === soundAssets.music)?.calls ?? [];

describe('the home screen', () => {
  it('shows a spinner until the first load, then lives, level, Play and the guest buttons', async () => {
    // Rendered by hand because show() settles, and the spinner would be gone before it could be
    // checked.
    setLayerProvider(servicesProvider(fake));
    render(
      <AppServicesProvider services={fake}>
        <HomeScreen />
      </AppServicesProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(q('home-play')).toBeNull();
    await settle();
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: 5');
    expect(get('home-level').textContent).toContain('Level1');
    expect(q('home-play')?.textContent).toBe('Play');
    expect(q('home-login')).not.toBeNull();
    expect(q('home-signup')).not.toBeNull();
    expect(screen.getByText(/You are playing as a guest/)).toBeTruthy();
    expect(q('home-account')).toBeNull();
    expect(q('home-achievements')).toBeNull(); // no game service in the fake
  });

  // Five lives at 15 minutes each make the 75:00 for all of them. The expected text runs together
  // because textContent joins labels and times without separators.
  it('with 0 lives shows the countdown instead of Play, and the ad for a life', async () => {
    fake = fakeAppServices({ ads: new AdService(readyAds) });
    await fake.ads.init();
    await fake.store.spendTo(0);
    await show();
    expect(q('home-play')).toBeNull();
    expect(get('home-nolives').textContent).toBe(
      'Next life15:00All lives75:00No lives. One life every 15 minutes.',
    );
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: 0, Next life: 15:00');
    expect(q('watch-ad')).not.toBeNull();

    await tap('watch-ad');
    expect(await fake.store.lives()).toBe(1);
    expect(q('home-play')).not.toBeNull(); // the reward reloads the screen
  });

  it('counts down to the next life on its own, and brings back Play when it is due', async () => {
    await fake.store.spendTo(0);
    await show();
    // 15:00 less 61.5 s leaves 838.5 s, shown as 13:58 because the part second is dropped; for all
    // lives, 4500 s less 61.5 s gives 73:58.
    fake.setTime(fake.clock.now() + 61_500);
    await settle();
    // The countdown ticked by itself: the screen has not reloaded (its label is as it was).
    expect(get('life-next').textContent).toBe('13:58');
    expect(get('life-all').textContent).toBe('73:58');
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: 0, Next life: 15:00');

    // Together with the first step, 901.5 s have now passed, just over the 900 s one life takes,
    // so exactly one life is due.
    fake.setTime(fake.clock.now() + 14 * 60_000);
    await waitFor(() => expect(q('home-play')).not.toBeNull());
    expect(q('home-nolives')).toBeNull();
    // Just the life count is pinned; the remaining time after the comma is left open.
    expect(get('home-lives').getAttribute('aria-label')).toMatch(/^Lives: 1, /);
  });

  // The window outranks the life count: the store still holds 0 lives, yet Play is offered and the
  // countdown stays away.
  it('in an unlimited window shows ∞ with no countdown and Play even with 0 lives', async () => {
    await fake.store.spendTo(0);
    await fake.store.setUnlimitedUntil(fake.clock.now() + 60_000);
    await show();
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: ∞');
    expect(q('home-play')).not.toBeNull();
    expect(q('home-nolives')).toBeNull();
  });

  // The chip shows the next level to play, cleared + 1: 0 gives 1 and 41 gives 42. With everything
  // cleared there is no next level, so it stops at levelCount.
  it.each([
    [0, '1'],
    [41, '42'],
    [levelCount, String(levelCount)],
  ])('with %i levels cleared the level chip reads %s', async (cleared, shown) => {
    await fake.store.setCleared(cleared);
    await show();
    expect(get('home-level').getAttribute('aria-label')).toBe(`Level ${shown}`);
  });

  it('a signed-in player sees the card; log-out from the settings brings back Log in at once and sends the copy up', async () => {
    await fake.store.setToken('tok');
    await fake.store.setName('Ayla');
    await fake.store.setTotal(12345);
    await fake.store.setCleared(7);
    // Replies are used up in order. The first three serve the catch-up (read, save, score), the
    // last two the save and score that follow the log-out.
    fake.http.answer(
      accountReply('tok', 'Ayla'),
      accountReply('tok', 'Ayla'),
      rankingReply([]),
      accountReply('tok', 'Ayla'),
      rankingReply([]),
    );
    await show();
    // The catch-up: the account's copy lacks what the device holds, so the device's goes up.
    expect(sentSteps(fake)).toEqual(['oku', 'kaydet', 'score']);
    const card = get('home-account');
    expect(card.textContent).toContain('Ayla');
    expect(card.textContent).toContain('12,345');
    expect(card.textContent).toContain('7');
    expect(q('home-login')).toBeNull();

    await tap('home-settings');
    await tap('settings-logout');
    expect(q('home-account')).toBeNull();
    expect(q('home-login')).not.toBeNull();
    expect(await fake.store.token()).toBe('');
    // Logging out drops the token but leaves the progress on the device.
    expect(await fake.store.cleared()).toBe(7);
    // What the cloud may lack goes up with the token held from before the log-out.
    await waitFor(() =>
      expect(sentSteps(fake)).toEqual(['oku', 'kaydet', 'score', 'kaydet', 'score']),
    );
    // Index 3 is the fourth request, the first after the log-out. It still carries "tok" although
    // the store's token is already empty, which shows the token was taken before it was cleared.
    expect(JSON.parse(fake.http.sent[3]!.json!)).toMatchObject({
      token: 'tok',
      kayit: { cleared: 7 },
    });
  });

  it('signing up puts the focus on the account card that took the place of Sign up', async () => {
    fake.http.answer(
      accountReply('tok', 'Ayla'),
      accountReply('tok', 'Ayla'),
      rankingReply([]),
      accountReply('tok', 'Ayla'),
      rankingReply([]),
    );
    await show();
    // A simulated click does not move the focus, so it is placed on the button by hand. That
    // button disappears after signing up, so the focus cannot simply return to where it was.
    get('home-signup').focus();
    await tap('home-signup');
    for (const [id, value] of [
      ['account-nick', 'Ayla'],
      ['account-password', 'secret1'],
      ['account-confirm', 'secret1'],
    ] as const) {
      await act(() => {
        fireEvent.input(get(id), { target: { value } });
      });
    }
    await tap('account-submit');
    await waitFor(() => expect(document.activeElement).toBe(get('home-account')));
  });

  it('a guest has no Log out in the settings', async () => {
    await show();
    await tap('home-settings');
    expect(q('settings-back')).not.toBeNull();
    expect(q('settings-logout')).toBeNull();
  });

  it('the cloud catch-up merges the account copy and shows it; its failures stay silent, and a session the server ended signs out', async () => {
    await fake.store.setToken('tok');
    await fake.store.setName('Ayla');
    // The device has cleared nothing here, so Level 10 can only come from the 9 cleared levels in
    // the account's copy.
    fake.http.answer(accountReply('tok', 'Ayla', { cleared: 9 }));
    await show();
    expect(get('home-level').getAttribute('aria-label')).toBe('Level 10');
    // The old screen has to go before the next one is rendered, or a lookup by test id would find
    // two elements and throw.
    cleanup();

    // The status decides about the session: a 500 keeps the token, a 401 empties it. In both cases
    // the 2 cleared levels remain, hence Level 3.
    for (const [answer, token] of [
      [refusal('Sunucuda bir hata oluştu', 500), 'tok'],
      [refusal('Oturum geçersiz, lütfen yeniden giriş yapın', 401), ''],
    ] as const) {
      fake = fakeAppServices();
      await fake.store.setToken('tok');
      await fake.store.setCleared(2);
      fake.http.answer(answer);
      await show();
      await waitFor(async () => expect(await fake.store.token()).toBe(token));
      // The progress stays on the device either way.
      expect(get('home-level').getAttribute('aria-label')).toBe('Level 3');
      expect(screen.queryByRole('alert')).toBeNull();
      cleanup();
    }
  });

  // The token alone would look like a signed-in player; it is the name that marks the test account
  // and keeps every request from being sent.
  it('the test account catches up with nothing', async () => {
    await fake.store.setToken('tok');
    await fake.store.setName(config.testAccountName);
    await show();
    expect(fake.http.sent).toEqual([]);
  });

  it('offers the gift with a dot while it is ready; after the claim it reads Tomorrow and says come back', async () => {
    await show();
    expect(get('home-gift').dataset.available).toBe('1');
    expect(get('home-gift').textContent).toBe('Gift');
    expect(get('home-gift').querySelector('.home-menu-chip__dot')).not.toBeNull();

    await tap('home-gift');
    await tap('gift-claim');
    await tap('gift-back');
    // The attribute is left out altogether when no gift is ready, so the dataset gives undefined
    // rather than "0".
    expect(get('home-gift').dataset.available).toBeUndefined();
    expect(get('home-gift').textContent).toBe('Tomorrow');
    expect(get('home-gift').querySelector('.home-menu-chip__dot')).toBeNull();

    await tap('home-gift');
    expect(screen.getByText('Come back tomorrow')).toBeTruthy();
    expect(q('gift-claim')).toBeNull();
  });

  it('a gift becomes ready again once its time has come, with no reload of the store', async () => {
    await fake.store.setGiftAt(fake.clock.now() + 40);
    await show();
    expect(get('home-gift').textContent).toBe('Tomorrow');
    // The spy goes in after the first load, whose own reads would otherwise be counted.
    const reads = vi.spyOn(fake.store, 'readSnapshot');
    fake.setTime(fake.clock.now() + 40);
    // Moving the fake clock makes the gift due, but the screen's wait runs in real time: 80 ms
    // leaves room for the 40 ms to run out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(get('home-gift').textContent).toBe('Gift');
    expect(reads).not.toHaveBeenCalled();
  });

  // The stored time still lies about 365 days ahead at the second visit, yet the gift is ready.
  // The first visit, under the corrected clock, must therefore cut the wait to a day; without that
  // render the test would not cover it.
  it('a gift claimed under a clock that ran ahead is ready a day after the clock is right again', async () => {
    const dayMs = 86_400_000;
    // Claimed at a clock a year ahead: stored for a year and a day from now.
    await fake.store.setGiftAt(fake.clock.now() + 366 * dayMs);
    const first = await show();
    expect(get('home-gift').textContent).toBe('Tomorrow');
    first.unmount();
    fake.setTime(fake.clock.now() + dayMs + 60_000);
    await show();
    expect(get('home-gift').dataset.available).toBe('1');
    expect(get('home-gift').textContent).toBe('Gift');
  });

  // The hero adds 26 to the logo's side, so the two rows expect 176px and 130px. The height must
  // be set before rendering.
  it.each([
    [844, 150, false],
    [699, 104, true],
  ])('at a height of %i the hero is %i', async (height, hero, compact) => {
    window.innerHeight = height;
    const { container } = await show();
    expect(container.querySelector<HTMLElement>('.home-hero')?.style.height).toBe(`${hero + 26}px`);
    expect(container.querySelector('.home')?.classList.contains('home--compact')).toBe(compact);
  });

  it('shows what the store publishes at once, and reads nothing on a timer', async () => {
    // Just the interval functions are faked, so promises and timeouts used while settling go on as
    // usual, and the timer count below covers intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show();
    expect(vi.getTimerCount()).toBe(0); // full lives: nothing counts down
    await fake.store.setCleared(4);
    await settle();
    expect(get('home-level').getAttribute('aria-label')).toBe('Level 5');
  });

  it('counts down to the next life each second and brings it in when due', async () => {
    await fake.store.spendTo(3); // the clock starts: 15 minutes
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show();
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: 3, Next life: 15:00');
    // The clock jumps 61 s but a single tick fires. The label still reads 13:59 (900 - 61 = 839
    // s), so the time left comes from the clock and not from counting ticks.
    fake.setTime(fake.clock.now() + 61_000);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: 3, Next life: 13:59');
    // 901 s have passed in all: the fourth life arrived at 900 s and the next one is already 1 s
    // under way, hence 14:59.
    fake.setTime(fake.clock.now() + 14 * 60_000);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
    expect(await fake.store.lives()).toBe(4);
    expect(get('home-lives').getAttribute('aria-label')).toBe('Lives: 4, Next life: 14:59');
  });

  it('covered by a page, it brings no lives in, also when the app comes back', async () => {
    await fake.store.spendTo(3);
    const regen = vi.spyOn(fake.store, 'regen');
    render(
      <AppServicesProvider services={fake}>
        <CoveredHome />
      </AppServicesProvider>,
    );
    await settle();
    // 16 minutes are more than the 15 a life takes, so one is due. Hiding and resuming is the
    // moment an uncovered screen might bring it in; here the count must stay 3.
    fake.setTime(fake.clock.now() + 16 * 60_000);
    await act(() => fake.lifecycle.set('hidden'));
    await act(() => fake.lifecycle.set('resumed'));
    await settle();
    expect(regen).not.toHaveBeenCalled();
    expect(await fake.store.lives()).toBe(3);
  });

  it('starts the music on the first load only, and pauses and resumes it with the app', async () => {
    await show();
    const calls = musicCalls(fake);
    expect(calls).toEqual(['play 0.5']);
    // Reloads (a return to the front among them) neither restart nor stop it.
    for (let i = 0; i < 3; i++) {
      // Going inactive is not enough to pause the music; the log stays unchanged until the app is
      // hidden further down.
      await act(() => fake.lifecycle.set('inactive'));
      await act(() => fake.lifecycle.set('resumed'));
      await settle();
    }
    expect(calls).toEqual(['play 0.5']);

    await act(() => fake.lifecycle.set('hidden'));
    await settle();
    expect(calls[calls.length - 1]).toBe('pause');
    await act(() => fake.lifecycle.set('resumed'));
    await settle();
    expect(calls[calls.length - 1]).toBe('resume');
  });

  it('keeps the music off when the setting is off, and the settings switch it', async () => {
    await fake.store.setMusic(false);
    await show();
    // The channel's log is taken while the music is off, so the play recorded after the switch
    // shows up in this same array.
    const calls = musicCalls(fake);
    expect(calls.some((c) => c.startsWith('play'))).toBe(false);
    await tap('home-settings');
    await tap('settings-music');
    expect(await fake.store.music()).toBe(true);
    expect(calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
  });

  it('the effects switch reaches the screen’s sound player and the store', async () => {
    await show();
    await tap('home-settings');
    await tap('settings-sfx');
    // Both places matter: the player's flag acts at once in the running screen, and the stored
    // setting is what a later start reads.
    expect(fake.soundPlayers[0]!.effectsOn).toBe(false);
    expect(await fake.store.sfx()).toBe(false);
  });

  it('releases its sound player when it closes', async () => {
    const view = await show();
    view.unmount();
    // The release finishes after the unmount itself, so it has to settle before the log is
    // checked.
    await settle();
    expect(musicCalls(fake)).toContain('release');
  });

  it('the achievements button opens the list of the fifteen, with the unlocked ones marked', async () => {
    // One instance serves both as the backend behind the achievements button and as the service
    // whose list the screen shows. With two instances the button would ask one and the screen
    // would listen to the other.
    const gameServices = new WebGameServices();
    fake = fakeAppServices({
      achievements: new PlayGames(new GamesServicesBackend(gameServices), config.achievementIds),
      gameServices,
    });
    await fake.gameServices.unlock(config.achievementIds.level1!);
    await show();
    await tap('home-achievements');
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(15);
    expect(get('achievement-level1').dataset.unlocked).toBe('1');
    expect(get('achievement-level1').textContent).toBe('First level');
    expect(get('achievement-score100k').dataset.unlocked).toBe('0');
    await tap('achievements-back');
    // The service's flag is cleared only after the dialog has closed; left set, the list would
    // still count as shown.
    expect(fake.gameServices.listShown).toBe(false);
  });
});
