/*
 * Builds the export of one account from its stored data. `myData` names each field it hands over,
 * so a field added to `AccountData` stays out until it is listed there. Times go out as UTC ISO
 * strings, and the saved document is parsed back into an object on the way.
 */
import type { MyData } from '../../src/models/account-wire';
import type { AccountData } from '../storage/repository';

/**
 * Broken JSON, null, an array or a bare value gives an empty object, so an unreadable document
 * cannot fail the whole export.
 */
function storedDocument(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Turns a day number counted from the epoch into its UTC midnight: day 1 becomes 1970-01-01 once
 * sliced.
 */
const dayMs = 24 * 60 * 60 * 1000;

/** What `verilerim` and the operator's export hand over: everything kept, never a secret. */
export function myData(data: AccountData): MyData {
  return {
    ok: true,
    nick: data.nick,
    olusturuldu: iso(data.createdMs),
    kaydedildi: iso(data.savedMs),
    kayit: storedDocument(data.document),
    siralama: data.score ? { skor: data.score.score, ulasildi: iso(data.score.reachedMs) } : null,
    toplamlar: {
      dogrulanan: data.verifiedBests.reduce((sum, best) => sum + best.score, 0),
      iddia: data.claimedTotal,
    },
    gizli: data.hidden,
    dogrulanmisEnIyiler: data.verifiedBests.map((b) => ({
      seviye: b.level,
      skor: b.score,
      dogrulandi: iso(b.verifiedMs),
    })),
    kosular: data.runs.map((r) => ({
      seviye: r.level,
      skor: r.score,
      kurallar: r.rules,
      dogrulandi: iso(r.verifiedMs),
    })),
    oturumSayisi: data.sessions.length,
    oturumlar: data.sessions.map((s) => ({ acildi: iso(s.createdMs), sonKullanim: iso(s.usedMs) })),
    gunluk: data.daily.map((d) => ({
      gun: iso(d.day * dayMs).slice(0, 10),
      skor: d.score,
      kazandi: d.won,
      ulasildi: iso(d.reachedMs),
    })),
  };
}
