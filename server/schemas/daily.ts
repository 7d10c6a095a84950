import { Type } from 'typebox';
import { errorReplies, text } from './common';

const dayKey = Type.String({ maxLength: 10 });

const dailyRankingReply = Type.Object({
  ok: Type.Literal(true),
  gun: Type.String(),
  siralama: Type.Array(Type.Object({ ad: Type.String(), skor: Type.Integer() })),
  // The caller's own place on the day when the rows leave it out.
  sen: Type.Optional(Type.Object({ sira: Type.Integer(), skor: Type.Integer() })),
});

export const dailyRankingSchema = {
  // The day is checked in code, with its own message; a guest sends no token.
  body: Type.Object({ gun: dayKey, token: Type.Optional(text) }),
  response: { 200: dailyRankingReply, ...errorReplies },
} as const;
