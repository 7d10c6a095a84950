// The effect records the play screen keeps in its list `effects`: the engine never sees them, so
// they live with the board views rather than with the snapshot.

export const FxKind = {
  dust: 'dust',
  parachute: 'parachute',
  shatter: 'shatter',
  splat: 'splat',
} as const;
export type FxKind = (typeof FxKind)[keyof typeof FxKind];

/** One bursting square of a shatter. `color` is ARGB. */
export interface Shard {
  readonly row: number;
  readonly column: number;
  readonly color: number;
}

/** One effect request. `id` is unique on the screen (from 1) and seeds the effect's particles. */
export interface BoardFx {
  /** Shatter only. */
  readonly shards: readonly Shard[];
  readonly id: number;
  readonly kind: FxKind;
  readonly column: number;
  /** Parachute only: the row the egg left from. */
  readonly row: number;
  /** Dust only: the large puff of a loss. */
  readonly big: boolean;
  /** Parachute only: sideways offset in cells (0, −0.22 or +0.22). */
  readonly drift: number;
}
