// What a command printed, for the tests of `npm run admin`: console.log and console.error are
// caught (and kept off the test's own output) until vi.restoreAllMocks().
import { vi } from 'vitest';

export function captured(): { out(): string; err(): string } {
  const out = vi.spyOn(console, 'log').mockImplementation(() => {});
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { out: () => out.mock.calls.join('\n'), err: () => err.mock.calls.join('\n') };
}
