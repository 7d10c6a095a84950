/*
 * Drives the account endpoint over HTTP against one shared server: sign-up, log-in, reading and
 * saving, then the many ways a request can be refused. Accounts made in one test stay for the
 * rest, so each registration needs a nick of its own. Refusals are checked twice, by the status
 * and message and then by a second request showing that nothing was stored or changed. The second
 * group keeps one account whose document has to stay equal to the sample throughout, so its cases
 * do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentLimitBytes, documentLimitText } from './lib/limits';
import { messages } from './lib/messages';
import { documentDepthLimit } from './services/accounts';
import type { TestServer } from './test/harness';
import { registered, sampleDocument, startTestServer } from './test/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('account requests', () => {
  it('registers, logs in, reads and saves, keeping the document unchanged', async () => {
    // The nick is sent with spaces around it and comes back as 'Deniz', so it is trimmed before it
    // is stored.
    const reg = await server.account({
      islem: 'kayit',
      nick: '  Deniz ',
      sifre: 'sifre123',
      kayit: sampleDocument,
    });
    expect(reg.status).toBe(200);
    expect(reg.reply).toMatchObject({ ok: true, nick: 'Deniz', kayit: sampleDocument });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits / 6 = 42.7, rounded up.
    expect(reg.reply.token).toMatch(/^[\w-]{43}$/);
    expect(reg.headers.get('content-type')).toBe('application/json; charset=utf-8');

    const login = await server.account({ islem: 'giris', nick: 'deniz', sifre: 'sifre123' });
    expect(login.status).toBe(200);
    expect(login.reply).toMatchObject({ ok: true, nick: 'Deniz', kayit: sampleDocument });
    // A new token per log-in; the first device's one stays valid.
    expect(login.reply.token).not.toBe(reg.reply.token);

    // A copy ahead of the stored one in every progress member: the merge leaves it as sent.
    const saved = {
      ...sampleDocument,
      cleared: 13,
      total: sampleDocument.total + 250,
      b: [...sampleDocument.b, 250],
      extra: { a: [1] },
    };
    const save = await server.account({ islem: 'kaydet', token: reg.reply.token, kayit: saved });
    expect(save.status).toBe(200);
    // A save goes on with the token it was sent with and issues no new one.
    expect(save.reply.token).toBeUndefined();

    // Both devices see the save, whichever token made it.
    for (const token of [reg.reply.token, login.reply.token]) {
      const read = await server.account({ islem: 'oku', token });
      expect(read.status).toBe(200);
      expect(read.reply).toEqual({ ok: true, nick: 'Deniz', kayit: saved });
      // toEqual ignores the order of members, so the keys are compared as lists as well. The
      // member called extra shows that unknown data is kept too.
      expect(Object.keys(read.reply.kayit!)).toEqual(Object.keys(saved));
    }
  });

  it('keeps the first spelling and refuses the same nick in any case or normal form', async () => {
    await registered(server, 'Çağrı');
    // The spellings end in each of the four Turkish letters ı, I, i and İ, and all have to fold to
    // one nick. The NFD form writes the accents as separate code points and must match too.
    for (const nick of ['çağrı', 'ÇAĞRI', 'çağri', 'ÇAĞRİ', 'Çağrı'.normalize('NFD')]) {
      const { status, reply } = await server.account({
        islem: 'kayit',
        nick,
        sifre: 'secret1',
        kayit: {},
      });
      expect(status).toBe(409);
      expect(reply).toEqual({ ok: false, hata: 'Bu nick kullanılıyor' });
    }
    // Logging in with another spelling works, but the answer carries the nick as it was first
    // registered.
    const login = await server.account({ islem: 'giris', nick: ' çAğRı ', sifre: 'secret1' });
    expect(login.reply.nick).toBe('Çağrı');
  });

  // Nick lengths are counted after trimming and in code points: '🐣' takes two UTF-16 units yet is
  // one character, too few. The last column is a part of the message that tells which rule refused
  // it.
  it.each([
    ['one letter after trimming', ' a ', 'secret1', 400, '2 karakter'],
    ['one astral character', '🐣', 'secret1', 400, '2 karakter'],
    ['25 code points', 'x'.repeat(25), 'secret1', 400, '24 karakter'],
    ['a bidirectional override', 'ab\u202Ecd', 'secret1', 400, 'işaret'],
    ['a zero-width joiner', 'ab\u200Dcd', 'secret1', 400, 'işaret'],
    ['a control character', 'ab\u0007', 'secret1', 400, 'işaret'],
    ['a password of 5', 'ValidNick', 'abcde', 400, '6 karakter'],
    ['a password of 21', 'ValidNick', 'a'.repeat(21), 400, '20 karakter'],
    ['only Hangul fillers', '\u3164\u3164', 'secret1', 400, 'görünmeyen'],
    ['only Hangul choseong fillers', '\u115f\u115f', 'secret1', 400, 'görünmeyen'],
    ['only blank braille patterns', '\u2800\u2800', 'secret1', 400, 'görünmeyen'],
    ['only halfwidth Hangul fillers', '\uffa0\uffa0', 'secret1', 400, 'görünmeyen'],
    ['a Hangul filler among letters', 'Ha\u3164ru', 'secret1', 400, 'görünmeyen'],
    ['a password with a lone high surrogate', 'ValidNick', 'abc\ud800def', 400, 'Şifre'],
    ['a password with a lone low surrogate', 'ValidNick', '\udc00abcdef', 400, 'Şifre'],
  ])('refuses a sign-up with %s', async (_, nick, sifre, status, words) => {
    const answer = await server.account({ islem: 'kayit', nick, sifre, kayit: {} });
    expect(answer.status).toBe(status);
    expect(answer.reply.ok).toBe(false);
    expect(answer.reply.hata).toContain(words);
    // The same nick and password must not log in afterwards, which shows that the refused sign-up
    // left no account behind.
    const login = await server.account({ islem: 'giris', nick, sifre });
    expect(login.status).toBe(401);
  });

  it('takes 24 code points of astral characters, and passwords of 6 and 20 as typed', async () => {
    // The 24 birds are 48 UTF-16 units, so a limit counted in units would refuse them. Passwords
    // are measured differently: the three keys further down are three code points but six units,
    // and they pass the minimum of six. The six spaces show that a password is not trimmed.
    await registered(server, '🐥'.repeat(24), {}, '      ');
    // A password of paired surrogates is fine.
    await registered(server, 'Haru', {}, '🔑🔑🔑');
    // With the spaces kept this is exactly 20 long, the most allowed.
    await registered(server, 'Twenty', {}, ' '.repeat(19) + 'x');
    const login = await server.account({ islem: 'giris', nick: '🐥'.repeat(24), sifre: '      ' });
    expect(login.status).toBe(200);
  });

  it('answers a wrong password and an unknown nick alike', async () => {
    await registered(server, 'Mert');
    const wrong = await server.account({ islem: 'giris', nick: 'Mert', sifre: 'nottheone' });
    const unknown = await server.account({ islem: 'giris', nick: 'Nobody', sifre: 'nottheone' });
    // Status and body are equal in both cases, so the answer does not reveal whether a nick
    // exists.
    for (const answer of [wrong, unknown]) {
      expect(answer.status).toBe(401);
      expect(answer.reply).toEqual({ ok: false, hata: 'Nick veya şifre yanlış' });
    }
  });

  // An empty token is treated as an unknown one, with 401, and not as a malformed request with
  // 400.
  it.each([
    ['read', { islem: 'oku', token: 'no-such-token' }],
    ['save', { islem: 'kaydet', token: 'no-such-token', kayit: {} }],
    ['read with an empty token', { islem: 'oku', token: '' }],
  ])('refuses a %s with an unknown token', async (_, body) => {
    const { status, reply } = await server.account(body);
    expect(status).toBe(401);
    expect(reply.ok).toBe(false);
    expect(reply.hata).toContain('Oturum');
  });
});

describe('bad account requests change nothing', () => {
  let token: string;
  beforeAll(async () => {
    token = await registered(server, 'Careful');
  });

  // Text rows are sent exactly as written, because broken JSON cannot come out of JSON.stringify.
  // The last row needs it as well: in an object literal __proto__ sets the prototype and would be
  // missing from the output.
  it.each([
    ['not JSON', '{"islem": "oku", '],
    ['an empty body', ''],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['no "islem"', { token: 'x' }],
    ['an unknown "islem"', { islem: 'sil', token: 'x' }],
    ['"islem" not a text', { islem: 1 }],
    ['a missing member', { islem: 'kaydet', kayit: {} }],
    ['"kayit" not an object', { islem: 'kaydet', token: 'T', kayit: [1] }],
    ['"kayit" a text', { islem: 'kaydet', token: 'T', kayit: '{}' }],
    ['"token" a number', { islem: 'oku', token: 42 }],
    ['"sifre" a number', { islem: 'giris', nick: 'Careful', sifre: 123456 }],
    ['a poisoned prototype', '{"islem":"kaydet","token":"T","kayit":{"__proto__":{"x":1}}}'],
  ])('refuses %s with 400', async (_, body) => {
    // The "T" in a row becomes the real token, so those requests fail for their document and not
    // for an unknown session. Only the first match is replaced, which is enough for one token per
    // body.
    const payload =
      typeof body === 'string'
        ? body.replace('"T"', JSON.stringify(token))
        : JSON.stringify(body).replace('"T"', JSON.stringify(token));
    const { status, reply } = await server.account(payload);
    expect(status).toBe(400);
    expect(reply).toEqual({ ok: false, hata: 'Geçersiz istek' });
    // Read after every row, so a request that was refused and yet partly stored would show up at
    // the row that caused it.
    const read = await server.account({ islem: 'oku', token });
    expect(read.reply.kayit).toEqual(sampleDocument);
  });

  it('refuses a body over the size limit with 413, with or without a length header', async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over.
    const kayit = { ...sampleDocument, pad: 'x'.repeat(documentLimitBytes) };
    const body = JSON.stringify({ islem: 'kaydet', token, kayit });
    const sized = await server.account(body);
    expect(sized.status).toBe(413);
    expect(sized.reply.hata).toContain(documentLimitText);

    // Streamed without Content-Length: refused while reading, not after buffering it all.
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(body));
        controller.close();
      },
    });
    // fetch needs duplex 'half' to send a stream as the body, and the cast lets the option through
    // the type check. With a stream the length is not known beforehand, so no Content-Length is
    // sent.
    const streamed = await fetch(server.baseUrl + '/vondaru/hesap.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect((await server.account({ islem: 'oku', token })).reply.kayit).toEqual(sampleDocument);
  });

  it.each([
    // Deeper than Node 20 could write back out, and just past the bound.
    ['kayit', 31_000],
    ['kaydet', 31_000],
    ['kayit', documentDepthLimit],
    ['kaydet', documentDepthLimit],
  ] as const)('refuses a %s document nested %i arrays deep, as bad input', async (islem, depth) => {
    // Put together as text, since the deepest rows could not be relied on to survive
    // JSON.stringify. The document's own object is a level too, so documentDepthLimit arrays make
    // one level more than allowed.
    const kayit = `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    // A sign-up is identified by nick and password, a save by its token, so each kind gets the
    // members it needs and only the depth is wrong.
    const member = islem === 'kayit' ? '"nick":"Deep","sifre":"secret1"' : `"token":"${token}"`;
    const { status, reply } = await server.account(
      `{"islem":"${islem}",${member},"kayit":${kayit}}`,
    );
    expect(status).toBe(400);
    expect(reply).toEqual({ ok: false, hata: messages.badDocument });
    expect((await server.account({ islem: 'oku', token })).reply.kayit).toEqual(sampleDocument);
    // The refused sign-ups must not have created the nick. This holds for the save rows as well,
    // which never name it.
    expect((await server.account({ islem: 'giris', nick: 'Deep', sifre: 'secret1' })).status).toBe(
      401,
    );
  });

  it('keeps a document nested up to the bound', async () => {
    const own = await registered(server, 'Nested', {});
    // One array fewer than in the refused rows: with the object around them the levels come to
    // exactly documentDepthLimit.
    const depth = documentDepthLimit - 1;
    const kayit = `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const saved = await server.account(`{"islem":"kaydet","token":"${own}","kayit":${kayit}}`);
    expect(saved.status).toBe(200);
    const read = await server.account({ islem: 'oku', token: own });
    expect(JSON.stringify(read.reply.kayit)).toBe(kayit);
  });

  it('answers a wrong method with 405 and a wrong path with 404', async () => {
    const get = await server.get('/vondaru/hesap.php');
    expect(get.status).toBe(405);
    // A 405 has to name the methods that do work, here POST alone.
    expect(get.headers.get('allow')).toBe('POST');
    expect(get.reply.ok).toBe(false);
    const put = await server.get('/vondaru/skor.php', { method: 'PUT' });
    expect(put.status).toBe(405);
    // Without the .php ending the path matches no route, so the answer is 404 even with a valid
    // token and body.
    const lost = await server.post('/vondaru/hesap', { islem: 'oku', token });
    expect(lost.status).toBe(404);
    expect(lost.reply).toEqual({ ok: false, hata: 'Böyle bir adres yok' });
  });

  it('refuses a body that is not sent as JSON', async () => {
    // The body is valid JSON, so it is the content type alone that leads to 415.
    const { status, reply } = await server.post('/vondaru/hesap.php', '{}', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(status).toBe(415);
    expect(reply.ok).toBe(false);
  });
});
