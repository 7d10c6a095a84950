// The text table: every key with its eleven texts, in the column order of `languages`.

import { languages } from './languages';
import type { LanguageCode } from './languages';
import { ar } from './texts-ar';
import { bn } from './texts-bn';
import { en } from './texts-en';
import type { LanguageTexts, TextKey } from './texts-en';
import { es } from './texts-es';
import { fr } from './texts-fr';
import { hi } from './texts-hi';
import { ja } from './texts-ja';
import { pt } from './texts-pt';
import { ru } from './texts-ru';
import { tr } from './texts-tr';
import { zh } from './texts-zh';

/**
 * Turns the per-language records into rows by key: byCode finds a language's texts, columns lines
 * them up by position in languages, and the map takes its keys from the English texts.
 */
const byCode: Readonly<Record<LanguageCode, LanguageTexts>> = {
  tr,
  en,
  zh,
  hi,
  es,
  fr,
  ar,
  bn,
  pt,
  ru,
  ja,
};
const columns = languages.map((l) => byCode[l.code]);

/**
 * Index 0 of a row is Turkish and index 1 English, as columnOf counts them.
 */
export const textTable: ReadonlyMap<string, readonly string[]> = new Map(
  (Object.keys(en) as TextKey[]).map((key) => [key, columns.map((column) => column[key])]),
);
