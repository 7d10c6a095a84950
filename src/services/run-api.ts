// Client of the run endpoint: a run record sent for the server to replay and count.

import type { HttpClient } from '../platform/http';
import { webHttp } from '../platform/http';
import type { ServiceOptions } from './account-api';
import type { RunRecord } from './runs/run-record';
import { acceptedReply, serviceBase, ServiceException, serviceTimeoutMs } from './service-reply';

export const runsPath = '/api/runs';

/** The server refused the record (or the request); `status` tells a verdict from a passing fault. */
export class RunApiException extends ServiceException {
  constructor(message: string, status: number) {
    super(message, status);
    this.name = 'RunApiException';
  }

  /**
   * The server judged the record itself (it does not count, or counts for someone else): sending
   * it again can change nothing. An ended session, a limit or a busy server may pass.
   */
  get final(): boolean {
    return this.status !== null && [400, 409, 413, 422].includes(this.status);
  }
}

export class RunApi {
  private readonly url: string;
  private readonly http: HttpClient;

  constructor(options: ServiceOptions = {}) {
    this.url = serviceBase(options.baseUrl) + runsPath;
    this.http = options.http ?? webHttp;
  }

  /** Sends a record; answers the account's ranked total once the server has counted it. */
  async submit(token: string, run: RunRecord): Promise<number> {
    const response = await this.http.postJson(
      this.url,
      JSON.stringify({ token, run }),
      serviceTimeoutMs,
    );
    const reply = acceptedReply(
      response,
      (message) => new RunApiException(message, response.status),
    );
    const total = reply.skor;
    if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0) {
      throw new TypeError('"skor" is not a ranked total');
    }
    return total;
  }
}
