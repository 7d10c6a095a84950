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

/** The server refused; the message is its own ("hata") or the whole reply body. */
export class ScoreApiException extends ServiceException {
  constructor(message: string) {
    super(message);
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

function ranking(reply: JsonObject): RankRow[] {
  const rows = reply.siralama;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new TypeError('"siralama" is not an array');
  return rows.map(rankRow);
}

export class ScoreApi {
  private readonly url: string;
  private readonly http: HttpClient;

  constructor(options: ServiceOptions = {}) {
    this.url = serviceBase(options.baseUrl) + scorePath;
    this.http = options.http ?? webHttp;
  }

  /** Sets the account's score and answers the ranking, best first. */
  async submit(token: string, score: number): Promise<RankRow[]> {
    const body = JSON.stringify({ token, skor: Math.trunc(score) });
    return this.parse(await this.http.postJson(this.url, body, serviceTimeoutMs));
  }

  async top(): Promise<RankRow[]> {
    return this.parse(await this.http.get(this.url, serviceTimeoutMs));
  }

  private parse(response: HttpResponse): RankRow[] {
    return ranking(acceptedReply(response, (message) => new ScoreApiException(message)));
  }
}
