// npm run admin -- ranking | hide NICK | unhide NICK, on both stores.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { botWin } from '../test/bot-wins';
import type { TestServer } from '../test/harness';
import { registered, startTestServer } from '../test/harness';
import type { TestStore } from '../test/stores';
import { bothStores } from '../test/stores';
import { captured } from '../test/console-output';
import { runAdmin } from './run-admin';

afterEach(() => vi.restoreAllMocks());

describe.each(bothStores)('ranking commands on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  let env: NodeJS.ProcessEnv;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo });
    env = { TOVRIN_DB: store.db };
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });

  // Read straight from the store, so it shows what ranks apart from what the command prints.
  const ranked = async () => (await store.repo.ranking(100)).map((r) => [r.nick, r.score]);
  const table = async () => {
    const printed = captured();
    expect(await runAdmin(['ranking'], env)).toBe(0);
    // Undone here, not just after the test, so that the console is free for the next capture
    // within the same test.
    vi.restoreAllMocks();
    return printed
      .out()
      .split('\n')
      .slice(1)
      .map((line) => line.split('\t'));
  };

  it('lists verified and claimed totals, and hides and shows a nick again', async () => {
    const ada = await registered(server, 'Ada', {});
    const bora = await registered(server, 'Bora', {});
    const [first, second] = [botWin(3), botWin(4)];
    await server.post('/api/runs', { token: ada, run: first });
    await server.post('/vondaru/skor.php', { token: ada, skor: 9_000_000 });
    await server.post('/vondaru/skor.php', { token: bora, skor: 5000 });
    // Only the run sent to /api/runs counts as verified; skor.php raises the claim alone. Bora
    // therefore has 0 beside 5000, and both rows claim more than is verified.
    expect(await table()).toEqual([
      ['1', 'Ada', String(first.score), '9000000', 'claims more'],
      ['2', 'Bora', '0', '5000', 'claims more'],
    ]);

    const printed = captured();
    expect(await runAdmin(['hide', 'ADA'], env)).toBe(0);
    expect(printed.out()).toContain('"Ada" is out of the ranking');
    vi.restoreAllMocks();
    // Empty although Bora is not hidden: a verified total of 0 does not rank.
    expect(await ranked()).toEqual([]);
    // A run counted while hidden is kept, and ranks once the nick is back.
    expect((await server.post('/api/runs', { token: ada, run: second })).status).toBe(200);
    expect(await ranked()).toEqual([]);
    const both = first.score + second.score;
    // The operator's table still lists a hidden nick, in order of its verified total but with a
    // dash for its place. The note "hidden" wins over "claims more", which the 9000000 would
    // otherwise earn.
    expect((await table())[0]).toEqual(['-', 'Ada', String(both), '9000000', 'hidden']);

    expect(await runAdmin(['unhide', 'ada'], env)).toBe(0);
    // The total includes the run sent while hidden, not just the one from before.
    expect(await ranked()).toEqual([['Ada', both]]);
  });

  // Code 1 is the command's own failure, 2 a UsageError that runAdmin catches. 'lots' becomes NaN
  // and so fails the whole-number check.
  it.each([
    [['hide', 'Nobody'], 1, 'No account "Nobody"'],
    [['unhide'], 2, 'unhide takes one nick'],
    [['ranking', 'lots'], 2, 'ROWS is a whole number'],
  ])('%j answers %i', async (args, code, words) => {
    const printed = captured();
    expect(await runAdmin(args, env)).toBe(code);
    // Only a part is matched, since with code 2 the usage text follows the message.
    expect(printed.err()).toContain(words);
  });
});
