// The road through the 500 levels: the top bar over the scrolling path. It reloads the progress
// every second while it is the page in front, and after every page or card it opened closes.

import { ArrowLeft, BookOpen, Trophy } from 'lucide-preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  push,
  showDialog,
  useIsTopPage,
  useListenable,
  usePageRoute,
  useReducedMotion,
} from '../../platform/ui';
import { t } from '../../l10n/texts';
import { useAppServices } from '../app-services-context';
import { LifeHeart } from '../../ui/art/figures';
import { formatLifeTime } from '../../ui/art/heart-art';
import { RoundIconButton } from '../../ui/round-icon-button';
import { showRulesDialog } from '../../ui/rules-dialog';
import { RankScreen } from '../rank/rank-screen';
import { EggPath } from './egg-path';
import { MapBlink } from './map-blink';
import { LevelCard } from './level-card';
import type { MapProgress } from './map-progress';
import { levelAfterPlay, readMapProgress, settle } from './map-progress';
import { blueIcon, goldIcon, woodIcon } from './map-colors';
import './level-map.css';

const refreshMs = 1000;

// A reward or a life come due: either way the map reloads and shows the card again.
type CardChoice = 'start' | 'reward' | 'life';

export function LevelMapScreen() {
  const services = useAppServices();
  const { store, lifecycle } = services;
  const route = usePageRoute<void>();
  const [progress, setProgress] = useState<MapProgress | null>(null);
  const latest = useRef<MapProgress | null>(null);
  const shown = useRef(true);
  const front = useIsTopPage();
  const awake = useListenable(
    lifecycle,
    () => lifecycle.state !== 'hidden' && lifecycle.state !== 'paused',
  );
  const reduced = useReducedMotion();
  const blink = useMemo(() => new MapBlink(), []);

  const load = useCallback(async (): Promise<MapProgress | null> => {
    const next = await readMapProgress(store);
    if (!shown.current) return null;
    const settled = settle(latest.current, next);
    latest.current = settled;
    setProgress(settled);
    return settled;
  }, [store]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The timer and the blink rest while another page covers the map or the app is in the back.
  const active = front && awake;
  // Coming back to the front reloads at once; the first load is the one at start.
  const resumed = useRef(false);
  useEffect(() => {
    if (!active) return undefined;
    if (resumed.current) void load();
    resumed.current = true;
    const timer = setInterval(() => void load(), refreshMs);
    return () => clearInterval(timer);
  }, [active, load]);

  useEffect(() => {
    if (!active || reduced) return undefined;
    blink.start();
    return () => blink.stop();
  }, [active, reduced, blink]);

  const openLevel = useCallback(
    async (index: number): Promise<void> => {
      const now = latest.current;
      if (!now || !shown.current) return;
      const choice = await showDialog<CardChoice>((close) => (
        <LevelCard
          index={index}
          stars={now.stars[index] ?? 0}
          lives={now.lives}
          unlimited={now.unlimited}
          nextLifeAt={now.nextLifeAt}
          onStart={() => close('start')}
          onReward={() => close('reward')}
          onLifeDue={() => close('life')}
        />
      ));
      if (choice === 'start') {
        // The play screen is a chunk of its own, fetched while the player reads the card.
        const { openPlayScreen } = await import('../play/play-screen');
        const result = await openPlayScreen(index);
        const after = await load();
        const next = after && levelAfterPlay(result, after);
        if (next !== null && next !== undefined) await openLevel(next);
        return;
      }
      const after = await load();
      if ((choice === 'reward' || choice === 'life') && after) await openLevel(index);
    },
    [load],
  );

  const onOpen = useCallback((index: number) => void openLevel(index), [openLevel]);

  const openRank = async () => {
    await push(() => <RankScreen />);
    await load();
  };
  const openRules = async () => {
    await showRulesDialog();
    await load();
  };

  // The road is the same element while its inputs are, so a reload that changed only the lives
  // or the countdown leaves it alone.
  const cleared = progress?.cleared ?? 0;
  const stars = progress?.stars;
  const path = useMemo(
    () => stars && <EggPath cleared={cleared} stars={stars} blink={blink} onOpen={onOpen} />,
    [cleared, stars, blink, onOpen],
  );

  return (
    <main class="map-screen" data-testid="map-screen">
      {progress ? (
        path
      ) : (
        <div class="map-loading">
          <span class="map-spinner" role="progressbar" />
        </div>
      )}
      <header class="map-bar">
        <RoundIconButton
          icon={ArrowLeft}
          colors={woodIcon}
          size={46}
          label={t('back')}
          testId="map-back"
          onTap={() => route?.close()}
        />
        {progress && <Lives progress={progress} />}
        <span class="map-bar__space" />
        <RoundIconButton
          icon={Trophy}
          colors={goldIcon}
          size={46}
          label={t('rank')}
          testId="map-rank"
          onTap={() => void openRank()}
        />
        <RoundIconButton
          icon={BookOpen}
          colors={blueIcon}
          size={46}
          label={t('rulestitle')}
          testId="map-rules"
          onTap={() => void openRules()}
        />
      </header>
    </main>
  );
}

function Lives({ progress }: { progress: MapProgress }) {
  const nextLifeMs = !progress.unlimited && progress.nextLifeMs ? progress.nextLifeMs : 0;
  const lives = progress.unlimited ? '∞' : String(progress.lives);
  return (
    <span
      class="map-bar__lives"
      role="img"
      aria-label={`♥ ${lives}`}
      data-testid="map-lives"
      data-lives={lives}
      data-next={nextLifeMs > 0 ? formatLifeTime(nextLifeMs) : undefined}
    >
      <LifeHeart
        size={46}
        lives={progress.unlimited ? -1 : progress.lives}
        nextLifeMs={nextLifeMs}
      />
    </span>
  );
}
