// The current interface language, one for the whole process. The root view listens to it and
// rebuilds, so a change shows at once on every open screen and dialog.

import { defaultLanguageCode, isRtl } from '../l10n/languages';

type Listener = () => void;

export class AppLanguage {
  private static current: AppLanguage | undefined;

  static get instance(): AppLanguage {
    AppLanguage.current ??= new AppLanguage();
    return AppLanguage.current;
  }

  private currentCode = defaultLanguageCode;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  get code(): string {
    return this.currentCode;
  }

  get rtl(): boolean {
    return isRtl(this.currentCode);
  }

  // Kept in memory until the progress store lands; then read from and written to it.
  async load(): Promise<void> {
    this.notify();
  }

  async setLanguage(code: string): Promise<void> {
    if (code === this.currentCode) return;
    this.currentCode = code;
    this.notify();
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
