import { Type } from 'typebox';
import { errorReplies } from './common';

export const healthSchema = {
  response: { 200: Type.Object({ ok: Type.Literal(true) }), ...errorReplies },
} as const;
