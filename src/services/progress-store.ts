// The front over everything the game remembers on the device. It holds nothing itself: create one
// wherever it is needed; every operation goes to the preferences store, and all operations of
// every front run one at a time, in the order they were issued (see operation-queue).

import type { Listenable, Listener } from '../platform/change-notifier';
import { now } from '../platform/clock';
import { getPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { readLegacyProgress, writeLegacyProgress } from './legacy-import';
import * as giftClock from './gift-clock';
import * as livesClock from './lives-clock';
import { recordLevelWon, recordWin } from './level-result';
import type { LevelWon } from './level-result';
import { enqueue, enqueueRead, enqueueReadFirst } from './operation-queue';
import { feedOf } from './progress-feed';
import type { ProgressFeed } from './progress-feed';
import { readProgressSnapshot } from './progress-snapshot';
import type { ProgressSnapshot } from './progress-snapshot';
import { grantPrizes } from './prize-grants';
import type { Prize } from '../models/prize';
import { applyCloud, mergeCloud, toDocument } from './progress-document';
import type { ProgressDocument } from './progress-document';
import { adoptAccount, SignedOut, signOut, signUpDocument } from './progress-owner';
import type { SignedInAccount } from './progress-owner';
import { isJokerKind } from '../models/joker-kind';
import { iconsPerJoker, jokerIconKey, jokerKey, progressKeys as keys } from './progress-keys';
import { layered, peek, readOnly, transact, WriteRefused } from './progress-transaction';
import { dropHeldRun, heldRuns } from './best-runs';
import type { RunRecord } from './runs/run-record';
import { storageHealth } from './storage-health';
import {
  forgetUnsavedWins,
  hasUnsavedWins,
  holdUnsavedWin,
  replayUnsavedWins,
} from './unsaved-wins';
import * as values from './progress-values';

export type { ProgressDocument } from './progress-document';
export type { LevelWon } from './level-result';
export type { ProgressSnapshot } from './progress-snapshot';

export interface JokerIconResult {
  /** Icons of the kind now collected towards the next joker. */
  readonly icons: number;
  /** True when this icon completed a joker. */
  readonly earned: boolean;
}

/** The 500 best scores are most of a snapshot's read: a write that left them alone keeps them. */
function isBestKey(key: string): boolean {
  return key.startsWith('best');
}

/** The store as reads see it: with the wins it refused to store, while there are any. */
async function withUnsaved(prefs: Preferences): Promise<Preferences> {
  if (!hasUnsavedWins(prefs)) return prefs;
  return layered(prefs, (p) => replayUnsavedWins(p, prefs));
}

// Shared by every front, so that two starts of the import never both write.
let legacyImport: Promise<void> | null = null;

/**
 * The player's progress on this device. The game reads it through the published snapshot and
 * changes it through the operations; the members marked "Test seam" are for tests setting the
 * store up or reading one value back, and the game does not call them.
 */
export class ProgressStore implements Listenable {
  // Every operation is one unit: all its writes land, or none (see progress-transaction). One that
  // turns out to write nothing (a getter, a withdrawal from an empty stock) needs no lock; one
  // that writes runs again under the lock, over what the other tabs wrote meanwhile, and then has
  // the feed read the progress again for the screens.
  private run<T>(op: (p: Preferences) => Promise<T>): Promise<T> {
    return enqueueReadFirst(
      async () => readOnly(await withUnsaved(getPreferences()), op),
      () => this.write(op),
    );
  }

  /**
   * `op` under the lock, with any win the device refused earlier written along. `onRefused`, when
   * given, keeps the outcome of a refused write in memory instead of failing.
   */
  private async write<T>(
    op: (p: Preferences) => Promise<T>,
    onRefused?: () => void,
    /** Off for a first try that has a lighter one to fall back on. */
    reportRefusal = true,
  ): Promise<T> {
    const prefs = getPreferences();
    let touched: readonly string[] = [];
    try {
      const outcome = await transact(
        prefs,
        async (p) => {
          await replayUnsavedWins(p, prefs);
          return op(p);
        },
        (keys) => (touched = keys),
      );
      forgetUnsavedWins(prefs);
      storageHealth.report(true);
      return outcome;
    } catch (error) {
      if (!(error instanceof WriteRefused)) throw error;
      if (reportRefusal) storageHealth.report(false);
      if (!onRefused) throw error;
      onRefused();
      return error.outcome as T;
    } finally {
      void this.feed(prefs).refresh(touched.some(isBestKey));
    }
  }

  private feed(prefs: Preferences = getPreferences()): ProgressFeed {
    return feedOf(prefs, (started) =>
      enqueueRead(async () => {
        const knownBests = started();
        return peek(await withUnsaved(prefs), (p) => readProgressSnapshot(p, now(), knownBests));
      }),
    );
  }

  // The read model

  /** The progress as last published; null until the first listener's first read is in. */
  get snapshot(): ProgressSnapshot | null {
    return this.feed().snapshot;
  }
  /** Heard after every write of the progress (from any front or tab) that changed the snapshot. */
  addListener(fn: Listener): () => void {
    return this.feed().addListener(fn);
  }
  removeListener(fn: Listener): void {
    this.feed().removeListener(fn);
  }
  /** A fresh snapshot, in the order of the operations before it. */
  readSnapshot(): Promise<ProgressSnapshot> {
    return enqueueRead(async () =>
      peek(await withUnsaved(getPreferences()), (p) => readProgressSnapshot(p, now())),
    );
  }

  // Lives

  lives(): Promise<number> {
    return this.run((p) => livesClock.lives(p));
  }
  /** Test seam. */
  setLives(n: number): Promise<void> {
    return this.run((p) => livesClock.setLives(p, n));
  }
  /** Adds n > 0 lives (up to 99); at five or more the regeneration clock stops. */
  addLives(n: number): Promise<void> {
    return this.run((p) => livesClock.addLives(p, n));
  }
  /** Test seam. */
  nextLifeAt(): Promise<number> {
    return this.run((p) => keys.next.read(p));
  }
  /** Test seam. */
  setNextLifeAt(t: number): Promise<void> {
    return this.run((p) => keys.next.write(p, t));
  }
  /** Brings lives and their clock up to date. */
  regen(): Promise<void> {
    return this.run((p) => livesClock.regen(p, now()));
  }
  /** Test seam: milliseconds until the next life, or null when lives are full. */
  timeUntilNextLife(): Promise<number | null> {
    return this.run((p) => livesClock.timeUntilNextLife(p, now()));
  }
  /** Test seam. */
  setUnlimitedUntil(t: number): Promise<void> {
    return this.run((p) => keys.unlimited.write(p, t));
  }
  unlimitedNow(): Promise<boolean> {
    return this.run(
      async (p) => (await values.isTestAccount(p)) || now() < (await keys.unlimited.read(p)),
    );
  }
  /** Test seam: records the lives left during or after play. */
  spendTo(n: number): Promise<void> {
    return this.run((p) => livesClock.spendTo(p, n, now()));
  }
  /** A life lost in play: one less than the store holds now (never below 0). */
  loseLife(): Promise<void> {
    return this.run((p) => livesClock.loseLife(p, now()));
  }

  // Progress and scores

  cleared(): Promise<number> {
    return this.run((p) => values.cleared(p));
  }
  /** Test seam. */
  setCleared(n: number): Promise<void> {
    return this.run((p) => keys.cleared.write(p, n));
  }
  total(): Promise<number> {
    return this.run((p) => keys.total.read(p));
  }
  /** Test seam. */
  setTotal(n: number): Promise<void> {
    return this.run((p) => keys.total.write(p, n));
  }
  bestScore(level: number): Promise<number> {
    return this.run((p) => values.bestScore(p, level));
  }
  /** Stores the score only when it beats the level's best. */
  setBestScore(level: number, score: number): Promise<void> {
    return this.run((p) => values.setBestScore(p, level, score));
  }
  bestScores(): Promise<number[]> {
    return this.run((p) => values.bestScores(p));
  }
  /** Test seam: records a won level's score and answers the new total. */
  recordWin(level: number, score: number): Promise<number> {
    return this.run((p) => recordWin(p, level, score));
  }
  /**
   * Everything a won level leaves, as one operation: best, total, the first clear and its decade
   * prize. Answers what it recorded, so the result card only shows it.
   */
  recordLevelWon(level: number, score: number, run?: RunRecord): Promise<LevelWon> {
    // A win the device refuses to store stays in memory and goes with the next write that
    // succeeds (see unsaved-wins); the player is told once (storageHealth). A record that does
    // not fit beside it is let go first: the win matters more than its place in the ranking.
    return enqueue(async () => {
      if (run) {
        try {
          return await this.write((p) => recordLevelWon(p, level, score, run), undefined, false);
        } catch (error) {
          if (!(error instanceof WriteRefused)) throw error;
        }
      }
      return this.write(
        (p) => recordLevelWon(p, level, score),
        () => holdUnsavedWin(getPreferences(), level, score),
      );
    });
  }

  /**
   * The records of best wins the server has not judged yet, oldest first; with `token`, only
   * while that token is stored, so that no other player's records go to this account.
   */
  heldRuns(token?: string): Promise<RunRecord[]> {
    return this.run(async (p) => {
      if (token !== undefined && (await keys.token.read(p)) !== token) return [];
      return heldRuns(p);
    });
  }

  /** The server judged the record: the device lets it go (with `token`, while it is stored). */
  dropHeldRun(run: RunRecord, token?: string): Promise<void> {
    return this.run(async (p) => {
      if (token !== undefined && (await keys.token.read(p)) !== token) return;
      await dropHeldRun(p, run);
    });
  }

  // Jokers and super blocks

  joker(kind: number): Promise<number> {
    return this.run((p) => values.joker(p, kind));
  }
  /** Test seam. */
  setJoker(kind: number, n: number): Promise<void> {
    return this.run(async (p) => {
      if (isJokerKind(kind)) await jokerKey(kind).write(p, n);
    });
  }
  addJoker(kind: number, count = 1): Promise<void> {
    return this.run((p) => values.addJoker(p, kind, count));
  }
  /** Withdraws one joker; false when there is none. */
  takeJoker(kind: number): Promise<boolean> {
    return this.run(async (p) => {
      if (!isJokerKind(kind)) return false;
      if (await values.isTestAccount(p)) return true;
      const key = jokerKey(kind);
      const held = await key.read(p);
      if (held < 1) return false;
      await key.write(p, held - 1);
      await keys.usedJoker.write(p, true);
      return true;
    });
  }
  usedJoker(): Promise<boolean> {
    return this.run((p) => keys.usedJoker.read(p));
  }
  earnedJoker(): Promise<boolean> {
    return this.run((p) => keys.earnedJoker.read(p));
  }
  /** Test seam. */
  jokerIcons(kind: number): Promise<number> {
    return this.run(async (p) => (isJokerKind(kind) ? jokerIconKey(kind).read(p) : 0));
  }
  /** Collects one icon; every tenth of a kind turns into a joker of that kind. */
  addJokerIcon(kind: number): Promise<JokerIconResult> {
    return this.run(async (p) => {
      if (!isJokerKind(kind)) return { icons: 0, earned: false };
      const key = jokerIconKey(kind);
      const icons = (await key.read(p)) + 1;
      if (icons < iconsPerJoker) {
        await key.write(p, icons);
        return { icons, earned: false };
      }
      await key.write(p, 0);
      await values.addJoker(p, kind, 1);
      await keys.earnedJoker.write(p, true);
      return { icons: 0, earned: true };
    });
  }
  supers(): Promise<number> {
    return this.run((p) => values.supers(p));
  }
  /** Test seam. */
  setSupers(n: number): Promise<void> {
    return this.run((p) => keys.supers.write(p, n));
  }
  /** Test seam. */
  addSupers(n: number): Promise<void> {
    return this.run((p) => values.addSupers(p, n));
  }
  /** Withdraws one super block; false when there is none. */
  takeSuper(): Promise<boolean> {
    return this.run(async (p) => {
      if (await values.isTestAccount(p)) return true;
      const held = await keys.supers.read(p);
      if (held < 1) return false;
      await keys.supers.write(p, held - 1);
      return true;
    });
  }

  // Gift, settings and identity

  /** From when the next daily gift may be opened. */
  giftAt(): Promise<number> {
    return this.run((p) => giftClock.giftAt(p, now()));
  }
  /** Grants a prize list as one operation: all of it, or on a failure none of it. */
  grantPrizes(prizes: readonly Prize[]): Promise<void> {
    return this.run((p) => grantPrizes(p, prizes));
  }
  /**
   * Grants the gift's prizes and schedules the next gift, together, while the gift is due;
   * false, granting nothing, when it is not (another tab claimed it first).
   */
  claimGift(prizes: readonly Prize[]): Promise<boolean> {
    return this.run((p) => giftClock.claim(p, now(), prizes));
  }
  /** Test seam. */
  setGiftAt(t: number): Promise<void> {
    return this.run((p) => keys.giftAt.write(p, t));
  }
  sfx(): Promise<boolean> {
    return this.run((p) => keys.sfx.read(p));
  }
  setSfx(on: boolean): Promise<void> {
    return this.run((p) => keys.sfx.write(p, on));
  }
  /** Test seam. */
  music(): Promise<boolean> {
    return this.run((p) => keys.music.read(p));
  }
  setMusic(on: boolean): Promise<void> {
    return this.run((p) => keys.music.write(p, on));
  }
  /** Symbols on blocks, for players who cannot tell the colours apart. */
  symbols(): Promise<boolean> {
    return this.run((p) => keys.symbols.read(p));
  }
  setSymbols(on: boolean): Promise<void> {
    return this.run((p) => keys.symbols.write(p, on));
  }
  lang(): Promise<string> {
    return this.run((p) => keys.lang.read(p));
  }
  setLang(code: string): Promise<void> {
    return this.run((p) => keys.lang.write(p, code));
  }
  name(): Promise<string> {
    return this.run((p) => keys.name.read(p));
  }
  setName(nick: string): Promise<void> {
    return this.run((p) => keys.name.write(p, nick));
  }
  /** The account token: a credential, never to be shown or logged. */
  token(): Promise<string> {
    return this.run((p) => keys.token.read(p));
  }
  setToken(token: string): Promise<void> {
    return this.run((p) => keys.token.write(p, token));
  }
  isTestAccount(): Promise<boolean> {
    return this.run((p) => values.isTestAccount(p));
  }
  /** Achievement keys already reported, in the order first reported. */
  reportedAchievements(): Promise<readonly string[]> {
    return this.run((p) => keys.pgsSent.read(p));
  }
  setReportedAchievements(achievementKeys: readonly string[]): Promise<void> {
    return this.run((p) => keys.pgsSent.write(p, achievementKeys));
  }

  // Documents and import

  /** With `token`, only while that token is stored: else it throws `SignedOut`. */
  toJson(token?: string): Promise<ProgressDocument> {
    return this.run(async (p) => {
      if (token !== undefined && (await keys.token.read(p)) !== token) throw new SignedOut();
      return toDocument(p);
    });
  }
  /** Sign-in restore from the account's document. */
  applyCloud(document: unknown): Promise<void> {
    return this.run((p) => applyCloud(p, document));
  }
  /**
   * Folds a pulled document into local progress; with `token`, only while that token is stored,
   * so an answer that arrives after another player signed in is not folded into theirs.
   */
  mergeCloud(document: unknown, token?: string): Promise<void> {
    return this.run(async (p) => {
      if (token === undefined || (await keys.token.read(p)) === token)
        await mergeCloud(p, document);
    });
  }
  /** The copy a sign-up of `nick` starts with: never another player's progress. */
  signUpDocument(nick: string): Promise<ProgressDocument> {
    return this.run((p) => signUpDocument(p, nick));
  }
  /** Signs in with what the server answered; the progress shown becomes the account's. */
  adoptAccount(account: SignedInAccount, signedUp: boolean): Promise<void> {
    return this.run((p) => adoptAccount(p, account, signedUp));
  }
  /**
   * Signs out, keeping the progress as its player's (`asGuest`: as nobody's); with `token`, only
   * while that token is stored. Answers whether it signed out.
   */
  signOut(token?: string, asGuest = false): Promise<boolean> {
    return this.run((p) => signOut(p, token, asGuest));
  }
  /** Takes over the earlier edition's progress, once per installation. */
  migrateFromLegacyIfNeeded(): Promise<void> {
    legacyImport ??= (async () => {
      try {
        if (await this.run((p) => keys.migratedFromNative.read(p))) return;
        const entries = await readLegacyProgress();
        await this.run((p) => writeLegacyProgress(p, entries));
      } finally {
        legacyImport = null;
      }
    })();
    return legacyImport;
  }
}
