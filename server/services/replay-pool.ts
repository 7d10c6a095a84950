// Replays run records on a few threads of their own (server/services/replay-worker.ts), so that a
// flood of records costs the event loop only the messages: /healthz and the ranking answer on.
// Jobs beyond the queue's bound are refused at once, as the password hash's are.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ReplayVerdict } from '../../src/services/runs/replay-run';
import type { RunRecord } from '../../src/services/runs/run-record';
import type { ReplayJob } from './replay-worker';

/** Too many records waiting: the caller answers busy. */
export class ReplaysBusy extends Error {}

interface Waiting {
  readonly job: ReplayJob;
  readonly resolve: (verdict: ReplayVerdict) => void;
  readonly reject: (err: unknown) => void;
}

// Compiled, the worker is a file of its own beside the server's bundle; from the sources (tests,
// `npm run server`) it is TypeScript, which the thread loads through tsx's loader, as the server
// itself is run.
const fromSources = import.meta.url.endsWith('.ts');
const workerFile = new URL(`./replay-worker.${fromSources ? 'ts' : 'js'}`, import.meta.url);
const throughTsx = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(workerFile.href)}); });`;

function newWorker(): Worker {
  return fromSources ? new Worker(throughTsx, { eval: true }) : new Worker(workerFile);
}

class ReplayThread {
  private worker: Worker | null = null;
  current: Waiting | null = null;

  constructor(private readonly done: (thread: ReplayThread) => void) {}

  run(waiting: Waiting): void {
    this.current = waiting;
    this.started().postMessage(waiting.job);
  }

  close(): Promise<number> | undefined {
    const worker = this.worker;
    this.worker = null;
    // A record still being replayed gets its answer: the server is stopping.
    this.current?.reject(new ReplaysBusy());
    this.current = null;
    return worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = newWorker();
    worker.unref();
    worker.on('message', ({ verdict }: { id: number; verdict: ReplayVerdict }) => {
      const current = this.current;
      this.current = null;
      current?.resolve(verdict);
      this.done(this);
    });
    // A thread that dies takes its job with it; the next job starts a new one.
    const lost = (err: unknown) => {
      if (this.worker !== worker) return;
      this.worker = null;
      const current = this.current;
      this.current = null;
      current?.reject(err);
      this.done(this);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the replay thread stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}

export class ReplayPool {
  private readonly idle: ReplayThread[] = [];
  private readonly threads: ReplayThread[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;

  constructor(
    threads = Math.max(1, Math.min(4, availableParallelism() - 1)),
    private readonly queueLimit = 256,
  ) {
    for (let i = 0; i < threads; i++) {
      const thread = new ReplayThread((t) => this.free(t));
      this.threads.push(thread);
      this.idle.push(thread);
    }
  }

  /** Records being replayed and waiting for a thread. */
  get load(): { running: number; waiting: number } {
    return { running: this.threads.length - this.idle.length, waiting: this.queue.length };
  }

  replay(record: RunRecord, budgetMs: number): Promise<ReplayVerdict> {
    if (this.queue.length >= this.queueLimit) return Promise.reject(new ReplaysBusy());
    return new Promise((resolve, reject) => {
      const waiting = { job: { id: this.nextId++, record, budgetMs }, resolve, reject };
      const thread = this.idle.pop();
      if (thread) thread.run(waiting);
      else this.queue.push(waiting);
    });
  }

  async close(): Promise<void> {
    for (const waiting of this.queue.splice(0)) waiting.reject(new ReplaysBusy());
    await Promise.all(this.threads.map((t) => t.close()));
  }

  private free(thread: ReplayThread): void {
    const next = this.queue.shift();
    if (next) thread.run(next);
    else this.idle.push(thread);
  }
}
