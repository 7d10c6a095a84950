// Nicks that look alike. The skeleton of Unicode's security mechanisms (UTS #39): decomposed, with
// the default-ignorable code points dropped, every character replaced by the prototype Unicode's
// confusables table gives it ("а" Cyrillic and "a" Latin both become "a", "rn" and "m" both "rn"),
// decomposed again. Two nicks with one skeleton read as one in the ranking. The first decomposition
// is the compatibility one, as for identifiers: the table leaves fullwidth, circled and styled
// letters to it, and "ａｙｌａ" reads as "ayla" in a list of nicks.
import unhomoglyph from 'unhomoglyph';
import { nickKey, spellNick } from '../../src/models/account-rules';

const ignorable = /\p{Default_Ignorable_Code_Point}/gu;

export function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFKD').replace(ignorable, '')).normalize('NFD');
}

/**
 * The skeletons a nick is known by: of its spelling, where a capital I and a small l meet, and of
 * its folded key, where "АYLA" with a Cyrillic А meets "ayla". A new nick is taken when any of its
 * skeletons is one of an existing nick's.
 */
export function nickSkeletons(raw: string): string[] {
  return [...new Set([skeleton(spellNick(raw)), skeleton(nickKey(raw))])];
}
