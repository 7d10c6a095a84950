// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JokerButton } from './joker-button';
import { JokerSymbol } from './joker-symbol';

// Each row renders both components into the same document. Without this cleanup the next row would
// find two elements for one test id, and getByTestId throws on more than one match.
afterEach(cleanup);

// A count a cloud document or a long career can reach, far wider than the badge.
const seventeenDigits = 12_345_678_901_234_560;

describe('the joker count badges', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [seventeenDigits, '99+'],
  ])('show %d as "%s"', (count, shown) => {
    render(
      <JokerButton
        picture="x.png"
        count={count}
        active={false}
        label="Scissors"
        onTap={vi.fn()}
        testId="joker-3"
      />,
    );
    // Rendered closed because the symbol draws its badge only while closed; with open set, the
    // query below would find nothing.
    render(<JokerSymbol open={false} total={count} onToggle={vi.fn()} />);
    const button = screen.getByTestId('joker-3');
    expect(button.querySelector('.play-joker-button__badge')?.textContent).toBe(shown);
    // Only the visible text is capped: at 100 the badge reads "99+" while data-count still holds
    // "100".
    expect(button.dataset.count).toBe(String(count));
    const drawer = screen.getByTestId('joker-drawer');
    expect(drawer.querySelector('.play-joker-symbol__badge')?.textContent).toBe(shown);
  });
});
