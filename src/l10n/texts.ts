// Text lookup for every visible string. Texts take no parameters: callers put numbers and names
// before or after the looked-up text.

import { defaultLanguageCode, isRtl } from './languages';
import { loadedColumn } from './text-columns';
import type { TextKey } from './texts-en';

export { loadAllTexts, loadTexts } from './text-columns';

export { languages } from './languages';
export type { Language } from './languages';
export type { TextKey } from './texts-en';

// First contained substring wins, so a message naming both a wrong password and its length
// reads as a wrong login. They are words of the account server's Turkish messages.
const errorWords: readonly (readonly [string, TextKey])[] = [
  ['kullanılıyor', 'nicktaken'],
  ['Girilen şifre yanlış', 'wrongpass'],
  ['yanlış', 'badlogin'],
  ['6 karakter', 'passlen'],
  ['2 karakter', 'nickshort'],
  ['24 karakter', 'nicklong'],
  ['20 karakter', 'passlong'],
  ['görünmeyen', 'nickinvalid'],
  ['Oturum', 'accfail'],
  ['Bağlantı', 'noconnect'],
];

export const I18n = {
  /**
   * The text of `key` in `lang`; a missing key shows as itself rather than failing. Columns are
   * loaded before they are shown (`loadTexts`); one that is not reads as Turkish when that is
   * loaded, else as the key.
   */
  text(lang: string, key: TextKey): string {
    return loadedColumn(lang)?.[key] ?? loadedColumn(defaultLanguageCode)?.[key] ?? key;
  },

  rtl(lang: string): boolean {
    return isRtl(lang);
  },

  /** The player's line for an error raised while signing in or registering. */
  localizeError(lang: string, message: string): string {
    const match = errorWords.find(([word]) => message.includes(word));
    return I18n.text(lang, match === undefined ? 'accfail' : match[1]);
  },
} as const;

// The language that `t` speaks. The current-language service binds itself here when it is
// created, so this table needs to know nothing of services.
let currentCode: () => string = () => defaultLanguageCode;

/** Lets `t` follow the current language. */
export function bindTextLanguage(code: () => string): void {
  currentCode = code;
}

/** The code of the language that `t` speaks. */
export function textLanguage(): string {
  return currentCode();
}

/** `key` in the current language. */
export function t(key: TextKey): string {
  return I18n.text(currentCode(), key);
}
