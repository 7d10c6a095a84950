// The lines a player shares of the day's counted attempt: the game, the date, the score, the stars
// and the eggs, and where to play. Never the board itself: a friend should meet it fresh.

import { levels, starsFor } from '../../models/levels';
import { I18n } from '../../l10n/texts';
import type { DailyBoard } from '../../services/daily-board';
import type { DailyResult } from '../../services/daily-entry';
import { formatScore } from '../../ui/format-score';

const maxStars = 4;

/** The board's date in the player's language, as the day runs: in UTC. */
export function formatDay(lang: string, day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  try {
    return new Intl.DateTimeFormat(lang, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(date);
  } catch {
    return day;
  }
}

export function dailyShareText(
  lang: string,
  board: DailyBoard,
  result: DailyResult,
  link: string,
): string {
  const text = (key: Parameters<typeof I18n.text>[1]) => I18n.text(lang, key);
  const stars = starsFor(board.levelIndex, result.score);
  const eggsWanted = levels[board.levelIndex]?.eggs ?? result.eggs;
  return [
    `Tovrin · ${text('daily')} · ${formatDay(lang, board.day)}`,
    `${text('score')}: ${formatScore(result.score)} ${'★'.repeat(stars)}${'☆'.repeat(maxStars - stars)}`,
    `${text('eggs')}: ${Math.min(result.eggs, eggsWanted)}/${eggsWanted} 🥚`,
    link,
  ].join('\n');
}
