// A paragraph that fits its box: the text shrinks step by step from `maxPx` down to `minPx` until
// it no longer overflows, and only past the floor scrolls, with a fade at the bottom edge as the
// cue that there is more (gone once scrolled to the end). So no language has a line cut through
// without a sign. The box's size comes from the layout around it (a flex item, a fixed height).
//
//   <FitText class="info-card__text" text={t(page.textKey)} maxPx={16} minPx={13} />

import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface FitTextProps {
  readonly text: string;
  readonly maxPx: number;
  readonly minPx: number;
  readonly class?: string;
  readonly testId?: string;
}

interface Fit {
  readonly px: number;
  readonly scroll: boolean;
}

const stepPx = 0.5;

function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 0.5;
}

export function FitText({ text, maxPx, minPx, class: cls, testId }: FitTextProps): JSX.Element {
  const ref = useRef<HTMLParagraphElement>(null);
  const [fit, setFit] = useState<Fit>({ px: maxPx, scroll: false });
  const [atEnd, setAtEnd] = useState(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      // Nothing to measure while the box is not laid out (detached, hidden, a test's jsdom).
      if (el.clientHeight === 0) return;
      let px = maxPx;
      el.style.fontSize = `${px}px`;
      while (px > minPx && overflows(el)) {
        px = Math.max(minPx, px - stepPx);
        el.style.fontSize = `${px}px`;
      }
      const scroll = overflows(el);
      setFit((f) => (f.px === px && f.scroll === scroll ? f : { px, scroll }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The box's own size does not follow the font, so measuring cannot loop.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxPx, minPx]);

  const onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    setAtEnd(el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  };

  const classes = [cls, 'tv-fit-text', fit.scroll && !atEnd ? 'tv-fit-text--more' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <p
      ref={ref}
      class={classes}
      style={{ fontSize: `${fit.px}px` }}
      data-testid={testId}
      data-fit={fit.scroll ? 'scroll' : 'fits'}
      onScroll={fit.scroll ? onScroll : undefined}
    >
      {text}
    </p>
  );
}
