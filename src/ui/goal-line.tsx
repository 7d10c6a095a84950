// One level goal as a pill: its symbol, its name and its count.
//
//   <GoalLine kind="egg" target={12} size={26} />                    → 🥚 Collect eggs 12
//   <GoalLine kind="color" target={40} progress={13} colorIndex={2} size={26} />  → 13/40
//
// With progress at or past the target the goal is done: a green check and a green pill.

import { blockArgb } from '../models/cell';
import type { GoalKind } from '../models/game-snapshot';
import { t } from '../l10n/texts';
import type { TextKey } from '../l10n/texts';
import { argb } from './art/art-context';
import { CartoonEgg } from './art/figures';
import { blockColorName } from './block-names';
import { BlockSymbol, useBlockSymbols } from './block-symbols';
import './kit.css';

export interface GoalLineProps {
  kind: GoalKind;
  target: number;
  /** Absent before the level starts: then only the target shows. */
  progress?: number;
  /** The block colour of a colour goal, 0..5. */
  colorIndex?: number;
  /** Base size in pixels (the symbol's size). */
  size?: number;
  testId?: string;
}

const nameKeys: Record<GoalKind, TextKey> = {
  egg: 'goaleggs',
  color: 'goalcolor',
  superBlock: 'goalsuper',
};

/** The count text and whether the goal is reached. */
export function goalCount(target: number, progress?: number): { text: string; done: boolean } {
  if (progress === undefined) return { text: String(target), done: false };
  const shown = Math.min(target, Math.max(0, progress));
  return { text: `${shown}/${target}`, done: progress >= target };
}

// The colour goal's block is solid and never smaller than this: the frosted cube it was read as a
// faint dot on the white pill.
const colorSymbolMin = 20;

function GoalSymbol({
  kind,
  colorIndex,
  size,
  symbols,
}: {
  kind: GoalKind;
  colorIndex: number;
  size: number;
  symbols: boolean;
}) {
  if (kind === 'egg') return <CartoonEgg width={size} height={size} class="tv-goal__symbol" />;
  if (kind === 'color') {
    const color = argb(blockArgb[colorIndex] ?? blockArgb[0]!);
    const cube = Math.max(size, colorSymbolMin);
    return (
      <span
        class="tv-goal__symbol tv-goal__color"
        style={{ width: `${cube}px`, height: `${cube}px`, background: color }}
      >
        {symbols && <BlockSymbol color={colorIndex} size={cube * 0.72} />}
      </span>
    );
  }
  return (
    <span
      class="tv-goal__symbol tv-goal__super"
      style={{ width: `${size}px`, height: `${size}px`, fontSize: `${Math.round(size * 0.68)}px` }}
      aria-hidden="true"
    >
      S
    </span>
  );
}

export function GoalLine({
  kind,
  target,
  progress,
  colorIndex = 0,
  size = 26,
  testId,
}: GoalLineProps) {
  const { text, done } = goalCount(target, progress);
  const symbols = useBlockSymbols();
  return (
    <div
      class={done ? 'tv-goal tv-goal--done' : 'tv-goal'}
      style={{
        fontSize: `${Math.max(12, Math.round(size * 0.6))}px`,
        gap: `${Math.round(size * 0.3)}px`,
      }}
      data-testid={testId}
      data-done={done ? 'true' : 'false'}
      data-kind={kind}
      data-color={kind === 'color' ? colorIndex : undefined}
      data-symbol={symbols && kind === 'color' ? '1' : undefined}
    >
      <GoalSymbol kind={kind} colorIndex={colorIndex} size={size} symbols={symbols} />
      {kind === 'color' ? (
        // Said with its colour (and symbol): "Break squares, red block, 13/40".
        <span class="tv-goal__name">
          <span aria-hidden="true">{t(nameKeys[kind])}</span>
          <span class="tv-unseen">{`${t(nameKeys[kind])}, ${blockColorName(colorIndex, symbols)},`}</span>
        </span>
      ) : (
        <span class="tv-goal__name">{t(nameKeys[kind])}</span>
      )}
      <span class="tv-goal__count">
        <bdi>{text}</bdi>
        {done && <span class="tv-goal__check"> ✓</span>}
      </span>
    </div>
  );
}
