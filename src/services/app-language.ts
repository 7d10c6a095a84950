// The current interface language, one for the whole process. The root view listens to it and
// rebuilds, so a change shows at once on every open screen and dialog.

import { defaultLanguageCode, isRtl } from '../l10n/languages';
import { bindTextLanguage, loadTexts } from '../l10n/texts';
import { ChangeNotifier } from '../platform/change-notifier';
import { ProgressStore } from './progress-store';

export class AppLanguage extends ChangeNotifier {
  private static current: AppLanguage | undefined;

  static get instance(): AppLanguage {
    AppLanguage.current ??= new AppLanguage();
    return AppLanguage.current;
  }

  private currentCode = defaultLanguageCode;
  // Counts choices made by the player, so that a slow load cannot undo one.
  private choices = 0;
  private requests = 0;

  private constructor() {
    super();
    bindTextLanguage(() => this.currentCode);
  }

  /** The code as stored; one we do not know is kept as it is and reads the Turkish texts. */
  get code(): string {
    return this.currentCode;
  }

  get rtl(): boolean {
    return isRtl(this.currentCode);
  }

  /**
   * Takes the stored language, with its texts loaded. Never fails: an unreadable store leaves
   * the current one, and texts that cannot be loaded leave the Turkish ones.
   */
  async load(): Promise<void> {
    const choicesBefore = this.choices;
    let stored: string | null = null;
    try {
      stored = await new ProgressStore().lang();
    } catch {
      // Start-up must go on; the interface stays in the language it has.
    }
    try {
      await loadTexts(stored ?? this.currentCode);
    } catch {
      // With no texts of its own the interface reads the Turkish ones.
      await loadTexts(defaultLanguageCode).catch(() => undefined);
    }
    if (stored !== null && this.choices === choicesBefore) this.currentCode = stored;
    this.notify();
  }

  /**
   * Makes `code` current and stores it before telling listeners, so the choice survives a
   * restart. When storing fails the interface still follows the choice, and the error is passed
   * on so the caller does not report it as saved.
   */
  async setLanguage(code: string): Promise<void> {
    if (code === this.currentCode) return;
    // The texts come first: a language whose texts could not be loaded is not switched to (the
    // error goes to the caller, which does not report it as saved).
    const request = ++this.requests;
    await loadTexts(code);
    // A later choice made while these texts were on their way wins.
    if (request !== this.requests || code === this.currentCode) return;
    this.currentCode = code;
    this.choices += 1;
    try {
      await new ProgressStore().setLang(code);
    } finally {
      this.notify();
    }
  }
}
