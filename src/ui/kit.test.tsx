// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { Play } from 'lucide-preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { levels } from '../models/levels';
import { BadgeEmoji } from './badge-emoji';
import { GameButton } from './game-button';
import { GameCard } from './game-card';
import { GameSecondaryButton } from './game-secondary-button';
import { BlockSymbolsContext } from './block-symbols';
import { GoalLine } from './goal-line';
import { LevelGoals } from './level-goals';
import { StarRow, starScale } from './star-row';

// Unmounts what each test rendered. `screen` searches the whole document, so a button left over
// from an earlier test could answer a later lookup.
afterEach(cleanup);

describe('GameCard', () => {
  it('lays out title, message, body and actions, badge over the top', () => {
    const { container } = render(
      <GameCard
        badge={<BadgeEmoji emoji="🥚" />}
        title="Title"
        message="Message"
        body={<p>body</p>}
        actions={[<GameSecondaryButton key="b" label="Back" />, <GameButton key="g" label="Go" />]}
      />,
    );
    // Reads the direct children of the card with their full class strings, so both the order of
    // the parts and the extra modifier on the message count. The badge is missing from the
    // expected list because it must not be a direct child of the card.
    const parts = [...container.querySelectorAll('.tv-card > *')].map((el) => el.className);
    expect(parts).toEqual([
      'tv-card__title',
      'tv-card__message tv-card__message--after-title',
      'tv-card__body',
      'tv-card__actions',
    ]);
    expect(container.querySelector('.tv-card__badge')?.textContent).toBe('🥚');
    expect(container.querySelector('.tv-card-frame--badge')).not.toBeNull();
  });

  it('shows no button row for an empty action list, and only its frame when empty', () => {
    const { container } = render(<GameCard title="Only a title" actions={[]} />);
    // An empty list has to act like no list: a row element without buttons would still be found
    // here.
    expect(container.querySelector('.tv-card__actions')).toBeNull();
    const empty = render(<GameCard />).container;
    // Both cards are mounted at this point, so the queries start from the second render's own
    // container. With no props at all, the card element still exists but holds nothing.
    expect(empty.querySelector('.tv-card')?.children).toHaveLength(0);
    expect(empty.querySelector('.tv-card__badge')).toBeNull();
  });
});

describe('pill buttons', () => {
  it('GameButton runs its action; without one it is disabled and half transparent', () => {
    const onTap = vi.fn();
    render(<GameButton label="Start" icon={Play} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(onTap).toHaveBeenCalledOnce();

    render(<GameButton label="Later" />);
    const idle = screen.getByRole<HTMLButtonElement>('button', { name: 'Later' });
    // Leaving out `onTap` is what disables the button. The variant class must stay on it, because
    // the look of a disabled pill is styled through that class.
    expect(idle.disabled).toBe(true);
    expect(idle.className).toContain('tv-pill--primary');
  });

  it('GameSecondaryButton without an action ignores taps', () => {
    render(<GameSecondaryButton label="Back" />);
    const idle = screen.getByRole<HTMLButtonElement>('button', { name: 'Back' });
    expect(idle.disabled).toBe(true);
    expect(idle.className).toContain('tv-pill--secondary');
  });
});

describe('GoalLine', () => {
  // Without progress the bare target shows and the goal is never done, not even for a target of 0.
  // With progress, the number is held between 0 and the target: 15 of 12 reads 12/12 with the
  // tick, and -1 of 12 reads 0/12.
  it.each([
    { progress: undefined, target: 12, text: '12', done: false },
    { progress: 3, target: 12, text: '3/12', done: false },
    { progress: 12, target: 12, text: '12/12 ✓', done: true },
    { progress: 15, target: 12, text: '12/12 ✓', done: true },
    { progress: -1, target: 12, text: '0/12', done: false },
    { progress: undefined, target: 0, text: '0', done: false },
  ])('progress $progress of $target shows "$text"', ({ progress, target, text, done }) => {
    const { container } = render(
      <GoalLine kind="color" target={target} progress={progress} colorIndex={3} size={24} />,
    );
    const pill = container.querySelector('.tv-goal')!;
    expect(pill.querySelector('.tv-goal__count')?.textContent).toBe(text);
    expect(pill.classList.contains('tv-goal--done')).toBe(done);
  });

  it('names each kind of goal', () => {
    const { container } = render(
      <div>
        <GoalLine kind="egg" target={1} />
        <GoalLine kind="color" target={1} />
        <GoalLine kind="superBlock" target={1} />
      </div>,
    );
    const names = [...container.querySelectorAll('.tv-goal__name')].map((n) => n.textContent);
    // Putting the names in a set proves that the three differ without tying the test to the
    // wording of a language.
    expect(new Set(names).size).toBe(3);
    expect(container.querySelector('.tv-goal__super')?.textContent).toBe('S');
  });

  it('a colour goal shows a block of its colour, never smaller than 20, with its symbol when on', () => {
    const { container } = render(
      <BlockSymbolsContext.Provider value>
        <GoalLine kind="color" target={40} colorIndex={4} size={14} />
        <GoalLine kind="egg" target={8} size={14} />
      </BlockSymbolsContext.Provider>,
    );
    const [color, egg] = [...container.querySelectorAll<HTMLElement>('.tv-goal')];
    const block = color!.querySelector<HTMLElement>('.tv-goal__color')!;
    // The base size of 14 lies below the block's floor, so the block comes out at 20 px.
    expect(block.style.width).toBe('20px');
    expect(color!.dataset.symbol).toBe('1');
    expect(block.querySelector<HTMLElement>('.tv-symbol')?.dataset.symbolColor).toBe('4');
    // Symbols are switched on for both lines, yet only the colour goal carries the mark, since an
    // egg goal has no block colour to tell apart.
    expect(egg!.dataset.symbol).toBeUndefined();
    // No text under 12 px, whatever the base size.
    expect(color!.style.fontSize).toBe('12px');
  });
});

describe('LevelGoals', () => {
  // 249 and 250 sit on either side of the start of the four-cell series, so they catch a shift by
  // one in the zero-based comparison. `lines` is the egg line plus the level's extra goals: index
  // 350 has the note, the eggs and one extra goal.
  it.each([
    { index: 0, four: false, lines: 1 },
    { index: 100, four: false, lines: 2 },
    { index: 249, four: false, lines: 2 },
    { index: 250, four: true, lines: 1 },
    { index: 350, four: true, lines: 2 },
  ])('level index $index', ({ index, four, lines }) => {
    const { container } = render(<LevelGoals levelIndex={index} />);
    expect(container.querySelector('.tv-level-goals__four') !== null).toBe(four);
    const goals = container.querySelectorAll('.tv-goal');
    expect(goals).toHaveLength(lines);
    // The egg quota must come first. LevelGoals passes no progress, so the count is the plain
    // target and can be compared with the level's own number.
    expect(goals[0]!.querySelector('.tv-goal__count')?.textContent).toBe(
      String(levels[index]!.eggs),
    );
  });
});

describe('StarRow', () => {
  // These rows are still, so each slot is a single star. An animated row lays a gold star over a
  // grey one in each earned slot, so three earned stars would give seven `.tv-star` elements, not
  // four.
  it.each([0, 1, 2, 3, 4])('count %i: always four slots, that many gold', (count) => {
    const { container } = render(<StarRow count={count} size={20} />);
    expect(container.querySelectorAll('.tv-star')).toHaveLength(4);
    expect(container.querySelectorAll('.tv-star--on')).toHaveLength(count);
  });

  it('pops earned stars in one after another, 260 ms apart, with an elastic finish', () => {
    // Star i stays at scale 0 until 260·i ms have passed, then takes 420 ms. Star 1 is therefore
    // still at 0 at 260 ms and reaches exactly 1 at 680 ms; star 3 finishes at 1200 ms.
    expect(starScale(0, 0)).toBe(0);
    expect(starScale(1, 260)).toBe(0);
    expect(starScale(1, 260 + 420)).toBe(1);
    expect(starScale(3, 3 * 260 + 420)).toBe(1);
    // Elastic-out overshoots on its way.
    const peak = Math.max(...Array.from({ length: 42 }, (_, k) => starScale(0, k * 10)));
    // The samples run from 0 to 410 ms and stop short of the end, so a value above 1 can only come
    // from the curve itself.
    expect(peak).toBeGreaterThan(1);
  });
});
