// The tutorial deck: illustrated cards shown before a level that brings something new.
//
//   await InfoDeck.show([InfoPage.match, InfoPage.egg, InfoPage.pull]);
//   // the player pressed Start on the last card; the level's clock may start
//
// The deck cannot be dismissed by a tap outside or by going back: Start is the only way out.
import { ArrowRight, Play } from 'lucide-preact';
import type { JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { t } from '../l10n/texts';
import { FitBox } from '../platform/ui/fit-box';
import { FitText } from '../platform/ui/fit-text';
import { showDialog } from '../platform/ui';
import { BadgeEmoji } from './badge-emoji';
import { GameButton } from './game-button';
import { GameDialog } from './game-dialog';
import { GameSecondaryButton } from './game-secondary-button';
import type { InfoPage } from './info-page';
import { InfoPager } from './info-pager';
import { InfoScene } from './info-scene';
import { useRipple } from './use-ripple';
import './info-cards.css';

export { InfoPage, infoPages } from './info-page';
export { InfoScene } from './info-scene';

/**
 * One card: the scene in a panel 154 high, and under it the page's sentence, made smaller for a
 * long one (down to 13 px) and scrolled with a cue only past that.
 */
export function InfoCardBody({ page }: { readonly page: InfoPage }): JSX.Element {
  return (
    <div class="info-card">
      <div class="info-card__panel">
        <FitBox height={154}>
          <InfoScene page={page} />
        </FitBox>
      </div>
      <FitText class="info-card__text" text={t(page.textKey)} maxPx={16} minPx={13} />
    </div>
  );
}

function NextButton({ onTap, label }: { readonly onTap: () => void; readonly label: string }) {
  const { onPointerDown, ripples } = useRipple();
  return (
    <button
      type="button"
      class="tv-pill tv-pill--primary info-next"
      data-testid="info-next"
      aria-label={label}
      onPointerDown={onPointerDown}
      onClick={onTap}
    >
      {ripples}
      <ArrowRight class="info-next__arrow" size={26} strokeWidth={3} aria-hidden="true" />
    </button>
  );
}

// Dot sizes of info-cards.css: a pale dot, the gap, and how much wider the gold one is.
const dotPx = 8;
const dotGapPx = 6;
const dotWidenPx = 14;

/**
 * The page dots. The current one is a wide gold pill over its pale dot; every dot only slides
 * (a transform), so a page turn changes no width or colour and lays nothing out again.
 */
function Dots({ count, index }: { readonly count: number; readonly index: number }) {
  const step = dotPx + dotGapPx;
  const at = (x: number) => ({ transform: `translateX(${x}px)` });
  return (
    <div
      class="info-dots"
      style={{ width: `${(count - 1) * step + dotPx + dotWidenPx}px` }}
      aria-hidden="true"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          class={i === index ? 'info-dot info-dot--on' : 'info-dot'}
          style={at(i * step + (i > index ? dotWidenPx : 0))}
        />
      ))}
      <span class="info-dot-current" style={at(index * step)} />
    </div>
  );
}

export interface InfoDeckViewProps {
  readonly pages: readonly InfoPage[];
  readonly onStart: () => void;
}

/** The deck's card; InfoDeck.show puts it in a dialog. */
export function InfoDeckView({ pages, onStart }: InfoDeckViewProps): JSX.Element {
  const [index, setIndex] = useState(0);
  const count = pages.length;
  const isLast = index + 1 === count;
  const go = (i: number) => setIndex(Math.max(0, Math.min(count - 1, i)));
  const current = pages[index] ?? pages[0]!;
  // The cards stay the same elements while the page turns, so a turn renders none of them again;
  // they are built anew only when their texts change (a new language).
  const texts = pages.map((page) => t(page.textKey)).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts stand for the language
  const cards = useMemo(() => pages.map((page) => <InfoCardBody page={page} />), [pages, texts]);

  // The deck's main button (Next, at last Start) has the focus from the start, and keeps it when
  // a turn removes the button that was pressed (Back on the first page, Next on the last). After
  // the commit: the dialog focuses its own panel as it opens.
  const deck = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    queueMicrotask(() => {
      const dialog = deck.current?.closest('[role="dialog"]');
      const active = document.activeElement;
      if (!dialog || (active !== dialog && active !== document.body && active?.isConnected)) {
        return;
      }
      dialog.querySelector<HTMLElement>('.info-next, [data-testid="info-start"]')?.focus();
    });
  }, [index]);

  const badge =
    count > 1 ? (
      <span class="info-badge-count">
        {index + 1}/{count}
      </span>
    ) : (
      <BadgeEmoji emoji={current.emoji} />
    );
  const body = (
    <div class="info-deck" ref={deck}>
      <InfoPager testId="info-deck" index={index} onIndex={go} pages={cards} />
      {count > 1 && <Dots count={count} index={index} />}
    </div>
  );
  const actions: JSX.Element[] = [];
  if (index > 0) {
    actions.push(<GameSecondaryButton key="back" label={t('back')} onTap={() => go(index - 1)} />);
  }
  actions.push(
    isLast ? (
      <GameButton key="start" label={t('start')} icon={Play} onTap={onStart} testId="info-start" />
    ) : (
      <NextButton key="next" label={t('nextpage')} onTap={() => go(index + 1)} />
    ),
  );
  return <GameDialog badge={badge} body={body} actions={actions} />;
}

export const InfoDeck = {
  /** Shows the pages as a deck; answers when the player presses Start on the last one. */
  async show(pages: readonly InfoPage[]): Promise<void> {
    if (pages.length === 0) return;
    const shown = [...pages];
    await showDialog<void>((close) => <InfoDeckView pages={shown} onStart={() => close()} />, {
      dismissible: false,
      testId: 'info-deck-dialog',
      // The deck has no title of its own.
      label: t('howto'),
    });
  },
};
