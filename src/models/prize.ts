// A prize: `count` of one kind. Kinds 0..3 are jokers (the joker kind numbers), 4 lives, 5 super
// blocks. A prize list is granted and shown in its order.

import { jokerKind } from './joker-kind';

export interface Prize {
  readonly kind: number;
  readonly count: number;
}

export const prizeKind = {
  ...jokerKind,
  lives: 4,
  supers: 5,
} as const;

export function prize(kind: number, count: number): Prize {
  return Object.freeze({ kind, count });
}
