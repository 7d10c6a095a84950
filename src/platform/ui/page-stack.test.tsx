// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog } from './dialogs';
import { useOnBack } from './layer-context';
import { ChangeNotifier } from '../change-notifier';
import { useContext } from 'preact/hooks';
import type { HeldFrames } from './page-frames';
import { FramesContext } from './page-frames';
import { PageStack, push, useIsTopPage } from './page-stack';
import { useListenable } from './use-listenable';

// The browser's back: jsdom fires popstate after history.back(), as a browser does, two timer
// turns later; awaiting the event itself holds however late a busy machine runs those timers.
async function browserBack() {
  await act(async () => {
    // The listener is added before history.back() and takes itself off after one event, so each
    // call waits for a popstate of its own.
    const popped = new Promise<void>((done) =>
      window.addEventListener('popstate', () => done(), { once: true }),
    );
    window.history.back();
    await popped;
  });
}

function Top({ name }: { name: string }) {
  // The root page has no route, so it counts as top only while no page is pushed; the suffix makes
  // that visible as 'root (top)' against 'root'.
  const top = useIsTopPage();
  return <p>{`${name}${top ? ' (top)' : ''}`}</p>;
}

// The stack's entries live in the module and outlast a render, so an open page would turn up in
// the next case. The loop finds open pages by text on screen, which is why pushed pages here start
// with "page" and why unmounting comes last. Five rounds at most, since a page that refuses back
// would otherwise keep it going for ever.
afterEach(async () => {
  // Pop whatever a case left open, then unmount.
  for (let i = 0; i < 5 && screen.queryAllByText(/^page/).length > 0; i++) await browserBack();
  cleanup();
});

describe('page stack', () => {
  it('pushes pages over the root and answers the value a page closes with', async () => {
    render(
      <PageStack>
        <Top name="root" />
      </PageStack>,
    );
    expect(screen.getByText('root (top)')).toBeTruthy();
    let close!: (v: number) => void;
    let answer!: Promise<number | undefined>;
    // The answer is stored rather than returned from the callback: act waits for a returned
    // promise, and this one settles only once the page closes.
    await act(() => {
      answer = push<number>((route) => {
        close = (v) => route.close(v);
        return <Top name="page one" />;
      });
    });
    expect(screen.getByText('page one (top)')).toBeTruthy();
    // With one page pushed the root is covered (1 > 0), so it loses its suffix and its frame turns
    // inert; closing brings the count to 0 and undoes both.
    expect(screen.getByText('root').closest('.tv-page')!.hasAttribute('inert')).toBe(true);
    await act(() => close(7));
    await expect(answer).resolves.toBe(7);
    expect(screen.queryByText(/page one/)).toBeNull();
    expect(screen.getByText('root (top)').closest('.tv-page')!.hasAttribute('inert')).toBe(false);
  });

  it('the browser back reaches the top page only; the page may refuse and act', async () => {
    render(<PageStack />);
    let refusals = 0;
    let refuse = true;
    function Guarded() {
      useOnBack(() => {
        // False lets the stack go on and close the page, as push opens with closeOnBack; true ends
        // the gesture there and the page stays.
        if (!refuse) return false;
        refusals++;
        return true;
      });
      return <p>page guarded</p>;
    }
    let lower!: Promise<string | undefined>;
    let upper!: Promise<string | undefined>;
    await act(() => {
      lower = push<string>(() => <Guarded />);
      upper = push<string>(() => <p>page plain</p>);
    });

    await browserBack();
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByText('page guarded')).toBeTruthy();

    await browserBack();
    // Exactly one after two gestures: the first closed the plain page above without asking this
    // handler.
    expect(refusals).toBe(1);
    expect(screen.getByText('page guarded')).toBeTruthy();

    // The handler reads this variable when it is called, so the change counts without a new
    // render.
    refuse = false;
    await browserBack();
    await expect(lower).resolves.toBeUndefined();
    expect(screen.queryByText('page guarded')).toBeNull();
  });

  it('with a dialog open, back closes the dialog and leaves the page', async () => {
    render(<PageStack />);
    await act(() => {
      void push(() => <p>page under a dialog</p>);
    });
    let dialog!: Promise<void | undefined>;
    await act(() => {
      dialog = showDialog(() => <p>a dialog</p>);
    });
    // The dialog opened after the page, so its back entry is the newer one and takes this single
    // gesture; the page's own entry is left for the next.
    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(screen.getByText('page under a dialog')).toBeTruthy();
  });
});

describe('useListenable', () => {
  class Counter extends ChangeNotifier {
    n = 0;
    bump(changes = true) {
      // With false the listeners are notified although n stays the same, which separates being
      // told from having something new to show.
      if (changes) this.n++;
      this.notify();
    }
  }

  it('re-renders on a change and only then', async () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders++;
      return <p>{`count ${useListenable(counter, () => counter.n)}`}</p>;
    }
    render(<View />);
    const before = renders;
    await act(() => counter.bump(false));
    expect(renders).toBe(before);
    await act(() => counter.bump());
    await waitFor(() => expect(screen.getByText('count 1')).toBeTruthy());
    cleanup();
    // Unmounted views are no longer listening.
    expect(() => counter.bump()).not.toThrow();
  });

  it('holds the frames of a covered page until it is on top again', async () => {
    let rootFrames!: HeldFrames;
    function Root() {
      // The nearest provider is the page frame's own HeldFrames, not the shared pageFrames, so the
      // cast holds and the hold seen below is that of this page alone.
      rootFrames = useContext(FramesContext) as HeldFrames;
      return <p>root</p>;
    }
    render(
      <PageStack>
        <Root />
      </PageStack>,
    );
    expect(rootFrames.isHeld).toBe(false);
    let close!: () => void;
    await act(() => {
      void push((route) => {
        close = () => route.close();
        return <p>page</p>;
      });
    });
    expect(rootFrames.isHeld).toBe(true);
    await act(() => close());
    expect(rootFrames.isHeld).toBe(false);
  });
});
