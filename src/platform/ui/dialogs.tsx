// Modal dialogs over the pages, each answering a value when it closes.
//
//   const use = await showDialog<boolean>((close) => (
//     <GameDialog title={t('mapback')} actions={[
//       <GameSecondaryButton label={t('back')} onTap={() => close(false)} />,
//       <GameButton label={t('leave')} icon={LogOut} onTap={() => close(true)} />,
//     ]} />
//   ));
//   // use: true / false, or undefined when the player tapped outside or went back
//
// A tap on the barrier and the back gesture (browser/phone back, Escape) close the dialog
// answering undefined — unless `dismissible: false`, as the tutorial deck needs. The factory is
// called again on every render (a language change re-renders an open dialog with new texts).
// Deeper views reach `close` through useDialogClose(); useOnBack() works inside a dialog too.
// Focus moves into the dialog, Tab cycles inside it, and returns where it was afterwards.

import type { ComponentChild } from 'preact';
import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import type { LayerControl } from './layer-context';
import { LayerContext } from './layer-context';
import { cycleFocus } from './focus-cycle';
import { layerContainer, layerOrder, mountLayer } from './layer-root';
import { LayerStack, useFocusWhileOpen, useInertWhile } from './layer-stack';
import { pageFrames } from './page-frames';
import { useListenable } from './use-listenable';

export interface DialogOptions {
  /** A tap outside and the back gesture close the dialog (answering undefined). Default true. */
  dismissible?: boolean;
  /** The dialog's accessible name, when its content has no title. */
  label?: string;
  /** A test id on the dialog element. */
  testId?: string;
}

export type DialogClose<T> = (value?: T) => void;
export type DialogContent<T> = (close: DialogClose<T>) => ComponentChild;

interface Entry {
  readonly id: number;
  readonly content: DialogContent<unknown>;
  readonly close: DialogClose<unknown>;
  readonly layer: LayerControl;
  readonly options: DialogOptions;
  /** Focus goes back here when the dialog closes. */
  readonly focusBefore: Element | null;
}

const entries = new LayerStack<Entry>();

/** Opens a modal dialog; answers the value it closes with (undefined when dismissed). */
export function showDialog<T = void>(
  content: DialogContent<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  mountLayer(layerOrder.dialogs, DialogLayer);
  const dismissible = options.dismissible ?? true;
  return entries.open<T>(
    ({ id, close, layer, focusBefore }) => ({
      id,
      content: content as DialogContent<unknown>,
      close: close as DialogClose<unknown>,
      layer,
      options: { ...options, dismissible },
      focusBefore,
    }),
    dismissible,
  );
}

/** How many dialogs are open (the play screen holds its clock while one covers the board). */
export function openDialogCount(): number {
  return entries.list.length;
}

const CloseContext = createContext<DialogClose<unknown> | null>(null);

/** The close function of the dialog around the calling view (null outside dialogs). */
export function useDialogClose<T>(): DialogClose<T> | null {
  return useContext(CloseContext);
}

function DialogLayer() {
  const list = useListenable(entries, () => entries.list);
  const open = list.length > 0;

  // Everything outside the layers (the pages) is inert while a dialog is open, and stands still.
  useLayoutEffect(() => {
    if (!open) return undefined;
    pageFrames.hold(true);
    const own = layerContainer();
    const others = [...document.body.children].filter(
      (el) => el !== own && !el.hasAttribute('inert'),
    );
    for (const el of others) el.setAttribute('inert', '');
    return () => {
      pageFrames.hold(false);
      for (const el of others) el.removeAttribute('inert');
    };
  }, [open]);

  return (
    <>
      {list.map((e, i) => (
        <LayerContext.Provider key={e.id} value={e.layer}>
          <CloseContext.Provider value={e.close}>
            <DialogFrame entry={e} covered={i + 1 < list.length} />
          </CloseContext.Provider>
        </LayerContext.Provider>
      ))}
    </>
  );
}

function DialogFrame({ entry, covered }: { entry: Entry; covered: boolean }) {
  const scrim = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  useInertWhile(scrim, covered);
  useFocusWhileOpen(panel, entry.focusBefore);

  // Name the dialog by its card's title when the caller gave no label.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el || entry.options.label !== undefined) return;
    const title = el.querySelector<HTMLElement>('h1, h2, h3');
    if (!title) {
      el.removeAttribute('aria-labelledby');
      return;
    }
    title.id ||= `tv-dialog-title-${entry.id}`;
    el.setAttribute('aria-labelledby', title.id);
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (panel.current) cycleFocus(e, panel.current);
  };

  const onBarrier = (e: MouseEvent) => {
    if (e.target === scrim.current && entry.options.dismissible) entry.close(undefined);
  };

  return (
    <div
      ref={scrim}
      class="tv-dialog-barrier"
      data-testid="dialog-barrier"
      onClick={onBarrier}
      aria-hidden={covered ? 'true' : undefined}
    >
      <div
        ref={panel}
        class="tv-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        data-testid={entry.options.testId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {entry.content(entry.close)}
      </div>
    </div>
  );
}
