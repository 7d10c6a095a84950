/*
 * Describes the bodies and replies of the account requests, with one conditional branch per value
 * of islem.
 */
import { errorReplies, progressDocument, text } from './common';

/**
 * Every member listed is also required, but only when islem matches; otherwise the branch demands
 * nothing. A "giris" without sifre is therefore refused, while "oku" needs just a token.
 */
const operation = (islem: string, members: Record<string, object>) => ({
  if: { properties: { islem: { const: islem } } },
  then: { required: Object.keys(members), properties: members },
});

export const accountSchema = {
  body: {
    type: 'object',
    required: ['islem'],
    properties: { islem: { type: 'string', enum: ['giris', 'kayit', 'oku', 'kaydet'] } },
    allOf: [
      operation('giris', { nick: text, sifre: text }),
      operation('kayit', { nick: text, sifre: text, kayit: progressDocument }),
      operation('oku', { token: text }),
      operation('kaydet', { token: text, kayit: progressDocument }),
    ],
  },
  response: {
    200: {
      type: 'object',
      required: ['ok', 'nick', 'kayit'],
      properties: {
        ok: { type: 'boolean', const: true },
        token: { type: 'string' },
        nick: { type: 'string' },
        kayit: progressDocument,
      },
    },
    ...errorReplies,
  },
} as const;

/**
 * Written by hand beside the schema: a changed operation must be changed in both, as the compiler
 * does not compare them.
 */
export type AccountRequest =
  | { islem: 'giris'; nick: string; sifre: string }
  | { islem: 'kayit'; nick: string; sifre: string; kayit: Record<string, unknown> }
  | { islem: 'oku'; token: string }
  | { islem: 'kaydet'; token: string; kayit: Record<string, unknown> };
