// The home screen's state and its flows: the progress it shows (the store's snapshot, with the
// lives countdown ticking while it is in front), the one cloud catch-up at start, the music this
// screen owns, and the settings and log-out actions. A covered home screen reads nothing and
// brings no lives in: the page over it does.

import { useCallback, useEffect, useRef } from 'preact/hooks';
import { useListenable } from '../../platform/ui';
import type { AppServices } from '../../services/app-services';
import type { ProgressSnapshot } from '../../services/progress-snapshot';
import { giftReadyAt, nextLifeMsAt, unlimitedAt } from '../../services/progress-snapshot';
import type { SoundPlayer } from '../../services/sound-player';
import { useLivesComeBack, useNow, useProgress } from '../use-progress';

/** The next moment that changes what shows without a write: the gift's time, a window's end. */
function nextMoment(s: ProgressSnapshot, now: number): number | null {
  const ahead = [s.giftAt, s.unlimitedUntil].filter((t) => t > now);
  return ahead.length === 0 ? null : Math.min(...ahead);
}

export interface HomeProgress {
  readonly loaded: boolean;
  readonly lives: number;
  /** Milliseconds to the next life; null when none is pending. */
  readonly nextLifeMs: number | null;
  /** When the next life arrives (milliseconds since the epoch); 0 when none is pending. */
  readonly nextLifeAt: number;
  readonly unlimited: boolean;
  readonly name: string;
  readonly signedIn: boolean;
  readonly total: number;
  readonly cleared: number;
  readonly musicOn: boolean;
  readonly effectsOn: boolean;
  readonly giftAvailable: boolean;
}

export const initialHomeProgress: HomeProgress = {
  loaded: false,
  lives: 5,
  nextLifeMs: null,
  nextLifeAt: 0,
  unlimited: false,
  name: '',
  signedIn: false,
  total: 0,
  cleared: 0,
  musicOn: true,
  effectsOn: true,
  giftAvailable: true,
};

function sameProgress(a: HomeProgress, b: HomeProgress): boolean {
  return (Object.keys(a) as (keyof HomeProgress)[]).every((k) => a[k] === b[k]);
}

/** What the home screen shows of a snapshot at `now`. */
export function homeProgressOf(s: ProgressSnapshot, now: number): HomeProgress {
  return {
    loaded: true,
    lives: s.lives,
    nextLifeMs: nextLifeMsAt(s, now),
    nextLifeAt: s.nextLifeAt ?? 0,
    unlimited: unlimitedAt(s, now),
    name: s.name,
    signedIn: s.signedIn,
    total: s.total,
    cleared: s.cleared,
    musicOn: s.music,
    effectsOn: s.sfx,
    giftAvailable: giftReadyAt(s, now),
  };
}

export interface HomeState {
  readonly progress: HomeProgress;
  /** Brings the lives up to date; the screen follows the store's snapshot by itself. */
  readonly load: () => Promise<void>;
  readonly setMusic: (on: boolean) => Promise<void>;
  readonly setEffects: (on: boolean) => Promise<void>;
  readonly logout: () => Promise<void>;
}

/** `front`: the home screen is the page in front (nothing covers it). */
export function useHomeState(services: AppServices, front: boolean): HomeState {
  const { store, clock, lifecycle } = services;
  const soundRef = useRef<SoundPlayer | null>(null);
  soundRef.current ??= services.newSoundPlayer();
  const sound = soundRef.current;
  const shown = useRef(true);
  const musicSet = useRef(false);

  const snapshot = useProgress(store);
  const awake = useListenable(
    lifecycle,
    () => lifecycle.state !== 'hidden' && lifecycle.state !== 'paused',
  );
  const active = front && awake;
  const counting =
    !!snapshot && snapshot.nextLifeAt !== null && !unlimitedAt(snapshot, clock.now());
  const wakeAt = snapshot ? nextMoment(snapshot, clock.now()) : null;
  const now = useNow(clock, active && counting, wakeAt);
  useLivesComeBack(store, snapshot, now, active);
  // A gift time far ahead of the clock counts one day from when it first looked so, and only a
  // store operation keeps that moment: the snapshot's reads store nothing, so without this ask a
  // gift claimed under a clock that ran ahead would stay a day away at every start.
  useEffect(() => {
    if (active) void store.giftAt().catch(() => undefined);
  }, [store, active]);

  const next = snapshot ? homeProgressOf(snapshot, now) : initialHomeProgress;
  const kept = useRef(next);
  // Most seconds nothing changes: the same object then, so the views compare equal.
  if (!sameProgress(kept.current, next)) kept.current = next;
  const progress = kept.current;

  if (snapshot) sound.effectsOn = snapshot.sfx;
  const musicOn = snapshot?.music;
  useEffect(() => {
    if (musicOn === undefined || musicSet.current || !shown.current) return;
    // Only the first load decides the music; later changes must not restart or stop it.
    musicSet.current = true;
    void sound.setMusicOn(musicOn);
  }, [sound, musicOn]);

  const load = useCallback(async () => {
    await store.regen().catch(() => undefined);
  }, [store]);

  // The one cloud catch-up at start; what it merges shows through the snapshot.
  useEffect(() => {
    shown.current = true;
    void services.cloud.catchUp();
    return () => {
      shown.current = false;
      void sound.dispose();
    };
  }, [services, sound]);

  useEffect(
    () =>
      lifecycle.addListener(() => {
        const state = lifecycle.state;
        if (state === 'hidden' || state === 'paused') void sound.pauseForBackground();
        else if (state === 'resumed') void sound.resumeFromBackground();
      }),
    [lifecycle, sound],
  );

  // The sound follows the choice at once; the answer is the store's, so a refused write is told.
  const setMusic = useCallback(
    (on: boolean) => {
      void sound.setMusicOn(on);
      return services.store.setMusic(on);
    },
    [services, sound],
  );

  const setEffects = useCallback(
    (on: boolean) => {
      sound.effectsOn = on;
      return services.store.setSfx(on);
    },
    [services, sound],
  );

  const logout = useCallback(() => services.cloud.signOut(), [services]);

  return { progress, load, setMusic, setEffects, logout };
}
