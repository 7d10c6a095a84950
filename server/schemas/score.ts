/*
 * Holds the shapes of the ranking and score routes, which answer with the same ranking body on
 * success, so a submitter gets the new table back at once.
 */
import { errorReplies, text } from './common';

const rankingReply = {
  type: 'object',
  required: ['ok', 'siralama'],
  properties: {
    ok: { type: 'boolean', const: true },
    siralama: {
      type: 'array',
      items: {
        type: 'object',
        required: ['ad', 'skor'],
        properties: { ad: { type: 'string' }, skor: { type: 'integer' } },
      },
    },
  },
} as const;

export const rankingSchema = { response: { 200: rankingReply, ...errorReplies } } as const;

export const submitSchema = {
  body: {
    type: 'object',
    required: ['token', 'skor'],
    // The range is checked in code, with its own message.
    properties: { token: text, skor: { type: 'integer' } },
  },
  response: { 200: rankingReply, ...errorReplies },
} as const;

/**
 * Written by hand beside `submitSchema.body`: a field changed in one must change in the other.
 */
export interface SubmitRequest {
  token: string;
  skor: number;
}
