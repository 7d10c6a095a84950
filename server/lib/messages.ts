// The Turkish texts the game's account dialog recognises by their words ("kullanılıyor", "Girilen
// şifre yanlış", "yanlış", "6 karakter", "2 karakter", "24 karakter", "20 karakter", "görünmeyen",
// "Oturum"); the other messages deliberately contain none of those words,
// so the dialog shows its general failure text for them.

import { documentLimitText } from './limits';

export const messages = {
  nickTaken: 'Bu nick kullanılıyor',
  badLogin: 'Nick veya şifre yanlış',
  /** A password change or a deletion with the wrong current password. */
  wrongPassword: 'Girilen şifre yanlış',
  passwordShort: 'Şifre en az 6 karakter olmalı',
  passwordLong: 'Şifre en çok 20 karakter olabilir',
  passwordInvalid: 'Şifre geçersiz işaretler içeremez',
  nickShort: 'Nick en az 2 karakter olmalı',
  nickLong: 'Nick en çok 24 karakter olabilir',
  nickInvalid: 'Nick görünmeyen ya da yön değiştiren işaretler içeremez',
  badSession: 'Oturum geçersiz, lütfen yeniden giriş yapın',
  badRequest: 'Geçersiz istek',
  badDocument: `Kayıt bir JSON nesnesi olmalı ve ${documentLimitText} sınırını aşmamalı`,
  documentOutOfRange: 'Kayıttaki değerler oyunun verebileceği sınırların dışında',
  badScore: 'Skor negatif olmayan bir tam sayı olmalı',
  tooLarge: `İstek ${documentLimitText} sınırını aşıyor`,
  unsupportedType: 'İstek JSON olarak gönderilmeli',
  tooMany: 'Çok fazla deneme yapıldı, lütfen biraz sonra tekrar deneyin',
  timedOut: 'İstek zamanında tamamlanmadı',
  busy: 'Sunucu şu anda çok yoğun, lütfen biraz sonra tekrar deneyin',
  notFound: 'Böyle bir adres yok',
  wrongMethod: 'Bu adres bu yöntemi kabul etmiyor',
  serverError: 'Sunucuda bir hata oluştu, lütfen sonra tekrar deneyin',
  databaseDown: 'Sunucu veritabanına ulaşamıyor',
  stopping: 'Sunucu kapanıyor, istekler diğer sunuculara gitmeli',
  runMalformed: 'Koşu kaydı geçersiz',
  runRules: 'Koşu kaydının kural sürümü bilinmiyor',
  runLimits: 'Koşu kaydı sınırları aşıyor',
  runRefused: 'Koşu kaydındaki bir hamleyi oyun kabul etmiyor',
  runLost: 'Koşu kaydı yeniden oynandığında bölüm kazanılmıyor',
  runScore: 'Koşu kaydının skoru yeniden oynanan skorla aynı değil',
  runTime: 'Koşu kaydı zamanında doğrulanamadı, lütfen sonra tekrar deneyin',
  runTaken: 'Bu koşu kaydı başka bir hesapta sayıldı',
} as const;
