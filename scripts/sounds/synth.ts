// Synthesis primitives shared by the effects and the theme. All deterministic: noise is seeded.

export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiHz = (note: number) => 440 * 2 ** ((note - 69) / 12);

/** Adds `fn(t)` for t in [0, durationS) into `out` from `atS`, wrapping round when `wrap`. */
export function mix(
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
    out[j] = (out[j] ?? 0) + fn(i / rate);
  }
}

/** A phase-accumulating oscillator, so that pitch sweeps stay smooth. */
export function sweep(rate: number, hzAt: (t: number) => number, wave: (phase: number) => number) {
  let phase = 0;
  return (t: number) => {
    const value = wave(phase);
    phase += hzAt(t) / rate;
    phase -= Math.floor(phase);
    return value;
  };
}

export const sine = (phase: number) => Math.sin(2 * Math.PI * phase);

/** Attack, then exponential decay, then a short release after `holdS`. */
export function envelope(
  t: number,
  attackS: number,
  decayS: number,
  holdS = Infinity,
  releaseS = 0.05,
) {
  const rise = t < attackS ? t / attackS : 1;
  const fall = Math.exp(-Math.max(0, t - attackS) / decayS);
  const release = t <= holdS ? 1 : Math.max(0, 1 - (t - holdS) / releaseS);
  return rise * fall * release;
}

/** A resonant band-pass (RBJ biquad) whose centre may move per sample. */
export function bandPass(rate: number, q: number) {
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

export function onePoleLowPass(rate: number, hz: number) {
  const k = 1 - Math.exp((-2 * Math.PI * hz) / rate);
  let y = 0;
  return (x: number) => (y += k * (x - y));
}

export function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max > 0) samples.forEach((s, i) => (samples[i] = s * (peak / max)));
  return samples;
}

export function fadeEdges(samples: Float32Array, rate: number, fadeS = 0.004): Float32Array {
  const n = Math.min(Math.round(fadeS * rate), samples.length >> 1);
  for (let i = 0; i < n; i++) {
    const last = samples.length - 1 - i;
    samples[i] = (samples[i] ?? 0) * (i / n);
    samples[last] = (samples[last] ?? 0) * (i / n);
  }
  return samples;
}

export const dbfs = (peak: number) => 20 * Math.log10(peak);

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}
