// A hidden nick's record of the day is kept for when it is shown again, but the day's ranking that
// a process keeps does not take it in, not even for the moment before its next read. Both stores.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dailyBoardOf } from '../src/services/daily-board';
import { nickKey } from './lib/nick';
import { playDaily } from './test/daily-runs';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

const day = '2027-01-05';
const noon = Date.UTC(2027, 0, 5, 12);
const attempt = playDaily(dailyBoardOf(day)!);

describe.each(bothStores)('on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo, now: () => noon });
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });

  it('keeps a hidden nick’s record out of the day’s ranking', async () => {
    const token = await registered(server, 'Saklı', {});
    expect(await server.repository.setHidden(nickKey('Saklı'), true, noon)).not.toBeNull();
    const rows = async () => (await server.post('/api/daily', { gun: day })).reply.siralama;
    expect(await rows()).toEqual([]);
    const sent = await server.post('/api/runs', { token, run: attempt, gun: day });
    expect(sent).toMatchObject({ status: 200, reply: { skor: attempt.score } });
    expect(await rows()).toEqual([]);
    expect(await store.sql('SELECT score FROM daily_scores')).toHaveLength(1);
  });
});
