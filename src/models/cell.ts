/** The values `copyWith` may change; `id`, `egg` and `wall` never change. */
export interface CellChanges {
  readonly anchored?: boolean;
  readonly bomb?: number;
  readonly color?: number | null;
  readonly ice?: number;
  readonly superBlock?: boolean;
  readonly token?: number;
  readonly twin?: boolean;
}

export interface CellFields extends CellChanges {
  readonly id: number;
  readonly egg?: boolean;
  readonly wall?: boolean;
}

/** No joker token on the cell. */
export const noToken = -1;
/** Fresh ice; a match only cracks it. */
export const freshIce = 2;
/** A bomb's count when it enters the board. */
export const bombStart = 4;

/**
 * One board cell: a coloured block, an egg or a wall piece. Immutable; views match cells between
 * snapshots by `id`, which every copy keeps.
 */
export class Cell {
  readonly id: number;
  /** Colour 0..5 of a block; null on eggs and walls. */
  readonly color: number | null;
  readonly egg: boolean;
  /** Stays in place even when the chain above it is broken (egg shield). */
  readonly anchored: boolean;
  readonly superBlock: boolean;
  /** 0: none; 1..4: rows until it explodes. */
  readonly bomb: number;
  /** An egg worth two. */
  readonly twin: boolean;
  /** 0: none; 2: fresh; 1: cracked. */
  readonly ice: number;
  readonly wall: boolean;
  /** -1: none; 0..3: the joker kind it carries. */
  readonly token: number;

  constructor(fields: CellFields) {
    this.id = fields.id;
    this.color = fields.color ?? null;
    this.egg = fields.egg ?? false;
    this.anchored = fields.anchored ?? false;
    this.superBlock = fields.superBlock ?? false;
    this.bomb = fields.bomb ?? 0;
    this.twin = fields.twin ?? false;
    this.ice = fields.ice ?? 0;
    this.wall = fields.wall ?? false;
    this.token = fields.token ?? noToken;
  }

  static block(id: number, color: number): Cell {
    return new Cell({ id, color });
  }

  static egg(id: number, twin = false): Cell {
    return new Cell({ id, egg: true, twin });
  }

  static wall(id: number): Cell {
    return new Cell({ id, wall: true });
  }

  /** Eggs a delivery of this cell counts. */
  get eggValue(): number {
    return this.twin ? 2 : 1;
  }

  copyWith(changes: CellChanges): Cell {
    return new Cell({
      id: this.id,
      egg: this.egg,
      wall: this.wall,
      anchored: changes.anchored ?? this.anchored,
      bomb: changes.bomb ?? this.bomb,
      color: changes.color !== undefined ? changes.color : this.color,
      ice: changes.ice ?? this.ice,
      superBlock: changes.superBlock ?? this.superBlock,
      token: changes.token ?? this.token,
      twin: changes.twin ?? this.twin,
    });
  }
}

/** Display colours (ARGB) of block colours 0..5: red, yellow, green, blue, purple, orange. */
export const blockArgb: readonly number[] = [
  0xffe23b3b, 0xffe6b800, 0xff2e9b4a, 0xff2f6fe0, 0xff7a4ad0, 0xffe07a2f,
];

/** Points of one broken block of colours 0..5. */
export const colorPoints: readonly number[] = [10, 20, 30, 40, 50, 60];

/** Points of a colour, 0 for anything outside 0..5. */
export function pointsOf(color: number | null): number {
  return color === null ? 0 : (colorPoints[color] ?? 0);
}
