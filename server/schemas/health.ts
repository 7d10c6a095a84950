/*
 * Describes the health reply, a 200 whose `ok` must be true, beside the shared error replies.
 */
import { errorReplies } from './common';

export const healthSchema = {
  response: {
    200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean', const: true } } },
    ...errorReplies,
  },
} as const;
