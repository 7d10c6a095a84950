// The text table: every key with its eleven texts, in the column order of `languages`.

import { en } from './texts-en';
import type { LanguageTexts, TextKey } from './texts-en';
import { tr } from './texts-tr';

// Column order: tr en zh hi es fr ar bn pt ru ja.
const columns: readonly LanguageTexts[] = [tr, en, en, en, en, en, en, en, en, en, en];

export const textTable: ReadonlyMap<string, readonly string[]> = new Map(
  (Object.keys(en) as TextKey[]).map((key) => [key, columns.map((column) => column[key])]),
);
