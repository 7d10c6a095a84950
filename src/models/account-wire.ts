// The account endpoint's requests and replies as both ends write and read them. Every request is
// one JSON object whose first member is "islem"; a reply is {"ok": true, …} or {"ok": false,
// "hata": "…"} with the server's Turkish message.

/** A progress document as JSON; its members are the progress store's to read. */
export type ProgressJson = Readonly<Record<string, unknown>>;

/** A progress document as sent: any JSON object. */
type SentDocument = object;

export type AccountRequest =
  | { readonly islem: 'giris'; readonly nick: string; readonly sifre: string }
  | {
      readonly islem: 'kayit';
      readonly nick: string;
      readonly sifre: string;
      readonly kayit: SentDocument;
    }
  | { readonly islem: 'oku'; readonly token: string }
  | { readonly islem: 'kaydet'; readonly token: string; readonly kayit: SentDocument }
  /** Checks the current password ("sifre"), stores the new one ("yeni") and ends every other session. */
  | {
      readonly islem: 'sifredegistir';
      readonly token: string;
      readonly sifre: string;
      readonly yeni: string;
    }
  /** Everything the server holds about the account, as `MyData`. */
  | { readonly islem: 'verilerim'; readonly token: string }
  /** Deletes the account and all that belongs to it once the password is right. */
  | { readonly islem: 'hesapsil'; readonly token: string; readonly sifre: string };

export type AccountOperation = AccountRequest['islem'];

export const accountOperations: readonly AccountOperation[] = [
  'giris',
  'kayit',
  'oku',
  'kaydet',
  'sifredegistir',
  'verilerim',
  'hesapsil',
];

/** The reply to log-in, sign-up, read and save; "token" only where a session was opened. */
export interface AccountReply {
  readonly ok: true;
  readonly token?: string;
  readonly nick: string;
  readonly kayit: ProgressJson;
}

/** The reply to a password change and a deletion: done, nothing more to say. */
export interface DoneReply {
  readonly ok: true;
}

export interface Refusal {
  readonly ok: false;
  readonly hata: string;
}

/** The account's entry in the world ranking. */
export interface MyRankEntry {
  /** The total the world ranking shows. */
  readonly skor: number;
  /** When that total was reached (ISO 8601). */
  readonly ulasildi: string;
}

export interface MySession {
  /** When the session was opened (ISO 8601). */
  readonly acildi: string;
  /** When it was last used, to the day the server marks it (ISO 8601). */
  readonly sonKullanim: string;
}

/** A level's best win the server replayed, or one counted run. */
export interface MyVerifiedRun {
  /** The level, from 1. */
  readonly seviye: number;
  readonly skor: number;
  /** When the server replayed it (ISO 8601). */
  readonly dogrulandi: string;
}

/** One day's row of the daily board. */
export interface MyDailyEntry {
  /** The UTC day (YYYY-MM-DD). */
  readonly gun: string;
  readonly skor: number;
  readonly kazandi: boolean;
  /** When it was counted (ISO 8601). */
  readonly ulasildi: string;
}

/** The answer of "verilerim": everything kept about the account, never a password or a token. */
export interface MyData {
  readonly ok: true;
  readonly nick: string;
  /** When the account was made (ISO 8601). */
  readonly olusturuldu: string;
  /** When its progress document was last saved (ISO 8601). */
  readonly kaydedildi: string;
  readonly kayit: ProgressJson;
  /** Null when the account has no ranked total (none replayed yet, or hidden). */
  readonly siralama: MyRankEntry | null;
  /** The sum of the replayed bests (what the ranking counts), and what score submissions claim. */
  readonly toplamlar: { readonly dogrulanan: number; readonly iddia: number };
  /** Taken out of the ranking by the operator. */
  readonly gizli: boolean;
  readonly dogrulanmisEnIyiler: readonly MyVerifiedRun[];
  /** Every run the server replayed and counted, with the rules' version it was played under. */
  readonly kosular: readonly (MyVerifiedRun & { readonly kurallar: number })[];
  readonly oturumSayisi: number;
  readonly oturumlar: readonly MySession[];
  readonly gunluk: readonly MyDailyEntry[];
}
