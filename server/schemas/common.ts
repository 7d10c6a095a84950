// Shared pieces of the route schemas. Strings get generous caps here; the real rules (nick and
// password lengths) are checked in code so that each has its own message.

export const errorReply = {
  type: 'object',
  required: ['ok', 'hata'],
  properties: { ok: { type: 'boolean', const: false }, hata: { type: 'string' } },
} as const;

export const errorReplies = { '4xx': errorReply, '5xx': errorReply } as const;

export const progressDocument = { type: 'object', additionalProperties: true } as const;

export const text = { type: 'string', maxLength: 1024 } as const;
