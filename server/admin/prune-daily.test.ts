// npm run admin -- prune-daily DAYS, on both stores.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dayMs } from '../../src/services/daily-board';
import type { TestStore } from '../test/stores';
import { bothStores } from '../test/stores';
import { runAdmin } from './run-admin';

afterEach(() => vi.restoreAllMocks());

describe.each(bothStores)('prune-daily on $name', (kind) => {
  let store: TestStore;
  beforeAll(async () => {
    store = await kind.open();
  });
  afterAll(() => store.dispose());

  it('keeps today and the DAYS days before it, and refuses anything but a count', async () => {
    const account = await store.repo.createAccount({
      nick: 'ada',
      nickKey: 'ada',
      passwordHash: 'h',
      document: '{}',
      tokenHash: 't',
      nowMs: 0,
      skeletons: ['ada'],
    });
    const today = Math.floor(Date.now() / dayMs);
    // One row a day, from today back to five days ago, so the rows left show exactly where the cut
    // falls.
    for (let back = 0; back <= 5; back++) {
      await store.repo.daily.add({
        day: today - back,
        accountId: account!.id,
        score: 100,
        won: false,
        recordHash: `r${back}`,
        nowMs: 0,
      });
    }
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The refused calls below print their usage here; it is muted, not checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const env = { TOVRIN_DB: store.db };
    // With 2 the cut is today - 2 and only earlier days go: the rows 3, 4 and 5 days back are
    // dropped, those 0, 1 and 2 back stay.
    expect(await runAdmin(['prune-daily', '2'], env)).toBe(0);
    expect(out.mock.calls.join('\n')).toContain('Dropped 3 daily rows');
    const left = [];
    for (let back = 0; back <= 5; back++) {
      left.push((await store.repo.daily.ranking(today - back, 10)).length);
    }
    expect(left).toEqual([1, 1, 1, 0, 0, 0]);
    // Number('1e3') would be 1000, so it is the digits-only pattern that refuses it; '0' passes
    // the pattern and fails the minimum of 1.
    for (const bad of [[], ['0'], ['-1'], ['two'], ['2', '3'], ['1e3']]) {
      expect(await runAdmin(['prune-daily', ...bad], env)).not.toBe(0);
    }
    // Yesterday's row is the one a 0 let through would have dropped.
    expect((await store.repo.daily.ranking(today - 1, 10)).length).toBe(1);
  });
});
