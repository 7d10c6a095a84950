import { ApiError } from './api-error';
import { messages } from './messages';

export const nickMinCodePoints = 2;
export const nickMaxCodePoints = 24;

// Control, format (this covers the bidirectional overrides and zero-width marks), lone surrogates and
// line/paragraph separators: all make a nick that looks like another one or breaks the ranking's layout.
const forbidden = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;
// Blanks and fillers (the Hangul fillers, the blank braille pattern, spaces...) draw nothing: a nick
// made only of them is invisible in the ranking.
const blankOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]+$/u;

/** The spelling kept for a nick: trimmed and in NFC. */
export function spellNick(raw: string): string {
  return raw.trim().normalize('NFC');
}

/**
 * The key that makes nicks unique regardless of letter case. It starts from the fold the game uses to
 * find the player's row in the ranking (trim, lower case), so two nicks the game would take for one never
 * both exist; on top, the Turkish dotted and dotless i count as one letter, so "ÇAĞRI" (lower-cased
 * "çağri") and "Çağrı" are one nick too.
 */
export function nickKey(raw: string): string {
  return spellNick(raw)
    .toLowerCase()
    .replaceAll('i\u0307', 'i')
    .replaceAll('ı', 'i')
    .normalize('NFC');
}

/** The registration rules; answers the spelling to keep or throws the refusal. */
export function checkNewNick(raw: string): string {
  const nick = spellNick(raw);
  const length = [...nick].length;
  if (length < nickMinCodePoints) throw new ApiError(400, messages.nickShort);
  if (length > nickMaxCodePoints) throw new ApiError(400, messages.nickLong);
  if (forbidden.test(nick) || blankOnly.test(nick)) throw new ApiError(400, messages.nickInvalid);
  return nick;
}
