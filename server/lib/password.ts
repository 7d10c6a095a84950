import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { passwordProblem } from '../../src/models/account-rules';
import { ApiError } from './api-error';
import { messages } from './messages';

const refusals = {
  short: messages.passwordShort,
  long: messages.passwordLong,
  invalid: messages.passwordInvalid,
} as const;

/** The sign-up rules of a password; throws the refusal. */
export function checkNewPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem !== null) throw new ApiError(400, refusals[problem]);
}

/** Log-ins waiting for a hash beyond the ones running; past it the server answers busy at once. */
export const defaultHashQueue = 8;

/** scrypt cost as log2(N); r = 8, p = 1. 17 (N = 131072, 128 MiB per hash) is the real cost. */
export const defaultScryptLog2N = 17;

const busyRetryAfterSeconds = 5;
const blockSize = 8;
const parallelism = 1;
const saltBytes = 16;
const keyBytes = 32;

function derive(
  password: string,
  salt: Buffer,
  log2N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  const N = 2 ** log2N;
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; leave headroom above Node's 32 MiB default.
    scrypt(password, salt, keyBytes, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * Slow salted password hashes. At most `concurrency` run at once: each takes 128 MiB at the real cost
 * and they share libuv's small thread pool with file reads for the static pages.
 */
export class PasswordHasher {
  private readonly log2N: number;
  private readonly concurrency: number;
  private readonly maxWaiting: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    log2N: number = defaultScryptLog2N,
    concurrency = 2,
    maxWaiting: number = defaultHashQueue,
  ) {
    this.log2N = log2N;
    this.concurrency = concurrency;
    this.maxWaiting = maxWaiting;
  }

  /** Hashes running and waiting now, and the bound of the wait (for the metrics). */
  queue(): { running: number; waiting: number; maxWaiting: number } {
    return { running: this.running, waiting: this.waiting.length, maxWaiting: this.maxWaiting };
  }

  /** "scrypt$log2N$r$p$salt$key", salt and key in base64, so a stored hash keeps its own cost. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(saltBytes);
    const key = await this.limited(() =>
      derive(password, salt, this.log2N, blockSize, parallelism),
    );
    return [
      'scrypt',
      this.log2N,
      blockSize,
      parallelism,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [log2N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4]!, 'base64');
    const expected = Buffer.from(parts[5]!, 'base64');
    if (!Number.isInteger(log2N) || !Number.isInteger(r) || !Number.isInteger(p)) return false;
    const key = await this.limited(() => derive(password, salt, log2N!, r!, p!));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends the same work as a real check, so an unknown nick answers as slowly as a wrong password. */
  async verifyNothing(password: string): Promise<false> {
    const salt = randomBytes(saltBytes);
    await this.limited(() => derive(password, salt, this.log2N, blockSize, parallelism));
    return false;
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    // A long queue only makes every waiting player time out; better to say so at once.
    if (this.running >= this.concurrency && this.waiting.length >= this.maxWaiting)
      throw new ApiError(503, messages.busy, busyRetryAfterSeconds);
    while (this.running >= this.concurrency) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}
