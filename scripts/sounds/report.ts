// Figures printed after each file is written, to check levels and the theme's seam by ear and eye.

import { themeLoop } from '../../src/services/sound-assets';
import { dbfs } from './synth';

export function figures(samples: Float32Array): { peakDb: number; rmsDb: number } {
  let peak = 0;
  let sum = 0;
  for (const s of samples) {
    peak = Math.max(peak, Math.abs(s));
    sum += s * s;
  }
  return { peakDb: dbfs(peak), rmsDb: 10 * Math.log10(sum / samples.length) };
}

/** How far the jump across the loop's seam stands out from the steps inside it. */
export function seamReport(file: Float32Array): string {
  const rate = themeLoop.sampleRate;
  const start = Math.round(themeLoop.startS * rate);
  const end = Math.round(themeLoop.endS * rate);
  const at = (i: number) => file[i] ?? 0;
  let largestStep = 0;
  for (let i = start + 1; i < end; i++)
    largestStep = Math.max(largestStep, Math.abs(at(i) - at(i - 1)));
  const seamStep = Math.abs(at(start) - at(end - 1));
  let mismatch = 0;
  for (let i = 0; i < Math.round(themeLoop.tailS * rate); i++) {
    mismatch = Math.max(mismatch, Math.abs(at(start + i) - at(end + i)));
  }
  return `seam step ${seamStep.toFixed(4)} (largest inside ${largestStep.toFixed(4)}), tail mismatch ${mismatch}`;
}
