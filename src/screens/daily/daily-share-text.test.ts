/*
 * Checks the shared text line by line in each language the game offers, then the date and a lost
 * attempt separately. The board comes from the real dailyBoardOf, so the expected eggs and stars
 * depend on the level that day maps to.
 */
import { describe, expect, it } from 'vitest';
import { I18n, languages } from '../../l10n/texts';
import { dailyBoardOf } from '../../services/daily-board';
import { dailyShareText, formatDay } from './daily-share-text';

// 2027-01-05 plays level 91: 8 eggs, 6 colours, so 900 points an egg make three stars.
const board = dailyBoardOf('2027-01-05')!;
/**
 * 8 × 900 = 7200, expected as "7.200" in every language and as three of four stars.
 */
const result = { won: true, score: 8 * 900, eggs: 8 };
const link = 'https://tovrin.example/';

describe('the shared lines of a daily attempt', () => {
  it.each(languages.map((l) => l.code))(
    'say game, date, score, stars, eggs and link in %s',
    (lang) => {
      const lines = dailyShareText(lang, board, result, link).split('\n');
      expect(lines).toEqual([
        `Tovrin · ${I18n.text(lang, 'daily')} · ${formatDay(lang, '2027-01-05')}`,
        `${I18n.text(lang, 'score')}: 7.200 ★★★☆`,
        `${I18n.text(lang, 'eggs')}: 8/8 🥚`,
        link,
      ]);
    },
  );

  it('dates the board by its UTC day in the player language', () => {
    expect(formatDay('en', '2027-01-05')).toBe('January 5, 2027');
    expect(formatDay('tr', '2027-01-05')).toBe('5 Ocak 2027');
    // Intl rejects this malformed tag, so formatDay falls back to the plain day.
    expect(formatDay('xx-invalid-', '2027-01-05')).toBe('2027-01-05');
  });

  it('shows a lost attempt with its eggs and no stars for no points', () => {
    const text = dailyShareText('en', board, { won: false, score: 0, eggs: 4 }, link);
    expect(text).toContain('Score: 0 ☆☆☆☆');
    // The 8 comes from the level, not from the result.
    expect(text).toContain('Eggs: 4/8');
  });
});
