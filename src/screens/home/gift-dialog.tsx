// The daily surprise egg: two prizes rolled when it first draws, granted on Claim, and the next
// gift a full day later. Closing it without claiming grants nothing and keeps the gift. When
// another tab claimed the gift while this one showed it, Claim grants nothing and says when to
// come back.

import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../../l10n/texts';
import type { Prize } from '../../models/prize';
import { Gift, X } from 'lucide-preact';
import { useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { CartoonEgg } from '../../ui/art/figures';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { claimGift } from '../../services/daily-gift';
import { prizeLabel, rollPrizes } from '../../services/prizes';
import './settings.css';

const giftBadge = <Gift size={38} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />;

function GiftBack({ onTap }: { onTap: () => void }) {
  return <GameSecondaryButton label={t('back')} icon={X} testId="gift-back" onTap={onTap} />;
}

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

  const actions =
    outcome === 'open'
      ? [
          <GameButton
            key="claim"
            label={t('claim')}
            icon={Gift}
            testId="gift-claim"
            onTap={() => void claim()}
          />,
        ]
      : [<GiftBack key="back" onTap={() => close?.()} />];

  return (
    <GameDialog
      badge={giftBadge}
      title={t('surprise')}
      body={
        <div class="gift__content">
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
      }
      actions={actions}
    />
  );
}

/** The gift's answer before its time: come back tomorrow, and Back. */
export function GiftLaterDialog() {
  const close = useDialogClose<void>();
  return (
    <GameDialog
      badge={giftBadge}
      title={t('gift')}
      message={t('comeagain')}
      actions={[<GiftBack key="back" onTap={() => close?.()} />]}
    />
  );
}
