// Shared pieces of the route schemas. Strings get generous caps here; the real rules (nick and
// password lengths) are checked in code so that each has its own message.
import { Type } from 'typebox';

export const errorReply = Type.Object({ ok: Type.Literal(false), hata: Type.String() });

export const errorReplies = { '4xx': errorReply, '5xx': errorReply } as const;

/** A player's progress document: any object; its members are checked where it is read. */
export const progressDocument = Type.Unsafe<Record<string, unknown>>({
  type: 'object',
  additionalProperties: true,
});

export const text = Type.String({ maxLength: 1024 });
