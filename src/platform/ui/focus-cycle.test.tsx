// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { useFocusHeld } from './focus-cycle';

/**
 * The disabled middle button is left out by the selector in `cycleFocus`, so "map" counts as the
 * first control and "again" as the last.
 */
function Card() {
  const ref = useRef<HTMLDivElement>(null);
  useFocusHeld(ref);
  return (
    <div ref={ref} data-testid="card">
      <button type="button">map</button>
      <button type="button" disabled>
        busy
      </button>
      <button type="button">again</button>
    </div>
  );
}

/**
 * Sends a Tab keydown from the focused element and hands the event back, so a test can read
 * `defaultPrevented`; without `cancelable` that would stay false even after `preventDefault()`.
 */
function tab(shift = false): KeyboardEvent {
  const e = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

// Unmounting takes the hook's keydown listener off the document; a card left over from one test
// would still catch Tab in the next.
afterEach(cleanup);

describe('a part of the page that holds the focus', () => {
  it('takes Tab round its own controls, from wherever the focus stood', () => {
    const { getByText } = render(
      <>
        <button type="button">jokers</button>
        <Card />
      </>,
    );
    getByText('jokers').focus();
    const cases: [boolean, string][] = [
      [false, 'map'], // from outside: its first
      [true, 'again'], // back from its first: its last
      [false, 'map'], // on from its last: its first again
    ];
    // The order of the cases matters: each press starts from where the one before left the focus.
    for (const [shift, lands] of cases) {
      const e = tab(shift);
      expect(e.defaultPrevented).toBe(true);
      expect(document.activeElement?.textContent).toBe(lands);
    }
  });

  it('lets go while a dialog over it has made it inert', () => {
    const { getByText, getByTestId } = render(
      <>
        <button type="button">in the dialog</button>
        <Card />
      </>,
    );
    // Set on the container around the card, not the card itself, since the hook looks for `inert`
    // on ancestors too.
    getByTestId('card').parentElement!.setAttribute('inert', '');
    getByText('in the dialog').focus();
    expect(tab().defaultPrevented).toBe(false);
  });
});
