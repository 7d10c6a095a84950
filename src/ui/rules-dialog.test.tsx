// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageWatch } from '../platform/ui';
import { AppLanguage } from '../services/app-language';
import { infoPages } from './info-page';
import { showRulesDialog } from './rules-dialog';

beforeAll(async () => {
  languageWatch.attach(AppLanguage.instance);
  // The tests look for English text, so the language has to be in place before the first dialog
  // opens.
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(() => {
  // jsdom has no canvas drawing of its own, so getContext is made to return null, as it may in a
  // browser without a context to give.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

async function open() {
  // The exclamation mark tells the compiler that the value is set before use, which it cannot see
  // because the assignment happens inside a callback.
  let closed!: Promise<void>;
  await act(() => {
    closed = showRulesDialog();
  });
  // Wrapped, or awaiting open() would wait for the dialog to close.
  return { closed };
}

describe('RulesDialog', () => {
  it('lists all fifteen pages in order, the points of each colour and the egg bonus', async () => {
    const { closed } = await open();
    const dialog = screen.getByTestId('rules-dialog');
    const pages = [...dialog.querySelectorAll<HTMLElement>('[data-page]')].map(
      (e) => e.dataset.page,
    );
    // Compared with infoPages itself, so the order is checked without a second list here; the
    // scene count below does need changing when a page is added.
    expect(pages).toEqual(infoPages.map((p) => p.name));
    expect(dialog.querySelectorAll('[data-scene]')).toHaveLength(15);
    expect(screen.getByText('Rules and scoring')).toBeTruthy();
    expect(screen.getByText(/Mark four S blocks/)).toBeTruthy();
    const points = [...dialog.querySelectorAll('.rules-point-text')].map((e) => e.textContent);
    // textContent keeps the two leading spaces, so they are part of the expected strings.
    expect(points).toEqual([10, 20, 30, 40, 50, 60].map((n) => `  ${n} points`));
    expect(screen.getByText('Successful egg +100')).toBeTruthy();
    // The void discards the boolean from fireEvent, so act gets a callback that returns nothing.
    await act(() => void fireEvent.click(screen.getByTestId('rules-back')));
    // Waiting for the dialog's own promise proves that it resolves on closing, and puts the check
    // for its absence after that.
    await closed;
    expect(screen.queryByTestId('rules-dialog')).toBeNull();
  });

  it('closes on a tap outside', async () => {
    const { closed } = await open();
    await act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await closed;
    expect(screen.queryByTestId('rules-dialog')).toBeNull();
  });

  it('follows a language change while open', async () => {
    const { closed } = await open();
    // A function rather than a value, so that the text is looked up afresh after the language
    // change.
    const first = () =>
      screen.getByTestId('rules-dialog').querySelector('.rules-text')?.textContent;
    const english = first();
    // The promise is returned to act, which waits for the language switch to finish before the
    // checks go on.
    await act(() => AppLanguage.instance.setLanguage('tr'));
    expect(first()).not.toBe(english);
    expect(screen.getByTestId('rules-dialog').querySelector('.rules-point-text')?.textContent).toBe(
      '  10 puan',
    );
    // AppLanguage is a shared instance, so English is put back for whatever runs next.
    await act(() => AppLanguage.instance.setLanguage('en'));
    await act(() => void fireEvent.click(screen.getByTestId('rules-back')));
    await closed;
  });
});
