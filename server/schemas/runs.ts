import { Type } from 'typebox';
import { errorReplies, text } from './common';

export const runSchema = {
  // The record's members are read by the game's own reader, with a refusal for each fault.
  // A daily board's record says its day ("gun", YYYY-MM-DD; checked in code, with its message).
  body: Type.Object({
    token: text,
    run: Type.Unknown(),
    gun: Type.Optional(Type.String({ maxLength: 10 })),
  }),
  response: {
    200: Type.Object({ ok: Type.Literal(true), skor: Type.Integer() }),
    ...errorReplies,
  },
} as const;
