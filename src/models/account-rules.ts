// The account rules the game's form and the account server both apply, so that what the form lets
// through is what the server takes: nick and password lengths, the characters a nick may not hold,
// and the folding that makes two spellings one nick.

/** A nick's length counts code points after trimming, so an emoji is one character, as a player counts it. */
export const nickMinLength = 2;
export const nickMaxLength = 24;

/** A password's length counts UTF-16 units, as a text field's `maxlength` counts them; taken as typed. */
export const passwordMinLength = 6;
export const passwordMaxLength = 20;

// Code points that draw nothing or change what is drawn around them: controls, format marks (the
// bidirectional overrides and zero-width joiners among them), every default-ignorable code point
// (variation selectors, the grapheme joiner, the Hangul fillers), the blank braille pattern, lone
// surrogates, private-use and unassigned code points, and line or paragraph separators. Any one of
// them lets a nick look like another one, or like nothing, in the ranking.
const invisible =
  /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;
// White space other than the plain space reads as a space, or as nothing.
const oddSpace = /(?! )\p{White_Space}/u;

/** The spelling kept for a nick: trimmed and in NFC. */
export function spellNick(raw: string): string {
  return raw.trim().normalize('NFC');
}

/** A nick's length as the rules count it. */
export function nickLength(nick: string): number {
  return [...spellNick(nick)].length;
}

/**
 * The key that makes nicks unique regardless of letter case, and by which the game finds the
 * player's row in the ranking: trimmed, in lower case, with the Turkish dotted and dotless i as one
 * letter, so "ÇAĞRI" (lower-cased "çağri") and "Çağrı" are one nick.
 */
export function nickKey(raw: string): string {
  return spellNick(raw)
    .toLowerCase()
    .replaceAll('i\u0307', 'i')
    .replaceAll('ı', 'i')
    .normalize('NFC');
}

/** True when the two name one nick. */
export function sameNick(a: string, b: string): boolean {
  const key = nickKey(a);
  return key !== '' && key === nickKey(b);
}

export type NickProblem = 'short' | 'long' | 'invisible';

/** What keeps a new nick from being taken, checked in the order the player sees it; null when none. */
export function nickProblem(raw: string): NickProblem | null {
  const nick = spellNick(raw);
  const length = [...nick].length;
  if (length < nickMinLength) return 'short';
  if (length > nickMaxLength) return 'long';
  if (invisible.test(nick) || oddSpace.test(nick)) return 'invisible';
  return null;
}

export type PasswordProblem = 'short' | 'long' | 'invalid';

/** What keeps a new password from being taken; null when none. */
export function passwordProblem(password: string): PasswordProblem | null {
  if (password.length < passwordMinLength) return 'short';
  if (password.length > passwordMaxLength) return 'long';
  // A lone surrogate becomes U+FFFD in UTF-8, so such passwords would all hash alike.
  if (/\p{Cs}/u.test(password)) return 'invalid';
  return null;
}
