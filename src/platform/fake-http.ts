// A scripted HttpClient for client tests: records each request and answers the next canned reply.
import type { HttpClient, HttpResponse } from './http';

export interface SentRequest {
  readonly method: 'POST' | 'GET';
  readonly url: string;
  readonly json: string | null;
  readonly timeoutMs: number;
}

/**
 * A string body is encoded as UTF-8 whatever `charset` says, so a reply in another encoding has to
 * be given as bytes.
 */
export function reply(
  status: number,
  body: string | Uint8Array,
  charset: string | null = 'utf-8',
): HttpResponse {
  return {
    status,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    charset,
  };
}

export class FakeHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  /**
   * One queue serves POST and GET alike: replies go out in the order scripted, without regard to
   * the URL.
   */
  private readonly replies: (HttpResponse | Error)[] = [];

  answer(...replies: (HttpResponse | Error)[]): this {
    this.replies.push(...replies);
    return this;
  }

  postJson(url: string, json: string, timeoutMs: number): Promise<HttpResponse> {
    this.sent.push({ method: 'POST', url, json, timeoutMs });
    return this.next();
  }

  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    this.sent.push({ method: 'GET', url, json: null, timeoutMs });
    return this.next();
  }

  /**
   * Being async, it turns a scripted Error or an empty queue into a rejected promise, not a
   * synchronous throw. The request is already in `sent` by then.
   */
  private async next(): Promise<HttpResponse> {
    const next = this.replies.shift();
    if (next === undefined) throw new Error('no reply scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}
