import { Type } from 'typebox';
import type { Static } from 'typebox';
import type { AccountOperation, MyData } from '../../src/models/account-wire';
import { errorReplies, progressDocument, text } from './common';

// One object per operation, told apart by "islem"; members beyond these are let through, as
// before.
const operations = Type.Union([
  Type.Object({ islem: Type.Literal('giris'), nick: text, sifre: text }),
  Type.Object({ islem: Type.Literal('kayit'), nick: text, sifre: text, kayit: progressDocument }),
  Type.Object({ islem: Type.Literal('oku'), token: text }),
  Type.Object({ islem: Type.Literal('kaydet'), token: text, kayit: progressDocument }),
  Type.Object({ islem: Type.Literal('sifredegistir'), token: text, sifre: text, yeni: text }),
  Type.Object({ islem: Type.Literal('verilerim'), token: text }),
  Type.Object({ islem: Type.Literal('hesapsil'), token: text, sifre: text }),
]);

const when = Type.String({ format: 'date-time' });

/** The answer of "verilerim" (`MyData`): everything kept about the account, no secret. */
const myData = Type.Object({
  ok: Type.Literal(true),
  nick: Type.String(),
  olusturuldu: when,
  kaydedildi: when,
  kayit: progressDocument,
  siralama: Type.Union([Type.Object({ skor: Type.Integer(), ulasildi: when }), Type.Null()]),
  toplamlar: Type.Object({ dogrulanan: Type.Integer(), iddia: Type.Integer() }),
  gizli: Type.Boolean(),
  dogrulanmisEnIyiler: Type.Array(
    Type.Object({ seviye: Type.Integer(), skor: Type.Integer(), dogrulandi: when }),
  ),
  kosular: Type.Array(
    Type.Object({
      seviye: Type.Integer(),
      skor: Type.Integer(),
      kurallar: Type.Integer(),
      dogrulandi: when,
    }),
  ),
  oturumSayisi: Type.Integer(),
  oturumlar: Type.Array(Type.Object({ acildi: when, sonKullanim: when })),
  gunluk: Type.Array(
    Type.Object({
      gun: Type.String(),
      skor: Type.Integer(),
      kazandi: Type.Boolean(),
      ulasildi: when,
    }),
  ),
});

const accountReply = Type.Object({
  ok: Type.Literal(true),
  token: Type.Optional(Type.String()),
  nick: Type.String(),
  kayit: progressDocument,
});

/** A password change or a deletion: done. */
const done = Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false });

export const accountSchema = {
  body: operations,
  response: {
    // The fullest shape first: the reply is written by the first one it fits.
    200: Type.Union([myData, accountReply, done]),
    ...errorReplies,
  },
} as const;

// The endpoint speaks the game's own shapes (src/models/account-wire.ts): these lines stop the
// build when the schemas and those types drift apart. A reply the schema writes is a `MyData` the
// game reads; the other way round the route's own return type is checked against the schema.
type Agree<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Fits<A, B> = [A] extends [B] ? true : false;
true satisfies Agree<Static<typeof operations>['islem'], AccountOperation> &
  Fits<Static<typeof myData>, MyData>;
