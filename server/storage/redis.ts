// The shared store of several server processes (TOVRIN_REDIS): rate-limit counters and the
// ranking's sorted set. The database stays the record; what is here can be rebuilt from it.
import { Redis } from 'ioredis';

/** A command that takes longer fails its request rather than hold it. */
const commandTimeoutMs = 2_000;

/** Connects at once, so that a start-up without its Redis stops with one line. */
export async function openRedis(url: string, onError?: (err: Error) => void): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 5_000,
    commandTimeout: commandTimeoutMs,
    // While the connection is down, commands fail at once instead of queueing up behind it.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
  });
  // Reconnects on its own; a lost connection must not take the process down.
  let first: Error | null = null;
  redis.on('error', (err: Error) => {
    first ??= err;
    if (redis.status === 'ready' || connected) onError?.(err);
  });
  let connected = false;
  try {
    await redis.connect();
    connected = true;
  } catch (err) {
    redis.disconnect();
    // The socket's own reason ("connect ECONNREFUSED …"), not the client's "Connection is closed".
    throw first ?? err;
  }
  return redis;
}
