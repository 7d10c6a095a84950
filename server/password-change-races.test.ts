// A password change that lands while the old password is being checked elsewhere: what was checked
// against the old one must not outlive the change. A log-in with the old password opens no session
// that the change did not end, and of two changes from the same password only one goes through.
// Both stores.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './lib/messages';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

interface Race {
  readonly name: string;
  /** The request whose password check the change overtakes. */
  readonly overtaken: (nick: string, token: string) => object;
  /** The store call it makes once its password was found right. */
  readonly hook: 'addSession' | 'changePassword';
  readonly refusal: { status: number; hata: string };
}

const races: Race[] = [
  {
    name: 'a log-in with the old password',
    overtaken: (nick) => ({ islem: 'giris', nick, sifre: 'secret1' }),
    hook: 'addSession',
    refusal: { status: 401, hata: messages.badLogin },
  },
  {
    name: 'another change from the old password',
    overtaken: (_nick, token) => ({
      islem: 'sifredegistir',
      token,
      sifre: 'secret1',
      yeni: 'other33',
    }),
    hook: 'changePassword',
    refusal: { status: 403, hata: messages.wrongPassword },
  },
];

describe.each(bothStores)('on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo });
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });
  afterEach(async () => {
    await store.sql('DELETE FROM accounts');
  });

  it.each(races)('$name, overtaken by a change, is refused', async (race) => {
    const token = await registered(server, 'Ece');
    type Call = (...args: unknown[]) => Promise<unknown>;
    const repo = server.repository as unknown as Record<Race['hook'], Call>;
    const original = repo[race.hook];
    let changed: Awaited<ReturnType<TestServer['account']>> | null = null;
    // The change lands after the overtaken request found the old password right.
    repo[race.hook] = async (...args) => {
      repo[race.hook] = original;
      changed = await server.account({
        islem: 'sifredegistir',
        token,
        sifre: 'secret1',
        yeni: 'secret2',
      });
      return original.apply(repo, args);
    };
    let answer;
    try {
      answer = await server.account(race.overtaken('Ece', token));
    } finally {
      repo[race.hook] = original;
    }
    expect(changed).toMatchObject({ status: 200, reply: { ok: true } });
    expect(answer).toMatchObject({ status: race.refusal.status, reply: { ok: false } });
    expect(answer.reply.hata).toBe(race.refusal.hata);
    // Only the changing session is open, and only the new password opens another.
    expect(await store.sql('SELECT token_hash FROM sessions')).toHaveLength(1);
    expect((await server.account({ islem: 'oku', token })).status).toBe(200);
    const login = (sifre: string) => server.account({ islem: 'giris', nick: 'Ece', sifre });
    expect((await login('secret2')).status).toBe(200);
    expect((await login('secret1')).status).toBe(401);
    expect((await login('other33')).status).toBe(401);
  });
});
