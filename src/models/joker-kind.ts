// The four jokers by number. The numbers are a stored format: the progress keys ("joker0"), a
// cell's token, prizes and the cloud document all use them.

export const jokerKind = {
  slowDown: 0,
  colourBlast: 1,
  eggShield: 2,
  scissors: 3,
} as const;

export type JokerKind = (typeof jokerKind)[keyof typeof jokerKind];

/** Every joker kind, in number order. */
export const jokerKinds: readonly JokerKind[] = Object.values(jokerKind);

export function isJokerKind(kind: number): kind is JokerKind {
  return Number.isInteger(kind) && kind >= 0 && kind < jokerKinds.length;
}
