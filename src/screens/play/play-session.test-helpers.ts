// Test-only: a play session on seeded engines and the fake services, on fake timers.
import { afterEach, beforeEach, vi } from 'vitest';
import type { Mock } from 'vitest';
import { reply } from '../../platform/fake-http';
import type { GameController } from '../../services/game-controller';
import { layBoard, stateOf } from '../../services/engine/board-fixture.test-helpers';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { fakeAppServices } from '../../services/app-services.test-helpers';
import type { ConfirmSubject, PlaySessionUi } from './play-session';
import { DailyRun } from './daily-run';
import { PlaySession } from './play-session';

export interface Setup {
  session: PlaySession;
  services: FakeAppServices;
  ui: { [K in keyof PlaySessionUi]: Mock<PlaySessionUi[K]> };
  controllers: GameController[];
  /**
   * Shared with the covered mock, which reads the value at each call, so a test can cover or
   * uncover the page in the middle of a run.
   */
  covered: { value: boolean };
}

export const accountReply = () =>
  reply(200, '{"ok": true, "token": "T", "nick": "ayse", "kayit": {}}');
export const rankReply = () => reply(200, '{"ok": true, "siralama": []}');

let current: Setup | null = null;

/** The session of the running test, disposed after it. */
export const currentSetup = (): Setup | null => current;

/** A session on a seeded engine; `boards` lays the board of each controller made, in turn. */
export async function setup(
  levelIndex: number,
  options: {
    boards?: readonly (readonly string[])[];
    /** The first engine is one delivered egg short of its goals. */
    nearWin?: boolean;
    prefs?: (s: FakeAppServices) => Promise<void>;
    confirm?: (subject: ConfirmSubject, count: number) => Promise<boolean>;
    start?: boolean;
    /** An attempt at the daily board (on the level and boards given here). */
    daily?: boolean;
  } = {},
): Promise<Setup> {
  const services = fakeAppServices();
  await options.prefs?.(services);
  const covered = { value: false };
  const ui = {
    showIntro: vi.fn(async () => undefined),
    confirm: vi.fn(options.confirm ?? (async () => true)),
    askLeave: vi.fn(async () => true),
    close: vi.fn(),
    flyIcon: vi.fn(async () => undefined),
    covered: vi.fn(() => covered.value),
  };
  const controllers: GameController[] = [];
  const dailyRun = options.daily
    ? new DailyRun(services.daily, await services.daily.begin())
    : undefined;
  const session = new PlaySession({
    levelIndex,
    ...services,
    ...(dailyRun && { dailyRun }),
    sound: services.newSoundPlayer(),
    ui,
    seeds: () => ({ rowSeed: 7 }),
    prepare: (game) => {
      const board = options.boards?.[controllers.length];
      if (board) layBoard(game, board);
      if (options.nearWin && controllers.length === 0) {
        layBoard(game, ['E']);
        const state = stateOf(game) as unknown as { eggsCollected: number; extraGoal: unknown };
        state.eggsCollected = stateOf(game).def.eggs - 1;
        state.extraGoal = null;
      }
      controllers.push(game);
    },
  });
  current = { session, services, ui, controllers, covered };
  if (options.start !== false) {
    await session.start();
    await vi.advanceTimersByTimeAsync(0);
  }
  return current;
}

export const tapAll = (s: PlaySession, cells: readonly [number, number][]) =>
  cells.forEach(([r, c]) => s.actions.onCellTap(r, c));

/** Fake timers for each test, and the session disposed after it. */
export function withSessionFixture(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Disposed while the fake timers are still installed, so timers the session clears are looked
    // up in the same fake clock that made them.
    current?.session.dispose();
    current = null;
    vi.useRealTimers();
  });
}
