// Safe-area insets (notch, home indicator). In CSS they are --tv-safe-top/right/bottom/left;
// <SafeArea> pads its content by them and owns that padding, so put spacing of your own on a child.

import type { ComponentChildren, JSX } from 'preact';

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
