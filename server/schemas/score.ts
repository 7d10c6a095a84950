import { Type } from 'typebox';
import { errorReplies, text } from './common';

const rankingReply = Type.Object({
  ok: Type.Literal(true),
  siralama: Type.Array(Type.Object({ ad: Type.String(), skor: Type.Integer() })),
  // The caller's own place when the rows leave it out.
  sen: Type.Optional(Type.Object({ sira: Type.Integer(), skor: Type.Integer() })),
});

export const rankingSchema = { response: { 200: rankingReply, ...errorReplies } } as const;

export const submitSchema = {
  // The range is checked in code, with its own message.
  body: Type.Object({ token: text, skor: Type.Integer() }),
  response: { 200: rankingReply, ...errorReplies },
} as const;
