import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PasswordHasher } from '../lib/password';
import { serverVersion } from '../lib/version';
import type { TovrinRepository } from '../storage/repository';

const labelNames = ['method', 'route', 'status'] as const;

// From a cached ranking (a millisecond) to a request at its time-out (10 s).
const latencyBuckets = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * `/metrics` in Prometheus's text format: requests by route and status with their latency, the
 * database pool, the password-hash queue and Node's own process figures. Its own registry, so that
 * several apps in one process (tests) count apart. Outside the rate limits, like /healthz: keep it
 * off the public side of the proxy.
 */
export async function metrics(
  app: FastifyInstance,
  sources: { repository: TovrinRepository; hasher: PasswordHasher },
): Promise<void> {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const registers = [registry];

  const requests = new Counter({
    name: 'tovrin_http_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames,
    registers,
  });
  const latency = new Histogram({
    name: 'tovrin_http_request_duration_seconds',
    help: 'Time from a request to its reply, by route and status.',
    labelNames,
    buckets: latencyBuckets,
    registers,
  });
  // A route's pattern, never the address asked for: one label per route, whatever is requested.
  app.addHook('onResponse', async (request, reply) => {
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    latency.observe(labels, reply.elapsedTime / 1000);
  });

  const poolUse = sources.repository.poolUse?.bind(sources.repository);
  if (poolUse) {
    new Gauge({
      name: 'tovrin_db_pool_connections',
      help: 'PostgreSQL connections of this process: open, idle, and callers waiting for one.',
      labelNames: ['state'] as const,
      registers,
      collect() {
        const use = poolUse();
        this.set({ state: 'open' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
    new Gauge({
      name: 'tovrin_db_pool_max',
      help: 'The most PostgreSQL connections this process opens (TOVRIN_DB_POOL).',
      registers,
      collect() {
        this.set(poolUse().max);
      },
    });
  }

  new Gauge({
    name: 'tovrin_password_hashes',
    help: 'Password hashes (log-ins and sign-ups) running and waiting; past the limit the server answers busy.',
    labelNames: ['state'] as const,
    registers,
    collect() {
      const queue = sources.hasher.queue();
      this.set({ state: 'running' }, queue.running);
      this.set({ state: 'waiting' }, queue.waiting);
    },
  });
  new Gauge({
    name: 'tovrin_password_hash_queue_limit',
    help: 'Hashes that may wait before the server answers busy.',
    registers,
    collect() {
      this.set(sources.hasher.queue().maxWaiting);
    },
  });

  // The usual build-info gauge: always 1, the version in its label, so a dashboard tells builds apart.
  new Gauge({
    name: 'tovrin_build_info',
    help: 'The running build: always 1, its version in the label.',
    labelNames: ['version'] as const,
    registers,
  }).set({ version: serverVersion }, 1);

  app.get('/metrics', async (_request, reply) => {
    reply.header('Content-Type', registry.contentType).header('Cache-Control', 'no-store');
    return registry.metrics();
  });
}
