// Keeps a view mounted for its leaving animation: `mounted` stays true for `ms` after `shown`
// turned false, with `leaving` set meanwhile.

import { useEffect, useState } from 'preact/hooks';

export function usePresence(shown: boolean, ms: number): { mounted: boolean; leaving: boolean } {
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      return undefined;
    }
    const timer = setTimeout(() => setMounted(false), ms);
    return () => clearTimeout(timer);
  }, [shown, ms]);
  return { mounted: shown || mounted, leaving: !shown && mounted };
}
