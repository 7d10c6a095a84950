// The looping theme: sixteen bars of lead, off-beat plucks, bass and drums laid onto one circle.

import { themeLoop } from '../../src/services/sound-assets';
import { dbToGain, envelope, midiHz, mix, normalise, seeded, sine, sweep } from './synth';

/**
 * Beats count from the start of the note's own bar, not from the start of the tune. In the second
 * bar (index 1), [2.5, 0.5, 76] starts at (1 * 4 + 2.5) * 0.5 = 3.25 s.
 */
type Note = readonly [beat: number, beats: number, midi: number];

/**
 * Seconds per beat, so a bar lasts 2 s and the sixteen bars 32 s. The buffer takes its length from
 * themeLoop.loopS instead, so a new tempo or bar count has to be matched there or the seam falls
 * off the beat.
 */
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

/**
 * Matched to chords by index. The notes of each bar fill its four beats without overlapping, and a
 * bar with no entry here would simply have no lead.
 */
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
  // The wobble grows over the first quarter second, so a note starts on pitch and short notes
  // hardly waver.
  const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.25);
  let wave = 0;
  // Partials 1, 3, 5 and 7 get weights 1, -1/9, 1/25 and -1/49, the start of the triangle series.
  // At 440 Hz tuning the highest lead note, 89, is about 1397 Hz, which puts its top partial near
  // 9.8 kHz.
  for (let k = 1, sign = 1; k <= 7; k += 2, sign = -sign) {
    wave += (sign / (k * k)) * Math.sin(2 * Math.PI * k * hz * vibrato * t);
  }
  const env = envelope(t, 0.008, 0.9, holdS, 0.07);
  // The octave partial dies away with a time constant of 0.08 s, so it colours the attack and
  // leaves the held note soft.
  return env * (wave + 0.25 * Math.sin(2 * Math.PI * 2 * hz * t) * Math.exp(-t / 0.08));
}

function pluck(t: number, hz: number): number {
  return (
    envelope(t, 0.003, 0.11) *
    (Math.sin(2 * Math.PI * hz * t) +
      0.5 * Math.sin(2 * Math.PI * 2 * hz * t) * Math.exp(-t / 0.05))
  );
}

/**
 * The upper partials keep a fixed share for the whole note. The lowest root, 41, is about 87 Hz,
 * and they add energy near 175 and 262 Hz.
 */
function bass(t: number, hz: number, holdS: number): number {
  const env = envelope(t, 0.004, 0.35, holdS, 0.04);
  return (
    env *
    (Math.sin(2 * Math.PI * hz * t) +
      0.3 * Math.sin(2 * Math.PI * 2 * hz * t) +
      0.1 * Math.sin(2 * Math.PI * 3 * hz * t))
  );
}

export function theme(): Float32Array {
  const rate = themeLoop.sampleRate;
  const loop = new Float32Array(Math.round(themeLoop.loopS * rate));
  // The fixed seed gives the same noise on every run. Both noise drums draw from this one
  // generator, so adding or moving a hit changes the noise of the hits after it.
  const noise = seeded(3);
  // Every note is laid onto a circle of one loop's length: tails that run past the end sound
  // over the beginning, exactly as they will when the loop repeats.
  const at = (bar: number, beat: number) => (bar * barBeats + beat) * beatS;

  chords.forEach(([root, tones], bar) => {
    for (const note of melody[bar] ?? []) {
      const [beat, beats, midi] = note;
      // The note is let go 40 ms early to part it from the next: half a beat holds for 0.25 - 0.04
      // = 0.21 s. The extra 0.1 s of mixing time leaves room for the fade.
      const holdS = beats * beatS - 0.04;
      mix(loop, rate, at(bar, beat), holdS + 0.1, (t) => 0.3 * lead(t, midiHz(midi), holdS), true);
    }
    for (const offBeat of [0.5, 1.5, 2.5, 3.5]) {
      for (const tone of tones) {
        mix(loop, rate, at(bar, offBeat), 0.35, (t) => 0.075 * pluck(t, midiHz(tone)), true);
      }
    }
    // Root, octave, root, fifth: a root of 48 plays 48, 60, 48, 55.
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
      // The pitch drops from 148 Hz at the hit towards 48 Hz and is near 85 Hz after 0.03 s.
      const body = sweep(rate, (t) => 48 + 100 * Math.exp(-t / 0.03), sine);
      mix(loop, rate, at(bar, beat), 0.3, (t) => 0.38 * envelope(t, 0.001, 0.12) * body(t), true);
    }
    for (const beat of [1, 3]) {
      // Subtracting the previous sample thins out the low frequencies of the noise. This relies on
      // the callback running once per sample in time order, and each hit starts again from zero.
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
      // Odd eighths are the off-beats and sound twice as loud: eighth 3 lands on beat 1.5 at 0.05.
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

  // Soft clipping rounds off peaks where parts pile up. Dividing by tanh(1.2) keeps 1 at 1 while
  // 0.5 rises to about 0.64. It has to come before normalise, since it changes the level.
  loop.forEach((s, i) => (loop[i] = Math.tanh(1.2 * s) / Math.tanh(1.2)));
  normalise(loop, dbToGain(-1.5));

  // Lead-in and tail taken round the circle, so the loop can be cut from the middle of the file.
  const leadIn = Math.round(themeLoop.leadInS * rate);
  const tail = Math.round(themeLoop.tailS * rate);
  const file = new Float32Array(leadIn + loop.length + tail);
  // Sample 0 reads loop[loop.length - leadIn] and sample leadIn reads loop[0]. Adding loop.length
  // keeps the index from going negative as long as the lead-in is no longer than the loop.
  for (let i = 0; i < file.length; i++)
    file[i] = loop[(i - leadIn + loop.length) % loop.length] ?? 0;
  return file;
}
