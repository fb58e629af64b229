/*
 * Checks the `Api` client from both ends: what a test server received and what the caller got
 * back. One server serves the whole file; a test that needs an answer sets it with `setzen` before
 * it calls, and `aufrufe` is emptied before each test so that index 0 is that test's first
 * request. Expected failures go through `fehlerVon`, which turns the rejection into a value to
 * compare.
 */
import { Api, ApiFehler } from './api';
import { GROESSTES_JSON } from '../plattform/http';
import { json, testServer } from '../test/server';

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(() => {
  server.aufrufe.length = 0;
});

function fehlerVon(p: Promise<unknown>): Promise<ApiFehler> {
  // Both handlers sit in one `then`, so the error thrown on success is not caught by the second
  // one. With a following `catch` it would fail as a wrong error type and hide the real cause.
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiFehler);
      return e as ApiFehler;
    },
  );
}

describe('request address', () => {
  it.each(['', '/', '///'])('base with %j trailing slashes', async (ende) => {
    server.setzen((_q, r) => json(r, 200, { ok: true }));
    const api = new Api(new URL(server.basis + '/seite' + ende));
    await api.holen('bereich/mitteilung', { startbild: '1' });
    // The base path `/seite` stays in front, and whatever number of slashes ended it, exactly one
    // follows.
    expect(server.aufrufe[0].url).toBe('/seite/wp-json/zel-app/v1/bereich/mitteilung?startbild=1');
  });

  it('keeps the base query without a query and replaces it with one', () => {
    const api = new Api(new URL('https://wendelfeld.example/?lang=de'));
    expect(api._uri('version').href).toBe(
      'https://wendelfeld.example/wp-json/zel-app/v1/version?lang=de',
    );
    // An empty query counts as none and keeps `lang=de`; a filled one replaces the base query as a
    // whole and is not merged with it.
    expect(api._uri('version', {}).search).toBe('?lang=de');
    expect(api._uri('version', { a: 'b c' }).search).toBe('?a=b+c');
  });
});

describe('headers', () => {
  it('sends no key while signed out, and all four in order while signed in', async () => {
    server.setzen((_q, r) => json(r, 200, {}));
    const api = new Api(new URL(server.basis));
    await api.holen('version');
    expect(server.aufrufe[0].kopf['x-zel-app']).toBeUndefined();
    expect(server.aufrufe[0].kopf['x-zel-version']).toBeUndefined();

    api.schluessel = 'abc123';
    api.version = '2.6.2';
    await api.schicken('anmelden', { email: 'ä@x' });
    const a = server.aufrufe[1];
    // The transport adds headers of its own, such as the host, so only the five named here are
    // compared. The list of raw names is what shows their order.
    const eigene = a.kopfNamen.filter((n) =>
      ['accept', 'user-agent', 'x-zel-app', 'x-zel-version', 'content-type'].includes(
        n.toLowerCase(),
      ),
    );
    expect(eigene.map((n) => n.toLowerCase())).toEqual([
      'accept',
      'user-agent',
      'x-zel-app',
      'x-zel-version',
      'content-type',
    ]);
    expect(a.kopf).toMatchObject({
      accept: 'application/json',
      'user-agent': 'ZEL-App',
      'x-zel-app': 'abc123',
      'x-zel-version': '2.6.2',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(a.methode).toBe('POST');
    expect(JSON.parse(a.koerper.toString('utf8'))).toEqual({ email: 'ä@x' });
  });

  it('sends no key header for an empty key', async () => {
    server.setzen((_q, r) => json(r, 200, {}));
    const api = new Api(new URL(server.basis));
    api.schluessel = '';
    await api.holen('version');
    expect(server.aufrufe[0].kopf['x-zel-app']).toBeUndefined();
  });
});

/**
 * The padding alone is as long as the limit, so the whole body is over it. Both bodies are valid
 * JSON: without the limit the first would succeed and the second would give `falsch`.
 */
const GROSS_OK = `{"ok":true,"x":"${'x'.repeat(GROESSTES_JSON)}"}`;
const GROSS_FEHLER = `{"code":"falsch","message":"Nein.","x":"${'x'.repeat(GROESSTES_JSON)}"}`;

describe('answer mapping', () => {
  // Name, status sent, body sent, then the expected code, message and status.
  const faelle: [string, number, string, string, string, number][] = [
    [
      '403 with code and message',
      403,
      '{"code":"falsch","message":"Passwort falsch."}',
      'falsch',
      'Passwort falsch.',
      403,
    ],
    [
      '403 with an HTML body',
      403,
      '<html><body>Forbidden</body></html>',
      'zel_app_server',
      '',
      403,
    ],
    ['403 with non-text code', 403, '{"code":7,"message":["x"]}', 'zel_app_server', '', 403],
    [
      '401 forced sign-out',
      401,
      '{"code":"zel_app_abgemeldet","message":"Abgemeldet."}',
      'zel_app_abgemeldet',
      'Abgemeldet.',
      401,
    ],
    ['200 with an empty body', 200, '', 'zel_app_server', '', 200],
    ['200 with an array', 200, '[1,2]', 'zel_app_server', '', 200],
    ['200 with invalid JSON', 200, '{"a":', 'zel_app_server', '', 200],
    ['200 with invalid UTF-8', 200, '\u0000', 'zel_app_server', '', 200],
    ['500 without a body', 500, '', 'zel_app_server', '', 500],
    // Over the size limit the body is not read: its code and message stay unknown.
    ['200 over the size limit', 200, GROSS_OK, 'zel_app_server', '', 200],
    ['403 over the size limit', 403, GROSS_FEHLER, 'zel_app_server', '', 403],
  ];
  it.each(faelle)('%s', async (_name, status, body, code, message, st) => {
    server.setzen((_q, r) => {
      r.writeHead(status, { 'Content-Type': 'application/json' });
      r.end(body === '\u0000' ? Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) : body);
    });
    const f = await fehlerVon(new Api(new URL(server.basis)).holen('x'));
    expect([f.code, f.message, f.status]).toEqual([code, message, st]);
  });

  it('returns the object of a 2xx answer', async () => {
    server.setzen((_q, r) => json(r, 201, { schluessel: 'k', ich: { name: 'Ada' } }));
    await expect(new Api(new URL(server.basis)).holen('x')).resolves.toEqual({
      schluessel: 'k',
      ich: { name: 'Ada' },
    });
  });

  it('does not follow a redirect', async () => {
    server.setzen((q, r) => {
      // A client that followed the redirect would get this object and resolve, so `fehlerVon`
      // would fail.
      if (q.url?.includes('ziel')) return json(r, 200, { gefolgt: true });
      r.writeHead(302, { Location: '/ziel' });
      r.end();
    });
    const f = await fehlerVon(new Api(new URL(server.basis)).holen('version'));
    expect([f.code, f.status]).toEqual(['zel_app_server', 302]);
    expect(server.aufrufe).toHaveLength(1);
  });

  it('maps a refused connection to netz (0)', async () => {
    const f = await fehlerVon(new Api(new URL('http://127.0.0.1:1')).holen('x'));
    expect([f.code, f.message, f.status, f.toString()]).toEqual(['netz', '', 0, 'netz (0)']);
  });
});

describe('time-outs', () => {
  it('defaults to 25 s for the head and 30 s for the body', () => {
    const api = new Api(new URL('https://wendelfeld.example'));
    expect(api).toMatchObject({ kopfZeit: 25_000, koerperZeit: 30_000 });
  });

  it('ends a stalled head in netz (0)', async () => {
    server.setzen(() => {
      /* never answers */
    });
    const api = new Api(new URL(server.basis), { kopfZeit: 150, koerperZeit: 150 });
    const f = await fehlerVon(api.holen('x'));
    expect([f.code, f.status]).toEqual(['netz', 0]);
  });

  it('ends a stalled body in netz (0) although the head arrived in time', async () => {
    server.setzen((_q, r) => {
      // The answer is begun but not ended, so the head limit is met and the body limit has to end
      // the call.
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.write('{"a":');
    });
    const api = new Api(new URL(server.basis), { kopfZeit: 150, koerperZeit: 200 });
    const start = Date.now();
    const f = await fehlerVon(api.holen('x'));
    expect([f.code, f.status]).toEqual(['netz', 0]);
    // The wait must exceed the head limit of 150, which shows that the body's 200 applied; 190
    // leaves room for timer inaccuracy.
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);
  });
});

describe('ApiFehler', () => {
  // The code alone is not enough: the same code with 403 or 0 does not count as signed out.
  it.each([
    [401, true],
    [403, false],
    [0, false],
  ])('abgemeldet with status %i is %s', (status, erwartet) => {
    expect(new ApiFehler('zel_app_abgemeldet', '', status).abgemeldet).toBe(erwartet);
  });
  it('is false for another code with 401', () => {
    expect(new ApiFehler('x', '', 401).abgemeldet).toBe(false);
  });
});
