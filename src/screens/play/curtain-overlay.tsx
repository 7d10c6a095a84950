// The curtain over the top rows: it hangs down from the top of the board as the curtain
// controller runs, swallows every tap on it, and shows what it is once more than half down.

import { useEffect, useRef } from 'preact/hooks';
import type { AnimationController } from '../../platform/ui';
import { easeInCubic, easeOutCubic } from '../../platform/ui';
import { CanvasView } from '../../platform/ui/canvas-view';
import { t } from '../../l10n/texts';
import { paintCurtainFabric, paintCurtainValance } from '../../ui/art/curtain-art';
import { boardRows } from '../../models/game-snapshot';
import './overlay.css';
import './curtain-overlay.css';

const still: readonly unknown[] = [];

export function CurtainInfo({ left }: { readonly left: number }) {
  return (
    <div class="play-curtain-info">
      <div class="play-curtain-info__title">
        <span aria-hidden="true">✦</span>
        <span aria-hidden="true">🎭</span>
        <span>{t('curtain')}</span>
        <span aria-hidden="true">✦</span>
      </div>
      <div class="play-curtain-info__left">
        <span class="play-curtain-info__disc">{left}</span>
        <span>{t('curtainleft')}</span>
      </div>
      <div class="play-curtain-info__hint">{t('curtainhint')}</div>
    </div>
  );
}

export interface CurtainOverlayProps {
  readonly rows: number;
  readonly left: number;
  /** 0 up, 1 down; eased here, out while closing and in while opening. */
  readonly progress: AnimationController;
}

const swallow = (e: Event) => {
  e.preventDefault();
  e.stopPropagation();
};

export function CurtainOverlay({ rows, left, progress }: CurtainOverlayProps) {
  const block = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const update = () => {
      const v = progress.value;
      const c = progress.status === 'reverse' ? easeInCubic(v) : easeOutCubic(v);
      const el = block.current;
      if (!el) return;
      el.style.display = c <= 0.001 ? 'none' : '';
      el.style.transform = `translateY(${(c - 1) * 100}%)`;
      if (panel.current) {
        panel.current.style.opacity = String(Math.min(1, Math.max(0, (c - 0.55) / 0.45)));
      }
    };
    update();
    return progress.addListener(update);
  }, [progress]);
  return (
    <div
      class="play-curtain"
      data-testid="curtain-overlay"
      style={{ height: `${(rows / boardRows) * 100}%` }}
    >
      {/* Full height, slid down from above and clipped by its frame: the fabric comes down
          rather than stretching, and the part that shows takes the taps. */}
      <div
        ref={block}
        class="play-curtain__drop"
        onPointerDown={swallow}
        onClick={swallow}
        style={{ display: 'none' }}
      >
        <CanvasView class="play-overlay-fill" paint={paintCurtainFabric} inputs={still} />
        <div class="play-curtain__valance">
          <CanvasView paint={(ctx, w) => paintCurtainValance(ctx, w)} inputs={still} />
        </div>
        <div ref={panel} class="play-curtain__panel">
          <CurtainInfo left={left} />
        </div>
      </div>
    </div>
  );
}
