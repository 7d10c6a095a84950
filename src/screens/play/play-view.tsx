// The play screen's picture of the session: the column of top bar, goals, row timer, board area,
// wall lip and straw, and the joker drawer over it. Stateless: everything comes from the session
// and the screen's animation controllers.

import type { ComponentChild } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { AnimationController } from '../../platform/ui';
import { CanvasView } from '../../platform/ui/canvas-view';
import { t } from '../../l10n/texts';
import { starsFor } from '../../models/levels';
import type { TextKey } from '../../l10n/texts';
import type { GameSnapshot, GoalView } from '../../models/game-snapshot';
import { BrokenHeart } from '../../ui/art/figures';
import { paintWallLip } from '../../ui/art/wall-art';
import { BadgeEmoji } from '../../ui/badge-emoji';
import { BoardView } from '../../ui/board/board-view';
import type { BoardPulse } from '../../ui/board/board-view';
import { ConfettiBurst } from '../../ui/effects/confetti-burst';
import { FxLayer } from '../../ui/effects/fx-layer';
import type { BoardFx } from '../../ui/board/board-fx';
import { ScorePop } from '../../ui/effects/score-pop';
import type { AppServices } from '../../services/app-services';
import { BeamOverlay } from './beam-overlay';
import { CurtainOverlay } from './curtain-overlay';
import { DailyResultCard } from './daily-result-card';
import { DecadePrizeCard } from './decade-prize-card';
import { GoalBar } from './goal-bar';
import { JokerDrawer } from './joker-drawer';
import { JokerSymbol } from './joker-symbol';
import { OutOfLivesCard } from './out-of-lives-card';
import type { PlaySession } from './play-session';
import { ResultCard } from './result-card';
import { ResultOverlay } from './result-overlay';
import { RowTimer } from './row-timer';
import { StrawScene } from './straw-scene';
import { TopBar } from './top-bar';
import { PlayLiveRegion, usePlayAnnouncement } from './play-announcer';
import { usePresence } from './use-presence';
import './play-view.css';

/**
 * Animation drivers made outside the view and only read here. PlayView listens to shake itself,
 * while pulse goes on to the board and beam and curtain go to their overlays as progress.
 */
export interface PlayControllers {
  readonly pulse: BoardPulse;
  readonly shake: AnimationController;
  readonly beam: AnimationController;
  readonly curtain: AnimationController;
}

/**
 * boardRef is attached to the box around the board, and the focus effect searches inside it.
 * drawerButtonRef travels through JokerSymbol to its button, so Escape can hand the focus back
 * there.
 */
export interface PlayViewProps {
  readonly session: PlaySession;
  readonly snapshot: GameSnapshot;
  readonly services: AppServices;
  readonly controllers: PlayControllers;
  readonly boardRef: { current: HTMLDivElement | null };
  readonly drawerButtonRef: { current: HTMLButtonElement | null };
}

/**
 * Partial on purpose: a hint without an entry gives an empty reason, and ResultFor drops it from
 * the title instead of showing a blank line.
 */
const reasons: Partial<Record<GameSnapshot['hint'], TextKey>> = {
  bomb: 'bomb',
  fell: 'fell',
  base: 'base',
};

/**
 * Kept at module level so that a locked board gets the same function on each redraw.
 */
const ignore = () => undefined;
const still: readonly unknown[] = [];
// Built once: the lip never changes, so a redraw of the screen skips it.
const wallLip = (
  <div class="play-wall-lip">
    <CanvasView paint={paintWallLip} inputs={still} />
  </div>
);

// A row push or a tap brings a new snapshot; the parts around the board draw again only when
// what they show changed.
const ShownTopBar = memo(TopBar);
/**
 * Compared prop by prop, so onPull has to keep its identity: an inline arrow there would make the
 * scene draw again with each snapshot.
 */
const ShownStrawScene = memo(StrawScene);
const ShownFxLayer = memo(FxLayer);
/**
 * The default check would compare the goals array by reference. This one looks at the contents and
 * at nothing else, so any further prop given to GoalBar must be added to the comparison or its
 * changes won't show.
 */
const ShownGoalBar = memo(GoalBar, (a, b) => sameGoals(a.goals, b.goals));

/**
 * Compares position by position, so the same goals in another order count as changed. A field of
 * GoalView that the bar starts to show belongs in this list; without it the bar would keep its old
 * picture.
 */
function sameGoals(a: readonly GoalView[], b: readonly GoalView[]): boolean {
  return (
    a.length === b.length &&
    a.every((g, i) => {
      // Can't run past the end: the length check before it has already returned false for arrays
      // of different length.
      const h = b[i]!;
      return (
        g.kind === h.kind &&
        g.target === h.target &&
        g.progress === h.progress &&
        g.colorIndex === h.colorIndex
      );
    })
  );
}

/**
 * PlayView calls this as a plain function, not as an element, so that a null result also keeps the
 * ResultOverlay away. For the same reason it must hold no hooks: they would belong to PlayView,
 * and the early returns would change their order.
 */
function ResultFor({ session, snapshot, services }: PlayViewProps): ComponentChild {
  const kind = session.card;
  if (!kind) return null;
  const back = () => void session.backToMap();
  const daily = session.daily;
  // Tested before the kind: on a daily board any card becomes the daily one, whether the board was
  // won or lost.
  if (daily) {
    return (
      <DailyResultCard
        daily={daily}
        snapshot={snapshot}
        busy={session.closing}
        onBack={back}
        onAgain={() => void session.dailyAgain()}
      />
    );
  }
  if (kind === 'decade-prize') {
    return (
      <DecadePrizeCard
        levelIndex={session.levelIndex}
        prizes={session.finish.decadePrizes ?? []}
        busy={session.closing}
        onClaim={() => void session.claimDecadePrize()}
      />
    );
  }
  if (kind === 'win') {
    return (
      <ResultCard
        kind={kind}
        title={t('congrats')}
        badge={<BadgeEmoji emoji="🏆" />}
        score={snapshot.score}
        won
        stars={starsFor(session.levelIndex, snapshot.score)}
        onBack={back}
        onNext={session.canGoNext ? () => void session.goNext() : undefined}
        busy={session.closing}
      />
    );
  }
  // Example for a lost life with the hint 'bomb': the title is the bomb text, a line break, then
  // the 'lifedown' text. With unlimited lives only the bomb text stays and the broken heart goes
  // too, as no life was taken.
  const reasonKey = reasons[snapshot.hint];
  const reason = reasonKey ? t(reasonKey) : '';
  if (kind === 'life-lost') {
    const unlimited = session.unlimited;
    return (
      <ResultCard
        kind={kind}
        title={unlimited ? reason : [reason, t('lifedown')].filter(Boolean).join('\n')}
        badge={unlimited ? undefined : <BrokenHeart size={44} />}
        score={snapshot.score}
        won={false}
        stars={0}
        onBack={back}
        onRetry={() => session.retry()}
      />
    );
  }
  // Reached by any kind not handled above, so a new card kind needs its own branch before this
  // line.
  return (
    <OutOfLivesCard
      services={services}
      score={snapshot.score}
      onBack={back}
      onRetry={() => void session.retryWithAdLife()}
    />
  );
}

/**
 * Session fields are read afresh on each render, and nothing here subscribes to them: a change
 * shows only once the owner renders the view again. The shake is the exception, as it writes to
 * the element directly.
 */
export function PlayView(props: PlayViewProps) {
  const { session, snapshot: s, controllers, boardRef, drawerButtonRef } = props;
  const locked = session.actions.inputLocked;
  const mode = session.actions.jokerMode;
  // One object per mode, so the board gets the same reference until the mode really changes.
  const pickModes = useMemo(
    () => ({
      cut: mode === 'cut',
      superPlace: mode === 'superPlace',
      colorPick: mode === 'colorPick',
    }),
    [mode],
  );
  const area = useRef<HTMLDivElement>(null);
  const { shake } = controllers;
  // Moves the board area without rendering on each tick. The value addListener returns serves as
  // the effect's cleanup, so a new controller replaces the old subscription.
  useEffect(
    () =>
      shake.addListener(() => {
        const v = shake.value;
        // Three full swings whose reach shrinks in a straight line from 7px to nothing. At v =
        // 1/12 the sine is 1, which gives 7 × 11/12, about 6.4px. From v = 1 on the offset is 0
        // and the transform is cleared.
        const dx = v >= 1 ? 0 : Math.sin(6 * Math.PI * v) * 7 * (1 - v);
        if (area.current) area.current.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
      }),
    [shake],
  );
  const drawer = usePresence(session.actions.drawerShown, 200);
  // A drawer on its way out leaves from where it stood, though the pick mode just ended.
  const dockedRef = useRef(false);
  // Written during render and frozen while the drawer leaves. The slot therefore keeps its docked
  // class after the mode has returned to 'none', instead of jumping mid-exit.
  if (!drawer.leaving) dockedRef.current = mode !== 'none';
  const docked = dockedRef.current;
  // Jokers of all kinds plus super blocks: [1, 0, 2, 0] with one super gives 4. On a daily board
  // both sources are empty, so the total is 0.
  const total = session.actions.jokers.reduce((a, b) => a + b, 0) + session.actions.supers;
  const card = ResultFor(props);
  // The session lives as long as the screen: callbacks on it keep their identity across redraws.
  const toggleDrawer = useCallback(() => session.actions.toggleDrawer(), [session]);
  const askLeave = useCallback(() => void session.askLeave(), [session]);
  const pull = useCallback(() => session.actions.pull(), [session]);
  const tapCell = useCallback(
    (row: number, column: number) => session.actions.onCellTap(row, column),
    [session],
  );
  const fxDone = useCallback((fx: BoardFx) => session.director.done(fx), [session]);
  const drawerOpen = session.actions.drawerShown;
  // The element is itself a prop of the memoised top bar. Built inline, it would be a new object
  // on each render and the bar would never skip a redraw.
  const drawerButton = useMemo(
    () => (
      <JokerSymbol
        open={drawerOpen}
        total={total}
        onToggle={toggleDrawer}
        buttonRef={drawerButtonRef}
      />
    ),
    [drawerOpen, total, toggleDrawer, drawerButtonRef],
  );
  const announcement = usePlayAnnouncement(s, session.card, session.actions.canPull);
  const leaving = drawer.leaving;
  const jokers = session.actions.jokers;
  const supers = session.actions.supers;
  // Memoised for the same reason as the button. The two inline handlers use nothing but the
  // session, which is in the list; anything else they come to read must be listed too, or they
  // would act on an old value.
  const drawerSlot = useMemo(
    () =>
      drawer.mounted && (
        <div
          class={[
            'play-drawer-slot',
            docked && 'play-drawer-slot--docked',
            leaving && 'play-drawer-slot--leaving',
          ]
            .filter(Boolean)
            .join(' ')}
        >
          <JokerDrawer
            jokers={jokers}
            supers={supers}
            mode={mode}
            onJoker={(kind) => session.actions.drawerJoker(kind)}
            onSuper={() => session.actions.drawerSuper()}
          />
        </div>
      ),
    [drawer.mounted, docked, leaving, jokers, supers, mode, session],
  );

  // The board is where the keyboard comes back to: after the deck, a card, a dialog or the
  // drawer, whatever had the focus may be gone, or it fell back to the page around the board.
  // After the commit: a closing dialog gives the focus back first.
  useLayoutEffect(() => {
    queueMicrotask(() => {
      const board = boardRef.current?.querySelector<HTMLElement>('[data-testid="board"]');
      const active = document.activeElement;
      // The focus moves only when nothing holds it, its holder has left the document, or the
      // holder contains the board, as the body does. A focused button elsewhere, such as one in
      // the drawer or on a card, is not an ancestor of the board and keeps it.
      if (!board || (active && active.isConnected && !active.contains(board))) return;
      board.focus({ preventScroll: true });
    });
  }, [session.phase, session.card, session.actions.drawerShown, mode, boardRef]);

  // Escape closes an open drawer before it asks to leave the level.
  const onKeyDown = (e: KeyboardEvent) => {
    // Tests drawerOpen, not drawerShown: in a pick mode the drawer is still visible, but Escape is
    // left to other handlers.
    if (e.key !== 'Escape' || !session.actions.drawerOpen || mode !== 'none') return;
    e.preventDefault();
    session.actions.toggleDrawer();
    drawerButtonRef.current?.focus({ preventScroll: true });
  };

  // Conditions compare explicitly because a bare 0 before && would be rendered as text. Lives of
  // -1 tell the top bar they are unlimited, and levelIndex counts from 0, hence the + 1.
  return (
    <div class="play-column" onKeyDown={onKeyDown}>
      <ShownTopBar
        drawerButton={drawerButton}
        drawer={drawerSlot}
        level={session.levelIndex + 1}
        score={s.score}
        lives={session.unlimited ? -1 : s.lives}
        onLeave={askLeave}
      />
      <ShownGoalBar goals={s.goals} />
      <RowTimer fill={session.rowTimer} />
      <div class="play-board-area" ref={area}>
        <div class="play-board-box" ref={boardRef}>
          <BoardView
            snapshot={s}
            onCellTap={locked ? ignore : tapCell}
            pickModes={pickModes}
            engine={session.controller}
            pulse={controllers.pulse}
            reducedMotion={session.director.reducedMotion}
            label={`${t('board')}, ${t('level')} ${session.levelIndex + 1}`}
          />
        </div>
        <ShownFxLayer effects={session.director.effects} cols={s.cols} onDone={fxDone} />
        {s.beamFrom !== null && <BeamOverlay snapshot={s} progress={controllers.beam} />}
        {s.curtainRows >= 1 && (
          <CurtainOverlay
            rows={s.curtainRows}
            left={s.curtainLeft}
            progress={controllers.curtain}
          />
        )}
        {s.gainSerial > 0 && (
          <ScorePop
            points={s.lastGain}
            serial={s.gainSerial}
            alignment={session.director.popAlignment}
          />
        )}
        {card && (
          <ResultOverlay reducedMotion={session.director.reducedMotion}>{card}</ResultOverlay>
        )}
        {session.confettiShown && (
          <div class="play-confetti">
            <ConfettiBurst />
          </div>
        )}
      </div>
      {wallLip}
      <ShownStrawScene
        chicks={s.chicks}
        gidak={s.gidak}
        walkerCol={s.walkerCol}
        canPull={session.actions.canPull}
        reducedMotion={session.director.reducedMotion}
        pullNudge={session.actions.pullNudge}
        onPull={locked ? undefined : pull}
      />
      <PlayLiveRegion line={announcement} />
    </div>
  );
}
