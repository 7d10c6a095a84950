// Shows its content at its natural size, scaled down (never up) to fit the box, and centred.
// With a fixed height it fits both ways; without, it fits the width and takes the scaled height.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface FitBoxProps {
  /** A fixed height in logical pixels; absent = as high as the scaled content. */
  readonly height?: number;
  readonly class?: string;
  readonly children: ComponentChildren;
}

interface Fit {
  readonly scale: number;
  readonly contentHeight: number;
}

export function FitBox(props: FitBoxProps): JSX.Element {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, contentHeight: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return undefined;
    const measure = () => {
      const iw = i.offsetWidth;
      const ih = i.offsetHeight;
      const ow = o.clientWidth;
      let scale = 1;
      if (iw > 0 && ow > 0) scale = Math.min(scale, ow / iw);
      if (props.height !== undefined && ih > 0) scale = Math.min(scale, props.height / ih);
      setFit((f) =>
        f.scale === scale && f.contentHeight === ih ? f : { scale, contentHeight: ih },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [props.height]);

  const height = props.height ?? fit.contentHeight * fit.scale;
  return (
    <div
      ref={outer}
      class={props.class}
      style={{ position: 'relative', width: '100%', height: `${height}px`, overflow: 'hidden' }}
    >
      <div
        ref={inner}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 'max-content',
          transform: `translate(-50%, -50%) scale(${fit.scale})`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
