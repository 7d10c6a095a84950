// The daily surprise egg: two prizes rolled when it first draws, granted on Claim, and the next
// gift a full day later. Closing it without claiming grants nothing and keeps the gift. When
// another tab claimed the gift while this one showed it, Claim grants nothing and says when to
// come back.

import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../../l10n/texts';
import type { Prize } from '../../models/prize';
import { FilledButton, TextButton, useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { CartoonEgg } from '../../ui/art/figures';
import { claimGift } from '../../services/daily-gift';
import { prizeLabel, rollPrizes } from '../../services/prizes';
import './settings.css';

export function GiftDialog({ roll = rollPrizes }: { roll?: () => readonly Prize[] }) {
  const { store } = useAppServices();
  const close = useDialogClose<void>();
  const [prizes] = useState(roll);
  const [outcome, setOutcome] = useState<'open' | 'claimed' | 'gone'>('open');
  const claiming = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const claim = async () => {
    if (claiming.current) return;
    claiming.current = true;
    let granted: boolean;
    try {
      granted = await claimGift(store, prizes);
    } catch {
      claiming.current = false; // nothing was granted for sure: let the player try again
      return;
    }
    if (shown.current) setOutcome(granted ? 'claimed' : 'gone');
  };

  return (
    <div class="tv-alert gift">
      <h2 class="tv-alert__title">{t('surprise')}</h2>
      <div class="tv-alert__content gift__content">
        <CartoonEgg width={96} height={96} />
        {outcome === 'gone' ? (
          <p class="gift__gone" data-testid="gift-gone">
            {t('comeagain')}
          </p>
        ) : (
          prizes.map((p, i) => (
            <p key={i} class="gift__prize" data-testid={`gift-prize-${i}`}>
              {prizeLabel(p)}
            </p>
          ))
        )}
        {outcome === 'claimed' && <p class="gift__opened">{t('openedgift')}</p>}
      </div>
      <div class="tv-alert__actions">
        {outcome !== 'open' ? (
          <TextButton testId="gift-back" onTap={() => close?.()}>
            {t('back')}
          </TextButton>
        ) : (
          <FilledButton testId="gift-claim" onTap={() => void claim()}>
            {t('claim')}
          </FilledButton>
        )}
      </div>
    </div>
  );
}
