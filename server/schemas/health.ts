/*
 * Shapes the health reply: ok with a version, or a refusal.
 */
import { Type } from 'typebox';
import { errorReplies } from './common';

export const healthSchema = {
  response: {
    200: Type.Object({ ok: Type.Literal(true), version: Type.String() }),
    ...errorReplies,
  },
} as const;
