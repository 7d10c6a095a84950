/** A refusal the client is meant to see: an HTTP status and a Turkish message for "hata". */
export class ApiError extends Error {
  readonly statusCode: number;
  /** Sent as Retry-After when set. */
  readonly retryAfterSeconds: number | null;

  constructor(statusCode: number, message: string, retryAfterSeconds: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}
