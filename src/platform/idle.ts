// Work that must not compete with the first screen: it runs once the page has loaded and the
// main thread is idle (or after a short wait where browsers have no idle callback).

export function afterFirstScreen(fn: () => void): void {
  if (typeof window === 'undefined') return fn();
  const idle = () => {
    const w = window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void };
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 2000 });
    else setTimeout(fn, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
