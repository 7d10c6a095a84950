// npm run admin -- delete NICK | export NICK [FILE], on both stores.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nickSkeletons } from '../lib/nick-skeleton';
import { tokenHash } from '../lib/tokens';
import { accountTraces } from '../test/account-traces';
import type { TestServer } from '../test/harness';
import { registered, sampleDocument, startTestServer, tempDir } from '../test/harness';
import type { TestStore } from '../test/stores';
import { bothStores, firstRow } from '../test/stores';
import { captured } from '../test/console-output';
import { settingsFromEnv } from '../settings';
import { deleteAccount } from './delete-account';
import { runAdmin } from './run-admin';

const dir = tempDir();
afterAll(() => dir.remove());
afterEach(() => vi.restoreAllMocks());

describe.each(bothStores)('account commands on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  let env: NodeJS.ProcessEnv;
  beforeAll(async () => {
    store = await kind.open();
    // The server is given this repository, while runAdmin opens one of its own from TOVRIN_DB, so
    // both work on the same data: what a test sends over HTTP, the command finds.
    server = await startTestServer({ repository: store.repo });
    env = { TOVRIN_DB: store.db };
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });

  it('export writes what "verilerim" answers, to stdout or to a file only its owner reads', async () => {
    const token = await registered(server, 'Mektup');
    await server.post('/vondaru/skor.php', { token, skor: 4300 });
    // The server's own answer is the expected value, so the export is held to what the game gives
    // its player.
    const mine = (await server.account({ islem: 'verilerim', token })).reply;

    const printed = captured();
    expect(await runAdmin(['export', 'MEKTUP'], env)).toBe(0);
    expect(JSON.parse(printed.out())).toEqual(mine);

    // The runs for both stores share the temporary directory; kind.name keeps their files apart.
    const file = join(dir.path, `${kind.name}.json`);
    expect(await runAdmin(['export', 'mektup', file], env)).toBe(0);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(mine);
    // The mask drops the file type bits; 0o600 is read and write for the owner and nothing for
    // others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Two equal objects could both lack the progress, so this looks for a part of the sample
    // document itself.
    expect(JSON.stringify(mine)).toContain(JSON.stringify(sampleDocument.b));
  });

  it('delete leaves nothing of the account, and its session is gone', async () => {
    const token = await registered(server, 'Unutulsun');
    await server.post('/vondaru/skor.php', { token, skor: 99 });
    // Read before the delete, as afterwards no row would give the id to search for.
    const { id } = await firstRow<{ id: number | string }>(
      store,
      "SELECT id FROM accounts WHERE nick = 'Unutulsun'",
    );
    const printed = captured();
    // The spaces and the small first letter must lead to the registered nick's key; the answer
    // then shows the nick as stored, not as typed.
    expect(await runAdmin(['delete', ' unutulsun '], env)).toBe(0);
    expect(printed.out()).toContain('Deleted the account "Unutulsun"');
    const marks = {
      id: Number(id),
      texts: ['Unutulsun', 'unutulsun', ...nickSkeletons('Unutulsun'), tokenHash(token)],
    };
    expect(await accountTraces(kind, store, marks)).toEqual([]);
    expect((await server.account({ islem: 'oku', token })).status).toBe(401);
    // Read from the store: a running server's ranking may keep it for its last second.
    const ranking = await store.repo.ranking(100);
    expect(ranking.map((r) => r.nick)).not.toContain('Unutulsun');
  });

  it('delete tells the shared ranking first, and deletes nothing when it refuses', async () => {
    await registered(server, 'Paylasilan');
    const told: (number | null)[] = [];
    // Built by hand because runAdmin passes a ranking only when a Redis URL is set; this one
    // refuses or records on demand.
    const context = (refuse: boolean) => ({
      repo: store.repo,
      settings: settingsFromEnv(env),
      out: () => {},
      err: () => {},
      now: Date.now,
      ranking: {
        top: async () => [],
        answerFor: async () => ({ rows: [], own: null }),
        close: async () => {},
        async rankedTotalIs(_: unknown, total: number | null) {
          if (refuse) throw new Error('Redis is down');
          told.push(total);
        },
      },
    });
    // The refusal comes out of rankedTotalIs before repo.deleteAccount is reached, so the account
    // must still be found.
    await expect(deleteAccount.run(['Paylasilan'], context(true))).rejects.toThrow('Redis is down');
    expect(await store.repo.findAccount('paylasilan')).not.toBeNull();
    expect(await deleteAccount.run(['Paylasilan'], context(false))).toBe(0);
    // One entry in all, null for an account that leaves: the refused call threw before its push.
    expect(told).toEqual([null]);
    expect(await store.repo.findAccount('paylasilan')).toBeNull();
  });

  it.each([
    ['delete', ['delete', 'Nobody']],
    ['export', ['export', 'Nobody']],
  ])('%s of an unknown nick fails and says so', async (_, argv) => {
    const printed = captured();
    expect(await runAdmin(argv, env)).toBe(1);
    // An exact match: the nick as typed, not its key, and no usage text after it.
    expect(printed.err()).toBe('No account "Nobody"');
  });
});
