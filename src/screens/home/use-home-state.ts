// The home screen's state and its flows: the load (at start, every second, after every page or
// dialog opened from here closes, on returning to the foreground), the one cloud catch-up at
// start, the music this screen owns, and the settings and log-out actions.

import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { AppServices } from '../../services/app-services';
import type { SoundPlayer } from '../../services/sound-player';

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

export const refreshMs = 1000;

function sameProgress(a: HomeProgress, b: HomeProgress): boolean {
  return (Object.keys(a) as (keyof HomeProgress)[]).every((k) => a[k] === b[k]);
}

export interface HomeState {
  readonly progress: HomeProgress;
  readonly load: () => Promise<void>;
  readonly setMusic: (on: boolean) => void;
  readonly setEffects: (on: boolean) => void;
  readonly logout: () => Promise<void>;
}

export function useHomeState(services: AppServices, refreshing: boolean): HomeState {
  const [progress, setProgress] = useState(initialHomeProgress);
  const soundRef = useRef<SoundPlayer | null>(null);
  soundRef.current ??= services.newSoundPlayer();
  const sound = soundRef.current;
  const shown = useRef(true);
  const musicSet = useRef(false);

  const load = useCallback(async () => {
    const { store, clock } = services;
    let read: Omit<HomeProgress, 'loaded' | 'giftAvailable'> & { giftAt: number };
    try {
      await store.regen();
      const lives = await store.lives();
      const nextLifeMs = await store.timeUntilNextLife();
      const nextLifeAt = nextLifeMs === null ? 0 : await store.nextLifeAt();
      const unlimited = await store.unlimitedNow();
      const name = await store.name();
      const signedIn = (await store.token()) !== '';
      const total = await store.total();
      const cleared = await store.cleared();
      const musicOn = await store.music();
      const effectsOn = await store.sfx();
      const giftAt = await store.giftAt();
      read = {
        lives,
        nextLifeMs,
        nextLifeAt,
        unlimited,
        name,
        signedIn,
        total,
        cleared,
        musicOn,
        effectsOn,
        giftAt,
      };
    } catch {
      return; // an unreadable store leaves the screen as it was
    }
    sound.effectsOn = read.effectsOn;
    if (!shown.current) return;
    if (!musicSet.current) {
      // Only the first load decides the music; later loads must not restart or stop it.
      musicSet.current = true;
      void sound.setMusicOn(read.musicOn);
    }
    const { giftAt, ...values } = read;
    const next: HomeProgress = { ...values, loaded: true, giftAvailable: clock.now() >= giftAt };
    // Most seconds nothing changes: keep the same state then, and the screen does not re-render.
    setProgress((prev) => (sameProgress(prev, next) ? prev : next));
  }, [services, sound]);

  // Start: the first load and the cloud catch-up run side by side; the catch-up reloads after
  // merging, so whichever ends last the merged progress is what shows.
  useEffect(() => {
    shown.current = true;
    void load();
    void services.cloud.catchUp().then((merged) => (merged && shown.current ? load() : undefined));
    return () => {
      shown.current = false;
      void sound.dispose();
    };
  }, [services, sound, load]);

  useEffect(() => {
    if (!refreshing) return undefined;
    const timer = setInterval(() => void load(), refreshMs);
    return () => clearInterval(timer);
  }, [refreshing, load]);

  useEffect(() => {
    const { lifecycle } = services;
    return lifecycle.addListener(() => {
      const state = lifecycle.state;
      if (state === 'hidden' || state === 'paused') {
        void sound.pauseForBackground();
      } else if (state === 'resumed') {
        void sound.resumeFromBackground();
        void load();
      }
    });
  }, [services, sound, load]);

  const setMusic = useCallback(
    (on: boolean) => {
      void services.store.setMusic(on).catch(() => undefined);
      void sound.setMusicOn(on);
      setProgress((p) => ({ ...p, musicOn: on }));
    },
    [services, sound],
  );

  const setEffects = useCallback(
    (on: boolean) => {
      void services.store.setSfx(on).catch(() => undefined);
      sound.effectsOn = on;
      setProgress((p) => ({ ...p, effectsOn: on }));
    },
    [services, sound],
  );

  const logout = useCallback(async () => {
    const { store } = services;
    await store.setToken('');
    await store.setName('');
    await load();
  }, [services, load]);

  return { progress, load, setMusic, setEffects, logout };
}
