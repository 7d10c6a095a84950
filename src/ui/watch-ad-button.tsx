// The offer of a rewarded video for one extra life. It shows only while the advertising service
// is ready and the player is below the lives ceiling without an unlimited window.
//
//   <WatchAdButton ads={services.ads} store={services.store} lives={lives} unlimited={unlimited}
//     onReward={reload} />

import { Heart, LoaderCircle, Video } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../l10n/texts';
import { livesCeiling } from '../models/lives';
import type { Listenable } from '../platform/change-notifier';
import { useListenable } from '../platform/ui/use-listenable';
import './kit.css';
import './watch-ad-button.css';

/** What the button needs of the advertising service. */
export interface RewardedAds extends Listenable {
  readonly ready: boolean;
  /** Shows the video and runs `grant` when it was watched; answers whether it was. */
  watchForReward(grant: () => Promise<void>): Promise<boolean>;
}

/** Where the rewarded life is stored. */
export interface LifeStore {
  addLives(count: number): Promise<void>;
}

export interface WatchAdButtonProps {
  ads: RewardedAds;
  store: LifeStore;
  lives: number;
  unlimited: boolean;
  /** Runs after the reward was earned and the life stored. */
  onReward: () => void;
}

export function WatchAdButton({
  ads: service,
  store,
  lives,
  unlimited,
  onReward,
}: WatchAdButtonProps) {
  const ready = useListenable(service, () => service.ready);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref as well as state: a second tap can arrive before the busy state has rendered.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  if (!ready || unlimited || lives >= livesCeiling) return null;

  const watch = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    let rewarded = false;
    try {
      rewarded = await service.watchForReward(() => store.addLives(1));
    } catch {
      // the life could not be stored: for the player that is no reward
    }
    running.current = false;
    if (!shown.current) return;
    setBusy(false);
    setFailed(!rewarded);
    if (rewarded) onReward();
  };

  return (
    <div class="tv-watch-ad">
      <button
        type="button"
        class="tv-pill tv-pill--secondary tv-watch-ad__button"
        aria-busy={busy}
        data-testid="watch-ad"
        onClick={() => void watch()}
      >
        {busy ? (
          <LoaderCircle
            class="tv-pill__icon tv-watch-ad__spinner"
            size={20}
            strokeWidth={2.75}
            role="progressbar"
          />
        ) : (
          <Video class="tv-pill__icon" size={20} strokeWidth={2.75} aria-hidden="true" />
        )}
        <span class="tv-pill__label">{t('watchad')}</span>
        <Heart
          class="tv-pill__icon tv-watch-ad__heart"
          size={20}
          strokeWidth={2.5}
          aria-hidden="true"
        />
      </button>
      {failed && (
        <p class="tv-watch-ad__message" role="status" data-testid="watch-ad-message">
          {t('noad')}
        </p>
      )}
    </div>
  );
}
