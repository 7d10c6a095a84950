/*
 * Checks what the dispatcher does around a command: the usage text, the exit codes, opening the
 * store and refusing a bad setting. A small echo command is passed in as the whole list, so the
 * real commands play no part.
 */
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../test/harness';
import type { AdminCommand } from './command';
import { UsageError } from './command';
import { runAdmin } from './run-admin';

const dir = tempDir();
afterEach(() => vi.restoreAllMocks());
afterAll(() => dir.remove());

const echo: AdminCommand = {
  name: 'echo',
  args: 'WORD',
  summary: 'says the word and how many accounts there are',
  async run(args, { repo, out }) {
    if (args.length !== 1) throw new UsageError('echo takes one word');
    // The lookup makes the command touch the store, so "none" shows that a working repository was
    // opened and passed in.
    out(`${args[0]} ${(await repo.findAccount('nobody')) === null ? 'none' : 'some'}`);
    return 0;
  },
};

describe('npm run admin', () => {
  const env = { TOVRIN_DB: join(dir.path, 'admin.db') };

  it.each([
    ['no command', [], 2, /Usage:\n {2}npm run admin -- echo WORD {2}says/],
    ['an unknown command', ['nope'], 2, /Unknown command: nope/],
    ['a wrong use', ['echo'], 2, /echo takes one word\nUsage:/],
  ])('answers %s with the usage', async (_, argv, code, said) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await runAdmin(argv, env, [echo])).toBe(code);
    // The calls are joined because the message and the usage may come from separate console.error
    // calls.
    expect(err.mock.calls.join('\n')).toMatch(said);
  });

  it("runs a command over the server's store", async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await runAdmin(['echo', 'hi'], env, [echo])).toBe(0);
    expect(out).toHaveBeenCalledWith('hi none');
  });

  it('stops with one line on a setting it cannot use', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await runAdmin(['echo', 'hi'], { ...env, TOVRIN_DB_POOL: 'many' }, [echo])).toBe(1);
    // Comparing the whole call list proves that it is a single line, with no usage after it.
    expect(err.mock.calls).toEqual([[expect.stringMatching(/^tovrin admin: TOVRIN_DB_POOL/)]]);
  });
});
