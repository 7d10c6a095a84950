/*
 * Checks the health endpoint and the ranking that the server keeps in memory. The health tests
 * close the database under a running server and pass the request limit on purpose. The cache tests
 * drive the server's clock by hand, write scores past the service, or wrap the repository's
 * ranking method to count its reads. Each test puts its server, and its store if it opens one,
 * into two shared variables that the cleanup closes and resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverVersion } from './lib/version';
import type { RunRecord } from '../src/services/runs/run-record';
import { rankingCacheMs } from './services/ranking';
import { botWin } from './test/bot-wins';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

let store: TestStore | null = null;
let server: TestServer | null = null;
afterEach(async () => {
  // The server is closed before the store it uses. Both are then set to null, since some tests
  // open no store and would otherwise dispose of an old one again.
  await server?.close();
  await store?.dispose();
  [server, store] = [null, null];
});

describe.each(bothStores)('on $name', (kind) => {
  it('/healthz answers 200 while the database answers, and 503 once it does not', async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo });
    const up = await server.get('/healthz');
    expect(up.status).toBe(200);
    expect(up.reply).toEqual({ ok: true, version: serverVersion });
    // Closes the database while the server keeps running, so the endpoint has to notice on its own
    // that its query fails.
    await store.repo.close();
    const down = await server.get('/healthz');
    expect(down.status).toBe(503);
    expect(down.reply).toEqual({ ok: false, hata: 'Sunucu veritabanına ulaşamıyor' });
  });
});

describe('/healthz under a load balancer', () => {
  it('answers 300 checks in a row from one address, past the API limit that refuses others', async () => {
    server = await startTestServer({ limits: { apiPerMinute: 120 } });
    for (let i = 0; i < 300; i++) {
      const check = await server.get('/healthz');
      // Stops at the first wrong answer and names its number, which 300 separate expectations
      // would not show.
      if (check.status !== 200) throw new Error(`check ${i + 1} answered ${check.status}`);
    }
    // The same address is still refused on the API past its limit.
    const answers = [];
    // One request more than the limit of 120, so the last one must be refused.
    for (let i = 0; i < 121; i++) answers.push((await server.get('/vondaru/skor.php')).status);
    expect(answers.at(-1)).toBe(429);
  });
});

describe('the ranking cache', () => {
  it('answers a ranking up to a second old, but a run counted here shows at once', async () => {
    // The server reads this variable through a closure, so the age of the cached rows changes only
    // when the test moves it.
    let clock = Date.UTC(2030, 0, 1);
    server = await startTestServer({ now: () => clock });
    const send = (token: string, run: RunRecord) => server!.post('/api/runs', { token, run });
    const ranking = async () => (await server!.get('/vondaru/skor.php')).reply.siralama;
    const ada = await registered(server, 'Ada', {});
    const adas = botWin(1);
    await send(ada, adas);
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: adas.score }]);

    // Another process's score, written straight into the database.
    const other = (await server.repository.findAccount('ada'))!;
    // Goes straight to the repository, so the ranking service is not told of the change and can
    // learn of it only by reading the rows again.
    await server.repository.setScore(other.id, 99, clock);
    // One millisecond short of the interval the old score still stands, and with the next
    // millisecond the rows are read again and show 99.
    clock += rankingCacheMs - 1;
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: adas.score }]);
    clock += 1;
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: 99 }]);
    // A clock set back an hour does not keep the old rows for that hour.
    await server.repository.setScore(other.id, 150, clock);
    // The kept rows now seem to come from the future. A check for age alone would find them fresh
    // until the clock caught up, so this case must lead to a new read.
    clock -= 60 * 60 * 1000;
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: 150 }]);

    const bora = await registered(server, 'Bora', {});
    const boras = botWin(2);
    await send(bora, boras);
    // The clock has not moved since the last read, so Bora's row appears because his run was
    // counted by this server. The order relies on his win scoring more than 150.
    expect(await ranking()).toEqual([
      { ad: 'Bora', skor: boras.score },
      { ad: 'Ada', skor: 150 },
    ]);
  });

  it('puts a counted run in place instead of reading the rows again', async () => {
    let clock = Date.UTC(2030, 0, 1);
    server = await startTestServer({ now: () => clock });
    const repository = server.repository;
    let reads = 0;
    // Bound before the method is replaced, so the counter can pass calls on to the original
    // without calling itself.
    const read = repository.ranking.bind(repository);
    repository.ranking = (limit) => {
      reads++;
      return read(limit);
    };
    // Promise.all keeps the order of the nicks, so index 0 is Ada's token whichever registration
    // finishes first.
    const tokens = await Promise.all(['Ada', 'Bora', 'Cem'].map((n) => registered(server!, n, {})));
    const send = (i: number, run: RunRecord) =>
      server!.post('/api/runs', { token: tokens[i], run });
    const [one, two, three, four] = [1, 2, 3, 4].map((level) => botWin(level));
    await send(0, one!);
    await send(1, two!);
    await send(2, three!);
    // A second level for Ada, so her row has to grow to the sum of both wins and may have to move,
    // instead of a new row being added.
    await send(0, four!);
    const answer = await server.post('/vondaru/skor.php', { token: tokens[1], skor: 1 });
    const totals = [
      { ad: 'Ada', skor: one!.score + four!.score },
      { ad: 'Bora', skor: two!.score },
      { ad: 'Cem', skor: three!.score },
    ].sort((a, b) => b.skor - a.skor);
    expect(answer.reply.siralama).toEqual(totals);
    // Four counted runs and a ranking request cost a single read, so the later changes were made
    // in the rows already held.
    expect(reads).toBe(1);
    // Once the rows are older than the interval, the next request reads them again, and they agree.
    clock += rankingCacheMs;
    // The rows now come from the database again. If the totals kept in memory had drifted from the
    // stored ones, this comparison would fail.
    expect((await server.get('/vondaru/skor.php')).reply.siralama).toEqual(answer.reply.siralama);
    expect(reads).toBe(2);
  });

  it('sends one query for a burst of ranking requests', async () => {
    server = await startTestServer();
    const repository = server.repository;
    let reads = 0;
    const read = repository.ranking.bind(repository);
    repository.ranking = (limit) => {
      reads++;
      return read(limit);
    };
    // The requests start together with nothing cached yet, so they have to share the read that is
    // already under way.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server!.get('/vondaru/skor.php')),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(reads).toBe(1);
  });
});
