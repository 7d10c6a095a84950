import { describe, expect, it } from 'vitest';
import { validateAccountForm } from './account-form';

describe('validateAccountForm', () => {
  it.each([
    // register, nick, password, confirm, first failure
    [false, ' a ', 'secret1', '', 'nickshort'],
    [false, 'ab', 'secret1', '', null],
    [false, 'ab', '12345', '', 'passlen'],
    [false, 'a', '123', '', 'nickshort'], // the nick is checked first
    [false, 'ab', '      ', '', null], // white space in a password counts
    [true, 'ab', 'secret1', 'secret2', 'passmismatch'],
    [true, 'ab', 'secret1', 'secret1', null],
    [true, 'a', '12345', 'x', 'nickshort'],
    [true, 'ab', '12345', 'x', 'passlen'],
    [false, 'ab', 'secret1', 'anything', null], // no confirm on the log-in tab
    [false, '😀', 'secret1', '', 'nickshort'], // one emoji is one character, as the server counts
    [false, '😀😀', 'secret1', '', null],
    [true, 'x'.repeat(25), 'secret1', 'secret1', 'nicklong'],
    [true, 'ayla\u3164', 'secret1', 'secret1', 'nickinvalid'],
    // Log-in takes the nick of an account made before these rules.
    [false, 'ayla\u3164', 'secret1', '', null],
    [true, 'ab', 'a'.repeat(21), 'a'.repeat(21), 'passlong'],
  ] as const)(
    'register %s, nick %j, password %j, confirm %j: %s',
    (register, nick, pw, confirm, want) => {
      expect(validateAccountForm(register, nick, pw, confirm)).toBe(want);
    },
  );
});
