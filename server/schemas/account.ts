import { Type } from 'typebox';
import { errorReplies, progressDocument, text } from './common';

// One object per operation, told apart by "islem"; members beyond these are let through, as
// before.
const operations = Type.Union([
  Type.Object({ islem: Type.Literal('giris'), nick: text, sifre: text }),
  Type.Object({ islem: Type.Literal('kayit'), nick: text, sifre: text, kayit: progressDocument }),
  Type.Object({ islem: Type.Literal('oku'), token: text }),
  Type.Object({ islem: Type.Literal('kaydet'), token: text, kayit: progressDocument }),
]);

export const accountSchema = {
  body: operations,
  response: {
    200: Type.Object({
      ok: Type.Literal(true),
      token: Type.Optional(Type.String()),
      nick: Type.String(),
      kayit: progressDocument,
    }),
    ...errorReplies,
  },
} as const;
