/*
 * Checks the thousands grouping of formatScore, first in Turkish over a range of sizes and signs,
 * then in ten more languages with one short and one long number. These cases pass the language
 * explicitly, so they don't depend on the app's state; the last one switches the shared
 * AppLanguage, and awaits each switch before formatting.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../services/app-language';
import { formatScore } from './format-score';

describe('formatScore', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [12345, '12.345'],
    [1234567, '1.234.567'],
    [1000000, '1.000.000'],
    [-1234, '-1.234'],
    [1690.9, '1.690'],
  ])('in Turkish %d → %s', (score, text) => {
    // The fraction is cut before formatting: 1690.9 gives 1.690, where rounding would give 1.691.
    expect(formatScore(score, 'tr')).toBe(text);
  });

  // Each language's own grouping, in Latin digits; French and Russian group with a narrow or a
  // plain no-break space, so a number never breaks across lines.
  it.each([
    ['en', '1,690', '1,234,567'],
    ['zh', '1,690', '1,234,567'],
    ['ja', '1,690', '1,234,567'],
    ['ar', '1,690', '1,234,567'],
    ['hi', '1,690', '12,34,567'],
    ['bn', '1,690', '12,34,567'],
    ['es', '1690', '1.234.567'],
    ['pt', '1.690', '1.234.567'],
    ['fr', '1\u202f690', '1\u202f234\u202f567'],
    ['ru', '1\u00a0690', '1\u00a0234\u00a0567'],
  ])('in %s 1690 is %s and 1234567 is %s', (lang, short, long) => {
    expect(formatScore(1690, lang)).toBe(short);
    expect(formatScore(1234567, lang)).toBe(long);
  });

  // The default language is read on each call, so the same 16900 changes its separator after a
  // switch.
  it('speaks the language of the texts unless told otherwise', async () => {
    await AppLanguage.instance.setLanguage('en');
    expect(formatScore(16900)).toBe('16,900');
    await AppLanguage.instance.setLanguage('tr');
    expect(formatScore(16900)).toBe('16.900');
  });
});
