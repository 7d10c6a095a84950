// Follows the current language: sets the page's text direction and language tag and lets the
// toolkit's layers re-render, so every open page and dialog shows new texts at once.

import { ChangeNotifier } from '../change-notifier';
import type { Listenable } from '../change-notifier';
import { useListenable } from './use-listenable';

export interface LanguageSource extends Listenable {
  readonly code: string;
  readonly rtl: boolean;
}

class LanguageWatch extends ChangeNotifier {
  private source: LanguageSource | null = null;
  private detach: (() => void) | null = null;
  private revision = 0;

  get rev(): number {
    return this.revision;
  }

  get rtl(): boolean {
    return this.source?.rtl ?? false;
  }

  attach(source: LanguageSource): void {
    if (this.source === source) return;
    this.detach?.();
    this.source = source;
    this.detach = source.addListener(() => this.apply());
    this.apply();
  }

  private apply(): void {
    const source = this.source;
    if (!source) return;
    const root = document.documentElement;
    root.dir = source.rtl ? 'rtl' : 'ltr';
    root.lang = source.code;
    this.revision++;
    this.notify();
  }
}

export const languageWatch = new LanguageWatch();

/** Re-renders the caller on every language change; answers whether the text runs right to left. */
export function useTextDirection(): 'rtl' | 'ltr' {
  useListenable(languageWatch, () => languageWatch.rev);
  return languageWatch.rtl ? 'rtl' : 'ltr';
}
