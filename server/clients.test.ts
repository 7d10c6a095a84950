// The game's own clients against the real server: the whole round trip, and how the server's
// refusals read to the player once the account dialog localizes them.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../src/l10n/texts';
import type { TextKey } from '../src/l10n/texts';
import { AccountApi, AccountApiException } from '../src/services/account-api';
import { ScoreApi, ScoreApiException } from '../src/services/score-api';
import type { TestServer } from './test/harness';
import { rankedAt, sampleDocument, startTestServer } from './test/harness';

/**
 * One server and one pair of clients serve the tests in this file, so accounts and ranking rows
 * left by one test are still there for the next. That is why the tests use different nicks.
 */
let server: TestServer;
let accounts: AccountApi;
let scores: ScoreApi;
beforeAll(async () => {
  // The tests' requests share one address, so the general limits are set far above what they send.
  // The limit per nick stays at 4, low enough for the six logins of the rate limit test to pass
  // it.
  server = await startTestServer({
    limits: { apiPerMinute: 1000, authWindowMs: 60_000, authPerAddress: 1000, authPerNick: 4 },
  });
  accounts = new AccountApi({ baseUrl: server.baseUrl });
  scores = new ScoreApi({ baseUrl: server.baseUrl });
});
afterAll(() => server.close());

/**
 * Gives the text of the error a call rejects with. A call that succeeds yields null here, which
 * fails the instance check, so an unexpected success cannot pass as a refusal.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error instanceof AccountApiException || error instanceof ScoreApiException).toBe(true);
  // The stringified exception, not its message field, is what the tests hand to
  // I18n.localizeError.
  return String(error);
}

describe('the game clients against the server', () => {
  it('register, log in, read, save, submit and fetch the ranking', async () => {
    const reg = await accounts.register(' Yıldız ', 'gizli-12', sampleDocument);
    expect(reg.nick).toBe('Yıldız');
    expect(reg.document).toEqual(sampleDocument);

    // The nick is found in another letter case and comes back as registered, without the outer
    // blanks. The login opens a second session and leaves the first one valid: the save below uses
    // the new token, the read after it the old one.
    const login = await accounts.login('yıldız', 'gizli-12');
    expect(login).toMatchObject({ nick: 'Yıldız', document: sampleDocument });
    expect(login.token).not.toBe(reg.token);

    const next = { ...sampleDocument, cleared: 13, total: 5100, b: [...sampleDocument.b, 800] };
    await accounts.save(login.token, next);
    expect((await accounts.read(reg.token)).document).toEqual(next);

    await accounts.register('Rüzgar', 'gizli-34', {});
    // The rows come from rankedAt, not from submissions, so the claim of 999999 leaves Yıldız at
    // 5100.
    await rankedAt(server, 'Rüzgar', 9000);
    await rankedAt(server, 'Yıldız', 5100);
    // A submission is a claim: it answers the ranking of replayed runs as it stands.
    expect((await scores.submit(reg.token, 999_999)).rows).toEqual([
      { name: 'Rüzgar', score: 9000 },
      { name: 'Yıldız', score: 5100 },
    ]);
    expect((await scores.top()).rows).toEqual((await scores.submit(reg.token, 5100)).rows);
  });

  it('turn every refusal into the text the account dialog should show', async () => {
    await accounts.register('Taken', 'secret1', {});
    // The calls are wrapped in functions so that they run one at a time in the loop, not all at
    // once while the table is built. Each registration of Fresh is refused, so that nick stays
    // free for the next case. An unknown nick and a wrong password share one key, so the player is
    // not told which it was.
    const cases: [() => Promise<unknown>, TextKey][] = [
      [() => accounts.register('TAKEN', 'secret1', {}), 'nicktaken'],
      [() => accounts.login('Taken', 'wrong-password'), 'badlogin'],
      [() => accounts.login('Nobody here', 'secret1'), 'badlogin'],
      [() => accounts.register('Fresh', 'short', {}), 'passlen'],
      [() => accounts.register('Fresh', 'x'.repeat(21), {}), 'passlong'],
      [() => accounts.register(' F ', 'secret1', {}), 'nickshort'],
      [() => accounts.register('F'.repeat(25), 'secret1', {}), 'nicklong'],
      [() => accounts.register('F\u202Eoo', 'secret1', {}), 'nickinvalid'],
      [() => accounts.register('\u3164\u3164', 'secret1', {}), 'nickinvalid'],
      [() => accounts.register('Tаken', 'secret1', {}), 'nicktaken'],
      [() => accounts.register('Fresh', 'secret\ud800', {}), 'accfail'],
      [() => accounts.read('stale-token'), 'accfail'],
      [() => accounts.save('stale-token', {}), 'accfail'],
      [() => scores.submit('stale-token', 5), 'accfail'],
    ];
    for (const [call, key] of cases) {
      const message = await failure(call());
      // The raw message is passed along as well, so a failing case shows what the server really
      // said.
      expect(I18n.localizeError('en', message), message).toBe(I18n.text('en', key));
    }
  });

  it('show the rate limit as the general failure text', async () => {
    // Six logins at once against a limit of 4 per nick. No such account exists, so those let
    // through fail as a wrong login.
    const attempts = await Promise.all(
      Array.from({ length: 6 }, () => failure(accounts.login('Hammered', 'secret1'))),
    );
    // The wrong-login text contains this word, so what remains are the limiter's refusals. The
    // count is checked first because an empty list would let the loop pass without testing
    // anything.
    const limited = attempts.filter((m) => !m.includes('yanlış'));
    expect(limited.length).toBeGreaterThan(0);
    for (const message of limited) {
      expect(I18n.localizeError('en', message)).toBe(I18n.text('en', 'accfail'));
    }
  });

  it('fail a submission that the server redirects, instead of reading the ranking as success', async () => {
    const { token } = await accounts.register('Moved', 'secret1', {});
    // Sends every request on to the same path of the real server. By default fetch follows a 302
    // and turns a POST into a GET, so a submission would arrive as a plain read of the ranking and
    // look accepted.
    const redirector = createServer((req, res) => {
      res.writeHead(302, { Location: server.baseUrl + (req.url ?? '/') });
      res.end();
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((done) => redirector.listen(0, '127.0.0.1', done));
    try {
      const base = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
      await expect(new ScoreApi({ baseUrl: base }).submit(token, 777)).rejects.toThrow(/redirect/);
      await expect(new AccountApi({ baseUrl: base }).read(token)).rejects.toThrow(/redirect/);
      expect((await scores.top()).rows).not.toContainEqual({ name: 'Moved', score: 777 });
    } finally {
      redirector.close();
    }
  });
});
