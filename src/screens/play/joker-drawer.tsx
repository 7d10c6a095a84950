// The drawer under the top bar: a button for each joker the player has (and for the one whose
// pick mode is active, even at 0), then the S block's. Scrolls sideways when too wide. With
// nothing in it, it says how jokers are earned.

import type { TextKey } from '../../l10n/texts';
import { t } from '../../l10n/texts';
import { jokerPicture, superPicture } from '../../ui/joker-pictures';
import { JokerButton } from './joker-button';
import { jokerKinds } from '../../models/joker-kind';
import type { JokerMode } from './play-session';
import { pickModeOf } from './session-types';
import './joker-drawer.css';

export const jokerTitles: readonly TextKey[] = ['jslow', 'jcolor', 'jshield', 'jcut'];

export interface JokerDrawerProps {
  readonly jokers: readonly number[];
  readonly supers: number;
  readonly mode: JokerMode;
  readonly onJoker: (kind: number) => void;
  readonly onSuper: () => void;
}

export function JokerDrawer({ jokers, supers, mode, onJoker, onSuper }: JokerDrawerProps) {
  const buttons = [];
  for (const kind of jokerKinds) {
    const count = jokers[kind] ?? 0;
    const active = mode !== 'none' && pickModeOf(kind) === mode;
    if (count <= 0 && !active) continue;
    buttons.push(
      <JokerButton
        key={kind}
        picture={jokerPicture(kind)}
        count={count}
        active={active}
        label={t(jokerTitles[kind]!)}
        onTap={() => onJoker(kind)}
        testId={`joker-${kind}`}
      />,
    );
  }
  if (supers > 0 || mode === 'superPlace') {
    buttons.push(
      <JokerButton
        key="super"
        picture={superPicture}
        count={supers}
        active={mode === 'superPlace'}
        label={t('jsuper')}
        onTap={onSuper}
        testId="joker-super"
      />,
    );
  }
  return (
    <div class="play-drawer" data-testid="joker-tray">
      {buttons.length > 0 ? (
        <div class="play-drawer__row">{buttons}</div>
      ) : (
        // Nothing to use yet: say where jokers come from.
        <p class="play-drawer__hint" data-testid="joker-hint">
          {t('jokerhint')}
        </p>
      )}
    </div>
  );
}
