// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { ToolkitHost } from '../platform/ui';
import { AppLanguage } from '../services/app-language';
import { StorageHealth } from '../services/storage-health';
import { tovrinTheme } from '../ui/tovrin-theme';
import { storageErrorShownMs, watchStorageRefusals } from './storage-error';

beforeAll(async () => {
  // The test compares the message with its English text, so the language has to be set before
  // anything renders.
  await AppLanguage.instance.setLanguage('en');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('tells the player once per spell of refused writes, then goes away by itself', async () => {
  // Set before the watcher starts its timer, so that the display time can be skipped.
  vi.useFakeTimers();
  render(<ToolkitHost theme={tovrinTheme()} language={AppLanguage.instance} />);
  const health = new StorageHealth();
  const stop = watchStorageRefusals(health);
  const shown = () => screen.queryAllByTestId('storage-error');

  await act(() => health.report(false));
  // A second refusal while the line is still up must not add another.
  await act(() => health.report(false));
  expect(shown()).toHaveLength(1);
  expect(shown()[0]!.textContent).toBe(
    'Your progress could not be saved on this device: free some space',
  );
  await act(() => {
    vi.advanceTimersByTime(storageErrorShownMs);
  });
  expect(shown()).toHaveLength(0);
  // The watcher has forgotten its entry by now and would show a new line if it were called, so
  // this rests on StorageHealth staying quiet about a repeated refusal.
  await act(() => health.report(false));
  expect(shown()).toHaveLength(0); // still the same spell

  // A write that succeeds ends the spell, and the next refusal is news again.
  await act(() => health.report(true));
  await act(() => health.report(false));
  expect(shown()).toHaveLength(1);
  stop();
});
