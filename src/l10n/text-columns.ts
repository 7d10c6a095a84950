// The text table's columns as the game loads them: the stored language's column before the first
// frame, any other only when the player picks it. Each column is a chunk of its own, so a player
// downloads one language rather than eleven; lookups stay synchronous over what is loaded.

import { columnOf, languages } from './languages';
import type { LanguageTexts } from './texts-en';

// Same order as `languages`: the column index is the language's position there.
const loaders: readonly (() => Promise<LanguageTexts>)[] = [
  () => import('./texts-tr').then((m) => m.tr),
  () => import('./texts-en').then((m) => m.en),
  () => import('./texts-zh').then((m) => m.zh),
  () => import('./texts-hi').then((m) => m.hi),
  () => import('./texts-es').then((m) => m.es),
  () => import('./texts-fr').then((m) => m.fr),
  () => import('./texts-ar').then((m) => m.ar),
  () => import('./texts-bn').then((m) => m.bn),
  () => import('./texts-pt').then((m) => m.pt),
  () => import('./texts-ru').then((m) => m.ru),
  () => import('./texts-ja').then((m) => m.ja),
];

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
    pending = loaders[index]!().then(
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
