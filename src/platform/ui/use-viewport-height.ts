// The height of the page's viewport in CSS pixels, followed through resizes and rotations, for
// screens whose sizes step down on short phones.

import { useEffect, useState } from 'preact/hooks';

function currentHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

export function useViewportHeight(): number {
  const [height, setHeight] = useState(currentHeight);
  useEffect(() => {
    const onResize = () => setHeight(currentHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}
