// A score with its digits grouped the way the language writes them: "1.690" in Turkish, "1,690"
// in English, "1 690" in French. Digits stay Latin in every language, like the level numbers and
// the clock beside them.

import { textLanguage } from '../l10n/texts';

// Made once per language: the score chip formats on every frame of its count-up.
const formats = new Map<string, Intl.NumberFormat>();

function formatFor(lang: string): Intl.NumberFormat {
  let format = formats.get(lang);
  if (!format) {
    format = new Intl.NumberFormat(lang, {
      maximumFractionDigits: 0,
      numberingSystem: 'latn',
    });
    formats.set(lang, format);
  }
  return format;
}

/** `score` (whole points) for `lang`, by default the language the texts are shown in. */
export function formatScore(score: number, lang: string = textLanguage()): string {
  return formatFor(lang).format(Math.trunc(score));
}
