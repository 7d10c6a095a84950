// The page stack: full-screen pages over the root page, each answering a value when it closes.
//
//   const result = await push<boolean | number>((route) => (
//     <PlayScreen levelIndex={i} onDone={(v) => route.close(v)} />
//   ));
//   // result: the value given to route.close, or undefined after a back gesture
//
// The factory is called again on every render of the stack (a language change re-renders every
// page with its new texts), so build the page in it rather than holding a prepared element.
// Inside a page, usePageRoute() gives the same route, and useOnBack() may refuse the back gesture.

import type { ComponentChild, ComponentChildren } from 'preact';
import { cloneElement, createContext, isValidElement, toChildArray } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { LayerControl } from './layer-context';
import { LayerContext } from './layer-context';
import { cycleFocus } from './focus-cycle';
import { LayerStack, useFocusWhileOpen, useInertWhile } from './layer-stack';
import { FramesContext, HeldFrames, pageFrames } from './page-frames';
import { useListenable } from './use-listenable';
import './toolkit.css';

export interface PageRoute<T> {
  /** Closes the page, answering value to the one who pushed it. A second close does nothing. */
  close(value?: T): void;
}

export type Page<T> = (route: PageRoute<T>) => ComponentChild;

interface Entry {
  readonly id: number;
  readonly page: Page<unknown>;
  readonly route: PageRoute<unknown>;
  readonly layer: LayerControl;
  readonly focusBefore: Element | null;
}

const entries = new LayerStack<Entry>();

/** Pushes a page over the current top page; answers what the page closes with. */
export function push<T>(page: Page<T>): Promise<T | undefined> {
  return entries.open<T>(
    ({ id, close, layer, focusBefore }) => ({
      id,
      page: page as Page<unknown>,
      route: { close },
      layer,
      focusBefore,
    }),
    true,
  );
}

/** How many pages are pushed over the root page (0 while the home screen shows). */
export function openPageCount(): number {
  return entries.list.length;
}

const RouteContext = createContext<PageRoute<unknown> | null>(null);

/** The route of the page around the calling view (null on the root page). */
export function usePageRoute<T>(): PageRoute<T> | null {
  return useContext(RouteContext);
}

/** True while the calling view's page is the top page (dialogs aside). */
export function useIsTopPage(): boolean {
  const route = useContext(RouteContext);
  return useListenable(entries, () => {
    const top = entries.list[entries.list.length - 1];
    return top ? top.route === route : route === null;
  });
}

/** Renders the root page and every pushed page over it. Mount exactly one. */
export function PageStack({ children }: { children?: ComponentChildren }) {
  const list = useListenable(entries, () => entries.list);
  const topIndex = list.length;
  return (
    <div class="tv-page-stack">
      <FramesContext.Provider value={pageFrames}>
        <PageFrame covered={topIndex > 0} root>
          {renewed(children)}
        </PageFrame>
        {list.map((e, i) => (
          <LayerContext.Provider key={e.id} value={e.layer}>
            <RouteContext.Provider value={e.route}>
              <PageFrame covered={i + 1 < topIndex} focusBefore={e.focusBefore}>
                {e.page(e.route)}
              </PageFrame>
            </RouteContext.Provider>
          </LayerContext.Provider>
        ))}
      </FramesContext.Provider>
    </div>
  );
}

// Preact skips an element it has seen before, and the root page's element is made once by the
// caller; a fresh copy makes the root page render again too (a language change, for one).
function renewed(children: ComponentChildren): ComponentChildren {
  return toChildArray(children).map((c) => (isValidElement(c) ? cloneElement(c) : c));
}

function PageFrame({
  covered,
  root = false,
  focusBefore = null,
  children,
}: {
  covered: boolean;
  root?: boolean;
  focusBefore?: Element | null;
  children?: ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A covered page is not painted, so what moves on it stands still until it is on top again:
  // the map's blinking egg must not cost the level above it its frames.
  const [frames] = useState(() => new HeldFrames(pageFrames));
  useLayoutEffect(() => frames.hold(covered), [frames, covered]);
  useInertWhile(ref, covered);
  // A pushed page takes the focus and gives it back; the root page leaves it where it is.
  useFocusWhileOpen(ref, focusBefore, root);
  const cls = useMemo(
    () =>
      ['tv-page', root ? 'tv-page--root' : 'tv-page--pushed', covered ? 'tv-page--covered' : '']
        .filter(Boolean)
        .join(' '),
    [covered, root],
  );
  return (
    <div
      ref={ref}
      class={cls}
      aria-hidden={covered ? 'true' : undefined}
      tabIndex={root ? undefined : -1}
      // The page in front keeps the keyboard: past its last control Tab comes round to its first,
      // not to the document's body.
      onKeyDown={(e) => {
        if (!covered && ref.current && !e.defaultPrevented) cycleFocus(e, ref.current);
      }}
    >
      <FramesContext.Provider value={frames}>{children}</FramesContext.Provider>
    </div>
  );
}
