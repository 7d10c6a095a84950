import { describe, expect, it } from 'vitest';
import { textTable } from './text-table';
import { en } from './texts-en';
import { I18n, languages, t } from './texts';
import type { TextKey } from './texts';

describe('I18n.localizeError', () => {
  it.each<[string, string, TextKey]>([
    ['Bu nick kullanılıyor', 'en', 'nicktaken'],
    ['Nick veya şifre yanlış', 'en', 'badlogin'],
    ['Şifre en az 6 karakter olmalı', 'fr', 'passlen'],
    ['Nick en az 2 karakter olmalı', 'ja', 'nickshort'],
    ['Oturum geçersiz', 'en', 'accfail'],
    ['Bağlantı kurulamadı', 'ar', 'noconnect'],
    ['Girilen şifre yanlış', 'ru', 'wrongpass'],
    ['Nick en çok 24 karakter olabilir', 'en', 'nicklong'],
    ['Şifre en çok 20 karakter olabilir', 'es', 'passlong'],
    ['Nick görünmeyen ya da yön değiştiren işaretler içeremez', 'bn', 'nickinvalid'],
    // The earlier row wins when a message holds words of two rows.
    ['Şifre yanlış, en az 6 karakter', 'en', 'badlogin'],
    ['2 karakter ve Bağlantı', 'en', 'nickshort'],
    // Case matters: these are the server's exact words.
    ['BU NICK KULLANILIYOR', 'en', 'accfail'],
    ['', 'en', 'accfail'],
    ['TypeError: Failed to fetch', 'tr', 'accfail'],
    ['Bu nick kullanılıyor', 'de', 'nicktaken'],
  ])('%j in %s reads as %s', (message, lang, key) => {
    expect(I18n.localizeError(lang, message)).toBe(I18n.text(lang, key));
  });

  it('recognises the Turkish texts of the account messages themselves', () => {
    for (const key of [
      'nicktaken',
      'badlogin',
      'wrongpass',
      'passlen',
      'passlong',
      'nickshort',
      'nicklong',
      'nickinvalid',
      'noconnect',
    ] as const) {
      expect(I18n.localizeError('en', I18n.text('tr', key))).toBe(I18n.text('en', key));
    }
  });
});

describe('the text table', () => {
  // English texts that are a symbol or a name and so may read the same everywhere.
  const sameEverywhere = new Set(['jsupershort']);

  it('has eleven non-empty texts for every key, each translated', () => {
    // The game's 104 texts, the names of the fifteen achievements with their list's title, the
    // countdown's and the empty joker drawer's lines, and the names of the board, its cells and
    // the controls that show only an icon, the message of a save the device refused, and the
    // account's rules, password change, data download and deletion, the label of the player's
    // own place below the ranking's rows, the daily board's, what a screen reader says of
    // unlimited lives, a ready egg, the block symbols, the map's levels, a waiting gift and the
    // password's eye, the line of a session the server ended, and the line of the ranked total.
    expect(textTable.size).toBe(104 + 16 + 2 + 23 + 1 + 14 + 1 + 16 + 13 + 1 + 1);
    const englishColumn = languages.findIndex((l) => l.code === 'en');
    const untranslated: string[] = [];
    for (const [key, texts] of textTable) {
      expect(texts, key).toHaveLength(11);
      texts.forEach((text, column) => {
        expect(text.trim(), `${key} in ${languages[column]?.code}`).not.toBe('');
        if (
          column !== englishColumn &&
          !sameEverywhere.has(key) &&
          text === en[key as keyof typeof en]
        ) {
          untranslated.push(`${key} in ${languages[column]?.code}`);
        }
      });
    }
    expect(untranslated).toEqual([]);
  });

  it('keeps the marks the screens rely on in every language', () => {
    for (const lang of languages) {
      expect(I18n.text(lang.code, 'lifedown'), lang.code).toContain('\u2212');
      expect(I18n.text(lang.code, 'lifedown'), lang.code).not.toContain('-');
      expect(I18n.text(lang.code, 'saved'), lang.code).toContain('\u2713');
      expect(I18n.text(lang.code, 'synced'), lang.code).toContain('\u2713');
    }
  });

  it.each<[string, TextKey, string]>([
    ['tr', 'nolives', 'Can yok. 15 dakikada bir can gelir.'],
    ['tr', 'lifedown', 'CAN \u22121'],
    ['tr', 'watchad', 'Reklam izle, +1 can'],
    ['ar', 'nolives', 'لا أرواح. حياة كل 15 دقيقة.'],
    ['ar', 'lifedown', 'حياة \u22121'],
    ['ar', 'watchad', 'شاهد إعلانًا، +1 حياة'],
    ['tr', 'back', 'Geri'],
    ['en', 'back', 'Back'],
    // A code we do not know reads Turkish; a key we do not know shows as itself.
    ['de', 'back', 'Geri'],
    ['', 'back', 'Geri'],
    ['en', 'nosuchkey' as TextKey, 'nosuchkey'],
  ])('text(%s, %s) is %j', (lang, key, text) => {
    expect(I18n.text(lang, key)).toBe(text);
  });

  it('looks up in the current language through t', () => {
    expect(t('back')).toBe('Geri');
    expect(t('nosuchkey' as TextKey)).toBe('nosuchkey');
  });

  it('lists the languages in column order, only Arabic right-to-left', () => {
    expect(languages.map((l) => l.code)).toEqual([
      'tr',
      'en',
      'zh',
      'hi',
      'es',
      'fr',
      'ar',
      'bn',
      'pt',
      'ru',
      'ja',
    ]);
    expect(languages.filter((l) => I18n.rtl(l.code)).map((l) => l.code)).toEqual(['ar']);
    expect(I18n.rtl('xx')).toBe(false);
  });
});
