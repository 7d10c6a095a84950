// A motion given as a formula of its progress, sampled into keyframes the compositor can run by
// itself. At one keyframe per display frame the joins between them cannot be seen.

import type { MotionKeyframe } from '../../platform/ui/element-motion';

export interface MotionPose {
  readonly transform: string;
  readonly opacity: number;
}

export function sampleMotion(
  durationMs: number,
  pose: (p: number) => MotionPose,
  frameMs = 1000 / 60,
): MotionKeyframe[] {
  const steps = Math.max(1, Math.ceil(durationMs / frameMs));
  const frames: MotionKeyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const p = i / steps;
    frames.push({ ...pose(p), offset: p });
  }
  return frames;
}
