// A replay thread of the server: run records come in, verdicts go out, so that replaying never
// holds the event loop that answers every other request.
import { performance } from 'node:perf_hooks';
import { parentPort } from 'node:worker_threads';
import { replayRun } from '../../src/services/runs/replay-run';
import type { RunRecord } from '../../src/services/runs/run-record';

export interface ReplayJob {
  readonly id: number;
  readonly record: RunRecord;
  readonly budgetMs: number;
}

parentPort?.on('message', ({ id, record, budgetMs }: ReplayJob) => {
  const started = performance.now();
  const verdict = replayRun(record, { outOfTime: () => performance.now() - started > budgetMs });
  parentPort?.postMessage({ id, verdict });
});
