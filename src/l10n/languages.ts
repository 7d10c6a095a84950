// The eleven interface languages, the one place that orders them: a language's position here is
// its column in the text table, and the settings list offers them in this order. The text
// columns are keyed by code, so a language added here and not there fails the type check.

export interface Language {
  readonly code: string;
  /** The name as the language's own speakers write it. */
  readonly name: string;
  readonly flag: string;
}

export const languages = [
  { code: 'tr', name: 'Türkçe', flag: '🇹🇷' },
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'zh', name: '中文', flag: '🇨🇳' },
  { code: 'hi', name: 'हिन्दी', flag: '🇮🇳' },
  { code: 'es', name: 'Español', flag: '🇪🇸' },
  { code: 'fr', name: 'Français', flag: '🇫🇷' },
  { code: 'ar', name: 'العربية', flag: '🇸🇦' },
  { code: 'bn', name: 'বাংলা', flag: '🇧🇩' },
  { code: 'pt', name: 'Português', flag: '🇵🇹' },
  { code: 'ru', name: 'Русский', flag: '🇷🇺' },
  { code: 'ja', name: '日本語', flag: '🇯🇵' },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof languages)[number]['code'];

/** Turkish: the language of a fresh install and of any code we do not know. */
export const defaultLanguageCode = 'tr';

/** Column of `code` in the text table; an unknown code reads the Turkish column. */
export function columnOf(code: string): number {
  const index = languages.findIndex((l) => l.code === code);
  return index < 0 ? 0 : index;
}

export function isRtl(code: string): boolean {
  return code === 'ar';
}
