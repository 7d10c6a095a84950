/*
 * Checks that the symbols setting is loaded, switched, stored and announced, over memory
 * preferences renewed before each test. Every ProgressStore made here reads those same
 * preferences, so one instance can verify what another wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { BlockSymbols } from './block-symbols';
import { ProgressStore } from './progress-store';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

describe('symbols on blocks', () => {
  it('are off on a fresh device and follow what was stored', async () => {
    const symbols = new BlockSymbols();
    await symbols.load();
    expect(symbols.on).toBe(false);
    await new ProgressStore().setSymbols(true);
    // Added after the first load, so the single notice counted below belongs to the second.
    const heard = vi.fn();
    symbols.addListener(heard);
    await symbols.load();
    expect(symbols.on).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('show at once, are stored, and a slow start-up read does not undo the choice', async () => {
    const symbols = new BlockSymbols();
    const loading = symbols.load();
    const switching = symbols.setOn(true);
    // Read before anything is awaited, so `setOn` has to change the flag synchronously and not
    // after the write.
    expect(symbols.on).toBe(true);
    await Promise.all([loading, switching]);
    expect(symbols.on).toBe(true);
    expect(await new ProgressStore().symbols()).toBe(true);
  });

  it('a write the device refuses is passed on, and the symbols still show', async () => {
    const store = new ProgressStore();
    // Only this instance refuses, which is why it is handed to `setOn` below.
    vi.spyOn(store, 'setSymbols').mockRejectedValue(new Error('quota'));
    const symbols = new BlockSymbols();
    await expect(symbols.setOn(true, store)).rejects.toThrow('quota');
    expect(symbols.on).toBe(true);
  });
});
