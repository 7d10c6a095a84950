// The daily board's records on the server: replayed with the day's seeds and ranked one row per
// account and day; a record for another day, another board, with a joker from the stock, or one
// that does not replay as it says, is refused and stores nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dailyBoardAt, dailyBoardOf, dayMs } from '../src/services/daily-board';
import type { RunRecord } from '../src/services/runs/run-record';
import { ApiError } from './lib/api-error';
import { DailyService, dailyMessages, openBoard } from './services/daily';
import type { SessionAccount } from './storage/repository';
import { SqliteRepository } from './storage/sqlite-repository';
import { playDaily } from './test/daily-runs';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';

/**
 * The day, its board and noon UTC of that day belong together. Changing the day means changing
 * noon as well, or the service judges the records at the wrong time.
 */
const day = '2027-01-05';
const board = dailyBoardOf(day)!;
const noon = Date.UTC(2027, 0, 5, 12);
// Played once: the bot's attempt at the day's board, and one left after twenty seconds.
const attempt = playDaily(board);
/**
 * The second argument ends the play after 20000 ms, which gives a genuine record that is not won
 * and differs from the full attempt.
 */
const leftEarly = playDaily(board, 20_000);

let repo: SqliteRepository;
/**
 * The service reads this variable through a closure at each call, so a test moves time by
 * assigning to it, without building a new service.
 */
let now: number;
let accounts: Map<string, SessionAccount>;
let daily: DailyService;

beforeEach(async () => {
  // A new in-memory database for each test, so no record of the day carries over and both players
  // start without one.
  repo = new SqliteRepository(':memory:');
  now = noon;
  accounts = new Map();
  for (const nick of ['ada', 'bora']) {
    // The nick also serves as the token hash and as the key of the accounts map, so 'ada' in the
    // tests below is both the player and her token.
    const made = await repo.createAccount({
      nick,
      nickKey: nick,
      passwordHash: 'h',
      document: '{}',
      tokenHash: nick,
      nowMs: now,
      skeletons: [nick],
    });
    accounts.set(nick, made!);
  }
  // The service gets its session check from outside. This one looks the token up in the map and
  // throws a 401 for an unknown one, as an ApiError so that refusal() can read it.
  daily = new DailyService(
    repo,
    async (token) => {
      const account = accounts.get(token);
      if (!account) throw new ApiError(401, 'Oturum geçersiz');
      return account;
    },
    () => now,
  );
});
afterEach(() => repo.close());

/**
 * Turns a refusal into its status and text, so both can be compared at once. An error that is not
 * an ApiError is thrown on, so a crash in the service does not count as a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<[number, string]> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return [error.statusCode, error.message];
    throw error;
  }
  // Reached only when the promise resolved, which means that the call was accepted.
  throw new Error('not refused');
}

describe('a daily record', () => {
  it('is judged on the board the game shows that day, from the same date function', () => {
    // Noon of the day, noon of the next, and the last millisecond of the day in UTC, where an
    // error of one in the day's bounds would show.
    for (const at of [noon, noon + dayMs, Date.UTC(2027, 0, 5) + dayMs - 1]) {
      const shown = dailyBoardAt(at);
      expect(openBoard(shown.day, at)).toEqual(shown);
    }
  });

  it('is replayed and ranked at its score, won or not, one row per account and day', async () => {
    expect(attempt.score).toBeGreaterThan(0);
    // The answer holds the score that counts for the account that day. When Ada sends a second
    // record below, she therefore gets the score of her first one back, not that of the record
    // just sent.
    expect(await daily.submit('ada', day, attempt)).toEqual({ score: attempt.score });
    expect((await daily.ranking(day, null)).rows).toEqual([
      { accountId: accounts.get('ada')!.id, nick: 'ada', score: attempt.score },
    ]);
    // A left attempt ranks at the score it had; a second record of the day changes nothing.
    expect(leftEarly.won).toBe(false);
    await daily.submit('bora', day, leftEarly);
    expect(await daily.submit('ada', day, leftEarly)).toEqual({ score: attempt.score });
    // Which of the two attempts scored more depends on the bot's play, so the expected rows are
    // sorted by score, highest first, instead of being written in a fixed order.
    expect((await daily.ranking(day, null)).rows.map((r) => [r.nick, r.score])).toEqual(
      [
        ['ada', attempt.score],
        ['bora', leftEarly.score],
      ].sort((a, b) => Number(b[1]) - Number(a[1])),
    );
  });

  it('counts until the end of the day after, and not before its day', async () => {
    // 23:00 UTC on 6 January, the last hour in which the board of 5 January is still open. Noon on
    // the 7th is too late and noon on the 4th too early.
    now = noon + dayMs + 11 * 3_600_000;
    await expect(daily.submit('ada', day, attempt)).resolves.toBeDefined();
    now = noon + 2 * dayMs;
    // Bora has no record of this day yet, so the refusal comes from the date and not from an
    // earlier entry.
    expect(await refusal(daily.submit('bora', day, leftEarly))).toEqual([
      400,
      dailyMessages.dayClosed,
    ]);
    now = noon - dayMs;
    expect(await refusal(daily.submit('bora', day, leftEarly))).toEqual([
      400,
      dailyMessages.dayAhead,
    ]);
  });

  // The changes spread the record into a new object, so the shared attempt stays intact for the
  // other tests. The result is typed as a plain object because a change may break the record's
  // shape.
  const tampered = (change: (r: RunRecord) => object) => change(attempt);
  // Each case gives a name, a function building the record, a key of dailyMessages and the status.
  // Input that cannot be read as a day or a record gets 400, while a well-formed record that does
  // not fit the board or its own replay gets 422. The seed change wraps at 2 ** 32, so 4294967295
  // becomes 0 and the seed remains a valid 32-bit number.
  it.each<[string, () => unknown, string, number]>([
    ['a day that is none', () => attempt, 'bad-day', 400],
    ['another day', () => playDaily(dailyBoardOf('2027-01-04')!), 'otherBoard', 422],
    [
      'the rows of another seed',
      () => tampered((r) => ({ ...r, rowSeed: (r.rowSeed + 1) % 2 ** 32 })),
      'otherBoard',
      422,
    ],
    ['the level own walls', () => tampered((r) => ({ ...r, wallSeed: null })), 'otherBoard', 422],
    ['five lives', () => tampered((r) => ({ ...r, lives: 5 })), 'otherBoard', 422],
    ['another score', () => tampered((r) => ({ ...r, score: r.score + 10 })), 'notReplayed', 422],
    ['the other ending', () => tampered((r) => ({ ...r, won: !r.won })), 'notReplayed', 422],
    [
      'a joker from the stock',
      () => tampered((r) => ({ ...r, calls: [['slow'], ...r.calls] })),
      'jokers',
      422,
    ],
    [
      'a tap cut out',
      () => tampered((r) => ({ ...r, calls: r.calls.filter((c) => c[0] !== 'tap') })),
      'notReplayed',
      422,
    ],
    ['no record at all', () => ({ calls: 'many' }), 'malformed', 400],
  ])('with %s is refused and stores nothing', async (_, record, message, status) => {
    // 'bad-day' is not a key of dailyMessages but a mark for this case. It sends 30 February,
    // which has the right pattern but is no date, together with a record that is fine in itself.
    const key = message === 'bad-day' ? '2027-02-30' : day;
    const [code, text] = await refusal(daily.submit('ada', key, record()));
    expect(code).toBe(status);
    expect(text).toBe(
      message === 'bad-day'
        ? dailyMessages.badDay
        : dailyMessages[message as keyof typeof dailyMessages],
    );
    // Read for the real day, so a refused record that had been stored after all would show up
    // here.
    expect((await daily.ranking(day, null)).rows).toEqual([]);
  });

  it('counts for one account only', async () => {
    await daily.submit('ada', day, attempt);
    // The very same record from a second account is a conflict, 409, although it would replay
    // correctly.
    expect(await refusal(daily.submit('bora', day, attempt))).toEqual([409, dailyMessages.taken]);
  });

  it('needs a signed-in account; the ranking is read by anyone, with the own place when signed in', async () => {
    expect((await refusal(daily.submit('nobody', day, attempt)))[0]).toBe(401);
    await daily.submit('bora', day, leftEarly);
    expect((await daily.ranking(day, null)).own).toBeNull();
    // Bora is signed in and has a record, but he already stands among the rows, so no separate
    // place is given.
    expect((await daily.ranking(day, 'bora')).own).toBeNull();
    expect(await refusal(daily.ranking('yesterday', null))).toEqual([400, dailyMessages.badDay]);
  });
});

describe('the day over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The server's clock stands at noon of the day, so the board is open whenever the tests are
    // run.
    server = await startTestServer({ now: () => noon });
  });
  afterAll(() => server.close());

  it('answers the day rows to anyone and the own place to its player, and refuses the rest', async () => {
    const token = await registered(server, 'Ada', {});
    // Through the runs endpoint, marked with its day; the world ranking does not take it.
    const sent = await server.post('/api/runs', { token, gun: day, run: attempt });
    expect(sent.reply).toEqual({ ok: true, skor: attempt.score });
    expect((await server.get('/vondaru/skor.php')).reply.siralama).toEqual([]);
    // One point more than the replay gives is enough for a refusal. The ranking read below still
    // holds the honest score.
    const forged = await server.post('/api/runs', {
      token,
      gun: day,
      run: { ...attempt, score: attempt.score + 1 },
    });
    expect([forged.status, forged.reply.hata]).toEqual([422, dailyMessages.notReplayed]);
    const rows = [{ ad: 'Ada', skor: attempt.score }];
    expect((await server.post('/api/daily', { gun: day })).reply).toEqual({
      ok: true,
      gun: day,
      siralama: rows,
    });
    // A valid token changes nothing in the rows themselves.
    expect((await server.post('/api/daily', { gun: day, token })).reply.siralama).toEqual(rows);
    // A valid day without records answers an empty list, not an error.
    expect((await server.post('/api/daily', { gun: '2027-01-04' })).reply.siralama).toEqual([]);
    const bad = await server.post('/api/daily', { gun: '05.01.2027' });
    expect([bad.status, bad.reply]).toEqual([400, { ok: false, hata: dailyMessages.badDay }]);
    // The token is optional, but one that is sent must belong to a session. An ended one is
    // refused instead of being treated as an anonymous reader.
    expect((await server.post('/api/daily', { gun: day, token: 'ended' })).status).toBe(401);
    expect((await server.get('/api/daily')).status).toBe(405);
  });
});
