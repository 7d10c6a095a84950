// The daily board on the device: which attempt of the day counts, its result and the streak. The
// first attempt started on a day is the counted one; it ends when it is won, lost or left, and an
// attempt whose page went away (a reload, a closed app) stays counted and scores nothing, so a
// reload never buys a second try at the day's ranking. Every later attempt that day is practice.
// Operations run in the progress store's queue, all or nothing, like the rest of the progress.

import { ChangeNotifier } from '../platform/change-notifier';
import { now as clockNow } from '../platform/clock';
import { getPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import type { DailyBoard, DayKey } from './daily-board';
import { dailyBoardAt, dayNumberOf } from './daily-board';
import { readRunRecord } from './runs/run-record';
import type { RunRecord } from './runs/run-record';
import type { DailyEntry, DailyResult } from './daily-entry';
import { formatDailyEntry, parseDailyEntry, streakAfter, streakOn } from './daily-entry';
import { enqueue, enqueueRead } from './operation-queue';
import { progressKeys as keys } from './progress-keys';
import { transact, WriteRefused } from './progress-transaction';
import { storageHealth } from './storage-health';

// One JSON text each: the counted attempt of the last day played, and its run record as
// {"day": …, "record": …} until the server has it (one record, a few to a few tens of kilobytes).
// Both are the player's own progress: a shared device keeps them aside with the rest of it.
const dailyKey = keys.daily;
const recordKey = keys.dailyRecord;

/** The day's counted record waiting for the server. */
export interface PendingDailyRecord {
  readonly day: DayKey;
  readonly record: RunRecord;
}

function parsePending(text: string): PendingDailyRecord | null {
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null) return null;
    const { day, record } = v as Record<string, unknown>;
    if (typeof day !== 'string' || dayNumberOf(day) === null) return null;
    const read = readRunRecord(record);
    return 'record' in read ? { day, record: read.record } : null;
  } catch {
    return null;
  }
}

/** Attempts started in this page that have not ended: any other "playing" attempt was left. */
const liveAttempts = new Set<string>();

export interface DailyStatus {
  readonly board: DailyBoard;
  /** Today's counted attempt, once started. */
  readonly today: DailyEntry | null;
  /** Today's counted attempt is under way in this page. */
  readonly live: boolean;
  /** Days played in a row, today's included once it is started. */
  readonly streak: number;
}

export interface DailyAttempt {
  readonly board: DailyBoard;
  /** The day's counted attempt; false: practice. */
  readonly counted: boolean;
  readonly attempt: string;
}

async function readEntry(p: Preferences): Promise<DailyEntry | null> {
  return parseDailyEntry(await dailyKey.read(p));
}

function statusOf(entry: DailyEntry | null, at: number): DailyStatus {
  const board = dailyBoardAt(at);
  const today = entry?.day === board.day ? entry : null;
  return {
    board,
    today,
    live: today !== null && today.state === 'playing' && liveAttempts.has(today.attempt),
    streak: streakOn(entry, board.day),
  };
}

function sameEntry(a: DailyEntry | null, b: DailyEntry | null): boolean {
  return a === b || (a !== null && b !== null && formatDailyEntry(a) === formatDailyEntry(b));
}

let serial = 0;
function newAttemptId(at: number): string {
  serial += 1;
  return `${at.toString(36)}-${serial}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

export class DailyStore extends ChangeNotifier {
  private current: DailyStatus | null = null;
  private readonly now: () => number;

  constructor(now: () => number = clockNow) {
    super();
    this.now = now;
  }

  /** As last read; null until the first read is in. */
  get status(): DailyStatus | null {
    return this.current;
  }

  /** The board of the day it is now. */
  boardNow(): DailyBoard {
    return dailyBoardAt(this.now());
  }

  /** Reads the day's state again (the day may have turned meanwhile). */
  async refresh(): Promise<DailyStatus> {
    const entry = await enqueueRead(() => readEntry(getPreferences()));
    return this.publish(statusOf(entry, this.now()));
  }

  /**
   * Starts an attempt at today's board: the counted one when the day has none yet, practice
   * otherwise. Stored before the board shows, so a reload cannot start a second counted one.
   */
  async begin(): Promise<DailyAttempt> {
    const at = this.now();
    const board = dailyBoardAt(at);
    const attempt = newAttemptId(at);
    const counted = await this.write(async (p) => {
      const last = await readEntry(p);
      if (last?.day === board.day) return false;
      const entry: DailyEntry = {
        day: board.day,
        attempt,
        state: 'playing',
        streak: streakAfter(last, board.day),
        result: null,
      };
      await dailyKey.write(p, formatDailyEntry(entry));
      return true;
    });
    if (counted) liveAttempts.add(attempt);
    await this.refresh();
    return { board, counted, attempt };
  }

  /**
   * The end of an attempt. Only the counted one, still under way, takes the result: answers
   * whether it did.
   */
  async finish(
    attempt: DailyAttempt,
    result: DailyResult,
    record: RunRecord | null = null,
  ): Promise<boolean> {
    liveAttempts.delete(attempt.attempt);
    if (!attempt.counted) return false;
    const stored = await this.write(async (p) => {
      const entry = await readEntry(p);
      if (!entry || entry.attempt !== attempt.attempt || entry.state !== 'playing') return false;
      await dailyKey.write(p, formatDailyEntry({ ...entry, state: 'done', result }));
      // Kept with the result, so that a guest's record is still there when they sign in.
      if (record) await recordKey.write(p, JSON.stringify({ day: entry.day, record }));
      return true;
    });
    await this.refresh();
    return stored;
  }

  /** The counted record the server has not taken yet, while its day still takes records. */
  async pendingRecord(): Promise<PendingDailyRecord | null> {
    const pending = parsePending(await enqueueRead(() => recordKey.read(getPreferences())));
    if (!pending) return null;
    const today = dailyBoardAt(this.now()).dayNumber;
    return (dayNumberOf(pending.day) ?? 0) >= today - 1 ? pending : null;
  }

  /** The server took the day's record (or refused it for good): it is not sent again. */
  async recordDone(day: DayKey): Promise<void> {
    await this.write(async (p) => {
      const pending = parsePending(await recordKey.read(p));
      if (!pending || pending.day === day) await p.remove(recordKey.key);
    });
  }

  private publish(status: DailyStatus): DailyStatus {
    const before = this.current;
    this.current = status;
    if (
      !before ||
      before.board.day !== status.board.day ||
      !sameEntry(before.today, status.today) ||
      before.live !== status.live ||
      before.streak !== status.streak
    ) {
      this.notify();
    }
    return status;
  }

  private async write<T>(op: (p: Preferences) => Promise<T>): Promise<T> {
    const prefs = getPreferences();
    try {
      const outcome = await enqueue(() => transact(prefs, op));
      storageHealth.report(true);
      return outcome;
    } catch (error) {
      if (error instanceof WriteRefused) storageHealth.report(false);
      throw error;
    }
  }
}
