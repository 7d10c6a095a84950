import { nickProblem, spellNick } from '../../src/models/account-rules';
import { ApiError } from './api-error';
import { messages } from './messages';

export { nickKey, spellNick } from '../../src/models/account-rules';

const refusals = {
  short: messages.nickShort,
  long: messages.nickLong,
  invisible: messages.nickInvalid,
} as const;

/** The registration rules; answers the spelling to keep or throws the refusal. */
export function checkNewNick(raw: string): string {
  const problem = nickProblem(raw);
  if (problem !== null) throw new ApiError(400, refusals[problem]);
  return spellNick(raw);
}
