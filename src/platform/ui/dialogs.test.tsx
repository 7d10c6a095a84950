// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog, useDialogClose } from './dialogs';
import { useOnBack } from './layer-context';

function pressEscape() {
  fireEvent.keyDown(window, { key: 'Escape' });
}

/**
 * Open dialogs render in stacking order, so the last barrier belongs to the top one. Throws when
 * no dialog is open.
 */
function barrier(): HTMLElement {
  const all = screen.getAllByTestId('dialog-barrier');
  return all[all.length - 1]!;
}

// Answers the dialog's promise inside an object: an async function would wait for it.
async function open<T>(...args: Parameters<typeof showDialog<T>>) {
  let answer!: Promise<T | undefined>;
  // The braces keep the callback from returning the dialog's promise; act would otherwise wait for
  // a dialog that nobody has closed yet.
  await act(() => {
    answer = showDialog<T>(...args);
  });
  return { answer };
}

/**
 * Must be rendered inside a dialog, as useDialogClose answers null elsewhere. The arrow drops the
 * click event, which would otherwise become the dialog's answer.
 */
function DoneButton() {
  const close = useDialogClose()!;
  return <button onClick={() => close()}>done</button>;
}

afterEach(async () => {
  // Leave no dialog behind for the next case: every test dialog closes on its "done" button.
  for (let i = 0; i < 5 && screen.queryAllByTestId('dialog-barrier').length > 0; i++) {
    await act(() => {
      // Covered dialogs are aria-hidden, so the role query sees only the uncovered one's button.
      // The next round finds the dialog beneath, once act has flushed this close.
      fireEvent.click(screen.getAllByRole('button', { name: 'done' }).pop()!);
    });
  }
});

describe('showDialog', () => {
  it('answers the value the dialog closes with', async () => {
    const { answer } = await open<string>((close) => (
      <button onClick={() => close('picked')}>done</button>
    ));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(() => {
      void fireEvent.click(screen.getByRole('button', { name: 'done' }));
    });
    await expect(answer).resolves.toBe('picked');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('barrier tap and Escape with dismissible $dismissible', async ({ dismissible, closes }) => {
    // With dismissible false the first round's dialog stays open, so the second opens above it and
    // barrier() has to pick the top one.
    for (const gesture of ['barrier', 'escape'] as const) {
      let settled = false;
      const { answer } = await open<string>(
        (close) => <button onClick={() => close('x')}>done</button>,
        { dismissible },
      );
      // A flag instead of an await, because the promise of a dialog that refuses to close would
      // stay pending and hang the test.
      void answer.then(() => (settled = true));
      await act(() => {
        void (gesture === 'barrier' ? fireEvent.click(barrier()) : pressEscape());
      });
      await Promise.resolve();
      expect(settled).toBe(closes);
      if (closes) await expect(answer).resolves.toBeUndefined();
    }
  });

  it('a tap inside the dialog does not count as the barrier', async () => {
    await open(() => (
      <div>
        <p>inside</p>
        <DoneButton />
      </div>
    ));
    await act(() => {
      void fireEvent.click(screen.getByText('inside'));
    });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(() => {
      // The click bubbles to the barrier's handler, but its target is the dialog element and not
      // the barrier, so nothing closes.
      void fireEvent.click(screen.getByRole('dialog'));
    });
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('a back handler may refuse the back gesture and act instead', async () => {
    let asked = 0;
    function Guarded() {
      const close = useDialogClose<string>()!;
      // Returning true tells the layer that the gesture was dealt with, so Escape runs the handler
      // once and leaves the dialog open. The button still closes it, since calling close directly
      // does not ask the handler.
      useOnBack(() => {
        asked++;
        return true;
      });
      return <button onClick={() => close('ok')}>done</button>;
    }
    const { answer } = await open<string>(() => <Guarded />);
    await act(() => {
      void pressEscape();
    });
    expect(asked).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(() => {
      void fireEvent.click(screen.getByRole('button', { name: 'done' }));
    });
    await expect(answer).resolves.toBe('ok');
  });

  it('back reaches only the top dialog', async () => {
    const { answer: lower } = await open<string>(() => <DoneButton />);
    const { answer: upper } = await open<string>(() => <DoneButton />);
    await act(() => {
      void pressEscape();
    });
    await expect(upper).resolves.toBeUndefined();
    // With the upper dialog gone, the lower one loses its aria-hidden and is found by role again;
    // had one Escape closed both, this query would throw.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(() => {
      void pressEscape();
    });
    await expect(lower).resolves.toBeUndefined();
  });

  it('keeps focus inside and gives it back afterwards; the page is inert meanwhile', async () => {
    const { container } = render(<button>outside</button>);
    const outside = screen.getByRole('button', { name: 'outside' });
    // Focus has to be here before the dialog opens, as that is the element it returns to on
    // closing.
    outside.focus();
    await open(() => (
      <div>
        <h2>Title</h2>
        <button>first</button>
        <DoneButton />
      </div>
    ));
    const dialog = screen.getByRole('dialog');
    // The panel itself takes focus first, not its first button; tabIndex -1 makes that possible.
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('aria-labelledby')).toBeTruthy();
    expect(container.parentElement!.hasAttribute('inert') || container.hasAttribute('inert')).toBe(
      true,
    );

    const last = screen.getByRole('button', { name: 'done' });
    last.focus();
    // A synthetic Tab moves no focus in jsdom, so any change comes from the dialog's own key
    // handler: forward from the last button wraps to the first, and Shift+Tab from there wraps
    // back.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first' }));
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    await act(() => {
      fireEvent.click(last);
    });
    await waitFor(() => expect(document.activeElement).toBe(outside));
    expect(container.hasAttribute('inert')).toBe(false);
  });
});
