// Client of the daily board's endpoints: a day's ranking, and the day's counted record sent to the
// server's replay (the run records' endpoint, marked with its day).

import type { HttpClient } from '../platform/http';
import { webHttp } from '../platform/http';
import type { ServiceOptions } from './account-api';
import type { DayKey } from './daily-board';
import type { RunRecord } from './runs/run-record';
import type { RankAnswer } from './score-api';
import { rankAnswerOf, ScoreApiException } from './score-api';
import { acceptedReply, serviceBase, serviceTimeoutMs } from './service-reply';

export const dailyPath = '/api/daily';
export const runsPath = '/api/runs';

export class DailyApi {
  private readonly base: string;
  private readonly http: HttpClient;

  constructor(options: ServiceOptions = {}) {
    this.base = serviceBase(options.baseUrl);
    this.http = options.http ?? webHttp;
  }

  /** The day's rows, best first, with the signed-in caller's own place below them. */
  async ranking(day: DayKey, token: string): Promise<RankAnswer> {
    const body = JSON.stringify(token === '' ? { gun: day } : { gun: day, token });
    return rankAnswerOf(
      this.accepted(await this.http.postJson(this.base + dailyPath, body, serviceTimeoutMs)),
    );
  }

  /** Sends the day's counted record; the server answers its score there ("skor"). */
  async submit(token: string, day: DayKey, record: RunRecord): Promise<void> {
    const body = JSON.stringify({ token, gun: day, run: record });
    this.accepted(await this.http.postJson(this.base + runsPath, body, serviceTimeoutMs));
  }

  private accepted(response: Parameters<typeof acceptedReply>[0]) {
    return acceptedReply(response, (message, status) => new ScoreApiException(message, status));
  }
}
