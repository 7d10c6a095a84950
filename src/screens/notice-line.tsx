// A line the game has to tell the player whatever screen is in front (the device refused to save,
// the account signed out): over everything at the top for a while, never taking a touch.

import { showOverlay } from '../platform/ui';
import './notice-line.css';

export const noticeShownMs = 8000;

/**
 * Shows `text` for a while, then calls `onHidden`; answers a function that takes it down at once
 * (without the call).
 */
export function showNotice(text: string, testId: string, onHidden?: () => void): () => void {
  const entry = showOverlay(
    <p class="notice-line" role="alert" data-testid={testId}>
      {text}
    </p>,
  );
  const timer = setTimeout(() => {
    entry.remove();
    onHidden?.();
  }, noticeShownMs);
  return () => {
    clearTimeout(timer);
    entry.remove();
  };
}
