// The game's HTTP client: a POST of a JSON body and a plain GET, each answering the status, the raw
// body and the charset named by the response, within a time limit that covers the whole body.

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
  /** The charset parameter of the response's Content-Type, lower-cased; null when it names none. */
  readonly charset: string | null;
}

export interface HttpClient {
  postJson(url: string, json: string, timeoutMs: number): Promise<HttpResponse>;
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

/** No complete response within the limit; the request has been abandoned. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No response within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The request never got an answer started: no network, a refused connection, a name that does
 * not resolve. Unlike a time-out, the server cannot have acted on it in the common case.
 */
export class HttpUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`The server could not be reached (${String(cause)})`, { cause });
    this.name = 'HttpUnreachableError';
  }
}

export function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const value = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return value === '' ? null : value;
}

/**
 * The server answered with a redirect. It is not followed: fetch would resend a POST as a GET,
 * which the score endpoint answers with the ranking, and a score never stored would read as saved.
 */
export class HttpRedirectError extends Error {
  constructor(status: number) {
    super(`The server redirected the request (${status})`);
    this.name = 'HttpRedirectError';
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, redirect: 'manual', signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted) throw new HttpTimeoutError(timeoutMs);
      throw new HttpUnreachableError(error);
    }
    // A browser hides a redirect behind an opaque response of status 0; Node shows the 3xx.
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      throw new HttpRedirectError(response.status);
    }
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      body,
      charset: charsetOf(response.headers.get('content-type')),
    };
  } catch (error) {
    if (abort.signal.aborted) throw new HttpTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp: HttpClient = {
  postJson: (url, json, timeoutMs) =>
    send(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: json },
      timeoutMs,
    ),
  get: (url, timeoutMs) => send(url, { method: 'GET' }, timeoutMs),
};

/** The origin that served the page ("" outside a browser). */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : '';
}
