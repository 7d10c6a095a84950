// Safe-area insets (notch, home indicator). In CSS they are --tv-safe-top/right/bottom/left;
// <SafeArea> owns its padding (the insets), so put spacing of your own on a child.
// <SafeArea> pads its content by them; readSafeAreaInsets() answers them in pixels for layout
// done in code (a canvas that must clear the notch).

import type { ComponentChildren, JSX } from 'preact';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type Edge = 'top' | 'right' | 'bottom' | 'left';

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export function SafeArea({
  edges = allEdges,
  class: cls,
  style,
  children,
}: {
  edges?: readonly Edge[];
  class?: string;
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
}) {
  const padding: JSX.CSSProperties = {};
  for (const edge of edges) {
    const name = `padding${edge[0]!.toUpperCase()}${edge.slice(1)}` as
      'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft';
    padding[name] = `var(--tv-safe-${edge})`;
  }
  return (
    <div class={cls} style={{ ...padding, ...style }}>
      {children}
    </div>
  );
}

/** The insets of this device now, in CSS pixels (0 where the browser knows none). */
export function readSafeAreaInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}
