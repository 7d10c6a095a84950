import { Type } from 'typebox';
import { errorReplies, text } from './common';

export const runSchema = {
  // The record's members are read by the game's own reader, with a refusal for each fault.
  body: Type.Object({ token: text, run: Type.Unknown() }),
  response: {
    200: Type.Object({ ok: Type.Literal(true), skor: Type.Integer() }),
    ...errorReplies,
  },
} as const;
