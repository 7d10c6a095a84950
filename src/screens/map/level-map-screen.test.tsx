// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDialogCount, ToolkitHost } from '../../platform/ui';
import type { AdBackend } from '../../services/ad-service';
import { AdService } from '../../services/ad-service';
import { AppLanguage } from '../../services/app-language';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { fakeAppServices } from '../../services/app-services.test-helpers';
import { servicesProvider } from '../app-services-context';
import { tovrinTheme } from '../../ui/tovrin-theme';
import { openPlayScreen } from '../play/play-screen';
import { LevelMapScreen } from './level-map-screen';
import { levelAfterPlay } from './map-progress';

// Vitest lifts this mock above the imports, and it also covers the dynamic
// `import('../play/play-screen')` that the map makes when Start is tapped, so no real play screen
// is ever loaded here.
vi.mock('../play/play-screen', () => ({ openPlayScreen: vi.fn() }));
const play = vi.mocked(openPlayScreen);

// jsdom lays nothing out: the road's scroller gets a phone's view, and a scroll position of its own.
const scrollTops = new WeakMap<Element, number>();
// English is set first because the assertions compare whole English texts. jsdom reports 0 for
// both client sizes, so without these getters the road would have no view from which to work out
// which nodes are near it.
beforeAll(async () => {
  await AppLanguage.instance.setLanguage('en');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 390,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 844,
  });
  // The position is kept per element, so scrolling the road moves nothing else; an element that
  // was never scrolled reads 0.
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return scrollTops.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      scrollTops.set(this, v);
    },
  });
});

let services: FakeAppServices;

// Each test gets its own store and clock. The reset drops the answer a previous test gave `play`,
// so a result such as 3 cannot open a card in the next test.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  services = fakeAppServices();
  play.mockReset();
});

// Dialogs live in a layer of their own, past the rendered tree: close them before unmounting.
afterEach(async () => {
  // One Escape is sent per open dialog, inside `act` so that its closing is rendered before the
  // next count. The limit of 5 ends the loop even if a dialog stays open.
  for (let i = 0; i < 5 && openDialogCount() > 0; i++) {
    await act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
  }
  cleanup();
});

/**
 * Call this before `openMap`, so that the first snapshot already holds these values. Fewer than 5
 * lives also puts the next life 10 minutes ahead on the fake clock; `unlimited` opens a window of
 * one hour.
 */
async function seed({ cleared = 0, lives = 5, unlimited = false, bests = [] as number[] } = {}) {
  const { store } = services;
  await store.setCleared(cleared);
  await store.setLives(lives);
  if (lives < 5) await store.setNextLifeAt(services.clock.now() + 10 * 60_000);
  if (unlimited) await store.setUnlimitedUntil(services.clock.now() + 60 * 60_000);
  // The store counts levels from 1 while the nodes count from 0: `bests[2]` is stored for level 3
  // and shows on `map-node-2`.
  for (let i = 0; i < bests.length; i++) await store.setBestScore(i + 1, bests[i]!);
}

/**
 * The progress is read asynchronously and a spinner stands in for the road until then, so the road
 * is awaited rather than looked up at once.
 */
async function openMap(s: FakeAppServices = services) {
  render(
    <ToolkitHost theme={tovrinTheme()} language={s.language} provider={servicesProvider(s)}>
      <LevelMapScreen />
    </ToolkitHost>,
  );
  return screen.findByTestId('map-path');
}

// The nodes in the page, highest first (the page keeps its elements in an order of its own).
const nodes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid^="map-node-"]')]
    .map((n) => Number(n.dataset.testid!.slice('map-node-'.length)))
    .sort((a, b) => b - a);

/**
 * The replaced `scrollTop` only stores a number and fires nothing, so the scroll event has to be
 * sent by hand for the road to notice the move.
 */
async function scrollTo(path: HTMLElement, y: number) {
  await act(() => {
    path.scrollTop = y;
    path.dispatchEvent(new Event('scroll'));
  });
}

/**
 * `k` is the zero-based index, so `tapNode(2)` opens the card titled "Level 3". It waits for a
 * card and would fail on a node that opens none.
 */
async function tapNode(k: number) {
  await act(() => {
    fireEvent.click(screen.getByTestId(`map-node-${k}`));
  });
  return screen.findByTestId('level-card');
}

describe('the road', () => {
  it('opens on the current level and its teaser, with the states and stars of the nodes', async () => {
    await seed({ cleared: 3, bests: [1, 0, 999_999] });
    await openMap();
    const state = (k: number) => screen.getByTestId(`map-node-${k}`).dataset;
    // With 3 cleared, index 3 is current and the road ends one above it, at the teaser 4.
    expect(nodes()).toEqual([4, 3, 2, 1, 0]);
    expect([0, 1, 2, 3, 4].map((k) => state(k).state)).toEqual([
      'cleared',
      'cleared',
      'cleared',
      'current',
      'locked',
    ]);
    // A cleared level with no best score still shows one star.
    expect([0, 1, 2, 3, 4].map((k) => state(k).stars)).toEqual(['1', '1', '4', '0', '0']);
    expect(screen.getByTestId('map-lives').dataset.lives).toBe('5');
    // What a screen reader says of them, the locked one included.
    const name = (k: number) => screen.getByTestId(`map-node-${k}`).getAttribute('aria-label');
    expect([2, 3, 4].map(name)).toEqual([
      'Level 3, Stars: 4',
      'Level 4, Current level',
      'Level 5, Locked',
    ]);
    expect(screen.getByTestId('map-lives').getAttribute('aria-label')).toBe('Lives: 5');
  });

  it('says the lives with the countdown to the next one, or that they are unlimited', async () => {
    await seed({ cleared: 2, lives: 3 });
    await openMap();
    expect(screen.getByTestId('map-lives').getAttribute('aria-label')).toBe(
      'Lives: 3, Next life 10:00',
    );
  });

  it('keeps only the tiles and nodes near the view in the page, wherever it is scrolled', async () => {
    await seed({ cleared: 500 });
    const path = await openMap();
    const tiles = () => path.querySelectorAll('[data-tile]').length;
    // At the top: level 500, current, and the nine below it within half a view.
    expect(nodes()[0]).toBe(499);
    // 500 cleared would point at index 500, but `pathLayout` limits it to 499, so the last level
    // stays current and has no teaser above it.
    expect(screen.getByTestId('map-node-499').dataset.state).toBe('current');
    expect(nodes().length).toBeLessThanOrEqual(12);
    expect(tiles()).toBeLessThanOrEqual(3);

    // Spots lie at (499 - k) * 128 + 154, so the middle of this view, 32,422, falls near index
    // 247, inside the bounds checked below. The sign of land 5 stands at 250 * 128 + 68 = 32,068,
    // just under the top edge of the view.
    await scrollTo(path, 32_000);
    // Once open, the road keeps a fixed set of elements that reaches a view ahead of a fling.
    const middle = nodes();
    expect(middle.length).toBeLessThanOrEqual(20);
    expect(Math.min(...middle)).toBeGreaterThan(230);
    expect(Math.max(...middle)).toBeLessThan(270);
    expect(tiles()).toBeLessThanOrEqual(4);
    expect(screen.queryByTestId('land-sign-5')).not.toBeNull();

    // The road is 500 * 128 + 90 + 40 = 64,130 high, so less one view of 844 this is the very
    // bottom, where index 0 stands.
    await scrollTo(path, 64_130 - 844);
    expect(nodes()).toContain(0);
    expect(nodes().length).toBeLessThanOrEqual(20);

    await scrollTo(path, 0);
    expect(nodes()[0]).toBe(499);
  });

  it('shows the sign of a land between its first level and the last of the land before', async () => {
    // With 50 cleared the road's top index is 51. By the geometry, node 50 starts at 242, the sign
    // at 324 and node 49 at 377; a smaller `top` is higher on the road.
    await seed({ cleared: 50 });
    await openMap();
    const sign = screen.getByTestId('land-sign-1');
    expect(sign.textContent).toBe('Level 51–100');
    const top = (el: HTMLElement) => parseFloat(el.style.top);
    expect(top(sign)).toBeGreaterThan(top(screen.getByTestId('map-node-50')));
    expect(top(sign)).toBeLessThan(top(screen.getByTestId('map-node-49')));
  });
});

describe('the level card', () => {
  it('offers Start with a life and opens the play screen for the level', async () => {
    await seed({ cleared: 2, lives: 1 });
    // `false` names no next level, so the map must be left without a card once the play screen has
    // answered.
    play.mockResolvedValue(false);
    await openMap();
    const card = await tapNode(1);
    expect(card.querySelector('.tv-card__title')?.textContent).toBe('Level 2');
    expect(card.querySelector('.tv-card__badge')?.textContent).toBe('2');
    expect(screen.getByTestId('level-goals')).toBeTruthy();
    expect(screen.queryByTestId('level-nolives')).toBeNull();
    await act(() => {
      fireEvent.click(screen.getByTestId('level-start'));
    });
    // The dialog closes and the play screen is imported before the call is made, hence the wait.
    // The argument is the index 1, not the level number 2.
    await waitFor(() => expect(play).toHaveBeenCalledWith(1));
    await waitFor(() => expect(screen.queryByTestId('level-card')).toBeNull());
  });

  it('without lives counts down to the next life, and offers Start when it is due', async () => {
    await seed({ cleared: 2, lives: 0 });
    await openMap();
    await tapNode(2);
    expect(screen.queryByTestId('level-start')).toBeNull();
    const none = screen.getByTestId('level-nolives');
    // The seed puts the next life 10 minutes away. The other 60 minutes of the 70 are for the four
    // lives after it, 15 minutes each, up to the full 5.
    expect(none.textContent).toBe('Next life10:00All lives70:00');
    // No advertisement can be offered by the fake service.
    expect(screen.queryByTestId('watch-ad')).toBeNull();

    services.setTime(services.clock.now() + 4_000);
    await waitFor(() => expect(screen.getByTestId('life-next').textContent).toBe('9:56'));
    // 4 seconds are already gone, so 9:56 more lands exactly on the due time. The countdown then
    // closes the card with 'life', and the map has the store bring the life in before it opens the
    // card for the same level again.
    services.setTime(services.clock.now() + 9 * 60_000 + 56_000);
    await waitFor(() => expect(screen.getByTestId('level-start')).toBeTruthy());
    expect(screen.queryByTestId('level-nolives')).toBeNull();
    expect(screen.getByTestId('level-card').querySelector('.tv-card__title')?.textContent).toBe(
      'Level 3',
    );
  });

  it('with an unlimited window offers Start even at 0 lives', async () => {
    await seed({ cleared: 2, lives: 0, unlimited: true });
    await openMap();
    expect(screen.getByTestId('map-lives').dataset.lives).toBe('∞');
    expect(screen.getByTestId('map-lives').getAttribute('aria-label')).toBe('Lives: Unlimited');
    await tapNode(0);
    expect(screen.getByTestId('level-start')).toBeTruthy();
  });

  it('reopens with Start after an advertisement gave a life', async () => {
    const backend: AdBackend = {
      init: async () => {},
      showRewarded: async () => true,
      showInterstitial: async () => {},
    };
    const ads = new AdService(backend);
    // The service is initialised before the map renders, with a backend whose rewarded
    // advertisement always counts as watched.
    await ads.init();
    const withAds = fakeAppServices({ ads });
    // `seed` writes through the shared `services`, so it must point at the same store that the map
    // is given below.
    services = withAds;
    await seed({ cleared: 4, lives: 0 });
    await openMap(withAds);
    await tapNode(4);
    await act(() => {
      fireEvent.click(screen.getByTestId('watch-ad'));
    });
    await waitFor(() => expect(screen.queryByTestId('level-start')).not.toBeNull());
    expect(screen.getByTestId('level-card').querySelector('.tv-card__title')?.textContent).toBe(
      'Level 5',
    );
    // The reward is stored once: 0 lives become 1, and reopening the card adds none.
    expect(await withAds.store.lives()).toBe(1);
  });

  it('shows the stars of a cleared level; level 500 opens at 500 cleared', async () => {
    // With no best scores, each of the 500 cleared levels falls back to one star. The badge reads
    // 500, which is at least 100, so it takes the small class.
    await seed({ cleared: 500, bests: [] });
    await openMap();
    await tapNode(499);
    expect(screen.getByTestId('level-card-stars').dataset.count).toBe('1');
    expect(
      screen.getByTestId('level-card').querySelector('.tv-card__badge span')?.className,
    ).toContain('small');
  });

  it('ignores a tap on the locked teaser', async () => {
    await seed({ cleared: 0 });
    await openMap();
    // The click is made directly because `tapNode` would wait for a card that must not appear.
    await act(() => {
      fireEvent.click(screen.getByTestId('map-node-1'));
    });
    expect(screen.queryByTestId('level-card')).toBeNull();
  });
});

describe('following the progress', () => {
  it('shows a write at once, from the published snapshot, with no reload of its own', async () => {
    await seed({ cleared: 2 });
    await openMap();
    // The spies go in after the map has opened, so its first load is not counted and only reads
    // caused by the win would show.
    const reads = [
      vi.spyOn(services.store, 'bestScores'),
      vi.spyOn(services.store, 'cleared'),
      vi.spyOn(services.store, 'lives'),
    ];
    // Level number 3 is index 2, the current one; winning it moves the current state on to
    // `map-node-3`.
    await act(async () => {
      await services.store.recordLevelWon(3, 900);
    });
    await waitFor(() => expect(screen.getByTestId('map-node-3').dataset.state).toBe('current'));
    expect(screen.getByTestId('map-node-2').dataset.state).toBe('cleared');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});

describe('after the play screen closes', () => {
  it('reloads and opens the next level the play screen asked for', async () => {
    await seed({ cleared: 2, lives: 3 });
    // The level is won meanwhile: the store moves on before the screen answers.
    play.mockImplementation(async () => {
      // The write has to finish before the result is returned, since the map reads fresh progress
      // afterwards. With still only 2 cleared, index 3 would count as not open and no card would
      // follow.
      await services.store.setCleared(3);
      return 3;
    });
    await openMap();
    await tapNode(2);
    await act(() => {
      fireEvent.click(screen.getByTestId('level-start'));
    });
    const card = await screen.findByTestId('level-card');
    expect(card.querySelector('.tv-card__title')?.textContent).toBe('Level 4');
    expect(screen.getByTestId('map-node-3').dataset.state).toBe('current');
  });

  it('opens no card for the next level when the last life went', async () => {
    await seed({ cleared: 2, lives: 1 });
    play.mockImplementation(async () => {
      // Index 2 is still open with 2 cleared, so the missing life is the only thing that keeps its
      // card shut.
      await services.store.setLives(0);
      return 2;
    });
    await openMap();
    await tapNode(2);
    await act(() => {
      fireEvent.click(screen.getByTestId('level-start'));
    });
    await waitFor(() => expect(screen.getByTestId('map-lives').dataset.lives).toBe('0'));
    expect(screen.queryByTestId('level-card')).toBeNull();
  });

  // With 10 cleared, index 10 is the current level and the highest that may open; the rows below
  // vary the result or one or two of these fields.
  const progress = {
    cleared: 10,
    lives: 2,
    unlimited: false,
    nextLifeMs: null,
    nextLifeAt: 0,
    stars: [],
  };
  // Each row holds a name, the play screen's result, the progress after it and the index to open,
  // or null for none. 500 is refused even at 500 cleared because the last index is 499, and `true`
  // must not pass for the number 1.
  it.each([
    ['the next index', 10, progress, 10],
    ['an earlier level', 4, progress, 4],
    ['a level not open yet', 11, progress, null],
    ['past the last level', 500, { ...progress, cleared: 500 }, null],
    ['a win', true, progress, null],
    ['leaving', false, progress, null],
    ['a back gesture', undefined, progress, null],
    ['no lives', 10, { ...progress, lives: 0 }, null],
    ['no lives but unlimited', 10, { ...progress, lives: 0, unlimited: true }, 10],
    ['a fraction', 2.5, progress, null],
    ['a negative index', -1, progress, null],
  ] as const)('%s: %s opens %s', (_, result, after, expected) => {
    expect(levelAfterPlay(result, after)).toBe(expected);
  });
});
