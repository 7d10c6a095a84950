// The names the play session and its views share: the screen's modes, cards and results, and what
// the session asks of the screen and the game around it.

import { jokerKind } from '../../models/joker-kind';
import type { Haptics } from '../../platform/haptics';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { LevelRunOptions } from '../../services/level-run';
import type { SoundPlayer } from '../../services/sound-player';
import type { Timers } from '../../services/timers';
import type { InfoPage } from '../../ui/info-page';
import type { DailyRun } from './daily-run';
import type { FinishDeps } from './finish-flow';

/**
 * How the play screen closes its page: true after a win, false when the player left or lost, or
 * the index of the next level to open. The map reads these values as they stand.
 */
export type PlayResult = boolean | number;
export type JokerMode = 'none' | 'colorPick' | 'cut' | 'superPlace';

/** The pick mode a joker waits in for its target (a colour, a row); null: it acts at once. */
export function pickModeOf(kind: number): JokerMode | null {
  if (kind === jokerKind.colourBlast) return 'colorPick';
  if (kind === jokerKind.scissors) return 'cut';
  return null;
}
export type ResultCardKind = 'win' | 'life-lost' | 'out-of-lives' | 'decade-prize';
export type SessionPhase = 'loading' | 'intro' | 'playing';
/** A joker kind 0..3, or the placeable super block. */
export type ConfirmSubject = number | 'super';

/** What the session asks of the screen around it. */
export interface PlaySessionUi {
  /** Shows the tutorial deck; completes when it is closed. */
  showIntro(pages: readonly InfoPage[]): Promise<void>;
  /** The confirmation card of a joker or the super block; true to use it. */
  confirm(subject: ConfirmSubject, count: number): Promise<boolean>;
  /** The leave question; true to leave. */
  askLeave(): Promise<boolean>;
  close(result: PlayResult): void;
  /** Flies a collected token to the drawer button; completes when it lands (or at once). */
  flyIcon(kind: number, row: number, column: number): Promise<void>;
  /** True while a dialog or another page covers the screen. */
  covered(): boolean;
}

export interface PlaySessionDeps extends FinishDeps {
  readonly sound: SoundPlayer;
  readonly haptics: Haptics;
  readonly lifecycle: AppLifecycle;
  readonly ui: PlaySessionUi;
  readonly timers?: Timers;
  readonly reducedMotion?: boolean;
  /** Seeded engines for tests and the benchmark. */
  readonly seeds?: LevelRunOptions['seeds'];
  readonly prepare?: LevelRunOptions['prepare'];
  /** The daily board: no lives, jokers or progress, and its own end. */
  readonly dailyRun?: DailyRun;
}
