// The seven effects, each a short recipe over the synthesis primitives.

import {
  bandPass,
  dbToGain,
  envelope,
  fadeEdges,
  midiHz,
  mix,
  normalise,
  onePoleLowPass,
  seeded,
  sine,
  sweep,
} from './synth';

/**
 * Each recipe allocates a mono buffer, adds its voices to it with mix, fades the edges and then
 * scales the result to a fixed peak, so the levels inside a recipe only set the balance between
 * its voices. Oscillators, filters and noise sources carry state from one sample to the next, so
 * they are created inside the recipe and called once per sample in time order. Creating them
 * afresh also makes repeated calls give the same samples.
 */
export const effectRate = 22050;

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
    // The centre rises 3.6 octaves, from 350 Hz to about 4.2 kHz, and the shimmer ends close to
    // the same pitch.
    const centre = 350 * 2 ** (p * 3.6);
    // The swell is back to zero at p = 1 / 1.15, about 0.61 s. Without the min the sine would turn
    // negative after that, and a negative number to the power 1.5 is NaN, which would also keep
    // normalise from finding a peak.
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
  // The two saws stay 6.5 Hz apart while both fall, so they beat against each other 6.5 times a
  // second.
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
    // tanh keeps the sum within ±1 and squashes the loud onset, where thump and debris coincide.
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
    // New filters for each call, so no ringing carries over from the pulse before.
    const f1 = bandPass(rate, 4);
    const f2 = bandPass(rate, 5);
    // A pulse wave, high for 30 % of the cycle; the low level of -0.43 keeps its mean near zero
    // (0.3 - 0.301).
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

/**
 * The upper harmonics die away faster than the fundamental, so a note starts bright and mellows:
 * with decayS 0.45 the three decay over 0.45, 0.225 and 0.135 s.
 */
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
    // Picked outside the callback so that the pitch holds for the whole note: one of the semitones
    // 96 to 103.
    const hz = midiHz(96 + Math.floor(sparkle() * 8));
    mix(out, rate, 0.42 + i * 0.07, 0.25, (t) => 0.1 * bell(t, hz, 0.06));
  }
  return normalise(fadeEdges(out, rate), dbToGain(-1));
}

/**
 * The recipes are listed uncalled, and make-sounds.ts uses each key to look up the output path in
 * soundAssets, so a new effect needs an entry of the same name there.
 */
export const effects = { tick, pop, beam, wrong, boom, cluck, win } as const;
