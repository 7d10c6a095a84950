/*
 * Checks the account client from both sides: the exact request that goes out and what becomes of
 * the reply that comes back. A FakeHttp is loaded with one reply or error, a fresh AccountApi
 * makes one call through it, and the test looks at the recorded request, the result or the error.
 * The reply tests mostly go through `read`, because the four calls share the same handling of
 * replies. Failures fall into three kinds that must stay apart: a refusal by the server, a
 * malformed reply, and a transport error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from '../platform/http';
import { AccountApi, AccountApiException } from './account-api';
import { FakeHttp, reply } from '../platform/fake-http';

const base = 'http://127.0.0.1:9';
const api = (http: FakeHttp) => new AccountApi({ baseUrl: base, http });
/**
 * One reply serves the four kinds of request, since each of them reads token, nick and document in
 * the same way.
 */
const ok = reply(200, '{"ok": true, "token": "T", "nick": "Ayşe", "kayit": {"cleared": 3}}');

describe('AccountApi requests', () => {
  // The bodies are compared as text, so the order of members counts. JSON.stringify writes them in
  // the order the client's object literals list them; moving one there breaks a row here. The
  // password travels as `sifre` and the document as `kayit`.
  it.each([
    [
      'login',
      (a: AccountApi) => a.login('Ayşe', 'secret1'),
      '{"islem":"giris","nick":"Ayşe","sifre":"secret1"}',
    ],
    [
      'register',
      (a: AccountApi) => a.register('Ayşe', 'secret1', { cleared: 0, b: [] }),
      '{"islem":"kayit","nick":"Ayşe","sifre":"secret1","kayit":{"cleared":0,"b":[]}}',
    ],
    ['read', (a: AccountApi) => a.read('T'), '{"islem":"oku","token":"T"}'],
    [
      'save',
      (a: AccountApi) => a.save('T', { cleared: 4 }),
      '{"islem":"kaydet","token":"T","kayit":{"cleared":4}}',
    ],
  ])('%s posts its object, members in order, with an 8 s limit', async (_, call, json) => {
    const http = new FakeHttp().answer(ok);
    const result = await call(api(http));
    // Comparing the whole list also proves that a call sends one request and no more.
    expect(http.sent).toEqual([
      { method: 'POST', url: `${base}/vondaru/hesap.php`, json, timeoutMs: 8000 },
    ]);
    expect(result).toEqual({ token: 'T', nick: 'Ayşe', document: { cleared: 3 } });
  });
});

describe('AccountApi replies', () => {
  it.each([
    ['absent members', '{"ok": true}', { token: '', nick: '', document: {} }],
    [
      'null members',
      '{"ok": true, "token": null, "nick": null, "kayit": null}',
      { token: '', nick: '', document: {} },
    ],
  ])('reads %s as empty', async (_, body, expected) => {
    // The status is 201 here, so acceptance does not hang on 200 exactly. A null "kayit" must not
    // reach the object check, which would raise a TypeError.
    expect(await api(new FakeHttp().answer(reply(201, body))).read('T')).toEqual(expected);
  });

  it('decodes with the named charset, and as Latin-1 when none is named', async () => {
    // TextEncoder writes UTF-8, where Ç, ğ and ı take two bytes each; reading byte for byte would
    // give a longer, garbled nick.
    const utf8 = new TextEncoder().encode('{"ok": true, "nick": "Çağrı"}');
    expect((await api(new FakeHttp().answer(reply(200, utf8, 'utf-8'))).read('T')).nick).toBe(
      'Çağrı',
    );
    // 0x80 is a control character in Latin-1 (windows-1252 would make it "€").
    const latin1 = Uint8Array.from(
      [...'{"ok":true,"nick":"'].map((c) => c.charCodeAt(0)).concat([0xe7, 0x80], [0x22, 0x7d]),
    );
    // One character per byte: 0xe7 becomes ç and 0x80 stays U+0080, while 0x22 and 0x7d are the
    // quote and brace that close the JSON.
    expect((await api(new FakeHttp().answer(reply(200, latin1, null))).read('T')).nick).toBe(
      'ç\u0080',
    );
  });

  describe('a reply that names Latin-1', () => {
    // Browsers decode every Latin-1 label as windows-1252 (Node 20 does not), so stand in for one.
    class BrowserDecoder extends TextDecoder {
      /**
       * A TextDecoder made with any of the three labels below reports its encoding as
       * windows-1252. Code that handed such a label straight to it would get "€" for 0x80 and fail
       * the test.
       */
      override decode(input?: AllowSharedBufferSource): string {
        const text = super.decode(input);
        return this.encoding === 'windows-1252' ? text.replaceAll('\u0080', '€') : text;
      }
    }
    // Done in a hook so that the replaced global is put back even when a test fails.
    afterEach(() => vi.unstubAllGlobals());

    it.each(['iso-8859-1', 'latin1', 'l1'])(
      '%s reads byte for byte, like no charset',
      async (label) => {
        vi.stubGlobal('TextDecoder', BrowserDecoder);
        const body = Uint8Array.from(
          [...'{"ok":true,"nick":"'].map((c) => c.charCodeAt(0)).concat([0xe7, 0x80], [0x22, 0x7d]),
        );
        expect((await api(new FakeHttp().answer(reply(200, body, label))).read('T')).nick).toBe(
          'ç\u0080',
        );
      },
    );
  });

  // A reply counts as accepted only with a good status and an "ok" that is the boolean true: the
  // text "true" is refused, and so is a 401 that says true. The message is "hata" when there is
  // one, and the whole body when it is absent or null.
  it.each([
    [
      '"ok" false with "hata"',
      200,
      '{"ok": false, "hata": "Bu nick kullanılıyor"}',
      'Bu nick kullanılıyor',
    ],
    ['"ok" the text "true"', 200, '{"ok": "true", "hata": "x"}', 'x'],
    ['no "ok"', 200, '{"token": "T"}', '{"token": "T"}'],
    ['a 401 with "hata"', 401, '{"ok": true, "hata": "Oturum geçersiz"}', 'Oturum geçersiz'],
    ['a 500 without "hata"', 500, '{"ok": false}', '{"ok": false}'],
    ['a 409 with a null "hata"', 409, '{"ok": false, "hata": null}', '{"ok": false, "hata": null}'],
  ])('raises AccountApiException for %s', async (_, status, body, message) => {
    const error: unknown = await api(new FakeHttp().answer(reply(status, body)))
      .read('T')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountApiException);
    expect((error as Error).message).toBe(message);
    // Error's own toString would put the class name in front; the text here must be the bare
    // message.
    expect(String(error)).toBe(message);
  });

  // These replies break the format, so they must not pass for a refusal with a message from the
  // server. The HTML page with status 500 shows that the body is parsed before a bad status is
  // turned into a refusal.
  it.each([
    ['a body that is not JSON', 500, '<html>Bad gateway</html>', SyntaxError],
    ['JSON that is not an object', 200, '[true]', TypeError],
    ['a "hata" that is not a text', 400, '{"ok": false, "hata": 7}', TypeError],
    ['a "kayit" that is not an object', 200, '{"ok": true, "kayit": [1]}', TypeError],
    ['a "token" that is not a text', 200, '{"ok": true, "token": 5}', TypeError],
  ])('raises a format or type error for %s', async (_, status, body, kind) => {
    const error: unknown = await api(new FakeHttp().answer(reply(status, body)))
      .read('T')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(AccountApiException);
  });

  it('passes time-outs and transport errors through', async () => {
    const timeout = new HttpTimeoutError(8000);
    // `toBe` asks for the very same error object, so the client may not wrap or replace it.
    await expect(api(new FakeHttp().answer(timeout)).login('a', 'b')).rejects.toBe(timeout);
    const transport = new TypeError('fetch failed');
    await expect(api(new FakeHttp().answer(transport)).login('a', 'b')).rejects.toBe(transport);
  });
});
