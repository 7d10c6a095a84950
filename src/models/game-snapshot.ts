import type { Cell } from './cell';

export const HintKey = {
  pull: 'pull',
  noCol: 'noCol',
  egg: 'egg',
  mark: 'mark',
  same: 'same',
  gain: 'gain',
  newRow: 'newRow',
  base: 'base',
  fell: 'fell',
  bomb: 'bomb',
  dead: 'dead',
  done: 'done',
} as const;
/** The last event worth telling the player. */
export type HintKey = (typeof HintKey)[keyof typeof HintKey];

export const GoalKind = {
  egg: 'egg',
  color: 'color',
  superBlock: 'superBlock',
} as const;
export type GoalKind = (typeof GoalKind)[keyof typeof GoalKind];

/** A goal as designed. `colorIndex` is used by colour goals and 0 otherwise. */
export interface GoalSpec {
  readonly kind: GoalKind;
  readonly target: number;
  readonly colorIndex: number;
}

/** A goal with its progress; reached when progress >= target. */
export interface GoalView {
  readonly kind: GoalKind;
  readonly target: number;
  readonly progress: number;
  readonly colorIndex: number;
}

/** One egg unit delivered: [serial, column, row, index within the delivery, delivery count]. */
export type ParachuteRecord = readonly [
  serial: number,
  column: number,
  row: number,
  index: number,
  count: number,
];

/** The immutable picture of one level run, published after every change. */
export interface GameSnapshot {
  /** 12 rows, row 0 at the top, each `cols` slots. */
  readonly grid: readonly (readonly (Cell | null)[])[];
  readonly score: number;
  readonly lives: number;
  readonly leftMs: number;
  readonly rowMs: number;
  readonly cols: number;
  readonly running: boolean;
  readonly won: boolean;
  readonly hint: HintKey;
  /** Iterates in the order marked. */
  readonly selected: ReadonlySet<number>;
  readonly falling: ReadonlySet<number>;
  readonly chicks: number;
  readonly gidak: boolean;
  readonly walkerCol: number | null;
  readonly parachutes: readonly ParachuteRecord[];
  readonly lastGain: number;
  readonly gainSerial: number;
  readonly lifeLost: boolean;
  readonly beamFrom: number | null;
  readonly beamTargets: ReadonlySet<number>;
  readonly beamSerial: number;
  readonly goals: readonly GoalView[];
  readonly curtainDown: boolean;
  /** 0 when the level has no curtain. */
  readonly curtainRows: number;
  /** Rows until the curtain opens while it is down; otherwise 0. */
  readonly curtainLeft: number;
}

export const boardRows = 12;
