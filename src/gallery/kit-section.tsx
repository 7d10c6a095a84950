// The dialog kit in each of its states, and buttons that try the toolkit's layers.

import {
  ArrowLeft,
  Check,
  LogOut,
  Map as MapIcon,
  Play,
  Settings,
  Trophy,
  X,
  Zap,
} from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { t } from '../l10n/texts';
import { showAlert } from '../platform/ui/alert';
import { FilledButton, OutlinedButton, TextButton } from '../platform/ui/buttons';
import { showDialog } from '../platform/ui/dialogs';
import { showOverlay } from '../platform/ui/overlay';
import { push } from '../platform/ui/page-stack';
import { SafeArea } from '../platform/ui/safe-area';
import { showSnackBar } from '../platform/ui/snack-bar';
import { BadgeEmoji } from '../ui/badge-emoji';
import { formatScore } from '../ui/format-score';
import { GameButton } from '../ui/game-button';
import { GameCard } from '../ui/game-card';
import { GameDialog } from '../ui/game-dialog';
import { GameSecondaryButton } from '../ui/game-secondary-button';
import { GoalLine } from '../ui/goal-line';
import { LevelGoals } from '../ui/level-goals';
import { RoundIcon } from '../ui/round-icon';
import { RoundIconButton } from '../ui/round-icon-button';
import { StarRow } from '../ui/star-row';

/**
 * Pairs for the `colors` of the round icons, each with the lighter shade first and the darker one
 * second. They sit at module level, so every render passes the same arrays.
 */
const gold = ['#ffd95a', '#f2a81d'];
const wood = ['#b07a4f', '#7a4f2f'];
const green = ['#6fd08a', '#2e9b4a'];
const blue = ['#79b4ff', '#2f6fe0'];
const red = ['#ff8a7a', '#e23b3b'];

/**
 * The children share one items box, so a group that needs a column or a row brings its own
 * wrapper.
 */
function Group({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <div class="gallery-group">
      <h3 class="gallery-group__title">{title}</h3>
      <div class="gallery-group__items">{children}</div>
    </div>
  );
}

/**
 * A figure ties the text to the sample above it, for samples that do not say themselves which case
 * they show.
 */
function Caption({ text, children }: { text: string; children?: ComponentChildren }) {
  return (
    <figure class="gallery-captioned">
      {children}
      <figcaption>{text}</figcaption>
    </figure>
  );
}

/**
 * The same dialog in both modes; only the message and the `dismissible` option differ. Callers do
 * not wait for it, as the outcome is reported in the snack bar.
 */
async function tryDialog(dismissible: boolean): Promise<void> {
  // The promise settles with whatever is passed to close: false from the back button, true from
  // the leave button. A dialog dismissed by a tap outside has neither value, so `answer` is not
  // always a boolean at run time.
  const answer = await showDialog<boolean>(
    (close) => (
      <GameDialog
        badge={<MapIcon size={34} strokeWidth={2.5} />}
        title={t('mapback')}
        message={dismissible ? 'A tap outside answers nothing.' : 'Only the buttons close it.'}
        actions={[
          <GameSecondaryButton key="b" label={t('back')} onTap={() => close(false)} />,
          <GameButton key="l" label={t('leave')} icon={LogOut} onTap={() => close(true)} />,
        ]}
      />
    ),
    { dismissible, testId: 'gallery-dialog' },
  );
  // String() turns false or a missing answer into a readable word, so "→ false" can be told from a
  // dismissal.
  showSnackBar(`→ ${String(answer)}`);
}

/**
 * Knows nothing of the page stack: it gets `close` and hands it a text. The two buttons answer
 * differently, 'back button' from the bar and 'done' from the card, so the snack bar shows which
 * one was used.
 */
function SamplePage({ close }: { close: (v: string) => void }) {
  return (
    <SafeArea class="gallery-sample-page">
      <div class="gallery-sample-page__inner">
        <div class="gallery-sample-page__bar">
          <RoundIconButton
            icon={ArrowLeft}
            colors={wood}
            size={46}
            label={t('back')}
            onTap={() => close('back button')}
          />
          <h2>{t('rank')}</h2>
          <RoundIcon icon={Trophy} colors={gold} size={46} />
        </div>
        <GameCard
          title="A pushed page"
          message="The browser's back closes it answering nothing; the button answers a value."
          actions={[
            <GameButton key="d" label={t('back')} icon={Check} onTap={() => close('done')} />,
          ]}
        />
      </div>
    </SafeArea>
  );
}

/**
 * Waits until the pushed page has gone, then shows its answer, so the message appears over the
 * gallery and not over the sample page.
 */
async function tryPage(): Promise<void> {
  // The wrapper passes on just the closing of this route, which keeps SamplePage free of the route
  // type.
  const answer = await push<string>((route) => <SamplePage close={(v) => route.close(v)} />);
  showSnackBar(`→ ${String(answer)}`);
}

/**
 * Unlike the dialog and the page, this reports nothing: closing is the whole result.
 */
async function tryAlert(): Promise<void> {
  await showAlert({
    title: t('gift'),
    content: t('comeagain'),
    // The actions come from a function because the button needs the alert's own close, which
    // exists only once the alert is being opened.
    actions: (close) => [
      <TextButton key="b" onTap={close}>
        {t('back')}
      </TextButton>,
    ],
  });
}

/**
 * Shows an element above the page without asking for an answer, so nothing is awaited and the
 * caller has to take it down.
 */
function tryOverlay(): void {
  const stars = showOverlay(
    <div class="gallery-overlay-demo">
      <StarRow count={4} size={56} animated />
    </div>,
  );
  // Each press keeps its own handle, so pressing again within 1.6 seconds adds a second overlay
  // and each timer removes only its own. Without this line the stars would stay up.
  setTimeout(() => stars.remove(), 1600);
}

/**
 * The samples are chosen for their edges. The goal lines have no progress, then 3 of 12, then 15
 * of 12, which passes the target; the cards run from every part filled to none at all. Keep those
 * cases when changing the samples.
 */
export function KitSection() {
  // Used as the key of the animated star row. A new number makes Preact drop the old row and mount
  // another, so the animation plays from the start; a changed prop alone would keep the same row.
  const [replay, setReplay] = useState(0);
  // Some buttons get no onTap and others get one that does nothing. These are two different cases,
  // so an empty handler must not be tidied away. Level captions add one to the index, as indexes
  // count from zero: index 100 is shown as "level 101".
  return (
    <div class="gallery-kit">
      <Group title="GameCard">
        <div class="gallery-cards">
          <GameCard
            badge={<BadgeEmoji emoji="🏆" />}
            title={t('goaleggs')}
            message={t('fourshort')}
            body={<StarRow count={3} size={30} />}
            actions={[
              <GameSecondaryButton key="b" label={t('back')} icon={X} onTap={() => undefined} />,
              <GameButton key="s" label={t('start')} icon={Play} onTap={() => undefined} />,
            ]}
            testId="kit-card-full"
          />
          <GameCard
            badge={<span class="gallery-badge-text">2/7</span>}
            title={t('mapback')}
            actions={[]}
            testId="kit-card-no-actions"
          />
          <GameCard testId="kit-card-empty" />
        </div>
      </Group>

      <Group title="GameButton · GameSecondaryButton">
        <GameButton
          label={t('start')}
          icon={Play}
          onTap={() => showSnackBar(t('start'))}
          testId="kit-button-on"
        />
        <GameButton label={t('use')} icon={Zap} testId="kit-button-off" />
        <GameButton label={t('goalsuper')} onTap={() => undefined} />
        <GameSecondaryButton
          label={t('back')}
          onTap={() => showSnackBar(t('back'))}
          testId="kit-secondary-on"
        />
        <GameSecondaryButton label={t('back')} icon={X} testId="kit-secondary-off" />
      </Group>

      <Group title="RoundIcon · RoundIconButton">
        <RoundIcon icon={Trophy} colors={gold} size={44} testId="kit-round-icon" />
        <RoundIcon icon={Settings} colors={wood} size={56} />
        <RoundIcon icon={Check} colors={green} size={36} />
        <RoundIconButton
          icon={ArrowLeft}
          colors={wood}
          size={46}
          label={t('back')}
          onTap={() => showSnackBar(t('back'))}
          testId="kit-round-button"
        />
        <RoundIconButton
          icon={MapIcon}
          colors={blue}
          size={46}
          label="map"
          onTap={() => undefined}
        />
        <RoundIconButton icon={X} colors={red} size={38} label="close" onTap={() => undefined} />
      </Group>

      <Group title="GoalLine">
        <div class="gallery-column">
          <GoalLine kind="egg" target={12} size={26} testId="kit-goal-plain" />
          <GoalLine kind="egg" target={12} progress={3} size={26} testId="kit-goal-undone" />
          <GoalLine kind="egg" target={12} progress={15} size={26} testId="kit-goal-done" />
          <GoalLine kind="color" target={40} progress={13} colorIndex={3} size={26} />
          <GoalLine kind="color" target={50} progress={50} colorIndex={0} size={26} />
          <GoalLine kind="superBlock" target={3} progress={1} size={26} />
          <GoalLine kind="superBlock" target={2} progress={2} size={20} />
        </div>
      </Group>

      <Group title="LevelGoals">
        {[0, 100, 102, 250].map((index) => (
          <Caption key={index} text={`level ${index + 1}`}>
            <LevelGoals levelIndex={index} size={22} />
          </Caption>
        ))}
      </Group>

      <Group title="StarRow">
        <div class="gallery-column">
          {[0, 1, 2, 3, 4].map((count) => (
            <StarRow key={count} count={count} size={24} testId={`kit-stars-${count}`} />
          ))}
          <div class="gallery-row">
            <StarRow key={replay} count={3} size={40} animated testId="kit-stars-animated" />
            <GameSecondaryButton label="↻" onTap={() => setReplay((n) => n + 1)} />
          </div>
        </div>
      </Group>

      <Group title="formatScore">
        <p class="gallery-scores">
          {[0, 999, 1000, 1234567].map((n) => (
            <span key={n}>
              <bdi>{formatScore(n)}</bdi>
            </span>
          ))}
        </p>
      </Group>

      <Group title="FilledButton · OutlinedButton · TextButton">
        <FilledButton onTap={() => void tryAlert()} testId="gallery-alert">
          {t('gift')}
        </FilledButton>
        <OutlinedButton onTap={() => undefined}>{t('back')}</OutlinedButton>
        <TextButton onTap={() => undefined}>{t('back')}</TextButton>
        <FilledButton>{t('use')}</FilledButton>
      </Group>

      <Group title="Toolkit">
        <GameButton
          label="showDialog"
          onTap={() => void tryDialog(true)}
          testId="gallery-dialog-open"
        />
        <GameSecondaryButton label="not dismissible" onTap={() => void tryDialog(false)} />
        <GameButton label="push" onTap={() => void tryPage()} testId="gallery-push" />
        <GameSecondaryButton label="overlay" onTap={tryOverlay} testId="gallery-overlay" />
      </Group>
    </div>
  );
}
