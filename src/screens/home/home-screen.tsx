// The hub of the game, at the bottom of the page stack for the whole run: the logo scene, lives
// and level, the advertisement for a life, Play, the account, Rankings and the daily gift. It
// owns the background music and refreshes itself every second.

import {
  CalendarDays,
  Flag,
  Gift,
  LoaderCircle,
  LogIn,
  Medal,
  Settings,
  Trophy,
  UserPlus,
} from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import { push, useIsTopPage } from '../../platform/ui';
import { useViewportHeight } from '../../platform/ui/use-viewport-height';
import { levels } from '../../models/levels';
import { useFocusAfterSignIn } from './use-focus-after-sign-in';
import { t } from '../../l10n/texts';
import { useAppServices } from '../app-services-context';
import { LifeHeart, StrawBar } from '../../ui/art/figures';
import { formatLifeTime } from '../../ui/art/heart-art';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { LifeCountdown } from '../../ui/life-countdown';
import { RoundIconButton } from '../../ui/round-icon-button';
import { WatchAdButton } from '../../ui/watch-ad-button';
import { AccountCard } from './account-card';
import { useAchievementList } from './achievements-dialog';
import { GoldButton } from './gold-button';
import { openAccount, openAccountPanel, openGift, openSettings } from './home-dialogs';
import { HomeHero } from './home-hero';
import { HomeScene } from './home-scene';
import { MenuChip } from './menu-chip';
import { StatusChip } from './status-chip';
import { useHomeState } from './use-home-state';
import type { HomeProgress } from './use-home-state';
import { afterFirstScreen } from '../../platform/idle';
import { lifeTimes } from '../../services/life-times';
import { LevelMapScreen } from '../map/level-map-screen';
import { RankScreen } from '../rank/rank-screen';
import { openDaily } from '../daily/open-daily';
import { useDailyRecordSent, useDailyUnplayed } from '../daily/use-daily-chip';
import './home-screen.css';

// The play screen, behind the map, is a chunk of its own so that the first screen comes sooner;
// it is fetched once that stands, before the player gets there. The map stays in the first
// chunk, so Play answers at once.
function prefetchPlayScreen(): void {
  // The result is thrown away: a later import of the same path finds the module already loaded or
  // on its way. Nobody awaits this promise, so without the catch a failed fetch would surface as
  // an unhandled rejection.
  void import('../play/play-screen').catch(() => undefined);
}

/** Below this height the hero and the title step down. */
export const compactHeight = 700;

/**
 * Each pair runs light to deep, the order MenuChip reads: item 0 becomes its light accent and item
 * 1 its accent. "as const" keeps the pair a tuple of two, which the chip's colors type demands; a
 * plain string array would not compile.
 */
const woodColors = ['#b98558', '#7a4f2f'] as const;
const goldColors = ['#ffd45a', '#e89a12'] as const;
const giftColors = ['#ff8a8a', '#e23b3b'] as const;
const dailyColors = ['#8fd3ff', '#2f7fd0'] as const;

/** What the heart shows, for screen readers (the heart itself is drawn). */
function livesLabel(p: HomeProgress): string {
  // Unlimited play hides the count, so a player with 0 lives and an open unlimited window hears
  // "∞", not 0.
  const lives = `${t('lives')}: ${p.unlimited ? '∞' : p.lives}`;
  // A time is read out only for a wait still ahead. null means no life is pending, and zero or
  // less means it is already due, so there is nothing to announce.
  if (p.unlimited || p.nextLifeMs === null || p.nextLifeMs <= 0) return lives;
  return `${lives}, ${t('next')}: ${formatLifeTime(p.nextLifeMs)}`;
}

/**
 * Where Play stands while there are no lives: the countdown to the next life and to all of them,
 * and the rule under it. When the life is due the screen loads it, and Play comes back.
 */
function NoLives({
  progress,
  now,
  onDue,
}: {
  progress: HomeProgress;
  /**
   * HomeScreen hands over the clock's function without its object, so it has to work when called
   * without "this".
   */
  now: () => number;
  /**
   * HomeScreen passes its reload here, which runs the store's regen. A new life comes back through
   * the snapshot, canPlay turns true, and this component gives way to the Play button.
   */
  onDue: () => void;
}) {
  // The progress carries 0 as nextLifeAt when no life is pending. The result can be empty; the
  // countdown is then left out and the rule stands alone.
  const times = lifeTimes(progress.lives, progress.nextLifeAt);
  return (
    <div class="home__nolives" data-testid="home-nolives">
      {times && (
        <LifeCountdown
          nextLifeAt={times.nextLifeAt}
          allLivesAt={times.allLivesAt}
          now={now}
          onDue={onDue}
          size="large"
        />
      )}
      <p class="home__nolives-rule">{t('nolives')}</p>
    </div>
  );
}

/**
 * State flows one way: useHomeState turns the store's snapshot into progress, the views draw it,
 * and their actions go back to the services. Calling load returns no data; it only brings the
 * lives up to date in the store, and the change arrives with the next snapshot. All hooks stand
 * above the early return for loading, since they must run in the same order in every render.
 */
export function HomeScreen() {
  const services = useAppServices();
  // Passed on as "front": while another page covers this one, useHomeState neither ticks nor
  // brings lives in.
  const top = useIsTopPage();
  // This call also creates the sound player, asks the cloud for its catch-up and disposes of the
  // player on unmount, so a second call on this screen would mean a second player.
  const home = useHomeState(services, top);
  const dailyUnplayed = useDailyUnplayed(services, top);
  useDailyRecordSent(services, top, home.progress.signedIn);
  // The empty list makes this run once per mount, and whatever afterFirstScreen returns becomes
  // the effect's cleanup.
  useEffect(() => afterFirstScreen(prefetchPlayScreen), []);
  useAchievementList(services);
  // The limit itself counts as tall: 699 px is compact, 700 px is not. Compact draws the hero at
  // 104 instead of 150 and the heart at 40 instead of 46.
  const compact = useViewportHeight() < compactHeight;
  const p = home.progress;
  // The promise can be dropped because load catches a failed regen itself. Both the
  // advertisement's reward and the countdown's end use it.
  const reload = () => void home.load();
  // Null while the spinner shows, because only the full layout attaches it; useFocusAfterSignIn
  // allows for that.
  const mainRef = useRef<HTMLElement>(null);
  useFocusAfterSignIn(mainRef, p.signedIn);

  // Both returns place this first inside their main element, so the scene keeps its place in the
  // tree and is not mounted afresh when loading ends.
  const background = (
    <>
      <HomeScene />
      <StrawBar class="home__straw" height={26} />
    </>
  );

  // Until the first snapshot, progress holds the initial values: 5 lives, signed out, gift
  // available. Drawing them would show a signed-in player the guest's buttons for a moment. New
  // hooks belong above this line.
  if (!p.loaded) {
    return (
      <main class="home">
        {background}
        <div class="home__loading">
          <LoaderCircle class="home__spinner" size={40} strokeWidth={2.75} role="progressbar" />
        </div>
      </main>
    );
  }

  // Decides between Play and the NoLives countdown. An unlimited window is enough by itself, even
  // with 0 lives.
  const canPlay = p.lives > 0 || p.unlimited;
  // The level shown is the one after the last cleared: 0 cleared gives 1, 7 cleared gives 8. With
  // every level cleared the sum would be one past the end, so the minimum holds it at the last
  // level.
  const level = Math.min(p.cleared + 1, levels.length);

  const play = async () => {
    // The order matters: a covered home screen brings no lives in, so they are brought up to date
    // only after the map's push has settled.
    await push<void>(() => <LevelMapScreen />);
    await home.load();
  };
  const rank = async () => {
    // Same order as in play: first the page, then the lives.
    await push<void>(() => <RankScreen />);
    await home.load();
  };

  // The heart gets -1 for unlimited lives, which keeps that case apart from a real count of 0.
  // Without lives its own time is set to 0, since NoLives shows the countdown below; a null wait
  // becomes 0 too.
  return (
    <main ref={mainRef} class={compact ? 'home home--compact' : 'home'}>
      {background}
      <div class="home__scroll">
        <div class="home__content">
          <div class="home__top">
            {services.achievements.available && (
              <RoundIconButton
                icon={Medal}
                colors={goldColors}
                size={46}
                label={t('achievements')}
                testId="home-achievements"
                onTap={() => void services.achievements.open(services.store)}
              />
            )}
            <RoundIconButton
              icon={Settings}
              colors={woodColors}
              size={46}
              label={t('settings')}
              testId="home-settings"
              onTap={() => openSettings(home)}
            />
          </div>
          <div class="home__space home__space--2" />
          <HomeHero size={compact ? 104 : 150} />
          <h1 class="home__title">tovrin</h1>
          <div class="home__space home__space--2" />
          <div class="home__status">
            {/* Without lives the countdown under it tells the time, to the second. */}
            <StatusChip testId="home-lives" label={livesLabel(p)}>
              <LifeHeart
                size={compact ? 40 : 46}
                lives={p.unlimited ? -1 : p.lives}
                nextLifeMs={p.unlimited || !canPlay ? 0 : (p.nextLifeMs ?? 0)}
              />
            </StatusChip>
            <StatusChip testId="home-level" label={`${t('level')} ${level}`}>
              <Flag
                class="home__flag"
                size={22}
                strokeWidth={2.5}
                fill="currentColor"
                aria-hidden="true"
              />
              <span class="home__level-label">{t('level')}</span>
              <span class="home__level-number">{level}</span>
            </StatusChip>
          </div>
          <WatchAdButton
            ads={services.ads}
            store={services.store}
            lives={p.lives}
            unlimited={p.unlimited}
            onReward={reload}
          />
          {canPlay ? (
            <GoldButton label={t('play')} testId="home-play" onTap={() => void play()} />
          ) : (
            <NoLives progress={p} now={services.clock.now} onDue={reload} />
          )}
          {p.signedIn ? (
            <AccountCard
              name={p.name}
              total={p.total}
              cleared={p.cleared}
              onTap={() => void openAccountPanel(home)}
            />
          ) : (
            <div class="home__guest">
              <div class="home__guest-buttons">
                <GameSecondaryButton
                  label={t('login')}
                  icon={LogIn}
                  testId="home-login"
                  onTap={() => void openAccount(home, false)}
                />
                <GameSecondaryButton
                  label={t('signup')}
                  icon={UserPlus}
                  testId="home-signup"
                  onTap={() => void openAccount(home, true)}
                />
              </div>
              <p class="home__guest-note">{t('guest')}</p>
            </div>
          )}
          <div class="home__space home__space--3" />
          <nav class="home__menu">
            <MenuChip
              icon={Trophy}
              colors={goldColors}
              label={t('rank')}
              testId="home-rank"
              onTap={() => void rank()}
            />
            <MenuChip
              icon={CalendarDays}
              colors={dailyColors}
              label={t('daily')}
              highlighted={dailyUnplayed}
              testId="home-daily"
              data={dailyUnplayed ? { 'data-available': '1' } : {}}
              onTap={() => void openDaily(services, p.signedIn)}
            />
            <MenuChip
              icon={Gift}
              colors={giftColors}
              label={p.giftAvailable ? t('gift') : t('tomorrow')}
              highlighted={p.giftAvailable}
              note={t('giftready')}
              testId="home-gift"
              data={p.giftAvailable ? { 'data-available': '1' } : {}}
              onTap={() => void openGift(home)}
            />
          </nav>
        </div>
      </div>
    </main>
  );
}
