// The still pieces the tutorial scenes are built from: blocks, eggs, S blocks, arrows, bursts and
// small boards, drawn like the board's own cells.
import { ArrowDown, ArrowRight, Check } from 'lucide-preact';
import type { ComponentChild, ComponentChildren, JSX } from 'preact';
import { blockArgb } from '../models/cell';
import { argb } from './art/art-context';
import { BombIcon, CartoonEgg, IceOverlay } from './art/figures';
import { BlockSymbol, useBlockSymbols } from './block-symbols';
import './info-cards.css';

/**
 * Both constants are CSS colour strings, ready to go into a border or an SVG fill. This red is
 * shared by the alert border and the no-entry sign.
 */
const alertRed = argb(0xffe23b3b);
const ink = argb(0xff1c140e);
/**
 * Kept as a number, unlike the two above, because shade() has to take its channels apart; it goes
 * through argb() where a plain colour is needed.
 */
const emptyBlock = 0xfff3ead8;

/** The colour moved by `amount` (0..1) towards white (`towards` 255) or black (0). */
function shade(color: number, towards: 0 | 255, amount: number): string {
  // Moves one channel the given share of the way to its target. For c = 100, towards 255 by 0.26
  // gives 140, and towards 0 by 0.1 gives 90. An amount within 0..1 keeps the result within
  // 0..255.
  const mix = (c: number) => Math.round(c + (towards - c) * amount);
  // The mask after each shift drops the alpha byte, so shades come out fully opaque.
  const r = mix((color >>> 16) & 0xff);
  const g = mix((color >>> 8) & 0xff);
  const b = mix(color & 0xff);
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The flags can be combined: alert wins over marked for the border, an overlay takes the place of
 * the check mark, and the forbidden sign is added to whatever else is shown.
 */
export interface BlockProps {
  /** A block colour 0..5, or null for a plain (egg) tile. */
  readonly color: number | null;
  /**
   * In pixels. The corner radius, check mark and no-entry sign scale with it, while the border and
   * shadow keep a fixed thickness.
   */
  readonly size: number;
  readonly marked?: boolean;
  readonly alert?: boolean;
  readonly forbidden?: boolean;
  readonly overlay?: ComponentChild;
}

export function Block(p: BlockProps): JSX.Element {
  const symbols = useBlockSymbols();
  const base = p.color === null ? emptyBlock : (blockArgb[p.color] ?? emptyBlock);
  const background =
    p.color === null
      ? argb(emptyBlock)
      : `linear-gradient(to bottom, ${shade(base, 255, 0.26)}, ${argb(base)}, ${shade(base, 0, 0.1)})`;
  const border = p.alert
    ? `3px solid ${alertRed}`
    : p.marked
      ? `3px solid ${ink}`
      : '1px solid rgba(255, 255, 255, 0.6)';
  const style: JSX.CSSProperties = {
    width: `${p.size}px`,
    height: `${p.size}px`,
    borderRadius: `${0.2 * p.size}px`,
    background,
    border,
    boxShadow: `0 1.5px 0 ${shade(base, 0, 0.32)}`,
  };
  // With symbols on, a picture's blocks wear them as the board's do; a marked one shows its
  // symbol inside the mark's frame, where the check would cover it.
  const symbol = symbols && p.color !== null && !p.overlay;
  return (
    <div class="info-block" style={style} data-symbol={symbol ? '1' : undefined}>
      {symbol && p.color !== null ? (
        <BlockSymbol color={p.color} size={0.62 * p.size} />
      ) : (
        (p.overlay ??
        (p.marked && (
          <Check size={0.72 * p.size} color="#ffffff" strokeWidth={3.5} aria-hidden="true" />
        )))
      )}
      {p.forbidden && <NoEntry size={0.86 * p.size} />}
    </div>
  );
}

/**
 * Drawn in a 24-unit box whatever the size. The bar is centred on 12, 12, and the circle's radius
 * of 11 plus half its stroke reaches 11.6, so nothing is cut off at the edge.
 */
function NoEntry({ size }: { readonly size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={alertRed} stroke="#ffffff" stroke-width="1.2" />
      <rect x="5.5" y="10" width="13" height="4" rx="1" fill="#ffffff" />
    </svg>
  );
}

export function EggBlock(): JSX.Element {
  return <Block color={null} size={44} overlay={<CartoonEgg width={44} height={44} />} />;
}

export function SBlock({ color, glow }: { readonly color: number; readonly glow?: boolean }) {
  return (
    <Block
      color={color}
      size={44}
      overlay={<span class={glow ? 'info-s info-s--glow' : 'info-s'}>S</span>}
    />
  );
}

export function Arrow(): JSX.Element {
  return <ArrowRight class="info-arrow" size={28} strokeWidth={3} aria-hidden="true" />;
}

/** A four-pointed sparkle with concave sides, centred on (x, y). */
function sparkle(x: number, y: number, r: number): string {
  // Using the centre as the control point of each curve pulls the sides inwards, which makes them
  // concave.
  const q = (tx: number, ty: number) => `Q${x} ${y} ${tx} ${ty}`;
  // Runs from the top point to the right, bottom, left and back. For (19, 5, 4) the points are
  // (19, 1), (23, 5), (19, 9) and (15, 5).
  return `M${x} ${y - r}${q(x + r, y)}${q(x, y + r)}${q(x - r, y)}${q(x, y - r)}Z`;
}

/**
 * Each piece starts with its own M and ends with Z, so the three strings can be joined without a
 * separator into one path.
 */
const sparkles = [sparkle(9.5, 14, 8.5), sparkle(19, 5, 4), sparkle(19.5, 19.5, 3)].join('');

export function Burst(): JSX.Element {
  return (
    <svg class="info-burst" width={44} height={44} viewBox="0 0 24 24" aria-hidden="true">
      <path d={sparkles} fill="currentColor" />
    </svg>
  );
}

/** Rows of colour numbers; −1 is an empty slot. */
export function MiniBoard(p: {
  readonly rows: ReadonlyArray<readonly number[]>;
  readonly cell: number;
}): JSX.Element {
  // Colour 0 is a real block, so the test is for negative numbers and not for falsy ones. Index
  // keys are enough because cells hold no state.
  return (
    <div class="info-mini-board">
      {p.rows.map((row, r) => (
        <div key={r} class="info-mini-row">
          {row.map((c, i) =>
            c < 0 ? (
              <div
                key={i}
                class="info-slot"
                style={{
                  width: `${p.cell}px`,
                  height: `${p.cell}px`,
                  borderRadius: `${0.2 * p.cell}px`,
                }}
              />
            ) : (
              <Block key={i} color={c} size={p.cell} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** A bomb counting down: the bomb with its number on it. */
export function bombOverlay(n: number): JSX.Element {
  return (
    <div class="info-stack">
      <BombIcon size={36} />
      <span class="info-bomb-count">{n}</span>
    </div>
  );
}

/** Ice with `n` layers left, the number on it. */
export function iceOverlay(n: number): JSX.Element {
  return (
    <div class="info-stack">
      <IceOverlay width={44} height={44} layers={n} />
      <span class="info-ice-count">{n}</span>
    </div>
  );
}

/** The play screen's lower button: a round gold button with a down arrow. */
export function PullButton(): JSX.Element {
  return (
    <div class="info-pull">
      <ArrowDown size={26} strokeWidth={3.2} aria-hidden="true" />
    </div>
  );
}

export function Column(p: { readonly children: ComponentChildren }): JSX.Element {
  return <div class="info-column">{p.children}</div>;
}

export function Gap({ size }: { readonly size: number }): JSX.Element {
  // Sized both ways so that it works in a row or a column; flex none stops a flex parent from
  // squeezing it.
  return <div style={{ width: `${size}px`, height: `${size}px`, flex: 'none' }} />;
}
