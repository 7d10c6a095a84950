// Synthesises the game's sounds into public/sounds: the looping theme and seven effects, all MP3
// (a WAV is ten times the size and barely compresses on the way). Deterministic: the same code
// always writes the same files.
//   npx tsx scripts/make-sounds.ts

import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { soundAssets, themeLoop } from '../src/services/sound-assets';
import { effectRate, effects } from './sounds/effects';
import { mp3 } from './sounds/files';
import { figures, seamReport } from './sounds/report';
import { theme } from './sounds/theme';

const outDir = resolve(import.meta.dirname, '..', 'public');
// The theme is fetched after the first screen, but still over the player's network.
const themeKbps = 48;
// Effects are short and bright, mono at 22.05 kHz: 48 kbit/s keeps their attack clean.
const effectKbps = 48;

function main(): void {
  mkdirSync(resolve(outDir, 'sounds'), { recursive: true });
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
    write(
      soundAssets[name as keyof typeof effects],
      mp3(samples, effectRate, effectKbps),
      samples,
      effectRate,
    );
  }
  const music = theme();
  write(
    soundAssets.music,
    mp3(music, themeLoop.sampleRate, themeKbps),
    music,
    themeLoop.sampleRate,
  );
  console.log(seamReport(music));
  console.log(`total ${(total / 1024).toFixed(1)} KiB`);
}

main();
