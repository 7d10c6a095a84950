// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mix } from '../../ui/tovrin-theme';
import { JokerConfirmCard } from './joker-confirm-card';
import { JokerDrawer } from './joker-drawer';
import { ChangeNotifier } from '../../platform/change-notifier';
import { installRenderProbe } from '../../platform/render-probe';
import { RowTimer, rowTimerColor, rowTimerTints } from './row-timer';
import { StrawScene } from './straw-scene';
import { flightAt } from './flying-icon';

// Unmounts after each test; otherwise a test id left from an earlier render would make getByTestId
// find two elements and throw.
afterEach(cleanup);

describe('joker drawer', () => {
  it('is an empty panel without jokers or S blocks', () => {
    render(
      <JokerDrawer
        jokers={[0, 0, 0, 0]}
        supers={0}
        mode="none"
        onJoker={vi.fn()}
        onSuper={vi.fn()}
      />,
    );
    expect(screen.getByTestId('joker-tray').querySelectorAll('button')).toHaveLength(0);
  });

  // Each row's own count is 0, so the button is there only because its mode is active. It must
  // stay, since a second press on it is how the player cancels the pick. joker-0 has one in stock
  // and appears unmarked, which shows that the mark follows the mode and not the count.
  it.each([
    ['cut', 'joker-3'],
    ['colorPick', 'joker-1'],
    ['superPlace', 'joker-super'],
  ] as const)('in %s shows the active button, marked, even at 0', (mode, id) => {
    render(
      <JokerDrawer
        jokers={[1, 0, 0, 0]}
        supers={0}
        mode={mode}
        onJoker={vi.fn()}
        onSuper={vi.fn()}
      />,
    );
    expect(screen.getByTestId(id).dataset.active).toBe('1');
    expect(screen.getByTestId('joker-0').dataset.active).toBeUndefined();
  });

  it('hands each button its own action', () => {
    const onJoker = vi.fn();
    const onSuper = vi.fn();
    render(
      <JokerDrawer
        jokers={[0, 0, 2, 0]}
        supers={1}
        mode="none"
        onJoker={onJoker}
        onSuper={onSuper}
      />,
    );
    fireEvent.click(screen.getByTestId('joker-2'));
    fireEvent.click(screen.getByTestId('joker-super'));
    // Comparing the whole call list checks the argument and the number of calls together: one
    // call, with the kind 2, which is also the index into jokers.
    expect(onJoker.mock.calls).toEqual([[2]]);
    expect(onSuper).toHaveBeenCalledTimes(1);
  });
});

describe('joker confirmation card', () => {
  // With none in stock the card still opens, but its count chip gets the 'none' class and the Use
  // button is missing. Back is there in both cases and answers false exactly once.
  it.each([
    [0, false],
    [2, true],
  ])('with count %i offers Use: %s', (count, use) => {
    const onAnswer = vi.fn();
    render(<JokerConfirmCard subject={3} count={count} onAnswer={onAnswer} />);
    expect(screen.getByTestId('joker-confirm-count').textContent).toBe(`× ${count}`);
    expect(
      screen.getByTestId('joker-confirm-count').classList.contains('play-count-chip--none'),
    ).toBe(!use);
    expect(screen.queryByTestId('joker-confirm-use') !== null).toBe(use);
    fireEvent.click(screen.getByTestId('joker-confirm-back'));
    expect(onAnswer.mock.calls).toEqual([[false]]);
  });
});

describe('row timer colour', () => {
  // Red at 0, gold at 0.5 and green at 1, with a straight mix in between. 0.75 lies halfway from
  // gold to green and 0.25 halfway from red to gold, so both expect a mix of 0.5.
  it.each([
    [1, '#2e9b4a'],
    [0.5, '#ffc21f'],
    [0, '#e23b3b'],
    [0.75, mix('#ffc21f', '#2e9b4a', 0.5)],
    [0.25, mix('#e23b3b', '#ffc21f', 0.5)],
  ])('at %f is %s', (f, color) => {
    expect(rowTimerColor(f)).toBe(color);
  });

  // The bar doesn't paint rowTimerColor itself but fades gold and green over a red base, so the
  // two functions have to agree. -0.2 and 1.3 check that they also do so outside the range 0 to 1.
  it.each([0, 0.1, 0.25, 0.5, 0.6, 0.75, 0.99, 1, -0.2, 1.3])(
    'at %f the gold and green layers over the red show that colour',
    (f) => {
      const tints = rowTimerTints(f);
      // Stacked in paint order: gold over red first, then green over the result.
      const shown = mix(mix('#e23b3b', '#ffc21f', tints.gold), '#2e9b4a', tints.green);
      // Splits '#ffc21f' into [255, 194, 31].
      const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
      const want = channels(rowTimerColor(f));
      // Hex channels are whole numbers, so going through an intermediate colour can round
      // differently from a direct mix; a difference of one step is allowed.
      channels(shown).forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThanOrEqual(1));
    },
  );
});

describe('row timer', () => {
  // The smallest source the timer can follow. set stores the value before it notifies, so a
  // listener reads the new one.
  class Fill extends ChangeNotifier {
    value = 1;
    standing = false;
    set(v: number) {
      this.value = v;
      this.notify();
    }
  }

  // The counter and the probe are in place before the mount, and the count after it is the
  // baseline. The tick must then change the DOM at once and leave that count alone.
  it('follows its fill on a tick without rendering any component', () => {
    const fill = new Fill();
    const renders = { count: 0 };
    (globalThis as { tovrinRenders?: typeof renders }).tovrinRenders = renders;
    installRenderProbe();
    render(<RowTimer fill={fill} />);
    const afterMount = renders.count;
    const bar = screen.getByTestId('row-timer');
    fill.set(0.25);
    expect(bar.dataset.fraction).toBe('0.25');
    // Taken in document order, so the markup has to keep the shown part first, then gold, then
    // green.
    const [shown, gold, green] = [...bar.querySelectorAll<HTMLElement>('div')];
    expect(shown!.style.transform).toBe('scaleX(0.25)');
    // A quarter left is halfway between red and gold: gold at half opacity, green not visible yet.
    expect([gold!.style.opacity, green!.style.opacity]).toEqual(['0.5', '0']);
    expect(renders.count).toBe(afterMount);
  });
});

describe('straw scene', () => {
  // The small chicks stop at four: 7 show 4, while 2 show 2 and 0 show none.
  it.each([
    [7, 4],
    [2, 2],
    [0, 0],
  ])('with %i chicks shows %i small ones beside the hen', (chicks, shown) => {
    const { container } = render(
      <StrawScene
        chicks={chicks}
        gidak={false}
        walkerCol={null}
        canPull={false}
        reducedMotion={false}
        pullNudge={0}
      />,
    );
    expect(container.querySelectorAll('.play-straw__chick')).toHaveLength(shown);
  });

  // A press that is cancelled, as when the finger's touch turns into a scroll, must not lower.
  // Only the second press, with its pointerUp, calls onPull, and it does so once.
  it('lowers on a completed tap only, and marks a ready button', () => {
    const onPull = vi.fn();
    render(
      <StrawScene
        chicks={0}
        gidak
        walkerCol={2}
        canPull
        reducedMotion={false}
        pullNudge={1}
        onPull={onPull}
      />,
    );
    const button = screen.getByTestId('pull-button');
    expect(button.dataset.ready).toBe('1');
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(onPull).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(screen.getByText('GIDAK!')).toBeTruthy();
  });
});

describe('flying token', () => {
  it('arcs up to 40 above the line and shrinks from 1.3 to 0.7', () => {
    const from = { x: 0, y: 100 };
    const to = { x: 200, y: 100 };
    expect(flightAt(from, to, 0)).toEqual({ x: 0, y: 100, scale: 1.3 });
    // Rounded to six places because the end values come from floating-point sums and may miss 0.7
    // by a hair.
    const end = flightAt(from, to, 1);
    expect([end.x, end.y, end.scale].map((n) => n.toFixed(6))).toEqual([
      '200.000000',
      '100.000000',
      '0.700000',
    ]);
    // Eased in: half the eased way at v where v³ = 0.5.
    const mid = flightAt(from, to, Math.cbrt(0.5));
    expect(mid.x).toBeCloseTo(100);
    // The line runs level at y = 100, and halfway along the arc is at its peak: 100 - 40 = 60.
    expect(mid.y).toBeCloseTo(60);
  });
});
