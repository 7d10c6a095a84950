// Share on the day's counted result: the system's share sheet, or the lines copied with a short
// "Copied" under the button where the browser has no share sheet.

import { Share2 } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { t, textLanguage } from '../../l10n/texts';
import { gameLink, shareText } from '../../platform/share';
import type { DailyBoard } from '../../services/daily-board';
import type { DailyResult } from '../../services/daily-entry';
import { GameButton } from '../../ui/game-button';
import { dailyShareText } from './daily-share-text';
import './daily.css';

const copiedMs = 2500;

export function DailyShareButton({
  board,
  result,
  testId = 'daily-share',
}: {
  readonly board: DailyBoard;
  readonly result: DailyResult;
  readonly testId?: string;
}) {
  const [copied, setCopied] = useState(0);
  useEffect(() => {
    if (copied === 0) return undefined;
    const timer = setTimeout(() => setCopied(0), copiedMs);
    return () => clearTimeout(timer);
  }, [copied]);
  const share = async () => {
    const text = dailyShareText(textLanguage(), board, result, gameLink());
    if ((await shareText(text)) === 'copied') setCopied((n) => n + 1);
  };
  return (
    <div class="daily-share">
      <GameButton label={t('share')} icon={Share2} onTap={() => void share()} testId={testId} />
      <span class="daily-share__copied" data-testid="daily-copied" role="status">
        {copied > 0 ? t('copied') : ''}
      </span>
    </div>
  );
}
