// What the account and score clients share: where the server is, and how its replies are read.

import { config } from '../config';
import type { HttpResponse } from '../platform/http';
import { pageOrigin } from '../platform/http';

export const serviceTimeoutMs = 8000;

/** `https://` + the server host, or the page's own origin when the build names no host. */
export function serviceBase(baseUrl: string | undefined): string {
  if (baseUrl !== undefined) return baseUrl.replace(/\/+$/, '');
  return config.serverHost === '' ? pageOrigin() : `https://${config.serverHost}`;
}

// The labels of ISO-8859-1. Browsers' TextDecoder reads them all as windows-1252, which differs
// at 0x80..0x9F, so they are decoded here like a reply that names no charset.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

/** The body as text in the response's charset; Latin-1 (one byte, one code point) when none is named. */
export function bodyText(response: HttpResponse): string {
  if (response.charset === null || latin1Labels.has(response.charset)) {
    let text = '';
    for (const byte of response.body) text += String.fromCharCode(byte);
    return text;
  }
  return new TextDecoder(response.charset).decode(response.body);
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply as a JSON object; a body that is not JSON is a SyntaxError, other JSON a TypeError. */
export function replyObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The server reply is not a JSON object');
  return value;
}

export function succeeded(response: HttpResponse, reply: JsonObject): boolean {
  return response.status >= 200 && response.status <= 299 && reply.ok === true;
}

/** "hata", or the whole body when it is absent or null; any other type is a TypeError. */
export function failureMessage(reply: JsonObject, text: string): string {
  const hata = reply.hata;
  if (hata === undefined || hata === null) return text;
  if (typeof hata !== 'string') throw new TypeError('"hata" is not a text');
  return hata;
}

/** A text member; "" when absent or null. */
export function textMember(reply: JsonObject, name: string): string {
  const value = reply[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text`);
  return value;
}

/**
 * The server refused a request. The account dialog maps the message by its words, so the text
 * form carries nothing else.
 */
export class ServiceException extends Error {
  /** The reply's HTTP status; null when none is known. */
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The server no longer knows the session the token stood for (dropped after long disuse, ended by
 * a password change or by deleting the account): only signing in again helps.
 */
export function isSessionGone(error: unknown): boolean {
  return (
    error instanceof ServiceException && error.status === 401 && error.message.includes('Oturum')
  );
}

/**
 * The reply to a request the server carried out. A refusal (a status outside 2xx, or "ok" not
 * true) is thrown as `refused(message)`, the message being "hata" or the whole body.
 */
export function acceptedReply(
  response: HttpResponse,
  refused: (message: string, status: number) => ServiceException,
): JsonObject {
  const text = bodyText(response);
  const reply = replyObject(text);
  if (!succeeded(response, reply)) throw refused(failureMessage(reply, text), response.status);
  return reply;
}
