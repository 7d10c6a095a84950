// Synthesises the game's sounds into public/sounds: the looping theme (MP3) and seven effects
// (16-bit mono WAV). Deterministic: the same code always writes the same files.
//   npx tsx scripts/make-sounds.ts

import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { soundAssets, themeLoop } from '../src/services/sound-assets';

const outDir = resolve(import.meta.dirname, '..', 'public');
const effectRate = 22050;
const themeKbps = 64;

// ---------------------------------------------------------------- building blocks

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midiHz = (note: number) => 440 * 2 ** ((note - 69) / 12);

/** Adds `fn(t)` for t in [0, durationS) into `out` from `atS`, wrapping round when `wrap`. */
function mix(
  out: Float32Array,
  rate: number,
  atS: number,
  durationS: number,
  fn: (t: number) => number,
  wrap = false,
): void {
  const start = Math.round(atS * rate);
  const count = Math.round(durationS * rate);
  for (let i = 0; i < count; i++) {
    let j = start + i;
    if (wrap) j %= out.length;
    else if (j >= out.length) break;
    out[j] += fn(i / rate);
  }
}

/** A phase-accumulating oscillator, so that pitch sweeps stay smooth. */
function sweep(rate: number, hzAt: (t: number) => number, wave: (phase: number) => number) {
  let phase = 0;
  return (t: number) => {
    const value = wave(phase);
    phase += hzAt(t) / rate;
    phase -= Math.floor(phase);
    return value;
  };
}

const sine = (phase: number) => Math.sin(2 * Math.PI * phase);

/** Attack, then exponential decay, then a short release after `holdS`. */
function envelope(t: number, attackS: number, decayS: number, holdS = Infinity, releaseS = 0.05) {
  const rise = t < attackS ? t / attackS : 1;
  const fall = Math.exp(-Math.max(0, t - attackS) / decayS);
  const release = t <= holdS ? 1 : Math.max(0, 1 - (t - holdS) / releaseS);
  return rise * fall * release;
}

/** A resonant band-pass (RBJ biquad) whose centre may move per sample. */
function bandPass(rate: number, q: number) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x: number, hz: number) => {
    const w = (2 * Math.PI * Math.min(hz, rate * 0.45)) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const y = (alpha * (x - x2) + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / (1 + alpha);
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

function onePoleLowPass(rate: number, hz: number) {
  const k = 1 - Math.exp((-2 * Math.PI * hz) / rate);
  let y = 0;
  return (x: number) => (y += k * (x - y));
}

function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max;
  return samples;
}

function fadeEdges(samples: Float32Array, rate: number, fadeS = 0.004): Float32Array {
  const n = Math.min(Math.round(fadeS * rate), samples.length >> 1);
  for (let i = 0; i < n; i++) {
    samples[i] *= i / n;
    samples[samples.length - 1 - i] *= i / n;
  }
  return samples;
}

const dbfs = (peak: number) => 20 * Math.log10(peak);

// ---------------------------------------------------------------- effects

function tick(): Float32Array {
  const rate = effectRate;
  const out = new Float32Array(Math.round(0.07 * rate));
  mix(out, rate, 0, 0.07, (t) => {
    const env = envelope(t, 0.001, 0.012);
    return env * (Math.sin(2 * Math.PI * 2637 * t) + 0.5 * Math.sin(2 * Math.PI * 5274 * t));
  });
  return normalise(fadeEdges(out, rate), dbToGain(-4));
}

function pop(): Float32Array {
  const rate = effectRate;
  const out = new Float32Array(Math.round(0.13 * rate));
  // A bubble: the pitch jumps up as it bursts.
  const osc = sweep(rate, (t) => 380 + 700 * (1 - Math.exp(-t / 0.025)), sine);
  mix(out, rate, 0, 0.13, (t) => envelope(t, 0.003, 0.03) * osc(t));
  return normalise(fadeEdges(out, rate), dbToGain(-4));
}

function beam(): Float32Array {
  const rate = effectRate;
  const lengthS = 0.7;
  const out = new Float32Array(Math.round(lengthS * rate));
  const noise = seeded(7);
  const filter = bandPass(rate, 2.5);
  const shimmer = sweep(rate, (t) => 600 * 2 ** (t / 0.25), sine);
  mix(out, rate, 0, lengthS, (t) => {
    const p = t / lengthS;
    const centre = 350 * 2 ** (p * 3.6);
    const env = Math.sin(Math.PI * Math.min(1, p * 1.15)) ** 1.5;
    return env * (filter(noise() * 2 - 1, centre) * 3 + 0.12 * shimmer(t));
  });
  return normalise(fadeEdges(out, rate), dbToGain(-1));
}

function wrong(): Float32Array {
  const rate = effectRate;
  const lengthS = 0.42;
  const out = new Float32Array(Math.round(lengthS * rate));
  const lowPass = onePoleLowPass(rate, 900);
  const saw = (phase: number) => 2 * phase - 1;
  const a = sweep(rate, (t) => 110 - 14 * t, saw);
  const b = sweep(rate, (t) => 116.5 - 14 * t, saw);
  mix(out, rate, 0, lengthS, (t) => {
    const env = envelope(t, 0.01, 0.5, lengthS - 0.08, 0.07);
    return env * lowPass(a(t) + b(t));
  });
  return normalise(fadeEdges(out, rate), dbToGain(-1));
}

function boom(): Float32Array {
  const rate = effectRate;
  const lengthS = 0.9;
  const out = new Float32Array(Math.round(lengthS * rate));
  const noise = seeded(11);
  const rumble = onePoleLowPass(rate, 500);
  const body = sweep(rate, (t) => 42 + 110 * Math.exp(-t / 0.05), sine);
  mix(out, rate, 0, lengthS, (t) => {
    const thump = envelope(t, 0.002, 0.22) * body(t);
    const debris = envelope(t, 0.004, 0.18) * rumble(noise() * 2 - 1) * 2.2;
    return Math.tanh(1.6 * (thump + debris));
  });
  return normalise(fadeEdges(out, rate), dbToGain(-1));
}

function cluck(): Float32Array {
  const rate = effectRate;
  const lengthS = 0.42;
  const out = new Float32Array(Math.round(lengthS * rate));
  // "buk, buk, ba-GAWK": pulses of a nasal voice through two formants, the last one rising.
  const calls = [
    { atS: 0, lengthS: 0.06, fromHz: 520, toHz: 470 },
    { atS: 0.1, lengthS: 0.06, fromHz: 540, toHz: 480 },
    { atS: 0.2, lengthS: 0.2, fromHz: 560, toHz: 820 },
  ];
  for (const call of calls) {
    const f1 = bandPass(rate, 4);
    const f2 = bandPass(rate, 5);
    const voice = sweep(
      rate,
      (t) => call.fromHz + (call.toHz - call.fromHz) * Math.min(1, t / call.lengthS),
      (phase) => (phase < 0.3 ? 1 : -0.43),
    );
    mix(out, rate, call.atS, call.lengthS, (t) => {
      const env = envelope(t, 0.006, call.lengthS * 0.9, call.lengthS - 0.02, 0.02);
      const x = voice(t);
      return env * (f1(x, 950) * 1.2 + f2(x, 2300) * 0.7);
    });
  }
  return normalise(fadeEdges(out, rate), dbToGain(-1));
}

function bell(t: number, hz: number, decayS: number): number {
  return (
    Math.sin(2 * Math.PI * hz * t) * envelope(t, 0.004, decayS) +
    0.35 * Math.sin(2 * Math.PI * 2 * hz * t) * envelope(t, 0.002, decayS * 0.5) +
    0.12 * Math.sin(2 * Math.PI * 3 * hz * t) * envelope(t, 0.002, decayS * 0.3)
  );
}

function win(): Float32Array {
  const rate = effectRate;
  const lengthS = 1.4;
  const out = new Float32Array(Math.round(lengthS * rate));
  // C E G C up, then the chord rings.
  [72, 76, 79, 84].forEach((note, i) => {
    mix(out, rate, i * 0.09, 0.5, (t) => 0.5 * bell(t, midiHz(note), 0.18));
  });
  for (const note of [72, 76, 79, 84]) {
    mix(out, rate, 0.38, lengthS - 0.38, (t) => 0.3 * bell(t, midiHz(note), 0.45));
  }
  const sparkle = seeded(5);
  for (let i = 0; i < 6; i++) {
    const hz = midiHz(96 + Math.floor(sparkle() * 8));
    mix(out, rate, 0.42 + i * 0.07, 0.25, (t) => 0.1 * bell(t, hz, 0.06));
  }
  return normalise(fadeEdges(out, rate), dbToGain(-1));
}

function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

// ---------------------------------------------------------------- theme

type Note = readonly [beat: number, beats: number, midi: number];

const beatS = 0.5;
const barBeats = 4;

// Sixteen bars; bar 16 (G) leads back into bar 1 (C), so the loop closes on a cadence.
const chords: ReadonlyArray<readonly [root: number, tones: readonly number[]]> = [
  [48, [60, 64, 67]],
  [43, [59, 62, 67]],
  [45, [57, 60, 64]],
  [41, [57, 60, 65]],
  [48, [60, 64, 67]],
  [43, [59, 62, 67]],
  [41, [57, 60, 65]],
  [43, [59, 62, 67]],
  [45, [57, 60, 64]],
  [41, [57, 60, 65]],
  [48, [60, 64, 67]],
  [43, [59, 62, 67]],
  [45, [57, 60, 64]],
  [41, [57, 60, 65]],
  [50, [57, 62, 65]],
  [43, [59, 62, 67]],
];

const melody: readonly (readonly Note[])[] = [
  [
    [0, 0.5, 76],
    [0.5, 0.5, 79],
    [1, 1, 84],
    [2, 0.5, 79],
    [2.5, 0.5, 76],
    [3, 1, 72],
  ],
  [
    [0, 0.5, 74],
    [0.5, 0.5, 79],
    [1, 1, 83],
    [2, 0.5, 81],
    [2.5, 0.5, 79],
    [3, 1, 74],
  ],
  [
    [0, 0.5, 72],
    [0.5, 0.5, 76],
    [1, 1, 81],
    [2, 0.5, 79],
    [2.5, 0.5, 76],
    [3, 1, 72],
  ],
  [
    [0, 1, 77],
    [1, 0.5, 76],
    [1.5, 0.5, 74],
    [2, 1.5, 72],
    [3.5, 0.5, 74],
  ],
  [
    [0, 0.5, 76],
    [0.5, 0.5, 79],
    [1, 0.5, 84],
    [1.5, 0.5, 83],
    [2, 1, 84],
    [3, 0.5, 79],
    [3.5, 0.5, 76],
  ],
  [
    [0, 1, 74],
    [1, 0.5, 79],
    [1.5, 0.5, 83],
    [2, 1, 86],
    [3, 1, 83],
  ],
  [
    [0, 0.5, 81],
    [0.5, 0.5, 77],
    [1, 1, 72],
    [2, 0.5, 74],
    [2.5, 0.5, 77],
    [3, 1, 81],
  ],
  [
    [0, 1.5, 79],
    [1.5, 0.5, 77],
    [2, 0.5, 76],
    [2.5, 0.5, 74],
    [3, 1, 71],
  ],
  [
    [0, 1, 76],
    [1, 0.5, 72],
    [1.5, 0.5, 76],
    [2, 1, 81],
    [3, 1, 76],
  ],
  [
    [0, 1, 77],
    [1, 0.5, 72],
    [1.5, 0.5, 77],
    [2, 1, 81],
    [3, 1, 77],
  ],
  [
    [0, 0.5, 79],
    [0.5, 0.5, 76],
    [1, 0.5, 79],
    [1.5, 0.5, 84],
    [2, 2, 79],
  ],
  [
    [0, 0.5, 79],
    [0.5, 0.5, 74],
    [1, 0.5, 79],
    [1.5, 0.5, 83],
    [2, 2, 79],
  ],
  [
    [0, 0.5, 81],
    [0.5, 0.5, 84],
    [1, 1, 88],
    [2, 0.5, 86],
    [2.5, 0.5, 84],
    [3, 1, 81],
  ],
  [
    [0, 0.5, 81],
    [0.5, 0.5, 84],
    [1, 1, 89],
    [2, 0.5, 88],
    [2.5, 0.5, 86],
    [3, 1, 84],
  ],
  [
    [0, 1, 86],
    [1, 0.5, 84],
    [1.5, 0.5, 81],
    [2, 1, 77],
    [3, 1, 81],
  ],
  [
    [0, 1.5, 83],
    [1.5, 0.5, 81],
    [2, 1, 79],
    [3, 0.5, 74],
    [3.5, 0.5, 71],
  ],
];

/** A soft triangle lead, band-limited by summing its first odd harmonics. */
function lead(t: number, hz: number, holdS: number): number {
  const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.25);
  let wave = 0;
  for (let k = 1, sign = 1; k <= 7; k += 2, sign = -sign) {
    wave += (sign / (k * k)) * Math.sin(2 * Math.PI * k * hz * vibrato * t);
  }
  const env = envelope(t, 0.008, 0.9, holdS, 0.07);
  return env * (wave + 0.25 * Math.sin(2 * Math.PI * 2 * hz * t) * Math.exp(-t / 0.08));
}

function pluck(t: number, hz: number): number {
  return (
    envelope(t, 0.003, 0.11) *
    (Math.sin(2 * Math.PI * hz * t) +
      0.5 * Math.sin(2 * Math.PI * 2 * hz * t) * Math.exp(-t / 0.05))
  );
}

function bass(t: number, hz: number, holdS: number): number {
  const env = envelope(t, 0.004, 0.35, holdS, 0.04);
  return (
    env *
    (Math.sin(2 * Math.PI * hz * t) +
      0.3 * Math.sin(2 * Math.PI * 2 * hz * t) +
      0.1 * Math.sin(2 * Math.PI * 3 * hz * t))
  );
}

function theme(): Float32Array {
  const rate = themeLoop.sampleRate;
  const loop = new Float32Array(Math.round(themeLoop.loopS * rate));
  const noise = seeded(3);
  // Every note is laid onto a circle of one loop's length: tails that run past the end sound
  // over the beginning, exactly as they will when the loop repeats.
  const at = (bar: number, beat: number) => (bar * barBeats + beat) * beatS;

  chords.forEach(([root, tones], bar) => {
    for (const note of melody[bar]) {
      const [beat, beats, midi] = note;
      const holdS = beats * beatS - 0.04;
      mix(loop, rate, at(bar, beat), holdS + 0.1, (t) => 0.3 * lead(t, midiHz(midi), holdS), true);
    }
    for (const offBeat of [0.5, 1.5, 2.5, 3.5]) {
      for (const tone of tones) {
        mix(loop, rate, at(bar, offBeat), 0.35, (t) => 0.075 * pluck(t, midiHz(tone)), true);
      }
    }
    const bassLine: Note[] = [
      [0, 0.75, root],
      [1, 0.5, root + 12],
      [2, 0.75, root],
      [3, 0.5, root + 7],
    ];
    for (const [beat, beats, midi] of bassLine) {
      const holdS = beats * beatS;
      mix(
        loop,
        rate,
        at(bar, beat),
        holdS + 0.05,
        (t) => 0.32 * bass(t, midiHz(midi), holdS),
        true,
      );
    }
    for (const beat of [0, 2]) {
      const body = sweep(rate, (t) => 48 + 100 * Math.exp(-t / 0.03), sine);
      mix(loop, rate, at(bar, beat), 0.3, (t) => 0.38 * envelope(t, 0.001, 0.12) * body(t), true);
    }
    for (const beat of [1, 3]) {
      let last = 0;
      mix(
        loop,
        rate,
        at(bar, beat),
        0.2,
        (t) => {
          const n = noise() * 2 - 1;
          const bright = n - last;
          last = n;
          return 0.12 * envelope(t, 0.001, 0.05) * (bright + 0.6 * Math.sin(2 * Math.PI * 190 * t));
        },
        true,
      );
    }
    for (let eighth = 0; eighth < 8; eighth++) {
      let last = 0;
      const level = eighth % 2 === 1 ? 0.05 : 0.025;
      mix(
        loop,
        rate,
        at(bar, eighth / 2),
        0.06,
        (t) => {
          const n = noise() * 2 - 1;
          const bright = n - last;
          last = n;
          return level * envelope(t, 0.0005, 0.012) * bright;
        },
        true,
      );
    }
  });

  for (let i = 0; i < loop.length; i++) loop[i] = Math.tanh(1.2 * loop[i]) / Math.tanh(1.2);
  normalise(loop, dbToGain(-1.5));

  // Lead-in and tail taken round the circle, so the loop can be cut from the middle of the file.
  const leadIn = Math.round(themeLoop.leadInS * rate);
  const tail = Math.round(themeLoop.tailS * rate);
  const file = new Float32Array(leadIn + loop.length + tail);
  for (let i = 0; i < file.length; i++) file[i] = loop[(i - leadIn + loop.length) % loop.length];
  return file;
}

// ---------------------------------------------------------------- files and figures

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    out[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return out;
}

function wav(samples: Float32Array, rate: number): Buffer {
  const pcm = toInt16(samples);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer)]);
}

function mp3(samples: Float32Array, rate: number): Buffer {
  const encoder = new Mp3Encoder(1, rate, themeKbps);
  const pcm = toInt16(samples);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  // The encoder hands out signed bytes whatever its types say.
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

function figures(samples: Float32Array): { peakDb: number; rmsDb: number } {
  let peak = 0;
  let sum = 0;
  for (const s of samples) {
    peak = Math.max(peak, Math.abs(s));
    sum += s * s;
  }
  return { peakDb: dbfs(peak), rmsDb: 10 * Math.log10(sum / samples.length) };
}

/** How far the jump across the loop's seam stands out from the steps inside it. */
function seamReport(file: Float32Array): string {
  const rate = themeLoop.sampleRate;
  const start = Math.round(themeLoop.startS * rate);
  const end = Math.round(themeLoop.endS * rate);
  let largestStep = 0;
  for (let i = start + 1; i < end; i++)
    largestStep = Math.max(largestStep, Math.abs(file[i] - file[i - 1]));
  const seamStep = Math.abs(file[start] - file[end - 1]);
  let mismatch = 0;
  for (let i = 0; i < Math.round(themeLoop.tailS * rate); i++) {
    mismatch = Math.max(mismatch, Math.abs(file[start + i] - file[end + i]));
  }
  return `seam step ${seamStep.toFixed(4)} (largest inside ${largestStep.toFixed(4)}), tail mismatch ${mismatch}`;
}

function main(): void {
  mkdirSync(resolve(outDir, 'sounds'), { recursive: true });
  const effects = { tick, pop, beam, wrong, boom, cluck, win } as const;
  let total = 0;
  const write = (asset: string, bytes: Buffer, samples: Float32Array, rate: number) => {
    const path = resolve(outDir, asset);
    writeFileSync(path, bytes);
    const size = statSync(path).size;
    total += size;
    const { peakDb, rmsDb } = figures(samples);
    console.log(
      `${asset.padEnd(18)} ${(samples.length / rate).toFixed(3).padStart(7)} s  peak ${peakDb.toFixed(1).padStart(5)} dBFS  rms ${rmsDb.toFixed(1).padStart(6)} dBFS  ${(size / 1024).toFixed(1).padStart(6)} KiB`,
    );
  };
  for (const [name, make] of Object.entries(effects)) {
    const samples = make();
    write(soundAssets[name as keyof typeof effects], wav(samples, effectRate), samples, effectRate);
  }
  const music = theme();
  write(soundAssets.music, mp3(music, themeLoop.sampleRate), music, themeLoop.sampleRate);
  console.log(seamReport(music));
  console.log(`total ${(total / 1024).toFixed(1)} KiB`);
}

main();
