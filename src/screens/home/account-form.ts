// The account form's checks, in the order the player sees their messages: the nick (without
// surrounding white space) first, then the password as typed, then the repeated password.
// Lengths count UTF-16 code units, as the server does.

import { I18n } from '../../l10n/texts';
import type { TextKey } from '../../l10n/texts';
import { HttpUnreachableError } from '../../platform/http';

export const nickMinLength = 2;
export const passwordMinLength = 6;

/** The text key of the first failed check, or null when the form may be sent. */
export function validateAccountForm(
  register: boolean,
  nick: string,
  password: string,
  confirm: string,
): TextKey | null {
  if (nick.trim().length < nickMinLength) return 'nickshort';
  if (password.length < passwordMinLength) return 'passlen';
  if (register && confirm !== password) return 'passmismatch';
  return null;
}

/**
 * What a failed log-in or sign-up says in `lang`. A request that never reached the server is no
 * connection; everything else reads by the server's words, or as the general failure.
 */
export function accountFailureText(lang: string, error: unknown): string {
  if (error instanceof HttpUnreachableError) return I18n.text(lang, 'noconnect');
  return I18n.localizeError(lang, String(error));
}
