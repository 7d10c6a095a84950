// The whole game on one scrolling card: every tutorial scene with its sentence, then the points.
//
//   await showRulesDialog();       // or showDialog(() => <RulesDialog />)
//
// A tap outside or the back gesture closes it like its Back button.
import type { JSX } from 'preact';
import { argb } from './art/art-context';
import { StrawBar } from './art/figures';
import { blockArgb, colorPoints } from '../models/cell';
import { t } from '../l10n/texts';
import { FitBox } from '../platform/ui/fit-box';
import { showDialog, useDialogClose } from '../platform/ui';
import { blockColorName } from './block-names';
import { BlockSymbol, useBlockSymbols } from './block-symbols';
import { infoPages } from './info-page';
import { InfoScene } from './info-scene';
import './rules-dialog.css';

/**
 * Scenes and sentences follow the order of `infoPages`, each scene inside a FitBox. In the points
 * list the index into `blockArgb` is the colour number, and the same index picks the points, the
 * symbol and the name, so those tables must keep one order. A colour without an entry in
 * `colorPoints` shows 0.
 */
export function RulesDialog(): JSX.Element {
  // May be absent, which is why the Back button calls it optionally. It passes no result.
  const close = useDialogClose<void>();
  // One flag steers both the symbol drawn on a swatch and the colour name written inside it, so
  // the two agree.
  const symbols = useBlockSymbols();
  return (
    <div class="rules-dialog" data-testid="rules-dialog">
      <div class="rules-panel">
        <div class="rules-column">
          <h2 class="rules-title">{t('rulestitle')}</h2>
          {infoPages.map((page) => (
            <section key={page.name} class="rules-page" data-page={page.name}>
              <FitBox>
                <InfoScene page={page} />
              </FitBox>
              <p class="rules-text">{t(page.textKey)}</p>
            </section>
          ))}
          <div class="rules-points">
            {blockArgb.map((color, i) => (
              <div key={i} class="rules-point-line">
                <span
                  class="rules-swatch"
                  style={{ background: argb(color) }}
                  data-symbol={symbols ? '1' : undefined}
                >
                  {symbols && <BlockSymbol color={i} size={16} />}
                  <span class="tv-unseen">{blockColorName(i, symbols)}</span>
                </span>
                <span class="rules-point-text">{`  ${colorPoints[i] ?? 0} ${t('gain')}`}</span>
              </div>
            ))}
          </div>
          <p class="rules-egg-bonus">{t('eggbonus')}</p>
          <StrawBar height={18} class="rules-straw" />
          <button
            type="button"
            class="rules-back"
            data-testid="rules-back"
            onClick={() => close?.()}
          >
            {t('back')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the rules dialog; answers when it closes. */
export async function showRulesDialog(): Promise<void> {
  // The dialog is given as a component to render, not called as a function, so its hooks run
  // inside the tree that showDialog mounts and `useDialogClose` can find the dialog it belongs to.
  // Awaiting here makes a caller's `await` last until the card is gone.
  await showDialog<void>(() => <RulesDialog />);
}
