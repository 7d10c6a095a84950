// Run records: how big they are and what replaying them costs, over the engine benchmark's wins
// (its bot, its seeds, 3 games per level), then what a flood of records does to the server's
// health check and ranking next to it. Prints figures only.
//
//   npx tsx bench/runs.ts                  (sizes, replay cost and the flood)
//   npx tsx bench/runs.ts --port 47253 --clients 32 --seconds 10

import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { levels } from '../src/models/levels';
import { replayRun } from '../src/services/runs/replay-run';
import type { RunRecord } from '../src/services/runs/run-record';
import { buildApp } from '../server/app';
import { PasswordHasher } from '../server/lib/password';
import { SqliteRepository } from '../server/storage/sqlite-repository';
import { benchArguments, positiveNumber } from './arguments';
import { playLevel } from './bot';
import { percentile } from './percentile';

const values = benchArguments({
  port: { type: 'string' },
  clients: { type: 'string' },
  seconds: { type: 'string' },
});
const port = positiveNumber(values.port, 0);
const clients = positiveNumber(values.clients, 32);
const seconds = positiveNumber(values.seconds, 10);

/**
 * Sorts a copy by number, so the caller's list keeps its order and 10 does not land before 9, as
 * the default text sort would have it. The max is the last value after sorting, or NaN for an
 * empty list.
 */
function figures(label: string, values: number[], unit: string, digits = 0): string {
  const xs = [...values].sort((a, b) => a - b);
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `${label}: median ${f(percentile(xs, 50))}, p99 ${f(percentile(xs, 99))}, max ${f(xs[xs.length - 1] ?? NaN)}`;
}

// ---- sizes and replay cost ------------------------------------------------------------------
const wins: RunRecord[] = [];
let games = 0;
for (let level = 0; level < levels.length; level++) {
  for (let run = 0; run < 3; run++) {
    games += 1;
    // The seed depends only on level and run, so each start of the benchmark asks for the same
    // games: level 2, run 1 gives 15838 + 104729 + 1 = 120568.
    const game = playLevel(level, level * 7919 + run * 104729 + 1);
    // A lost game still counts in games but leaves no record, so the sizes, the replays and the
    // flood below rest on wins alone.
    if (game.won) wins.push(game.record);
  }
}
const raw = wins.map((r) => Buffer.byteLength(JSON.stringify(r)));
const gz = wins.map((r) => gzipSync(JSON.stringify(r)).length);
const entries = wins.map((r) => r.calls.length);
const replayMs: number[] = [];
let mismatches = 0;
for (const record of wins) {
  const t0 = performance.now();
  const verdict = replayRun(record);
  replayMs.push(performance.now() - t0);
  // A record mismatches when the replay rejects it or reaches another score. The check comes after
  // the clock has stopped, so replayMs holds the cost of replayRun alone.
  if (!verdict.ok || verdict.score !== record.score) mismatches += 1;
}
console.log(`wins: ${wins.length} of ${games} games, replayed with ${mismatches} mismatches`);
console.log(figures('record size, JSON', raw, ' B'));
console.log(figures('record size, gzip', gz, ' B'));
console.log(figures('entries per record', entries, ''));
console.log(figures('replay per record', replayMs, ' ms', 2));

// ---- a flood of records at a server ----------------------------------------------------------
const repository = new SqliteRepository(':memory:');
/**
 * The server runs in this same process over an in-memory database, so it shares one event loop
 * with the flooding clients and the probes. The limits are set very high because all requests come
 * from one address and could otherwise be refused by count.
 */
const app = await buildApp({
  repository,
  hasher: new PasswordHasher(10, 2, 10_000),
  limits: { apiPerMinute: 10_000_000, authPerAddress: 1_000_000, authPerNick: 1_000_000 },
});
const base = await app.listen({ host: '127.0.0.1', port });
const post = async (path: string, body: unknown) => {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { token?: string } };
};
const tokens: string[] = [];
for (let i = 0; i < clients; i++) {
  const reg = await post('/vondaru/hesap.php', {
    islem: 'kayit',
    nick: `Flood${i}`,
    sifre: 'secret1',
    kayit: {},
  });
  tokens.push(reg.body.token!);
}
// The longest records the bot made: each replay is the most work a real record asks for.
const heavy = [...wins].sort((a, b) => b.calls.length - a.calls.length).slice(0, clients);

/**
 * Sends one request at a time and waits 20 ms after each answer, so a slow server yields fewer
 * samples. The body is read before the clock stops, and a request begun just before stopAt still
 * counts.
 */
async function probe(path: string, stopAt: number, into: number[]): Promise<void> {
  while (performance.now() < stopAt) {
    const t0 = performance.now();
    await fetch(base + path).then((r) => r.arrayBuffer());
    into.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function phase(flood: 'none' | 'replayed' | 'refused'): Promise<void> {
  const stopAt = performance.now() + seconds * 1000;
  const health: number[] = [];
  const ranking: number[] = [];
  let sent = 0;
  const statuses = new Map<number, number>();
  // Calling map already starts the clients; Promise.all below then runs the probes beside them.
  // Each client waits for its answer before it sends again, so at most one record per client is
  // under way.
  const floods =
    flood === 'none'
      ? []
      : tokens.map(async (token, i) => {
          while (performance.now() < stopAt) {
            // Refused before any replay (no such session): the same bodies, without the engine.
            const as = flood === 'refused' ? 'no-such-session' : token;
            // Clients beyond the number of records start over: with 20 records, client 20 sends
            // heavy[0] again.
            const { status } = await post('/api/runs', { token: as, run: heavy[i % heavy.length] });
            sent += 1;
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
          }
        });
  await Promise.all([
    ...floods,
    probe('/healthz', stopAt, health),
    probe('/vondaru/skor.php', stopAt, ranking),
  ]);
  const label =
    flood === 'none'
      ? 'at rest'
      : `under ${clients} clients sending records (${flood === 'replayed' ? 'each replayed' : 'refused before replay'})`;
  if (flood !== 'none') {
    const perSecond = sent / seconds;
    console.log(
      `flood: ${sent} records in ${seconds} s (${perSecond.toFixed(0)} a second), answers ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
  }
  console.log(figures(`/healthz ${label}`, health, ' ms', 1));
  console.log(figures(`ranking ${label}`, ranking, ' ms', 1));
}

// The order matters: the resting figures come before any load, and the refused phase carries no
// real token, so the flood's scores reach the ranking only in the last phase.
await phase('none');
await phase('refused');
await phase('replayed');
const ranked = (await repository.ranking(100)).length;
console.log(`ranked after the flood: ${ranked} accounts (each counted its record once)`);
// The app closes first because its routes use the repository.
await app.close();
await repository.close();
