// The gift of every tenth level cleared for the first time: its prizes as tiles and one button
// that claims them.

import { Gift, LoaderCircle } from 'lucide-preact';
import type { Prize } from '../../models/prize';
import { prizeKind } from '../../models/prize';
import { t } from '../../l10n/texts';
import { prizeLabel } from '../../services/prizes';
import { HeartIcon } from '../../ui/art/figures';
import { BadgeEmoji } from '../../ui/badge-emoji';
import { GameButton } from '../../ui/game-button';
import { GameCard } from '../../ui/game-card';
import { jokerPicture, superPicture } from '../../ui/joker-pictures';
import '../../ui/kit.css';
import './round-picture.css';
import './result-card.css';
import './decade-prize-card.css';

/**
 * One prize as a picture with its count. The badge is hidden from assistive technology because the
 * text before it already names the prize.
 */
export function PrizeTile({ prize, index }: { readonly prize: Prize; readonly index: number }) {
  // Null stands for lives, which are drawn as a heart instead of a picture. Once lives and supers
  // are ruled out, the kind itself selects the joker's picture.
  const picture =
    prize.kind === prizeKind.lives
      ? null
      : prize.kind === prizeKind.supers
        ? superPicture
        : jokerPicture(prize.kind);
  return (
    <div class="play-prize-tile" data-testid={`decade-prize-${index}`} data-kind={prize.kind}>
      {picture === null ? (
        <HeartIcon size={40} />
      ) : (
        <span
          class="play-round-picture play-round-picture--tile"
          style={{ backgroundImage: `url("${picture}")` }}
        />
      )}
      <span class="tv-unseen">
        {prize.kind === prizeKind.supers ? `+${prize.count} ${t('jsuper')}` : prizeLabel(prize)}
      </span>
      {/* Left to right in every language: "+2", as the gift reads, never "2+". */}
      <span class="play-prize-tile__badge" dir="ltr" aria-hidden="true">
        +{prize.count}
      </span>
    </div>
  );
}

export interface DecadePrizeCardProps {
  /**
   * Counted from zero: 9 shows as 10 in the title.
   */
  readonly levelIndex: number;
  readonly prizes: readonly Prize[];
  /**
   * While true the claim button has no tap handler and shows the loader icon, so a second tap
   * cannot claim the gift again.
   */
  readonly busy: boolean;
  readonly onClaim: () => void;
}

/**
 * Claiming is the only action handed to the card. The caller does the claiming and holds the busy
 * state; nothing is kept here, so the card changes only with its props.
 */
export function DecadePrizeCard({ levelIndex, prizes, busy, onClaim }: DecadePrizeCardProps) {
  return (
    <div class="play-result" data-testid="result-card" data-result="decade-prize">
      <GameCard
        badge={<BadgeEmoji emoji="🎁" />}
        title={`${t('levelgift')} · ${levelIndex + 1}`}
        body={
          <div class="play-prize-tiles">
            {prizes.map((prize, i) => (
              <PrizeTile key={i} prize={prize} index={i} />
            ))}
          </div>
        }
        actions={[
          <GameButton
            key="claim"
            label={t('claim')}
            icon={busy ? LoaderCircle : Gift}
            onTap={busy ? undefined : onClaim}
            testId="decade-claim"
          />,
        ]}
      />
    </div>
  );
}
