// Client of the score endpoint: submitting the total score and fetching the world ranking.

import type { HttpClient, HttpResponse } from '../platform/http';
import { webHttp } from '../platform/http';
import type { ServiceOptions } from './account-api';
import type { JsonObject } from './service-reply';
import {
  acceptedReply,
  isJsonObject,
  serviceBase,
  ServiceException,
  serviceTimeoutMs,
  textMember,
} from './service-reply';

export const scorePath = '/vondaru/skor.php';

export interface RankRow {
  /** "ad": the nick. */
  readonly name: string;
  /** "skor": the total score. */
  readonly score: number;
}

/** "sen": the caller's own place (1-based) and total, sent when the rows leave the caller out. */
export interface OwnPlace {
  readonly place: number;
  readonly score: number;
}

/** What a score call answers: the rows best first, and the caller's own place below them. */
export interface RankAnswer {
  readonly rows: readonly RankRow[];
  readonly own: OwnPlace | null;
}

/** The server refused; the message is its own ("hata") or the whole reply body. */
export class ScoreApiException extends ServiceException {
  constructor(message: string, status: number | null = null) {
    super(message, status);
    this.name = 'ScoreApiException';
  }
}

function rankRow(row: unknown): RankRow {
  if (!isJsonObject(row)) throw new TypeError('A ranking row is not a JSON object');
  const skor = row.skor;
  if (skor !== undefined && skor !== null && typeof skor !== 'number') {
    throw new TypeError('"skor" is not a number');
  }
  // Math.trunc(-0.5) is -0; `|| 0` keeps the score a plain 0.
  const score = Math.trunc(skor ?? 0) || 0;
  // JSON.parse reads 1e400 as Infinity: a number no score can be is a malformed reply.
  if (!Number.isSafeInteger(score)) throw new TypeError('"skor" is not a whole number we can hold');
  return { name: textMember(row, 'ad'), score };
}

/** The rows and own place of a ranking reply (the world's or a day's). */
export function rankAnswerOf(reply: JsonObject): RankAnswer {
  return { rows: ranking(reply), own: ownPlace(reply) };
}

function ranking(reply: JsonObject): RankRow[] {
  const rows = reply.siralama;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new TypeError('"siralama" is not an array');
  return rows.map(rankRow);
}

// A server that sends no own place, or one we cannot read, leaves the place to the rows: the
// member is an addition that must never make a good ranking fail.
function ownPlace(reply: JsonObject): OwnPlace | null {
  const own = reply.sen;
  if (!isJsonObject(own)) return null;
  const { sira, skor } = own;
  if (!Number.isSafeInteger(sira) || !Number.isSafeInteger(skor)) return null;
  const place = sira as number;
  return place >= 1 ? { place, score: skor as number } : null;
}

export class ScoreApi {
  private readonly url: string;
  private readonly http: HttpClient;

  constructor(options: ServiceOptions = {}) {
    this.url = serviceBase(options.baseUrl) + scorePath;
    this.http = options.http ?? webHttp;
  }

  /** Sets the account's score and answers the ranking, best first, with the own place. */
  async submit(token: string, score: number): Promise<RankAnswer> {
    const body = JSON.stringify({ token, skor: Math.trunc(score) });
    return this.parse(await this.http.postJson(this.url, body, serviceTimeoutMs));
  }

  async top(): Promise<RankAnswer> {
    return this.parse(await this.http.get(this.url, serviceTimeoutMs));
  }

  private parse(response: HttpResponse): RankAnswer {
    const reply = acceptedReply(
      response,
      (message, status) => new ScoreApiException(message, status),
    );
    return rankAnswerOf(reply);
  }
}
