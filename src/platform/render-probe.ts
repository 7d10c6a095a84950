// Counts component renders for the benchmarks, which ask for it by setting
// `globalThis.tovrinRenders` before the game starts; without it nothing is installed and players
// pay nothing. A clock tick of the play screen should render no component at all.

import { options } from 'preact';
import type { VNode } from 'preact';

export interface RenderCounts {
  count: number;
  /** Given, renders by component name too (readable in an unminified build). */
  byName?: Record<string, number>;
}

// Preact's hook before every component render (the one its hooks use); not in its typings.
type RenderHook = ((vnode: VNode) => void) | undefined;
interface RenderOptions {
  __r?: RenderHook;
}

export function installRenderProbe(): void {
  const counts = (globalThis as { tovrinRenders?: RenderCounts }).tovrinRenders;
  if (!counts || typeof counts.count !== 'number') return;
  const hooks = options as RenderOptions;
  const before = hooks.__r;
  hooks.__r = (vnode) => {
    counts.count += 1;
    if (counts.byName && typeof vnode.type === 'function') {
      const type = vnode.type as { displayName?: string; name: string };
      const name = type.displayName ?? type.name;
      counts.byName[name] = (counts.byName[name] ?? 0) + 1;
    }
    before?.(vnode);
  };
}
