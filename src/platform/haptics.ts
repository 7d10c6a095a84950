// Haptic feedback in four strengths, as vibration pulses. Where the device cannot vibrate (most
// desktops, iOS Safari) it is silently nothing; the caller decides whether feedback is wanted
// at all (it follows the sound-effects switch).

export type HapticStrength = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

// Milliseconds of vibration; below about 8 ms many motors do not spin up at all.
export const hapticPatterns: Readonly<Record<HapticStrength, number | readonly number[]>> = {
  selection: 8,
  light: 14,
  medium: 24,
  heavy: [40],
};

function vibrate(strength: HapticStrength): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Chrome refuses (and complains in the console) before the first tap on the page.
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation && !activation.hasBeenActive) return;
  try {
    const pattern = hapticPatterns[strength];
    navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // vibration is a nicety
  }
}

export const haptics: Haptics = {
  selectionClick: () => vibrate('selection'),
  lightImpact: () => vibrate('light'),
  mediumImpact: () => vibrate('medium'),
  heavyImpact: () => vibrate('heavy'),
};
