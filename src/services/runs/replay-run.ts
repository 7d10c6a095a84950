// Plays a run record again on a fresh engine: the same level, lives and seed, then every call in
// its order. The record counts only when every call acts as it did on the device (a call the
// engine refuses, or a follow-up that was not due, ends the replay), the last call wins the level
// and the score is exactly the one claimed.

import type { GameSnapshot } from '../../models/game-snapshot';
import { GameController } from '../game-controller';
import { rulesVersion } from '../engine/rules-version';
import type { FollowUp } from './follow-ups';
import { followUpsStarted } from './follow-ups';
import type { RunCall, RunRecord, RunRefusal } from './run-record';
import { runLimits } from './run-record';
import { seedEngine } from './run-seeds';

export type ReplayVerdict =
  | { readonly ok: true; readonly score: number }
  | { readonly ok: false; readonly refusal: RunRefusal; readonly at?: number };

export interface ReplayOptions {
  /** Asked every few thousand engine calls; true ends the replay as `time`. */
  readonly outOfTime?: () => boolean;
  /**
   * The daily board ranks a lost or left attempt too: the replay must end as the record says,
   * won or not, with its score.
   */
  readonly anyEnd?: boolean;
}

const timeCheckEvery = 2048;

function act(game: GameController, call: RunCall): void {
  switch (call[0]) {
    case 'frame':
      game.onFrame(call[1]);
      return;
    case 'tap':
      game.tap(call[1], call[2]);
      return;
    case 'token':
      game.takeToken(call[1], call[2]);
      return;
    case 'super':
      game.placeBoughtSuper(call[1], call[2]);
      return;
    case 'cut':
      game.cut(call[1]);
      return;
    case 'blast':
      game.colorBlast(call[1]);
      return;
    case 'slow':
      game.slowDown();
      return;
    case 'shield':
      game.protectEgg();
      return;
    case 'pull':
      game.pull();
      return;
    case 'fall':
      game.finishFall();
      return;
    case 'beam':
      game.commitBlast();
      return;
    case 'chick':
      game.arriveChick();
      return;
    case 'gidak':
      game.clearGidak();
  }
}

const followUps: ReadonlySet<string> = new Set<FollowUp>(['fall', 'beam', 'chick', 'gidak']);

/** The verdict on a record already read by `readRunRecord`. */
export function replayRun(record: RunRecord, options: ReplayOptions = {}): ReplayVerdict {
  if (record.rules !== rulesVersion) return { ok: false, refusal: 'rules' };
  // Only wins are claimed; a record of anything else has nothing to verify.
  if (!record.won && !options.anyEnd) return { ok: false, refusal: 'lost' };
  if (record.calls.length > runLimits.calls) return { ok: false, refusal: 'limits' };
  const game = new GameController(
    record.level - 1,
    record.lives,
    record.unlimited,
    seedEngine(record),
  );
  // Follow-ups the level run would have scheduled by now and not yet made, by kind.
  const due = new Map<string, number>();
  let shown: GameSnapshot = game.snap;
  game.addListener(() => {
    const next = game.snap;
    if (!game.clockOnly) {
      for (const kind of followUpsStarted(shown, next)) due.set(kind, (due.get(kind) ?? 0) + 1);
    }
    shown = next;
  });

  let engineCalls = 0;
  for (let at = 0; at < record.calls.length; at++) {
    const call = record.calls[at]!;
    const refused = { ok: false, refusal: 'refused', at } as const;
    if (game.snap.won) return refused;
    const name = call[0];
    if (followUps.has(name)) {
      const left = due.get(name) ?? 0;
      if (left < 1) return refused;
      due.set(name, left - 1);
    }
    const times = name === 'frame' ? call[2] : 1;
    for (let i = 0; i < times; i++) {
      if (++engineCalls > runLimits.frames + runLimits.calls)
        return { ok: false, refusal: 'limits' };
      if (engineCalls % timeCheckEvery === 0 && options.outOfTime?.()) {
        return { ok: false, refusal: 'time', at };
      }
      if (i > 0 && game.snap.won) return refused;
      const before = game.snap;
      act(game, call);
      if (game.snap === before) return refused;
    }
  }
  const end = game.snap;
  // Without anyEnd only wins get here, so this is the win check.
  if (end.won !== record.won) return { ok: false, refusal: 'lost' };
  if (end.score !== record.score) return { ok: false, refusal: 'score' };
  return { ok: true, score: end.score };
}
