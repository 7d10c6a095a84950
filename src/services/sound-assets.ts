// The sound files of the game, shared by the player and by the script that synthesises them.
// All MP3: every phone browser decodes it, and it is a tenth of the size of a WAV.

export const soundAssets = {
  music: 'sounds/theme.mp3',
  beam: 'sounds/beam.mp3',
  wrong: 'sounds/wrong.mp3',
  boom: 'sounds/boom.mp3',
  cluck: 'sounds/cluck.mp3',
  win: 'sounds/win.mp3',
  tick: 'sounds/tick.mp3',
  pop: 'sounds/pop.mp3',
} as const;

export type SoundChannel = keyof typeof soundAssets;

/**
 * The theme file holds a lead-in (the loop's last quarter second), the loop itself and a short
 * tail (its first quarter second). Decoders add a few milliseconds of silence in front of an MP3
 * or not, depending on the browser; with the loop taken from the middle of the file it repeats
 * sample-exactly either way.
 */
const leadInS = 0.25;
// 16 bars of 4/4 at 120 beats a minute.
const loopS = 32;

export const themeLoop = {
  sampleRate: 44100,
  leadInS,
  tailS: 0.25,
  loopS,
  startS: leadInS,
  endS: leadInS + loopS,
} as const;
