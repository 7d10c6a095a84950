// Stored runs must replay exactly as they were played for as long as the rules keep their version:
// a verdict the server stored is never judged again, so an engine change that would replay a run
// differently must raise `rulesVersion` (and `npx tsx scripts/make-golden-runs.ts` writes the new
// version's runs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rulesVersion } from '../engine/rules-version';
import { replayRun } from './replay-run';
import { readRunRecord } from './run-record';
import type { RunRecord } from './run-record';

const file = join(import.meta.dirname, `golden-runs.v${rulesVersion}.json`);
const stored = JSON.parse(readFileSync(file, 'utf8')) as unknown[];
const runs = stored.map((value) => {
  const read = readRunRecord(value);
  if ('refusal' in read) throw new Error(`a stored run does not read: ${read.refusal}`);
  return read.record;
});
const label = (run: RunRecord) => `level ${run.level}, ${run.calls.length} calls`;

describe(`the stored runs of rules version ${rulesVersion}`, () => {
  it('cover jokers and both series', () => {
    expect(runs.some((r) => r.calls.some((c) => c[0] === 'cut' || c[0] === 'blast'))).toBe(true);
    expect(runs.some((r) => r.level > 250)).toBe(true);
  });

  it.each(runs.map((run) => [label(run), run] as const))('%s replays to its score', (_, run) => {
    expect(run.rules).toBe(rulesVersion);
    expect(replayRun(run)).toEqual({ ok: true, score: run.score });
  });
});
