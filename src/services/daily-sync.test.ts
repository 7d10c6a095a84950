/*
 * Takes a finished day's record through sendDailyRecord with faked services: the daily store holds
 * the record, the cloud supplies the account, and the fake HTTP client gives the answer and lists
 * what was sent. Two outcomes are checked separately, whether the server has the record now and
 * whether the device still keeps it, because a false answer can go with either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '../platform/fake-http';
import type { FakeAppServices } from './app-services.test-helpers';
import { fakeAppServices } from './app-services.test-helpers';
import { dayMs } from './daily-board';
import { sendDailyRecord } from './daily-sync';
import type { RunRecord } from './runs/run-record';

const noon = Date.UTC(2027, 0, 5, 12);
let s: FakeAppServices;

beforeEach(() => {
  s = fakeAppServices();
  s.setTime(noon);
});

/**
 * Leaves a record waiting on the device: finish stores it only for a counted attempt, which the
 * first begin on fresh services is. The level is the board's index plus one, as records count
 * levels from 1.
 */
async function playedDay(): Promise<RunRecord> {
  const attempt = await s.daily.begin();
  const record = {
    rules: 1,
    level: attempt.board.levelIndex + 1,
    lives: 1,
    unlimited: false,
    rowSeed: attempt.board.rowSeed,
    wallSeed: attempt.board.wallSeed,
    calls: [['frame', 100, 20]],
    won: false,
    score: 0,
  } as const satisfies RunRecord;
  await s.daily.finish(attempt, { won: false, score: 0, eggs: 0 }, record);
  return record;
}

/**
 * Reads `s` at each call, so it uses the services built for the running test.
 */
const send = () => sendDailyRecord(s.daily, s.dailyApi, s.cloud);
const accepted = '{"ok": true, "skor": 0}';

describe('the day record on its way', () => {
  it('waits on the device while the player is a guest, and goes once signed in', async () => {
    const record = await playedDay();
    // Without an account the send stops before it looks for a record, hence no request at all.
    expect(await send()).toBe(false);
    expect(s.http.sent).toEqual([]);

    await s.store.setToken('T');
    await s.store.setName('ayse');
    s.http.answer(reply(200, accepted));
    expect(await send()).toBe(true);
    expect(s.http.sent.map((r) => [r.url, JSON.parse(r.json!)])).toEqual([
      ['http://test.invalid/api/runs', { token: 'T', gun: '2027-01-05', run: record }],
    ]);
    expect(await s.daily.pendingRecord()).toBeNull();
  });

  // Of these answers only 422 is a 4xx that is neither 408, 429 nor an ended session, so only it
  // drops the record.
  it.each([
    ['no connection', new Error('offline'), true],
    ['a busy server', reply(503, '{"ok": false, "hata": "yoğun"}'), true],
    ['an ended session', reply(401, '{"ok": false, "hata": "Oturum geçersiz"}'), true],
    ['a refusal', reply(422, '{"ok": false, "hata": "tutmuyor"}'), false],
  ])('after %s, is %s kept for the next try', async (_, answer, kept) => {
    await playedDay();
    await s.store.setToken('T');
    s.http.answer(answer);
    expect(await send()).toBe(false);
    expect((await s.daily.pendingRecord()) !== null).toBe(kept);
  });

  it('hearing that the session is gone signs the device out and says so', async () => {
    await playedDay();
    await s.store.setToken('T');
    await s.store.setName('ayse');
    // Taken beforehand so that the check below counts just the one ending caused by this send.
    const ended = s.cloud.sessionsEnded;
    s.http.answer(reply(401, '{"ok": false, "hata": "Oturum geçersiz"}'));
    expect(await send()).toBe(false);
    expect(await s.store.token()).toBe('');
    expect(s.cloud.sessionsEnded).toBe(ended + 1);
    expect(await s.daily.pendingRecord()).not.toBeNull();
  });

  it('is no longer sent once its day takes no records', async () => {
    await playedDay();
    await s.store.setToken('T');
    // On 7 January the oldest day still sent is the 6th, so the record of the 5th is held back; a
    // day earlier it would still go.
    s.setTime(noon + 2 * dayMs);
    expect(await send()).toBe(false);
    expect(s.http.sent).toEqual([]);
  });
});
