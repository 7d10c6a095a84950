// Music and sound effects on and off, the language, and log-out for a signed-in player. Every
// change is saved as it is made and confirmed by a short "Saved ✓".

import { Check, LogOut, Settings } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { languages, t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { useListenable } from '../../platform/ui/use-listenable';
import { useAppServices } from '../app-services-context';
import { argb } from '../../ui/art/art-context';
import { MusicNote } from '../../ui/art/figures';
import { blockArgb } from '../../models/cell';
import { BlockSymbol } from '../../ui/block-symbols';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { SfxGlyph } from './sfx-glyph';
import './settings.css';

/**
 * In milliseconds; exported so that the tests move their fake clock by the same length.
 */
export const savedFlashMs = 2000;

export interface SettingsDialogProps {
  /**
   * Only the starting position: the dialog copies it into state on its first render, and a later
   * change of the prop does not move the switch. The same holds for sfxOn.
   */
  musicOn: boolean;
  /** Answers once the choice is stored; a refusal keeps "Saved" from showing. */
  onMusic: (on: boolean) => Promise<void> | void;
  sfxOn: boolean;
  onSfx: (on: boolean) => Promise<void> | void;
  /** Only for a signed-in player. */
  onLogout?: () => void;
}

/**
 * Keeps no state: it draws `on` and reports the tap, and the caller works out the new value. The
 * switch role with aria-checked tells screen readers the position that the class shows to the eye.
 */
function ToggleRow({
  glyph,
  label,
  on,
  onTap,
  testId,
}: {
  glyph: preact.ComponentChild;
  label: string;
  on: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      class={on ? 'settings-row settings-row--on' : 'settings-row'}
      data-testid={testId}
      onClick={() => onTap()}
    >
      <span class="settings-row__glyph">{glyph}</span>
      <span class="settings-row__label">{label}</span>
    </button>
  );
}

export function SettingsDialog({ musicOn, onMusic, sfxOn, onSfx, onLogout }: SettingsDialogProps) {
  const { language, symbols } = useAppServices();
  // Unlike music and sound, this row has no copy of its own: it reads the shared symbols object
  // and renders again when that object notifies.
  const symbolsOn = useListenable(symbols, () => symbols.on);
  const close = useDialogClose<void>();
  // A local copy lets the switch move on the tap itself, before the caller's save has answered.
  const [music, setMusic] = useState(musicOn);
  const [sfx, setSfx] = useState(sfxOn);
  // Holds the finished text, not a flag; null means that no note shows.
  const [saved, setSaved] = useState<string | null>(null);
  // A ref, since adding a timer needs no render. Ids of timers that have already fired stay in the
  // list; clearing those does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A save can answer after the dialog has gone; this flag then keeps it from starting a note and
  // a new timer.
  const shown = useRef(true);
  // With an empty dependency list the cleanup runs only when the dialog is removed. It reads the
  // list at that moment, so timers started after the first render are cleared too.
  useEffect(
    () => () => {
      shown.current = false;
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  // Each change starts its own clearing, so after quick changes the note goes 2 s after the first.
  const flashSaved = () => {
    // Looked up after the save has finished, so a change to French is confirmed in French.
    setSaved(t('saved'));
    // With changes at 0 and 300 ms, the first timer clears the note at 2000; the second, at 2300,
    // sets null over null and changes nothing.
    timers.current.push(
      setTimeout(() => {
        if (shown.current) setSaved(null);
      }, savedFlashMs),
    );
  };

  // Called while rendering, so the word follows the language whenever the dialog renders again.
  const onOff = (on: boolean) => (on ? t('on') : t('off'));

  // The interface follows a choice at once; "Saved" only once the device has stored it.
  const saveThenFlash = async (save: () => Promise<void> | void) => {
    // The call stands inside the try, so a save that throws at once is caught like one that
    // rejects. A save that returns nothing counts as stored. Callers can drop the promise, since a
    // failed save does not reject it.
    try {
      await save();
    } catch {
      // The switch stays where the tap put it: a refused save is not rolled back, it only goes
      // without the note.
      return;
    }
    if (shown.current) flashSaved();
  };
  // Asks for the opposite of the value last rendered; the row itself moves when the symbols object
  // reports the change.
  const switchSymbols = () => saveThenFlash(() => symbols.setOn(!symbolsOn));
  const chooseLanguage = (code: string) => saveThenFlash(() => language.setLanguage(code));

  return (
    <GameDialog
      badge={<Settings size={38} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={t('settings')}
      body={
        <div class="settings">
          <ToggleRow
            glyph={<MusicNote on={music} />}
            label={`${t('music')}: ${onOff(music)}`}
            on={music}
            testId="settings-music"
            onTap={() => {
              // Worked out once, so the switch and the save get the same value. With music on,
              // next is false; `music` still reads true after setMusic until the next render, so
              // reading it again would save the old choice.
              const next = !music;
              setMusic(next);
              void saveThenFlash(() => onMusic(next));
            }}
          />
          <ToggleRow
            glyph={<SfxGlyph on={sfx} />}
            label={`${t('sfx')}: ${onOff(sfx)}`}
            on={sfx}
            testId="settings-sfx"
            onTap={() => {
              const next = !sfx;
              setSfx(next);
              void saveThenFlash(() => onSfx(next));
            }}
          />
          <ToggleRow
            glyph={
              <span class="settings-symbols-glyph" aria-hidden="true">
                {[0, 1, 3].map((color) => (
                  <span
                    key={color}
                    class="settings-symbols-glyph__tile"
                    style={{ background: argb(blockArgb[color] ?? 0) }}
                  >
                    <BlockSymbol color={color} size={15} />
                  </span>
                ))}
              </span>
            }
            label={`${t('symbols')}: ${onOff(symbolsOn)}`}
            on={symbolsOn}
            testId="settings-symbols"
            onTap={() => void switchSymbols()}
          />
          <label class="settings__lang-label" for="settings-language">
            {t('lang')}
          </label>
          <select
            id="settings-language"
            class="settings__lang"
            data-testid="settings-language"
            value={language.code}
            onChange={(e) => void chooseLanguage(e.currentTarget.value)}
          >
            {languages.map((l) => (
              <option key={l.code} value={l.code}>
                {`${l.flag}  ${l.name}`}
              </option>
            ))}
          </select>
          <p
            class={saved === null ? 'settings__saved' : 'settings__saved settings__saved--on'}
            data-testid="settings-saved"
            aria-live="polite"
          >
            {saved ?? ''}
          </p>
        </div>
      }
      actions={[
        ...(onLogout
          ? [
              <GameSecondaryButton
                key="logout"
                label={t('logout')}
                icon={LogOut}
                testId="settings-logout"
                onTap={() => {
                  // Closing is asked for before log-out starts, and its result is not waited for.
                  // The optional call covers a dialog rendered where no close function is
                  // provided.
                  close?.();
                  onLogout();
                }}
              />,
            ]
          : []),
        <GameButton
          key="back"
          label={t('back')}
          icon={Check}
          testId="settings-back"
          onTap={() => close?.()}
        />,
      ]}
    />
  );
}
