// Sharing a few lines of text: the system's share sheet where the browser has the Web Share API,
// otherwise the clipboard (and, where even that is missing or refused, the old copy command over a
// hidden text area), so that the player can paste the lines wherever they like.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = navigator as ShareNavigator;
  if (typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The player closed the sheet: nothing to copy instead.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (typeof nav.clipboard?.writeText === 'function') {
      await nav.clipboard.writeText(text);
      return 'copied';
    }
  } catch {
    // refused (no permission, page not focused): try the copy command
  }
  return copyByCommand(text) ? 'copied' : 'failed';
}

/** The address the game is played at, for the shared lines. */
export function gameLink(): string {
  return new URL(import.meta.env.BASE_URL, location.origin).href;
}
