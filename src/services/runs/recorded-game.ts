// The engine of one level run, writing down every call that acted, in the order made, so that the
// run can be played again from its seed (see replay-run.ts). A call the engine refused changed
// nothing and published nothing, so it is left out; equal clock ticks in a row are one entry.

import { GameController } from '../game-controller';
import { rulesVersion } from '../engine/rules-version';
import { seedEngine } from './run-seeds';
import type { RunCall, RunRecord, RunSeeds } from './run-record';

type Entry = [string, ...number[]];

export class RecordedGame extends GameController {
  private readonly levelIndex: number;
  private readonly startLives: number;
  private readonly rowSeed: number;
  private readonly wallSeed: number | null;
  private readonly calls: Entry[] = [];

  constructor(levelIndex: number, lives: number, unlimited: boolean, seeds: RunSeeds) {
    super(levelIndex, lives, unlimited, seedEngine(seeds));
    this.levelIndex = levelIndex;
    this.startLives = lives;
    this.rowSeed = seeds.rowSeed;
    this.wallSeed = seeds.wallSeed ?? null;
  }

  /** The run so far, with its result as it stands. */
  get record(): RunRecord {
    const s = this.snap;
    return {
      rules: rulesVersion,
      level: this.levelIndex + 1,
      lives: this.startLives,
      unlimited: this.unlimited,
      rowSeed: this.rowSeed,
      wallSeed: this.wallSeed,
      calls: this.calls.map((entry) => entry.slice() as unknown as RunCall),
      won: s.won,
      score: s.score,
    };
  }

  // Written down before the call, so that a call a listener makes during its publish comes after
  // it; taken back when nothing was published (and so no listener ran).
  private noted<T>(entry: Entry, act: () => T): T {
    const before = this.snap;
    this.calls.push(entry);
    try {
      return act();
    } finally {
      if (this.snap === before) this.calls.pop();
    }
  }

  override onFrame(ms: number): boolean {
    const last = this.calls[this.calls.length - 1];
    if (!last || last[0] !== 'frame' || last[1] !== ms) {
      return this.noted(['frame', ms, 1], () => super.onFrame(ms));
    }
    const before = this.snap;
    last[2]! += 1;
    try {
      return super.onFrame(ms);
    } finally {
      if (this.snap === before) last[2]! -= 1;
    }
  }

  override finishFall(): void {
    this.noted(['fall'], () => super.finishFall());
  }
  override arriveChick(): void {
    this.noted(['chick'], () => super.arriveChick());
  }
  override clearGidak(): void {
    this.noted(['gidak'], () => super.clearGidak());
  }
  override commitBlast(): void {
    this.noted(['beam'], () => super.commitBlast());
  }
  override pull(): boolean {
    return this.noted(['pull'], () => super.pull());
  }
  override tap(row: number, col: number): boolean {
    return this.noted(['tap', row, col], () => super.tap(row, col));
  }
  override takeToken(row: number, col: number): number {
    return this.noted(['token', row, col], () => super.takeToken(row, col));
  }
  override placeBoughtSuper(row: number, col: number): boolean {
    return this.noted(['super', row, col], () => super.placeBoughtSuper(row, col));
  }
  override cut(row: number): void {
    this.noted(['cut', row], () => super.cut(row));
  }
  override colorBlast(color: number): void {
    this.noted(['blast', color], () => super.colorBlast(color));
  }
  override slowDown(): void {
    this.noted(['slow'], () => super.slowDown());
  }
  override protectEgg(): void {
    this.noted(['shield'], () => super.protectEgg());
  }
}
