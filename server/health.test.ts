import { afterEach, describe, expect, it } from 'vitest';
import { serverVersion } from './lib/version';
import { rankingCacheMs } from './services/ranking';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

let store: TestStore | null = null;
let server: TestServer | null = null;
afterEach(async () => {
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
      if (check.status !== 200) throw new Error(`check ${i + 1} answered ${check.status}`);
    }
    // The same address is still refused on the API past its limit.
    const answers = [];
    for (let i = 0; i < 121; i++) answers.push((await server.get('/vondaru/skor.php')).status);
    expect(answers.at(-1)).toBe(429);
  });
});

describe('the ranking cache', () => {
  it('answers a ranking up to a second old, but a score sent here shows at once', async () => {
    let clock = Date.UTC(2030, 0, 1);
    server = await startTestServer({ now: () => clock });
    const submit = (token: string, skor: number) =>
      server!.post('/vondaru/skor.php', { token, skor });
    const ranking = async () => (await server!.get('/vondaru/skor.php')).reply.siralama;
    const ada = await registered(server, 'Ada', {});
    await submit(ada, 10);
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: 10 }]);

    // Another process's score, written straight into the database.
    const other = (await server.repository.findAccount('ada'))!;
    await server.repository.setScore(other.id, 99, clock);
    clock += rankingCacheMs - 1;
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: 10 }]);
    clock += 1;
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: 99 }]);
    // A clock set back an hour does not keep the old rows for that hour.
    await server.repository.setScore(other.id, 150, clock);
    clock -= 60 * 60 * 1000;
    expect(await ranking()).toEqual([{ ad: 'Ada', skor: 150 }]);

    const bora = await registered(server, 'Bora', {});
    expect((await submit(bora, 50)).reply.siralama).toEqual([
      { ad: 'Ada', skor: 150 },
      { ad: 'Bora', skor: 50 },
    ]);
    expect(await ranking()).toHaveLength(2);
  });

  it('puts a submitted score in place instead of reading the rows again', async () => {
    let clock = Date.UTC(2030, 0, 1);
    server = await startTestServer({ now: () => clock });
    const repository = server.repository;
    let reads = 0;
    const read = repository.ranking.bind(repository);
    repository.ranking = (limit) => {
      reads++;
      return read(limit);
    };
    const tokens = await Promise.all(['Ada', 'Bora', 'Cem'].map((n) => registered(server!, n, {})));
    const submit = (i: number, skor: number) =>
      server!.post('/vondaru/skor.php', { token: tokens[i], skor });
    await submit(0, 300);
    await submit(1, 300);
    await submit(2, 500);
    await submit(0, 300);
    const answer = await submit(1, 100);
    expect(answer.reply.siralama).toEqual([
      { ad: 'Cem', skor: 500 },
      { ad: 'Ada', skor: 300 },
      { ad: 'Bora', skor: 100 },
    ]);
    expect(reads).toBe(1);
    // Once the rows are older than the interval, the next request reads them again, and they agree.
    clock += rankingCacheMs;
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
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server!.get('/vondaru/skor.php')),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(reads).toBe(1);
  });
});
