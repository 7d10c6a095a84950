// The sound files of the game, shared by the player and by the script that synthesises them.

export const soundAssets = {
  music: 'sounds/theme.mp3',
  beam: 'sounds/beam.wav',
  wrong: 'sounds/wrong.wav',
  boom: 'sounds/boom.wav',
  cluck: 'sounds/cluck.wav',
  win: 'sounds/win.wav',
  tick: 'sounds/tick.wav',
  pop: 'sounds/pop.wav',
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
