// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageWatch } from '../platform/ui';
import { AppLanguage } from '../services/app-language';
import { InfoDeck, InfoPage, infoPages } from './info-cards';

// The cases look up buttons and sentences by their English words, so the language is fixed before
// the first deck opens.
beforeAll(async () => {
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(() => {
  // jsdom has no canvas; the figures simply find no context and paint nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(async () => {
  // Walk any deck left open to its end so the next case starts clean.
  for (let i = 0; i < 20 && screen.queryByTestId('info-deck'); i++) {
    // Start exists only on the last page and Next on all the others, so one of the two is there
    // while a deck is open. The longest deck, all 15 pages, needs 14 taps on Next and one on
    // Start, which fits the limit of 20.
    const start = screen.queryByTestId('info-start');
    await act(() => void fireEvent.click(start ?? screen.getByTestId('info-next')));
  }
});

const sevenPages = infoPages.slice(0, 7);

/**
 * The promise comes back wrapped in an object on purpose: an async function that returned it
 * directly would settle only once the deck closed, and awaiting openDeck would hang.
 */
async function openDeck(pages: readonly InfoPage[]) {
  let done = false;
  let shown!: Promise<void>;
  await act(() => {
    shown = InfoDeck.show(pages).then(() => {
      done = true;
    });
  });
  return { shown, isDone: () => done };
}

/**
 * The emoji of a one-page deck, or "2/7" style text in a longer one.
 */
function badge(): string {
  return document.querySelector('.tv-card__badge')?.textContent ?? '';
}

/**
 * Queried afresh on each call, since a page turn adds and removes buttons; a missing one is null.
 */
function buttons() {
  return {
    back: screen.queryByRole('button', { name: 'Back' }),
    next: screen.queryByTestId('info-next'),
    start: screen.queryByTestId('info-start'),
  };
}

function pageIndex(): number {
  return Number(screen.getByTestId('info-deck').dataset.index);
}

/**
 * Presses, moves in two steps and releases. jsdom lays nothing out, so the pager falls back to a
 * width of 300 and a quarter page is 75 px: a dx of -150 is half a page forward in a left-to-right
 * layout. The halfway move decides whether the drag counts as horizontal.
 */
async function swipe(dx: number, dy = 3) {
  const pager = screen.getByTestId('info-deck');
  await act(() => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
  });
}

describe('InfoDeck', () => {
  it('shows a one-page deck with its emoji, no dots, no back and the start button at once', async () => {
    const deck = await openDeck([InfoPage.bomb]);
    expect(badge()).toBe('💣');
    expect(document.querySelector('.info-dots')).toBeNull();
    expect(buttons()).toMatchObject({ back: null, next: null });
    expect(buttons().start?.textContent).toContain('Start');
    expect(screen.getByText(/A bomb counts down from 4/)).toBeTruthy();
    await act(() => void fireEvent.click(buttons().start!));
    await deck.shown;
    expect(screen.queryByTestId('info-deck')).toBeNull();
  });

  it('walks a seven-page deck with next and back, start only on the last page', async () => {
    const deck = await openDeck(sevenPages);
    expect(badge()).toBe('1/7');
    expect(document.querySelectorAll('.info-dot')).toHaveLength(7);
    expect(buttons()).toMatchObject({ back: null, start: null });

    await act(() => void fireEvent.click(buttons().next!));
    expect(badge()).toBe('2/7');
    expect(buttons().back).not.toBeNull();
    await act(() => void fireEvent.click(buttons().back!));
    expect(badge()).toBe('1/7');
    expect(buttons().back).toBeNull();

    // Each tap has its own act, because the button's handler holds the index of the render it came
    // from; the next tap needs the new one.
    for (let i = 0; i < 6; i++) await act(() => void fireEvent.click(buttons().next!));
    expect(badge()).toBe('7/7');
    expect(buttons()).toMatchObject({ next: null });
    expect(buttons().back).not.toBeNull();
    expect(document.querySelector('.info-dot--on')).toBe(document.querySelectorAll('.info-dot')[6]);
    // Reaching the last page doesn't settle the promise, only Start does.
    expect(deck.isDone()).toBe(false);
    await act(() => void fireEvent.click(buttons().start!));
    await deck.shown;
    expect(deck.isDone()).toBe(true);
  });

  it('turns pages by swiping, not past either end, and not on a jitter or a scroll', async () => {
    await openDeck(infoPages.slice(0, 3));
    // Backward from the first page: the target -1 is clamped to 0, so no turn is reported.
    await swipe(150);
    expect(pageIndex()).toBe(0);
    // 6 px stays under the slop of 8, so the drag never becomes active.
    await swipe(-6);
    expect(pageIndex()).toBe(0);
    // The first move is already 30 across and 80 down, so the pager drops the drag and leaves it
    // to scrolling.
    await swipe(-60, 160);
    expect(pageIndex()).toBe(0);
    await swipe(-150);
    expect(badge()).toBe('2/3');
    await swipe(-150);
    expect(badge()).toBe('3/3');
    expect(buttons().start).not.toBeNull();
    expect(buttons().next).toBeNull();
    await swipe(-150);
    expect(pageIndex()).toBe(2);
    await swipe(150);
    expect(badge()).toBe('2/3');
  });

  it('stays open on a tap outside and on the back gesture', async () => {
    const deck = await openDeck(sevenPages);
    await act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await waitFor(() => expect(screen.getByTestId('info-deck')).toBeTruthy());
    expect(deck.isDone()).toBe(false);
  });

  it('shows each page its scene and sentence, the others hidden from assistive tech', async () => {
    await openDeck([InfoPage.match, InfoPage.wall]);
    const pages = screen.getByTestId('info-deck').querySelectorAll('.info-pager__page');
    expect(pages[0]?.getAttribute('aria-hidden')).toBeNull();
    expect(pages[1]?.getAttribute('aria-hidden')).toBe('true');
    // The neighbouring page is hidden and inert but still rendered, so its text can be found.
    expect(within(pages[1] as HTMLElement).getByText(/The wall sits on the straw/)).toBeTruthy();
    expect(pages[1]?.querySelector('[data-scene="wall"]')).not.toBeNull();
  });

  it('turns forward with a swipe to the right when the text runs right to left', async () => {
    languageWatch.attach(AppLanguage.instance);
    await act(() => AppLanguage.instance.setLanguage('ar'));
    try {
      await openDeck(infoPages.slice(0, 3));
      // Forward is +1 here, so -150 is half a page backward and is clamped at the first page.
      await swipe(-150);
      expect(pageIndex()).toBe(0);
      await swipe(150);
      expect(badge()).toBe('2/3');
    } finally {
      // Runs even when an expectation fails, so Arabic doesn't leak into later cases.
      await act(() => AppLanguage.instance.setLanguage('en'));
    }
  });
});
