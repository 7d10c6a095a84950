// The same day's record from two accounts: a copy of a scoring attempt is refused to the second
// account, but an attempt that scored nothing has nothing to copy. Every player who lets the day's
// board run out untouched sends the very same record, and each of them is ranked. Both stores.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VirtualTimers } from '../bench/virtual-timers';
import { dailyBoardOf, dailyLives, dailySeeds } from '../src/services/daily-board';
import type { DailyBoard } from '../src/services/daily-board';
import { frameMs, LevelRun } from '../src/services/level-run';
import type { RunRecord } from '../src/services/runs/run-record';
import { dailyMessages } from './services/daily';
import { playDaily } from './test/daily-runs';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

const day = '2027-01-05';
const noon = Date.UTC(2027, 0, 5, 12);
const board = dailyBoardOf(day)!;

/** The attempt of a player who starts the board and never taps it. */
function untouched(at: DailyBoard): RunRecord {
  const timers = new VirtualTimers();
  const run = new LevelRun({ levelIndex: at.levelIndex, timers, seeds: () => dailySeeds(at) });
  const game = run.begin(dailyLives, false);
  run.startClock();
  while (game.snap.running && !game.snap.lifeLost) timers.advance(frameMs);
  const record = run.record!;
  run.dispose();
  return record;
}

const cases = [
  { name: 'an untouched attempt', record: untouched(board), second: { status: 200 } },
  {
    name: 'a scoring attempt',
    record: playDaily(board),
    second: { status: 409, hata: dailyMessages.taken },
  },
];

describe.each(bothStores)('on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  // Moved on after each test, so that the day's rows kept by the server are read again.
  let clock = noon;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo, now: () => clock });
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });
  afterEach(async () => {
    await store.sql('DELETE FROM accounts');
    clock += 60_000;
  });

  it.each(cases)('$name sent by a second account', async ({ record, second }) => {
    const send = async (nick: string) =>
      server.post('/api/runs', {
        token: await registered(server, nick, {}),
        run: record,
        gun: day,
      });
    expect((await send('Ilk')).status).toBe(200);
    const answer = await send('Ikinci');
    expect(answer.status).toBe(second.status);
    if (second.hata) expect(answer.reply.hata).toBe(second.hata);
    const rows = (await server.post('/api/daily', { gun: day })).reply.siralama ?? [];
    expect(rows.map((r) => r.ad).sort()).toEqual(
      second.status === 200 ? ['Ikinci', 'Ilk'] : ['Ilk'],
    );
  });
});
