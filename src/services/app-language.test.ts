/*
 * Checks how the interface language is read at start-up, changed, stored and announced. Each test
 * gets its own AppLanguage and the `t` bound to it, over memory preferences that it can fill
 * beforehand, inspect or make refuse writes. The last case overlaps a load with a choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';

// AppLanguage is one per process; each test loads fresh modules so it starts from "tr".
async function freshLanguage(prefs: MemoryPreferences) {
  // Must come before the imports below, which then yield new modules that share state with each
  // other. A `setPreferences` imported at the top would belong to the old module, and the fresh
  // store would not see `prefs`.
  vi.resetModules();
  const { setPreferences } = await import('../platform/preferences');
  setPreferences(prefs);
  const { AppLanguage } = await import('./app-language');
  const { t } = await import('../l10n/texts');
  return { language: AppLanguage.instance, t };
}

/** Memory store that counts writes and can be told to refuse them. */
class WatchedPreferences extends MemoryPreferences {
  writes = 0;
  refuse = false;
  override async setString(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.refuse) throw new Error('QuotaExceededError');
    return super.setString(key, value);
  }
}

describe('AppLanguage', () => {
  let prefs: WatchedPreferences;
  beforeEach(() => {
    prefs = new WatchedPreferences();
  });

  it('starts in Turkish and stays so when nothing is stored', async () => {
    const { language, t } = await freshLanguage(prefs);
    expect(language.code).toBe('tr');
    await language.load();
    expect(language.code).toBe('tr');
    expect(t('back')).toBe('Geri');
  });

  it('shows Turkish for a stored code it does not know', async () => {
    const { language, t } = await freshLanguage(new MemoryPreferences({ lang: 'de' }));
    await language.load();
    // Text and direction are checked rather than the code, because an unknown stored code is kept
    // as it is.
    expect(t('back')).toBe('Geri');
    expect(language.rtl).toBe(false);
  });

  it('treats a stored value of the wrong type as absent', async () => {
    const { language } = await freshLanguage(new MemoryPreferences({ lang: 6 }));
    // Whether the store's read throws or answers null, `load` has nothing to apply and 'tr' stays.
    await language.load();
    expect(language.code).toBe('tr');
  });

  it('loads the stored language and tells listeners', async () => {
    await prefs.setString('lang', 'ar');
    const { language, t } = await freshLanguage(prefs);
    const heard = vi.fn();
    language.addListener(heard);
    await language.load();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(language.rtl).toBe(true);
    expect(t('lifedown')).toBe('حياة \u22121');
  });

  it('stores a new language before telling listeners, and switches direction back', async () => {
    const { language, t } = await freshLanguage(prefs);
    const storedWhenHeard: unknown[] = [];
    // Reads the store at the moment of the notice; a notice sent before the write would still see
    // the previous language.
    const remove = language.addListener(() => storedWhenHeard.push(prefs.snapshot().lang));
    await language.setLanguage('ar');
    expect(language.rtl).toBe(true);
    await language.setLanguage('en');
    expect(language.rtl).toBe(false);
    expect(t('back')).toBe('Back');
    expect(storedWhenHeard).toEqual(['ar', 'en']);

    remove();
    await language.setLanguage('fr');
    expect(storedWhenHeard).toHaveLength(2);
  });

  it('does nothing for the current code: no write, no notice', async () => {
    const { language } = await freshLanguage(prefs);
    const heard = vi.fn();
    language.addListener(heard);
    await language.setLanguage('tr');
    expect(prefs.writes).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it('follows a choice the store refused, but reports the failure', async () => {
    const { language, t } = await freshLanguage(prefs);
    const heard = vi.fn();
    language.addListener(heard);
    prefs.refuse = true;
    // The code is switched before the write and the notice is sent in a `finally`, so the change
    // is in place when the rejection arrives.
    await expect(language.setLanguage('en')).rejects.toThrow('QuotaExceededError');
    expect(language.code).toBe('en');
    expect(t('back')).toBe('Back');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice made while the stored code was still being read', async () => {
    await prefs.setString('lang', 'ru');
    const { language } = await freshLanguage(prefs);
    // Neither call is awaited yet, so they overlap. If the choice lands first, the count of
    // choices has gone from 0 to 1 and `load` drops 'ru'; if the load lands first, the choice
    // replaces 'ru'. Both orders end at 'ja'.
    const loading = language.load();
    const choosing = language.setLanguage('ja');
    await Promise.all([loading, choosing]);
    expect(language.code).toBe('ja');
    expect(await prefs.getString('lang')).toBe('ja');
  });
});
