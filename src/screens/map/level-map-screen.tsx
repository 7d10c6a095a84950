// The road through the 500 levels: the top bar over the scrolling path. It shows the store's
// published progress; the lives countdown ticks while it is the page in front.

import { ArrowLeft, BookOpen, Trophy } from 'lucide-preact';
import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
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
import { levelAfterPlay, mapProgressOf, reuseUnchanged } from './map-progress';
import { useLivesComeBack, useNow, useProgress } from '../use-progress';
import { blueIcon, goldIcon, woodIcon } from './map-colors';
import './level-map.css';

// A reward or a life come due: either way the card shows again, over the progress as it now is.
type CardChoice = 'start' | 'reward' | 'life';

export function LevelMapScreen() {
  const services = useAppServices();
  const { store, lifecycle, clock } = services;
  const route = usePageRoute<void>();
  const shown = useRef(true);
  const screen = useRef<HTMLElement>(null);
  const front = useIsTopPage();
  const awake = useListenable(
    lifecycle,
    () => lifecycle.state !== 'hidden' && lifecycle.state !== 'paused',
  );
  const reduced = useReducedMotion();
  const blink = useMemo(() => new MapBlink(), []);

  // The map follows the store's snapshot; only the countdown ticks, and only while it is in front.
  const snapshot = useProgress(store);
  const active = front && awake;
  const unlimitedEnd =
    snapshot && snapshot.unlimitedUntil > clock.now() ? snapshot.unlimitedUntil : null;
  const counting = !!snapshot && snapshot.nextLifeAt !== null && unlimitedEnd === null;
  const now = useNow(clock, active && counting, unlimitedEnd);
  useLivesComeBack(store, snapshot, now, active);
  const latest = useRef<MapProgress | null>(null);
  const progress = snapshot ? reuseUnchanged(latest.current, mapProgressOf(snapshot, now)) : null;
  latest.current = progress;

  /** The progress as it stands after everything written so far, for a decision made now. */
  const fresh = useCallback(async (): Promise<MapProgress | null> => {
    const read = await store.readSnapshot().catch(() => null);
    return read && shown.current ? mapProgressOf(read, clock.now()) : null;
  }, [store, clock]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!active || reduced) return undefined;
    blink.start();
    return () => blink.stop();
  }, [active, reduced, blink]);

  const openLevel = useCallback(
    async (index: number, now: MapProgress | null = latest.current): Promise<void> => {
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
        const after = await fresh();
        const next = after && levelAfterPlay(result, after);
        if (next !== null && next !== undefined) {
          // The card of the next level gives the focus back to that level's node when it closes,
          // not to the node of the level just played.
          screen.current
            ?.querySelector<HTMLElement>(`[data-testid="map-node-${next}"]`)
            ?.focus({ preventScroll: true });
          await openLevel(next, after);
        }
        return;
      }
      if (choice === 'reward' || choice === 'life') {
        // A life come due is brought in first, so the card opens again with Start.
        if (choice === 'life') await store.regen().catch(() => undefined);
        const after = await fresh();
        if (after) await openLevel(index, after);
      }
    },
    [store, fresh],
  );

  const onOpen = useCallback((index: number) => void openLevel(index), [openLevel]);

  const openRank = () => void push(() => <RankScreen />);
  const openRules = () => void showRulesDialog();

  // The road is the same element while its inputs are, so a reload that changed only the lives
  // or the countdown leaves it alone.
  const cleared = progress?.cleared ?? 0;
  const stars = progress?.stars;
  const path = useMemo(
    () => stars && <EggPath cleared={cleared} stars={stars} blink={blink} onOpen={onOpen} />,
    [cleared, stars, blink, onOpen],
  );

  return (
    <main class="map-screen" data-testid="map-screen" ref={screen}>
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
          onTap={openRank}
        />
        <RoundIconButton
          icon={BookOpen}
          colors={blueIcon}
          size={46}
          label={t('rulestitle')}
          testId="map-rules"
          onTap={openRules}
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
      aria-label={
        nextLifeMs > 0
          ? `${t('lives')}: ${lives}, ${t('next')} ${formatLifeTime(nextLifeMs)}`
          : `${t('lives')}: ${progress.unlimited ? t('unlimited') : lives}`
      }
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
