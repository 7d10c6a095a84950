// The text table's columns as the game loads them: the stored language's column before the first
// frame, any other only when the player picks it. Each column is a chunk of its own, so a player
// downloads one language rather than eleven; lookups stay synchronous over what is loaded.

import { columnOf, languages } from './languages';
import type { LanguageCode } from './languages';
import type { LanguageTexts } from './texts-en';

const loaders: Readonly<Record<LanguageCode, () => Promise<LanguageTexts>>> = {
  tr: () => import('./texts-tr').then((m) => m.tr),
  en: () => import('./texts-en').then((m) => m.en),
  zh: () => import('./texts-zh').then((m) => m.zh),
  hi: () => import('./texts-hi').then((m) => m.hi),
  es: () => import('./texts-es').then((m) => m.es),
  fr: () => import('./texts-fr').then((m) => m.fr),
  ar: () => import('./texts-ar').then((m) => m.ar),
  bn: () => import('./texts-bn').then((m) => m.bn),
  pt: () => import('./texts-pt').then((m) => m.pt),
  ru: () => import('./texts-ru').then((m) => m.ru),
  ja: () => import('./texts-ja').then((m) => m.ja),
};

const loaded = new Map<number, LanguageTexts>();
const loading = new Map<number, Promise<void>>();

/** The loaded column of `code` (Turkish for a code we do not know), or undefined. */
export function loadedColumn(code: string): LanguageTexts | undefined {
  return loaded.get(columnOf(code));
}

/** Loads the column of `code`; a failed load (no network) rejects and may be tried again. */
export function loadTexts(code: string): Promise<void> {
  const index = columnOf(code);
  if (loaded.has(index)) return Promise.resolve();
  let pending = loading.get(index);
  if (!pending) {
    pending = loaders[languages[index]!.code]().then(
      (column) => {
        loaded.set(index, column);
        loading.delete(index);
      },
      (error: unknown) => {
        loading.delete(index);
        throw error;
      },
    );
    loading.set(index, pending);
  }
  return pending;
}

/** Every column, for pages that show all languages at once (the gallery) and for tests. */
export async function loadAllTexts(): Promise<void> {
  await Promise.all(languages.map((l) => loadTexts(l.code)));
}
