// The player's reduced-motion wish as a hook: views skip or shorten motion while it is true.

import { reducedMotion } from '../reduced-motion';
import { useListenable } from './use-listenable';

export function useReducedMotion(): boolean {
  return useListenable(reducedMotion, () => reducedMotion.value);
}
