// The play screen's effects layer: it plays the sounds and vibrations of each change of the level
// run and keeps the effect records, the score pop's place, the shake and the beam and curtain
// cues the views animate. The one place of the play screen that knows about reduced motion; the
// rules never hear of it.

import type { Haptics } from '../../platform/haptics';
import type { GameSnapshot } from '../../models/game-snapshot';
import type { LevelRun, RunChange } from '../../services/level-run';
import type { SoundPlayer } from '../../services/sound-player';
import type { BoardFx } from '../../ui/board/board-fx';
import type { Alignment, HapticCue, NewFx, SnapshotEffects, SoundCue } from './snapshot-effects';
import { landingMs, snapshotEffects } from './snapshot-effects';
import { quietly } from '../../services/quietly';

const centre: Alignment = { x: 0, y: 0 };

const play: Record<SoundCue, (sound: SoundPlayer) => Promise<void>> = {
  pop: (s) => s.playPop(),
  tick: (s) => s.playTick(),
  win: (s) => s.playWin(),
  beam: (s) => s.playBeam(),
  cluck: (s) => s.playCluck(),
  boom: (s) => s.playBoom(),
  wrong: (s) => s.playWrong(),
};

export class EffectsDirector {
  private readonly sound: SoundPlayer;
  private readonly haptics: Haptics;
  private readonly run: LevelRun;
  private readonly changed: () => void;
  private reduced: boolean;
  private fx: readonly BoardFx[] = [];
  private fxSerial = 0;
  private pop: Alignment = centre;
  private shakes = 0;
  private beams = 0;
  private curtain = false;
  private curtainResets = 0;

  constructor(deps: {
    readonly sound: SoundPlayer;
    readonly haptics: Haptics;
    readonly run: LevelRun;
    readonly reducedMotion: boolean;
    /** Asks the screen for a redraw outside a change of the run (a landing, a record done). */
    readonly changed: () => void;
  }) {
    this.sound = deps.sound;
    this.haptics = deps.haptics;
    this.run = deps.run;
    this.reduced = deps.reducedMotion;
    this.changed = deps.changed;
  }

  get reducedMotion(): boolean {
    return this.reduced;
  }
  get effects(): readonly BoardFx[] {
    return this.fx;
  }
  get popAlignment(): Alignment {
    return this.pop;
  }
  /** Changes once per loss that shakes the board. */
  get shakeSerial(): number {
    return this.shakes;
  }
  /** The beam being played; the overlay restarts when it changes. */
  get beamSerial(): number {
    return this.beams;
  }
  get curtainDown(): boolean {
    return this.curtain;
  }
  /** Changes when a retry puts the curtain back up without motion. */
  get curtainResetSerial(): number {
    return this.curtainResets;
  }

  /** Answers whether anything changed. */
  setReducedMotion(on: boolean): boolean {
    if (on === this.reduced) return false;
    this.reduced = on;
    return true;
  }

  /** Tokens and ready columns beat while the board runs, unless motion is reduced. */
  pulseWanted(s: GameSnapshot | null, canPull: boolean): boolean {
    if (this.reduced || !s || !s.running || s.won || s.lifeLost) return false;
    if (canPull) return true;
    return s.grid.some((line) => line.some((cell) => cell !== null && cell.token >= 0));
  }

  /** Confetti over the win card. */
  confettiOver(winCard: boolean): boolean {
    return winCard && !this.reduced;
  }

  /** Feedback of the player's own action: a collected token, a refused lowering. */
  cue(sound: SoundCue | null, haptic: HapticCue): void {
    if (sound) quietly(() => play[sound](this.sound));
    this.haptic(haptic);
  }

  /** Plays one change of the run; answers what it saw, for the cards that follow. */
  react(change: RunChange): SnapshotEffects {
    const seen = snapshotEffects(change, this.reduced);
    for (const sound of seen.sounds) quietly(() => play[sound](this.sound));
    for (const haptic of seen.haptics) this.haptic(haptic);
    if (seen.pop) this.pop = seen.pop;
    this.add(seen.effects);
    if (seen.landing.length > 0) {
      const landing = seen.landing;
      this.run.later(landingMs, () => {
        this.add(landing);
        this.changed();
      });
    }
    if (seen.shake) this.shakes += 1;
    if (seen.beam) this.beams = change.next.beamSerial;
    this.curtain = change.next.curtainDown;
    return seen;
  }

  /** A new engine: its board starts without the old one's effects. */
  reset(): void {
    this.fx = [];
    this.beams = 0;
    this.pop = centre;
    this.curtain = false;
    this.curtainResets += 1;
  }

  /** An effect element finished: its record goes. */
  done(record: BoardFx): void {
    if (!this.fx.includes(record)) return;
    this.fx = this.fx.filter((f) => f !== record);
    this.changed();
  }

  private add(records: readonly NewFx[]): void {
    if (records.length === 0) return;
    this.fx = [...this.fx, ...records.map((r) => ({ ...r, id: ++this.fxSerial }))];
  }

  private haptic(strength: HapticCue): void {
    if (!this.sound.effectsOn) return;
    quietly(() => this.haptics[strength]());
  }
}
