// The account form's checks, in the order the player sees their messages: the nick (without
// surrounding white space) first, then the password as typed, then the repeated password. The
// rules themselves are the server's own (`models/account-rules.ts`).

import type { NickProblem, PasswordProblem } from '../../models/account-rules';
import { nickProblem, passwordProblem } from '../../models/account-rules';
import { I18n } from '../../l10n/texts';
import type { TextKey } from '../../l10n/texts';
import { HttpUnreachableError } from '../../platform/http';

const nickTexts: Readonly<Record<NickProblem, TextKey>> = {
  short: 'nickshort',
  long: 'nicklong',
  invisible: 'nickinvalid',
};

// A lone surrogate cannot be typed; a field that somehow holds one fails like the server does.
const passwordTexts: Readonly<Record<PasswordProblem, TextKey>> = {
  short: 'passlen',
  long: 'passlong',
  invalid: 'accfail',
};

/** The text key of what keeps `password` from being a new password, or null. */
export function passwordFailure(password: string): TextKey | null {
  const problem = passwordProblem(password);
  return problem === null ? null : passwordTexts[problem];
}

/** The text key of the first failed check, or null when the form may be sent. */
export function validateAccountForm(
  register: boolean,
  nick: string,
  password: string,
  confirm: string,
): TextKey | null {
  // Log-in takes any nick that might exist: only sign-up holds new nicks to the rules in full.
  const nickFault = nickProblem(nick);
  if (nickFault === 'short' || (register && nickFault !== null)) return nickTexts[nickFault];
  const passwordFault = passwordFailure(password);
  if (passwordFault !== null) return passwordFault;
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
