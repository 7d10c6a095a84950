// The game downloads one language's texts, not eleven: fresh modules start with none loaded.

import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';

/**
 * The dynamic imports run after `vi.resetModules()`, so they evaluate new copies of the modules,
 * with empty column maps and a new `AppLanguage.instance`. Without the reset, columns loaded by
 * earlier code would still count as loaded.
 */
async function fresh(stored: Record<string, string> = {}) {
  vi.resetModules();
  // Imported after the reset, so that the preferences are set on the same copy of the module that
  // the new `AppLanguage` gets; they must be in place before a test calls `load()`.
  const { setPreferences } = await import('../platform/preferences');
  setPreferences(new MemoryPreferences(stored));
  const columns = await import('./text-columns');
  const texts = await import('./texts');
  const { AppLanguage } = await import('../services/app-language');
  // Lists codes in table order, not in the order they were loaded.
  const loadedCodes = () =>
    texts.languages.filter((l) => columns.loadedColumn(l.code) !== undefined).map((l) => l.code);
  return { ...columns, ...texts, language: AppLanguage.instance, loadedCodes };
}

describe('texts loaded on demand', () => {
  it('start-up loads the stored language alone, and lookups are synchronous from then on', async () => {
    const game = await fresh({ lang: 'ar' });
    expect(game.loadedCodes()).toEqual([]);
    await game.language.load();
    expect(game.loadedCodes()).toEqual(['ar']);
    expect(game.t('lifedown')).toBe('حياة −1');
  });

  it('a fresh install loads Turkish alone, also for a stored code it does not know', async () => {
    // `de` is not in the table, so `columnOf` turns its -1 into column 0, the Turkish one.
    for (const stored of [{}, { lang: 'de' }] as Record<string, string>[]) {
      const game = await fresh(stored);
      await game.language.load();
      expect(game.loadedCodes()).toEqual(['tr']);
      expect(game.t('back')).toBe('Geri');
    }
  });

  it('a language picked later is loaded before the interface switches to it', async () => {
    const game = await fresh({ lang: 'en' });
    await game.language.load();
    const seen: string[] = [];
    // The listener looks the text up at the moment it is told. Told before the French column was
    // in, it would record the key `play`, as Turkish is not loaded here either.
    game.language.addListener(() => seen.push(game.t('play')));
    await game.language.setLanguage('fr');
    expect(seen).toEqual(['Jouer']);
    expect(game.loadedCodes()).toEqual(['en', 'fr']);
  });

  it('the last of two quick choices wins, whichever texts arrive first', async () => {
    const game = await fresh({ lang: 'en' });
    await game.language.load();
    // Both calls start before either is awaited, so their loads overlap.
    await Promise.all([game.language.setLanguage('ja'), game.language.setLanguage('es')]);
    expect(game.language.code).toBe('es');
  });

  it('a column that is not loaded reads as Turkish when that is, else as the key', async () => {
    const game = await fresh();
    expect(game.I18n.text('en', 'back')).toBe('back');
    await game.loadTexts('tr');
    expect(game.I18n.text('en', 'back')).toBe('Geri');
    await game.loadAllTexts();
    expect(game.I18n.text('en', 'back')).toBe('Back');
  });
});
