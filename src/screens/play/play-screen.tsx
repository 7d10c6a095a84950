// The page on which one level is played. It wires the session to the toolkit: the page route
// and the dialogs (the deck, the joker cards, the leave question), the back gesture, the life
// cycle, reduced motion (handed to the effects director) and the animation controllers; the game
// itself is the session's.

import { useEffect, useRef, useState } from 'preact/hooks';
import {
  openDialogCount,
  push,
  SafeArea,
  showDialog,
  useAnimationController,
  useIsTopPage,
  useLevelRunning,
  useListenable,
  useOnBack,
  usePageRoute,
  useReducedMotion,
} from '../../platform/ui';
import { CanvasSettleContext } from '../../platform/ui/canvas-view';
import { askPersistentStorage } from '../../platform/storage-persistence';
import { useAppServices } from '../app-services-context';
import { InfoDeck } from '../../ui/info-cards';
import { flyIcon } from './flying-icon';
import { JokerConfirmCard } from './joker-confirm-card';
import { askToLeave } from './leave-dialog';
import { dailySeeds } from '../../services/daily-board';
import type { DailyAttempt, DailyStore } from '../../services/daily-store';
import { DailyRun } from './daily-run';
import type { PlayResult } from './play-session';
import { PlaySession } from './play-session';
import { PlayView } from './play-view';
import { PulseSwitch } from './pulse-switch';
import './play-screen.css';

export type { PlayResult } from './play-session';

export interface PlayScreenProps {
  readonly levelIndex: number;
  /** The daily board: its attempt, seeded by the date. */
  readonly daily?: DailyRun;
}

// The board moves all the time; the figures around and on it mostly stand still.
const canvasSettleMs = 600;

function Loading() {
  return (
    <div class="play-loading" role="progressbar" aria-busy="true">
      <span class="play-loading__spinner" />
    </div>
  );
}

export function PlayScreen({ levelIndex, daily }: PlayScreenProps) {
  const services = useAppServices();
  const route = usePageRoute<PlayResult>();
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const boardRef = useRef<HTMLDivElement>(null);
  const drawerButtonRef = useRef<HTMLButtonElement>(null);
  const reducedMotion = useReducedMotion();

  const [session] = useState<PlaySession>(
    (): PlaySession =>
      new PlaySession({
        levelIndex,
        ...services,
        ...(daily && { dailyRun: daily, seeds: () => dailySeeds(daily.board) }),
        sound: services.newSoundPlayer(),
        reducedMotion,
        ui: {
          showIntro: (pages) => InfoDeck.show(pages),
          confirm: async (subject, count) =>
            (await showDialog<boolean>(
              (close) => (
                <JokerConfirmCard subject={subject} count={count} onAnswer={(use) => close(use)} />
              ),
              { testId: 'joker-confirm' },
            )) === true,
          askLeave: askToLeave,
          close: (result) => route?.close(result),
          flyIcon: (kind, row, column): Promise<void> =>
            flyIcon(
              kind,
              row,
              column,
              session.snap?.cols ?? 8,
              boardRef.current,
              drawerButtonRef.current,
            ),
          covered: () => openDialogCount() > 0 || !isTopRef.current,
        },
      }),
  );
  useEffect(() => {
    void session.start();
    return () => session.dispose();
  }, [session]);
  useEffect(() => session.setReducedMotion(reducedMotion), [session, reducedMotion]);
  useListenable(session, () => session.revision);

  // Until the level is there, back closes the page at once, without a result.
  useOnBack(() => {
    if (!session.snap) return false;
    void session.askLeave();
    return true;
  });

  const [pulse] = useState(() => new PulseSwitch());
  const shake = useAnimationController({ durationMs: 380, value: 1 });
  const beam = useAnimationController({ durationMs: 700 });
  const curtain = useAnimationController({ durationMs: 900, reverseDurationMs: 700 });

  const pulseWanted = session.pulseWanted;
  useEffect(() => pulse.set(pulseWanted), [pulse, pulseWanted]);
  const shakes = session.director.shakeSerial;
  useEffect(() => {
    if (shakes > 0) void shake.forward(0);
  }, [shake, shakes]);
  const beams = session.director.beamSerial;
  useEffect(() => {
    if (beams > 0) void beam.forward(0);
  }, [beam, beams]);
  const curtainDown = session.director.curtainDown;
  useEffect(() => {
    if (curtainDown) void curtain.forward();
    else if (curtain.value > 0) void curtain.reverse();
  }, [curtain, curtainDown]);
  const curtainResets = session.director.curtainResetSerial;
  useEffect(() => {
    if (curtainResets > 0) curtain.value = 0;
  }, [curtain, curtainResets]);

  // While the board runs the screen stays on and no new version of the game takes over.
  const card = session.card;
  // The finish flow holds updates off itself until the result is on the device.
  useLevelRunning(session.phase === 'playing' && card === null);
  // A player who has won something has progress to lose: ask the browser to keep the storage.
  const won = card === 'win' || card === 'decade-prize';
  useEffect(() => {
    if (won) void askPersistentStorage();
  }, [won]);

  const snapshot = session.snap;
  return (
    <SafeArea class="play-screen">
      <main
        class="play-screen__page"
        data-testid="play-screen"
        data-level={levelIndex}
        data-daily={daily ? daily.board.day : undefined}
        data-phase={session.phase}
        onContextMenu={(e) => e.preventDefault()}
      >
        {snapshot ? (
          <CanvasSettleContext.Provider value={canvasSettleMs}>
            <PlayView
              session={session}
              snapshot={snapshot}
              services={services}
              controllers={{ pulse, shake, beam, curtain }}
              boardRef={boardRef}
              drawerButtonRef={drawerButtonRef}
            />
          </CanvasSettleContext.Provider>
        ) : (
          <Loading />
        )}
      </main>
    </SafeArea>
  );
}

/** Plays level `levelIndex`: true (won), false (left or lost) or the next level's index to open. */
export function openPlayScreen(levelIndex: number): Promise<PlayResult | undefined> {
  return push<PlayResult>(() => <PlayScreen levelIndex={levelIndex} />);
}

/** Plays an attempt at the daily board; completes when the player leaves it. */
export async function openDailyScreen(
  store: DailyStore,
  attempt: DailyAttempt,
  recorded: () => void,
): Promise<void> {
  const daily = new DailyRun(store, attempt, recorded);
  await push<PlayResult>(() => <PlayScreen levelIndex={attempt.board.levelIndex} daily={daily} />);
}
