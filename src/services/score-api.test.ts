/*
 * Runs the score client against prepared HTTP replies and compares the requests it sends and the
 * rankings or errors it returns. Each case queues a reply on a fake transport, calls `submit` or
 * `top`, and so exercises the shared reply reading and the row parsing together. A bad row or list
 * must fail the whole call, while an unreadable own place must only come back as null.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, reply } from '../platform/fake-http';
import { ScoreApi, ScoreApiException } from './score-api';
import { serviceBase } from './service-reply';

const base = 'http://127.0.0.1:9';
const api = (http: FakeHttp) => new ScoreApi({ baseUrl: base, http });

describe('ScoreApi', () => {
  it('submits the token and a whole score, and fetches the ranking with a plain GET', async () => {
    const http = new FakeHttp().answer(
      reply(200, '{"ok": true, "siralama": []}'),
      reply(200, '{"ok": true}'),
    );
    await api(http).submit('T', 1234);
    await api(http).top();
    // The body is compared as text, so the key order given to `JSON.stringify` counts too. The
    // timeout is a literal, so a changed `serviceTimeoutMs` shows up here.
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: `${base}/vondaru/skor.php`,
        json: '{"token":"T","skor":1234}',
        timeoutMs: 8000,
      },
      { method: 'GET', url: `${base}/vondaru/skor.php`, json: null, timeoutMs: 8000 },
    ]);
  });

  it('reads rows in the server order, truncating scores and filling gaps', async () => {
    const body =
      '{"ok": true, "siralama": [{"ad": "x", "skor": 1234.9}, {"ad": "y"}, {"skor": -3.7}, {"ad": null, "skor": null}]}';
    // Truncation goes toward zero: -3.7 becomes -3, where rounding down would give -4.
    expect((await api(new FakeHttp().answer(reply(200, body))).top()).rows).toEqual([
      { name: 'x', score: 1234 },
      { name: 'y', score: 0 },
      { name: '', score: -3 },
      { name: '', score: 0 },
    ]);
  });

  it.each([
    ['without "siralama"', '{"ok": true}'],
    ['with a null "siralama"', '{"ok": true, "siralama": null}'],
  ])('answers an empty ranking %s', async (_, body) => {
    expect(await api(new FakeHttp().answer(reply(200, body))).top()).toEqual({
      rows: [],
      own: null,
    });
  });

  it.each([
    ['a place and total', '{"sira": 4821, "skor": 120340}', { place: 4821, score: 120340 }],
    ['no member', undefined, null],
    ['a place of 0', '{"sira": 0, "skor": 5}', null],
    ['a fractional place', '{"sira": 1.5, "skor": 5}', null],
    ['a text total', '{"sira": 3, "skor": "5"}', null],
    ['an array', '[3, 5]', null],
  ])('reads the own place "sen" from %s, and ignores what it cannot read', async (_, sen, own) => {
    // `sen` is spliced in as raw JSON; undefined leaves the member out altogether.
    const body = `{"ok": true, "siralama": [{"ad": "x", "skor": 9}]${sen ? `, "sen": ${sen}` : ''}}`;
    const answer = await api(new FakeHttp().answer(reply(200, body))).submit('T', 1);
    expect(answer).toEqual({ rows: [{ name: 'x', score: 9 }], own });
  });

  it.each([
    ['"ok" false', 200, '{"ok": false, "hata": "Oturum geçersiz"}', 'Oturum geçersiz'],
    ['a 429 without "hata"', 429, '{"ok": false}', '{"ok": false}'],
  ])('raises ScoreApiException for %s', async (_, status, body, message) => {
    // The catch turns the rejection into a value, so its class and its text can both be checked.
    // Had `submit` resolved, the answer would fail the class check.
    const error: unknown = await api(new FakeHttp().answer(reply(status, body)))
      .submit('T', 1)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScoreApiException);
    // `String` goes through the overridden `toString`, which omits the class name that a plain
    // Error puts first.
    expect(String(error)).toBe(message);
  });

  // All these replies have status 200, so the error comes from reading the body. 1e400 parses to
  // Infinity; 1e300 is finite but no safe integer; 2^53 is one above the largest safe integer,
  // 9007199254740991.
  it.each([
    ['a body that is not JSON', '{"ok": tru', SyntaxError],
    ['a reply that is not an object', '"ok"', TypeError],
    ['rows that are not objects', '{"ok": true, "siralama": [1]}', TypeError],
    ['a "siralama" that is not an array', '{"ok": true, "siralama": {}}', TypeError],
    ['a "skor" that is a text', '{"ok": true, "siralama": [{"ad": "x", "skor": "9"}]}', TypeError],
    [
      'a "skor" past every number',
      '{"ok": true, "siralama": [{"ad": "x", "skor": 1e400}]}',
      TypeError,
    ],
    ['a "skor" below every number', '{"ok": true, "siralama": [{"skor": -1e400}]}', TypeError],
    [
      'a "skor" too large to hold exactly',
      '{"ok": true, "siralama": [{"skor": 1e300}]}',
      TypeError,
    ],
    ['a "skor" of 2^53', '{"ok": true, "siralama": [{"skor": 9007199254740992}]}', TypeError],
  ])('raises a format or type error for %s', async (_, body, kind) => {
    await expect(api(new FakeHttp().answer(reply(200, body))).top()).rejects.toBeInstanceOf(kind);
  });
});

describe('serviceBase', () => {
  it('uses the given base without a trailing slash, else the page origin (none in node)', () => {
    expect(serviceBase('http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080');
    // Without a base, `config.serverHost` decides first: a host named there would give an https
    // address instead.
    expect(serviceBase(undefined)).toBe('');
  });
});
