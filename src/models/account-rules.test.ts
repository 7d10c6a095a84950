import { describe, expect, it } from 'vitest';
import { nickKey, nickProblem, passwordProblem, sameNick, spellNick } from './account-rules';

describe('nick rules', () => {
  it.each([
    ['ab', null],
    [' a ', 'short'],
    ['🐣', 'short'], // one code point, two UTF-16 units
    ['🐣🐣', null],
    ['x'.repeat(24), null],
    ['🐥'.repeat(24), null],
    ['x'.repeat(25), 'long'],
    ['Ali Veli', null], // a plain space between words is fine
    ['ab\u202Ecd', 'invisible'], // a bidirectional override
    ['ab\u200Dcd', 'invisible'], // a zero-width joiner
    ['ab\u0007', 'invisible'],
    ['ayla\u034F', 'invisible'], // the combining grapheme joiner
    ['ayla\uFE0F', 'invisible'], // a variation selector
    ['ayla\u2800', 'invisible'], // the blank braille pattern
    ['ayla\u3164', 'invisible'], // a Hangul filler
    ['Ha\u3164ru', 'invisible'],
    ['\u115f\u115fab', 'invisible'],
    ['ab\u00ADcd', 'invisible'], // a soft hyphen
    ['ab\u00A0cd', 'invisible'], // a no-break space
    ['ab\u3000cd', 'invisible'], // an ideographic space
    ['ab\uE000', 'invisible'], // private use
    ['ab\u{E0041}', 'invisible'], // a tag character
    ['ab\uD800', 'invisible'], // a lone surrogate
  ] as const)('%j: %s', (nick, problem) => {
    expect(nickProblem(nick)).toBe(problem);
  });

  it('keeps the spelling trimmed and composed, and folds case and the Turkish i', () => {
    expect(spellNick('  Çağrı '.normalize('NFD'))).toBe('Çağrı');
    for (const spelling of ['çağrı', 'ÇAĞRI', 'çağri', 'ÇAĞRİ', ' Çağrı '.normalize('NFD')]) {
      expect(nickKey(spelling)).toBe(nickKey('Çağrı'));
    }
    expect(sameNick(' AYLA ', 'ayla')).toBe(true);
    expect(sameNick('Aylaa', 'ayla')).toBe(false);
    expect(sameNick('  ', '')).toBe(false);
  });
});

describe('password rules', () => {
  it.each([
    ['12345', 'short'],
    ['      ', null], // white space counts as typed
    ['🔑🔑🔑', null], // three keys are six UTF-16 units
    ['a'.repeat(20), null],
    ['a'.repeat(21), 'long'],
    ['abc\uD800def', 'invalid'],
  ] as const)('%j: %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
