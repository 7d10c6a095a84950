// The device's audio: one shared Web Audio context, decoded buffers per asset, and channels that
// each play one asset. Browsers keep a context silent until a user gesture, so the context is
// created (or resumed) inside the first tap or key press; Mobile Safari stays mute otherwise.

/** A stretch of an asset, in seconds, that repeats sample-exactly while the channel plays. */
export interface LoopRegion {
  readonly startS: number;
  readonly endS: number;
}

export interface ChannelMode {
  /** Whether the asset repeats; a region repeats only that part after playing up to its end. */
  readonly loop: boolean | LoopRegion;
  /** A player for short, frequent effects: start at once or not at all. */
  readonly lowLatency: boolean;
}

/** One asset on one channel; a new play replaces whatever the channel was playing. */
export interface AudioChannel {
  /** Plays the asset from its start (or the loop's start); resolves once playback has begun. */
  play(volume: number): Promise<void>;
  /** Holds the position so that `resume` goes on from it. */
  pause(): Promise<void>;
  /** Goes on where `pause` stopped; nothing when nothing was paused. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

export interface AudioDevice {
  /** The session settings for the game's sound, applied once per process before the first sound. */
  setAudioContext(): Promise<void>;
  createChannel(asset: string, mode: ChannelMode): AudioChannel;
}

type ContextClass = new (options?: AudioContextOptions) => AudioContext;

// Safari 17 and later: "ambient" mixes with the music of other apps and follows the mute switch,
// instead of interrupting what the player is listening to.
interface AudioSessionNavigator {
  audioSession?: { type: string };
}

import { afterFirstScreen } from './idle';

// Effects asked for before any gesture would otherwise all sound late, together, on the first tap.
const effectWaitMs = 300;

let context: AudioContext | null = null;
let armed = false;
const runningWaiters = new Set<() => void>();
const bytesCache = new Map<string, Promise<ArrayBuffer>>();
const bufferCache = new Map<string, Promise<AudioBuffer>>();

function contextClass(): ContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { AudioContext?: ContextClass; webkitAudioContext?: ContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

function createContext(): AudioContext | null {
  if (context) return context;
  const Ctor = contextClass();
  if (!Ctor) return null;
  try {
    context = new Ctor({ latencyHint: 'interactive' });
  } catch {
    return null;
  }
  context.addEventListener('statechange', wakeWaiters);
  return context;
}

function wakeWaiters(): void {
  if (context?.state !== 'running') return;
  for (const wake of [...runningWaiters]) wake();
}

function hasUserActivation(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive === true;
}

// Runs inside a gesture handler: the only place where every browser lets sound start.
function unlockFromGesture(): void {
  const ctx = createContext();
  if (!ctx || ctx.state === 'running') return;
  try {
    // Older iOS only opens the output once something is started inside the gesture itself.
    const silence = ctx.createBufferSource();
    silence.buffer = ctx.createBuffer(1, 1, 22050);
    silence.connect(ctx.destination);
    silence.start(0);
  } catch {
    // the resume below is what matters on current browsers
  }
  ctx.resume().then(wakeWaiters, () => undefined);
}

function armGestureUnlock(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  // Kept for the whole run: iOS interrupts the context on calls and in the background, and only
  // a later gesture may start it again.
  for (const type of ['pointerdown', 'touchend', 'click', 'keydown']) {
    window.addEventListener(type, unlockFromGesture, { capture: true, passive: true });
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && context && context.state !== 'running') {
      context.resume().then(wakeWaiters, () => undefined);
    }
  });
}

/** The running context; waits for a gesture, or gives up after `maxWaitMs` when that is given. */
function runningContext(maxWaitMs?: number): Promise<AudioContext> {
  if (!contextClass()) return Promise.reject(new Error('no Web Audio'));
  if (!context && hasUserActivation()) createContext();
  if (context?.state === 'running') return Promise.resolve(context);
  if (context && hasUserActivation()) context.resume().then(wakeWaiters, () => undefined);
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      runningWaiters.delete(wake);
      if (timer !== undefined) clearTimeout(timer);
      if (context) resolve(context);
    };
    runningWaiters.add(wake);
    if (maxWaitMs !== undefined) {
      timer = setTimeout(() => {
        runningWaiters.delete(wake);
        reject(new Error('audio not unlocked yet'));
      }, maxWaitMs);
    }
  });
}

function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

// Fetching may start before the gesture; decoding needs the context.
function bytesOf(url: string): Promise<ArrayBuffer> {
  let pending = bytesCache.get(url);
  if (!pending) {
    pending = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.arrayBuffer();
    });
    bytesCache.set(url, pending);
    pending.catch(() => bytesCache.delete(url));
  }
  return pending;
}

function bufferOf(url: string, ctx: AudioContext): Promise<AudioBuffer> {
  let pending = bufferCache.get(url);
  if (!pending) {
    pending = bytesOf(url).then(
      (bytes) =>
        // The callback form also serves Safari versions whose decodeAudioData returns nothing;
        // decoding detaches its input, hence the copy.
        new Promise<AudioBuffer>((resolve, reject) => {
          const result = ctx.decodeAudioData(bytes.slice(0), resolve, reject) as unknown;
          if (result instanceof Promise) result.catch(reject);
        }),
    );
    bufferCache.set(url, pending);
    pending.then(
      () => bytesCache.delete(url),
      () => bufferCache.delete(url),
    );
  }
  return pending;
}

// MP3 encoders put some silence before the sound (about 50 ms at 22 kHz) that decoders keep
// unless the file says how much it is. An effect must sound on the tap, so it starts where the
// sound does.
const leadSilence = new WeakMap<AudioBuffer, number>();

function soundStartS(buffer: AudioBuffer): number {
  let startS = leadSilence.get(buffer);
  if (startS === undefined) {
    const samples = buffer.getChannelData(0);
    const limit = Math.min(samples.length, Math.round(buffer.sampleRate * 0.2));
    let first = 0;
    while (first < limit && Math.abs(samples[first]!) < 1e-3) first++;
    startS = first < limit ? first / buffer.sampleRate : 0;
    leadSilence.set(buffer, startS);
  }
  return startS;
}

class WebAudioChannel implements AudioChannel {
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private buffer: AudioBuffer | null = null;
  // Context time at which the source started, and the buffer position it started from.
  private startedAtS = 0;
  private startOffsetS = 0;
  private pausedAtS: number | null = null;
  private volume = 1;
  // Every play, pause, stop and release bumps it, so a play still waiting for the gesture or the
  // decoder cannot start after the channel was told otherwise.
  private generation = 0;
  private released = false;

  constructor(
    private readonly url: string,
    private readonly mode: ChannelMode,
  ) {
    // Warm the download, unless an earlier player has already decoded this asset; after the
    // first screen, so sounds never hold it up on a slow network.
    afterFirstScreen(() => {
      if (!bufferCache.has(url)) bytesOf(url).catch(() => undefined);
    });
  }

  async play(volume: number): Promise<void> {
    const generation = ++this.generation;
    this.halt();
    this.pausedAtS = null;
    this.volume = volume;
    await this.startFrom(generation, this.loopRegion()?.startS ?? 0);
  }

  async pause(): Promise<void> {
    this.generation++;
    if (this.source && context) this.pausedAtS = this.position(context.currentTime);
    this.halt();
  }

  async resume(): Promise<void> {
    if (this.pausedAtS === null || this.source) return;
    const generation = ++this.generation;
    const from = this.pausedAtS;
    await this.startFrom(generation, from);
    this.pausedAtS = null;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.pausedAtS = null;
    this.halt();
  }

  async release(): Promise<void> {
    this.generation++;
    this.released = true;
    this.halt();
    this.gain?.disconnect();
    this.gain = null;
    this.buffer = null;
  }

  private async startFrom(generation: number, offsetS: number): Promise<void> {
    const ctx = await runningContext(this.mode.loop === false ? effectWaitMs : undefined);
    const buffer = this.buffer ?? (await bufferOf(this.url, ctx));
    if (generation !== this.generation || this.released) throw new Error('superseded');
    this.buffer = buffer;
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.volume;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const region = this.loopRegion();
    if (this.mode.loop !== false) {
      source.loop = true;
      if (region) {
        source.loopStart = region.startS;
        source.loopEnd = Math.min(region.endS, buffer.duration);
      }
    }
    source.connect(this.gain);
    source.onended = () => {
      if (this.source === source) this.source = null;
    };
    const fromS = this.mode.loop === false && offsetS === 0 ? soundStartS(buffer) : offsetS;
    source.start(0, Math.min(fromS, buffer.duration));
    this.source = source;
    this.startedAtS = ctx.currentTime;
    this.startOffsetS = fromS;
  }

  private loopRegion(): LoopRegion | null {
    return typeof this.mode.loop === 'object' ? this.mode.loop : null;
  }

  // Where in the buffer the source is now, folding the time spent going round the loop.
  private position(nowS: number): number {
    const duration = this.buffer?.duration ?? 0;
    const at = this.startOffsetS + (nowS - this.startedAtS);
    if (this.mode.loop === false) return Math.min(at, duration);
    const region = this.loopRegion();
    const start = region?.startS ?? 0;
    const end = Math.min(region?.endS ?? duration, duration);
    if (at < end || end <= start) return at;
    return start + ((at - start) % (end - start));
  }

  private halt(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // already ended
    }
    source.disconnect();
  }
}

let sessionSet = false;

export const webAudioDevice: AudioDevice = {
  async setAudioContext() {
    armGestureUnlock();
    if (sessionSet) return;
    sessionSet = true;
    // No wake lock and no media session: the game's sound neither keeps the screen on nor takes
    // the lock-screen controls, and the Web Audio output mixes with other apps.
    const session = (navigator as AudioSessionNavigator).audioSession;
    if (session) session.type = 'ambient';
  },
  createChannel(asset, mode) {
    armGestureUnlock();
    return new WebAudioChannel(assetUrl(asset), mode);
  },
};

/**
 * Silences every sound of the game while an advertisement plays (the ad-placement API asks the
 * page to), and lets it go on afterwards where it was.
 */
export function silenceForAdvertisement(silent: boolean): void {
  if (!context) return;
  const change = silent ? context.suspend() : context.resume();
  change.then(wakeWaiters, () => undefined);
}
