// Vitest's global set-up: one PostgreSQL cluster for the whole run, unless TOVRIN_TEST_PG names one.
import type { TestProject } from 'vitest/node';
import { startPgCluster } from './pg-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A superuser URL; each test file makes its own database with `freshPgDatabase`. */
    pgUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const given = process.env.TOVRIN_TEST_PG?.trim();
  if (given) {
    project.provide('pgUrl', given);
    return () => {};
  }
  const cluster = await startPgCluster();
  project.provide('pgUrl', cluster.url);
  // A run cut short still leaves no server behind (stop is synchronous, so it works on exit).
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    cluster.stop();
  };
  process.once('exit', stop);
  return stop;
}
