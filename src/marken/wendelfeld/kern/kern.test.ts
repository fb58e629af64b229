/*
 * Exercises WfKern over real HTTP against a local server: how requests are built, how answers and
 * failures become results, when the session ends and how queued writes are delivered. A typical
 * test sets a server handler, lets the core call it and then reads the recorded requests, the
 * core's state and the device storage. Listeners count notifications, which also shows where
 * nothing was announced. The server is shared; its records, its handler and the environment are
 * renewed before each test, and tests that need another base address or a signed-out session build
 * and clean up their own environment.
 */
import { writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiFehler } from '../../../kern/api';
import { GeraeteSpeicher } from '../../../kern/speicher';
import { Kanal } from '../../../plattform/kanal';
import { GROESSTES_JSON } from '../../../plattform/http';
import { json, testServer } from '../../../test/server';
import { WfDienst } from './dienst';
import type { WfEreignis } from './ereignis';
import {
  WF,
  ZEL,
  textFelder,
  einmalVon,
  fehlerVon,
  multipart,
  alleTeile,
  pfadVon,
  router,
  bis,
  umgebung,
  type Umgebung,
} from './testhilfe';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  // Emptied in place, since the server goes on recording into this array; without it, index 0
  // would be a request of an earlier test.
  server.aufrufe.length = 0;
  server.setzen((_q, r) => json(r, 200, {}));
  u = await umgebung(server.basis);
});
afterEach(() => u.aufraeumen());

/**
 * Requests to the community namespace, leaving out those to the framework's own addresses.
 */
const wf = () => server.aufrufe.filter((a) => pfadVon(a).startsWith(WF));
/** The one-time token field of a write: 128 bits in hexadecimal. */
const EINMAL: [string, unknown] = ['einmal', expect.stringMatching(/^[0-9a-f]{32}$/)];

describe('request address', () => {
  // However many slashes end the base, one separates it from the appended path: "/seite///" and
  // "start" give "/seite/wp-json/wfd/v1/app/start".
  it.each(['', '/', '///'])('base "/seite" + %j gives one address', async (ende) => {
    const v = await umgebung(server.basis + '/seite' + ende);
    try {
      // This core has its own environment but talks to the shared server, so its requests appear
      // in the same record.
      const kern = v.kern();
      await kern.holen('start');
      await kern.holen('kalender', { meine: '1', seite: '2' });
      expect(server.aufrufe.map((a) => a.url)).toEqual([
        '/seite/wp-json/wfd/v1/app/start',
        '/seite/wp-json/wfd/v1/app/kalender?meine=1&seite=2',
      ]);
    } finally {
      // In a finally block, so that the extra environment is removed even when an expectation
      // fails.
      await v.aufraeumen();
    }
  });

  it.each(['', '/'])('a base without path, ending in %j, has no double "/"', async (ende) => {
    const w = await umgebung('https://wendelfeld.example' + ende);
    // The address is read directly from the core; nothing is sent to this host.
    expect(w.kern()._uri('start').href).toBe('https://wendelfeld.example/wp-json/wfd/v1/app/start');
    await w.aufraeumen();
  });

  it('keeps the base query without q, replaces it with a non-empty q', async () => {
    const w = await umgebung('https://wendelfeld.example:8443/a/?lang=de');
    const k = w.kern();
    // Port, base path and base query are all kept, with the endpoint path inserted before the
    // query.
    expect(k._uri('start').href).toBe(
      'https://wendelfeld.example:8443/a/wp-json/wfd/v1/app/start?lang=de',
    );
    // An empty object counts as no query, so "lang=de" stays.
    expect(k._uri('start', {}).search).toBe('?lang=de');
    // The given query replaces the base query completely. "Ä b&c" is encoded as UTF-8 with "+" for
    // the space, and "&" becomes %26 so that it does not split the value.
    expect(k._uri('menschen', { suche: 'Ä b&c' }).search).toBe('?suche=%C3%84+b%26c');
    await w.aufraeumen();
  });
});

describe('headers', () => {
  const VIER = ['x-zel-app', 'user-agent', 'x-zel-version', 'accept'];

  it('sends the four headers in order, with the key and the version', async () => {
    const kern = u.kern();
    await kern.holen('start');
    const a = server.aufrufe[0];
    expect(a.methode).toBe('GET');
    // Names are compared in the order they were sent; filtering drops the headers that the HTTP
    // client adds by itself.
    expect(a.kopfNamen.map((n) => n.toLowerCase()).filter((n) => VIER.includes(n))).toEqual(VIER);
    expect(a.kopf).toMatchObject({
      'x-zel-app': 'k-123',
      'user-agent': 'ZEL-App',
      'x-zel-version': '2.6.2',
      accept: 'application/json',
    });
    expect(kern.kopf).toEqual([
      ['X-ZEL-App', 'k-123'],
      ['User-Agent', 'ZEL-App'],
      ['X-ZEL-Version', '2.6.2'],
      ['Accept', 'application/json'],
    ]);
  });

  it('sends an empty key header while signed out', async () => {
    const w = await umgebung(server.basis, null);
    await w.kern().holen('start');
    expect(server.aufrufe[0].kopf['x-zel-app']).toBe('');
    // The raw header names prove that the header is sent with an empty value and not left out.
    expect(server.aufrufe[0].kopfNamen.map((n) => n.toLowerCase())).toContain('x-zel-app');
    await w.aufraeumen();
  });

  it('sends JSON with its content type after the four headers', async () => {
    await u.kern().schicken('zusage', { id: 5, art: 'ja', text: 'Grüße' });
    const a = server.aufrufe[0];
    expect(a.methode).toBe('POST');
    expect(a.url).toBe(WF + 'zusage');
    const namen = a.kopfNamen.map((n) => n.toLowerCase());
    // The content type joins behind the four fixed headers and neither replaces nor reorders them.
    expect(namen.filter((n) => [...VIER, 'content-type'].includes(n))).toEqual([
      ...VIER,
      'content-type',
    ]);
    expect(a.kopf['content-type']).toBe('application/json; charset=utf-8');
    // Umlauts travel as plain UTF-8 characters, without JSON escapes.
    expect(a.koerper.toString('utf8')).toBe('{"id":5,"art":"ja","text":"Grüße"}');
  });

  it('reads the key when the request is built', async () => {
    const kern = u.kern();
    // The key changes after the core was built; a core that had copied it at construction would
    // still send "k-123".
    u.sitzung.schluessel = 'neu';
    await kern.holen('puls');
    expect(server.aufrufe[0].kopf['x-zel-app']).toBe('neu');
  });
});

describe('answers', () => {
  // Valid JSON that is not an object is treated like unreadable JSON, so callers can read fields
  // of the result without checking its type first.
  it.each([
    ['an array', '[1,2]'],
    ['a text', '"ok"'],
    ['a number', '7'],
    ['null', 'null'],
    ['nothing', ''],
    ['invalid JSON', '{"a":'],
  ])('a 200 with %s gives an empty object', async (_n, body) => {
    server.setzen((_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.end(body);
    });
    await expect(u.kern().holen('x')).resolves.toEqual({});
  });

  it('a 200 with invalid UTF-8 gives an empty object', async () => {
    // The bytes 0xff and 0xfe do not occur in valid UTF-8, so the body cannot be read as text.
    server.setzen((_q, r) => r.end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])));
    await expect(u.kern().holen('x')).resolves.toEqual({});
  });

  it('returns a 2xx object unchanged', async () => {
    // Success is not tied to status 200, and nested values come through as they were sent.
    server.setzen((_q, r) => json(r, 201, { id: 9, liste: [1, { a: 'b' }] }));
    await expect(u.kern().schicken('x', {})).resolves.toEqual({ id: 9, liste: [1, { a: 'b' }] });
  });

  // A code or message that is not a text falls back to "fehler" or an empty message, and so does a
  // body that is not JSON. In the second row the code 7 and the array message are both discarded.
  it.each([
    [403, { code: 'wfd_verboten', message: 'Nicht erlaubt.' }, 'wfd_verboten', 'Nicht erlaubt.'],
    [404, { code: 7, message: ['x'] }, 'fehler', ''],
    [500, '<html>Fehler</html>', 'fehler', ''],
    [302, '', 'fehler', ''],
  ])('status %p fails with the code and message of the answer', async (status, body, code, msg) => {
    server.setzen((_q, r) => {
      // Just the 302 gets a target, which would cause a second request if the redirect were
      // followed.
      r.writeHead(status, status === 302 ? { Location: '/anderswo' } : {});
      r.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
    const f = await fehlerVon(u.kern().holen('x'));
    expect([f.code, f.message, f.status]).toEqual([code, msg, status]);
    expect(server.aufrufe).toHaveLength(1); // a redirect is not followed
  });

  it('maps no answer to netz (0) and sets the offline flag, any answer clears it', async () => {
    const kern = u.kern();
    let meldungen = 0;
    kern.hoeren(() => meldungen++);
    // A loopback port where no listener is expected, so the connection fails at once without a
    // time limit having to pass.
    const tot = await umgebung('http://127.0.0.1:1');
    const k2 = tot.kern();
    const f = await fehlerVon(k2.holen('start'));
    // The last element compares the failure itself, to show that it is an ApiFehler.
    expect([f.code, f.message, f.status, f]).toEqual(['netz', '', 0, expect.any(ApiFehler)]);
    expect(k2.offline).toBe(true);
    await tot.aufraeumen();

    // The same core goes offline and back.
    server.setzen(() => {
      /* stalls */
    });
    const langsam = u.kern({ kopfZeit: 100, koerperZeit: 100 });
    langsam.hoeren(() => meldungen++);
    await fehlerVon(langsam.holen('x'));
    expect(langsam.offline).toBe(true);
    // The one notification comes from "langsam" going offline: "kern" sends nothing here and k2
    // has no listener.
    expect(meldungen).toBe(1);
    await fehlerVon(langsam.holen('x'));
    expect(meldungen).toBe(1); // no change, no notification
    // A refusal is still an answer, so it proves that the website can be reached and ends the
    // offline state.
    server.setzen((_q, r) => json(r, 403, {}));
    await fehlerVon(langsam.holen('x'));
    expect(langsam.offline).toBe(false);
    expect(meldungen).toBe(2);
  });
});

describe('time-outs', () => {
  it('defaults to 40 s head, 60 s body, 4 s retry, 8 s marker, 3 s tick', () => {
    expect(u.kern().zeiten).toEqual({
      kopfZeit: 40_000,
      koerperZeit: 60_000,
      nochmalZeit: 4_000,
      klingelZeit: 8_000,
      takt: 3_000,
    });
  });

  it('takes a given time and keeps the defaults for the others', () => {
    // The expectation is built from a core without own times, so a changed default does not break
    // this test.
    expect(u.kern({ nochmalZeit: 10, takt: 50 }).zeiten).toEqual({
      ...u.kern().zeiten,
      nochmalZeit: 10,
      takt: 50,
    });
    expect(u.kern({ nochmalZeit: 10 }).zeiten.kopfZeit).toBe(40_000);
  });

  it('ends a stalled head in netz (0)', async () => {
    server.setzen(() => {});
    const kern = u.kern({ kopfZeit: 150 });
    const start = Date.now();
    const f = await fehlerVon(kern.holen('x'));
    expect([f.code, f.status]).toEqual(['netz', 0]);
    // The bound lies 10 ms under the limit, to allow for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('ends a stalled body in netz (0) although the head arrived in time', async () => {
    server.setzen((_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      // The head and part of the body go out, but the response is never ended.
      r.write('{"a":');
    });
    // The body limit is longer than the head limit: failing after at least 240 ms shows that the
    // 100 ms no longer applied once the head had arrived.
    const kern = u.kern({ kopfZeit: 100, koerperZeit: 250 });
    const start = Date.now();
    const f = await fehlerVon(kern.holen('x'));
    expect([f.code, f.status]).toEqual(['netz', 0]);
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);
    expect(kern.offline).toBe(true);
  });
});

describe('counters', () => {
  it('start at zero and follow "zahlen", notifying only on change', async () => {
    const kern = u.kern();
    expect(kern.zahlen).toEqual({ nachrichten: 0, glocke: 0, anfragen: 0 });
    let meldungen = 0;
    kern.hoeren(() => meldungen++);
    // The handler reads this variable at each request, so assigning it changes the next answer.
    // The text "3" is read as 3, 1.7 is cut to 1 and the unknown name is ignored.
    let zahlen: unknown = { nachrichten: 2, glocke: '3', anfragen: 1.7, andere: 9 };
    server.setzen((_q, r) => json(r, 200, { zahlen }));
    await kern.holen('puls');
    expect(kern.zahlen).toEqual({ nachrichten: 2, glocke: 3, anfragen: 1 });
    expect(meldungen).toBe(1);

    // The text "2" equals the stored 2 after conversion. Reading, sending JSON and sending a form
    // all take in the counters, and none of them may notify here.
    zahlen = { nachrichten: '2', glocke: 3, anfragen: 1 };
    await kern.holen('puls');
    await kern.schicken('lesen', { was: 'glocke' });
    await kern.tun('thanks', { id: '1' });
    expect(meldungen).toBe(0 + 1);

    // One counter falling from 3 to 0 is a change, so a single notification follows.
    zahlen = { nachrichten: 2, glocke: 0, anfragen: 1 };
    await kern.holen('puls');
    expect(kern.zahlen).toEqual({ nachrichten: 2, glocke: 0, anfragen: 1 });
    expect(meldungen).toBe(2);

    zahlen = [1, 2];
    await kern.holen('puls');
    zahlen = 'x';
    await kern.holen('puls');
    expect(meldungen).toBe(2); // "zahlen" that is not an object is ignored

    // An empty object is still an object: the missing counters are read as 0, unlike the array and
    // the text above, which left the old values.
    zahlen = {};
    await kern.holen('puls');
    expect(kern.zahlen).toEqual({ nachrichten: 0, glocke: 0, anfragen: 0 });
    expect(meldungen).toBe(3);
  });

  it('are not taken from failing answers', async () => {
    const kern = u.kern();
    // The failing answer carries a well-formed counter, so just its status can be the reason for
    // ignoring it.
    server.setzen((_q, r) => json(r, 403, { zahlen: { nachrichten: 5 } }));
    await fehlerVon(kern.holen('puls'));
    expect(kern.zahlen.nachrichten).toBe(0);
  });
});

describe('retry after rest_no_route', () => {
  // Sets the answers for successive requests; the last one repeats when they run out. With two
  // answers, a third request gets index min(2, 1) = 1.
  function folge(...antworten: [number, unknown][]) {
    let n = 0;
    server.setzen((_q, r) => {
      const [status, body] = antworten[Math.min(n++, antworten.length - 1)];
      json(r, status, body);
    });
  }

  it('retries once after the wait, and the second result stands', async () => {
    folge([404, { code: 'rest_no_route', message: '' }], [200, { ok: true }]);
    const kern = u.kern({ nochmalZeit: 300 });
    await expect(kern.holen('feed', { aus: 'alle' })).resolves.toEqual({ ok: true });
    // The repeated request has the same address, query included.
    expect(server.aufrufe.map((a) => a.url)).toEqual([WF + 'feed?aus=alle', WF + 'feed?aus=alle']);
  });

  it('lets the error of the second attempt stand, even another rest_no_route', async () => {
    // The third answer would succeed, so a second retry would show up as a result instead of the
    // failure "b".
    folge(
      [404, { code: 'rest_no_route', message: 'a' }],
      [404, { code: 'rest_no_route', message: 'b' }],
      [200, {}],
    );
    const f = await fehlerVon(u.kern({ nochmalZeit: 20 }).schicken('gruppe', { id: 1 }));
    expect([f.code, f.message, f.status]).toEqual(['rest_no_route', 'b', 404]);
    expect(server.aufrufe).toHaveLength(2);
    // The body is sent again in full with the retry.
    expect(server.aufrufe[1].koerper.toString()).toBe('{"id":1}');

    server.aufrufe.length = 0;
    // The second attempt may fail in a different way; its 409 reaches the caller, not the 404 that
    // caused the retry.
    folge([404, { code: 'rest_no_route' }], [409, { code: 'wfd_schon', message: 'Schon.' }]);
    const g = await fehlerVon(u.kern({ nochmalZeit: 20 }).tun('follow', { id: '3' }));
    expect([g.code, g.status]).toEqual(['wfd_schon', 409]);
    expect(server.aufrufe.map((a) => textFelder(a))).toEqual([
      [['do', 'follow'], ['id', '3'], EINMAL],
      [['do', 'follow'], ['id', '3'], EINMAL],
    ]);
    // The retry is the same write: it carries the same token.
    expect(einmalVon(server.aufrufe[1])).toBe(einmalVon(server.aufrufe[0]));
  });

  it('does not retry any other failure', async () => {
    // Status 404 alone is no reason to retry; the success waiting behind it would reveal a second
    // request.
    folge([404, { code: 'wfd_unbekannt' }], [200, {}]);
    const kern = u.kern({ nochmalZeit: 20 });
    expect((await fehlerVon(kern.holen('x'))).code).toBe('wfd_unbekannt');
    server.setzen(() => {});
    const k2 = u.kern({ nochmalZeit: 20, kopfZeit: 80 });
    expect((await fehlerVon(k2.holen('x'))).code).toBe('netz');
    // One request from each core: neither the other 404 nor the time-out was repeated.
    expect(server.aufrufe).toHaveLength(2);
  });

  // Waits in real time with the default settings, hence the raised limit of 10 s for this test.
  it('waits the default 4 s before the retry', async () => {
    folge([404, { code: 'rest_no_route' }], [200, { ok: 1 }]);
    const kern = u.kern();
    const zeiten: number[] = [];
    server.setzen((_q, r) => {
      zeiten.push(Date.now());
      if (zeiten.length === 1) json(r, 404, { code: 'rest_no_route' });
      else json(r, 200, { ok: 1 });
    });
    await expect(kern.holen('start')).resolves.toEqual({ ok: 1 });
    // A tolerance of 10 ms for timer rounding; the upper bound rules out a second wait.
    expect(zeiten[1] - zeiten[0]).toBeGreaterThanOrEqual(3_990);
    expect(zeiten[1] - zeiten[0]).toBeLessThan(5_000);
  }, 10_000);
});

describe('401', () => {
  it('signs out through the session, awaited, whatever the code', async () => {
    // A real sign-in first, against the framework namespace.
    const w = await umgebung(server.basis, null);
    server.setzen(
      router({
        [ZEL + 'anmelden']: (_q, r) =>
          json(r, 200, { schluessel: 'echt-1', ich: { name: 'Mara' } }),
        [ZEL + 'bereiche']: (_q, r) => json(r, 200, { bereiche: [] }),
        [WF + 'start']: (_q, r) => json(r, 200, { klingel: 'x', ich: { id: 4 } }),
        [WF + 'puls']: (_q, r) =>
          json(r, 401, { code: 'irgendwas', message: 'Bitte melde dich neu an.' }),
      }),
    );
    await w.sitzung.anmelden(' mara@wendelfeld.example ', 'pw', 'Gerät');
    expect(w.sitzung.schluessel).toBe('echt-1');
    const kern = w.kern();
    // The third argument stores the answer, so that the sign-out has member data to remove.
    await kern.holen('start', undefined, 'start');
    expect(await kern.gemerkt('start')).toEqual({ klingel: 'x', ich: { id: 4 } });
    // Taken before the failing request, so that exactly one increment can be shown afterwards.
    const umbau = w.sitzung.umbau;

    const f = await fehlerVon(kern.holen('puls'));
    // The code sent by the server is replaced by the fixed one, while its message is kept for the
    // member to read.
    expect([f.code, f.message, f.status, f.abgemeldet]).toEqual([
      'zel_app_abgemeldet',
      'Bitte melde dich neu an.',
      401,
      true,
    ]);
    // Done before the error arrived:
    expect(w.sitzung.schluessel).toBeNull();
    // Session and API each hold the key, and both must drop it, or later requests would still
    // carry it.
    expect(w.api.schluessel).toBeNull();
    expect(w.sitzung.abmeldeText).toBe('Bitte melde dich neu an.');
    expect(w.sitzung.umbau).toBe(umbau + 1);
    expect(await w.speicher.schluesselLesen()).toBeNull();
    expect(await kern.gemerkt('start')).toBeNull();
    // The display setting belongs to the device and not to the member, so it can still be read
    // after the sign-out.
    expect(await w.speicher.lesen('darstellung')).toEqual({ wert: 'system' });
    await w.aufraeumen();
  });

  it('uses an empty message for an answer without one', async () => {
    // An array has no message field, so the text is empty; the status alone triggers the sign-out.
    server.setzen((_q, r) => json(r, 401, ['nein']));
    const f = await fehlerVon(u.kern().tun('comment', { text: 'x' }));
    expect([f.code, f.message, f.status]).toEqual(['zel_app_abgemeldet', '', 401]);
    expect(u.sitzung.angemeldet).toBe(false);
  });
});

describe('multipart', () => {
  async function dateiAnlegen(name: string, inhalt: Buffer): Promise<string> {
    const p = path.join(u.wurzel, name);
    await writeFile(p, inhalt);
    return p;
  }

  it('tun: "do" first, fields in order, lists as name[i], file parts last', async () => {
    // Holds a zero byte, a line break followed by two dashes and bytes above 0x7f, which would not
    // survive being handled as text or a careless search for the boundary.
    const bild = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    // Looks like a boundary line inside the content, but must stay part of the file.
    const ton = Buffer.from('AAC\r\n--nicht-die-grenze\r\n', 'latin1');
    const p1 = await dateiAnlegen('foto 1.jpg', bild);
    const p2 = await dateiAnlegen('aufnahme.m4a', ton);
    const kern = u.kern();
    // Arguments in order: action, text fields, files, lists. One file is given as a plain path and
    // the other as a file URL; both have to be readable.
    await kern.tun(
      'message',
      { gespraech: '12', text: 'Hallo 👋\r\nZeile "2"', leer: '' },
      [
        { pfad: p1, name: 'foto 1.jpg', feld: 'files[]' },
        { pfad: pathToFileURL(p2).href, name: 'sprachnachricht.m4a', feld: 'voice' },
      ],
      { an: ['7', '8', '9'], leer: [] },
    );
    const a = server.aufrufe[0];
    expect([a.methode, a.url]).toEqual(['POST', WF + 'tun']);
    expect(a.kopf['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(a.kopf['x-zel-app']).toBe('k-123');
    const teile = alleTeile(a);
    // The empty text field "leer" is sent, while the empty list of the same name adds no part. The
    // token comes after the list entries and before the files.
    expect(teile.map((t) => [t.name, t.dateiname])).toEqual([
      ['do', null],
      ['gespraech', null],
      ['text', null],
      ['leer', null],
      ['an[0]', null],
      ['an[1]', null],
      ['an[2]', null],
      ['einmal', null],
      ['files[]', 'foto 1.jpg'],
      ['voice', 'sprachnachricht.m4a'],
    ]);
    // Line breaks, quotes and the emoji inside a value arrive unchanged.
    expect(textFelder(a)).toEqual([
      ['do', 'message'],
      ['gespraech', '12'],
      ['text', 'Hallo 👋\r\nZeile "2"'],
      ['leer', ''],
      ['an[0]', '7'],
      ['an[1]', '8'],
      ['an[2]', '9'],
      EINMAL,
    ]);
    // Eight text parts come first, so the files are at index 8 and 9; they are compared byte by
    // byte.
    expect(teile[8].inhalt.equals(bild)).toBe(true);
    expect(teile[9].inhalt.equals(ton)).toBe(true);
  });

  it('tun: a field "do" replaces the action but stays first', async () => {
    // "do" is given second on purpose: its value takes over the first place and is not sent again
    // at its own position.
    await u.kern().tun('comment', { beitrag: '5', do: 'post_edit', text: 't' });
    expect(textFelder(server.aufrufe[0])).toEqual([
      ['do', 'post_edit'],
      ['beitrag', '5'],
      ['text', 't'],
      EINMAL,
    ]);
  });

  it('tunPfad: own path, no "do", avatar file part', async () => {
    const p = await dateiAnlegen('ich.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await u
      .kern()
      .tunPfad('profil', { name: 'Mara', bild_weg: '0' }, [
        { pfad: p, name: 'ich.png', feld: 'wfd_avatar' },
      ]);
    const a = server.aufrufe[0];
    expect(a.url).toBe(WF + 'profil');
    // Contents are compared in hexadecimal, so that text fields and image bytes can be checked in
    // the same way.
    expect(multipart(a).map((t) => [t.name, t.dateiname, t.inhalt.toString('hex')])).toEqual([
      ['name', null, Buffer.from('Mara').toString('hex')],
      ['bild_weg', null, Buffer.from('0').toString('hex')],
      ['wfd_avatar', 'ich.png', '89504e47'],
    ]);
  });

  it('tunPfad without fields sends an empty form', async () => {
    await u.kern().tunPfad('rundgang-gesehen', {});
    expect(multipart(server.aufrufe[0])).toEqual([]);
  });

  it('a file that cannot be read fails with netz (0) and sends nothing', async () => {
    const kern = u.kern();
    const f = await fehlerVon(
      kern.tun('post', { text: 'x' }, [{ pfad: '/gibt/es/nicht.jpg', name: 'a', feld: 'files[]' }]),
    );
    expect([f.code, f.status]).toEqual(['netz', 0]);
    expect(server.aufrufe).toHaveLength(0);
    // The failure has the code of a lost connection, but the network was not tried, so the offline
    // state does not change.
    expect(kern.offline).toBe(false);
  });
});

describe('storage, member and helpers', () => {
  it('holen with merken stores the answer under "wf:" + name before returning it', async () => {
    server.setzen((_q, r) => json(r, 200, { titel: 'Beitrag' }));
    const kern = u.kern();
    // The third argument is the storage name, chosen by the caller independently of the endpoint
    // and its query.
    await kern.holen('beitrag', { id: '3' }, 'beitrag:3');
    // The raw storage needs the "wf:" prefix, while gemerkt() adds it itself.
    expect(await u.speicher.lesen('wf:beitrag:3')).toEqual({ titel: 'Beitrag' });
    expect(await kern.gemerkt('beitrag:3')).toEqual({ titel: 'Beitrag' });
    expect(await kern.gemerkt('beitrag:4')).toBeNull();
    await kern.merken('glocke', { a: 1 });
    // The file name is the Base64 form of the storage name, "wf:" giving "d2Y6", so the colon does
    // not reach the file system.
    expect(GeraeteSpeicher.datei('wf:glocke')).toBe('d2Y6Z2xvY2tl');
    expect(await u.speicher.lesen('wf:glocke')).toEqual({ a: 1 });
  });

  it('reads the member from the start data', () => {
    const kern = u.kern();
    // Before start data is there, the member is an empty object with id 0 and may not write.
    expect([kern.ich, kern.ichId, kern.darfSchreiben]).toEqual([{}, 0, false]);
    // The id comes as a text here and is read as the number 17, while "ich" itself stays as it was
    // sent.
    kern.start = { ich: { id: '17', schreiben: true, name: 'Mara' } };
    expect([kern.ich, kern.ichId, kern.darfSchreiben]).toEqual([
      { id: '17', schreiben: true, name: 'Mara' },
      17,
      true,
    ]);
    // Just the value true gives the right to write; a text such as "ja" does not count, although
    // JavaScript treats it as truthy.
    kern.start = { ich: { id: 17, schreiben: 'ja' } };
    expect(kern.darfSchreiben).toBe(false);
  });

  it('eigen compares the host with the base address', async () => {
    const w = await umgebung('https://wendelfeld.example/');
    const k = w.kern();
    expect(k.eigen('https://wendelfeld.example/beitrag/3')).toBe(true);
    // Scheme, port and letter case are ignored; the host name alone decides.
    expect(k.eigen('http://WENDELFELD.example:8080/x.mp3')).toBe(true);
    // A subdomain is a different host, and the own host name inside a query does not count either.
    expect(k.eigen('https://cdn.wendelfeld.example/x.jpg')).toBe(false);
    expect(k.eigen('https://andere.example/?u=wendelfeld.example')).toBe(false);
    // Text without a host, whether a relative path, no address at all or empty, is not own and
    // does not throw.
    expect(k.eigen('/relativ')).toBe(false);
    expect(k.eigen('kein url')).toBe(false);
    expect(k.eigen('')).toBe(false);
    await w.aufraeumen();
  });

  it("webAdresse gives the answer's url, else the address", async () => {
    let antwort: unknown = { url: 'https://w.example/einmal?t=abc' };
    server.setzen((_q, r) => json(r, 200, antwort));
    const kern = u.kern();
    await expect(kern.webAdresse('https://w.example/seite')).resolves.toBe(
      'https://w.example/einmal?t=abc',
    );
    expect(server.aufrufe[0].url).toBe(WF + 'web');
    expect(JSON.parse(server.aufrufe[0].koerper.toString())).toEqual({
      ziel: 'https://w.example/seite',
    });
    // A url that is not a text is ignored, and the caller gets back the address it asked for.
    antwort = { url: 5 };
    await expect(kern.webAdresse('https://w.example/seite')).resolves.toBe(
      'https://w.example/seite',
    );
  });

  it('anrufAblehnen: "anrufWeg", then the decline; never fails', async () => {
    const kern = u.kern();
    await kern.anrufAblehnen(42);
    // The device service is told first to take the call away, without an argument.
    expect(u.fake.aufrufe).toEqual([{ methode: 'anrufWeg', argument: null }]);
    expect(server.aufrufe[0].url).toBe(WF + 'anruf');
    expect(JSON.parse(server.aufrufe[0].koerper.toString())).toEqual({ id: 42, op: 'decline' });

    // Without a service and with a failing website, nothing escapes.
    server.setzen((_q, r) => json(r, 500, {}));
    // A channel with null in place of its native side, so the call to the service cannot reach
    // anything.
    const ohne = u.kern({ dienst: new WfDienst(new Kanal('wf/dienst', null)) });
    await expect(ohne.anrufAblehnen(43)).resolves.toBeUndefined();
    // The decline was still sent, although the service was absent: the first failure does not stop
    // the second step.
    expect(server.aufrufe).toHaveLength(2);
  });

  it('abmelden: timer off, service told, state reset, session signed out', async () => {
    // Sign-out and start need different answers, so each path has its own handler, including the
    // marker file named by "klingel".
    server.setzen(
      router({
        [ZEL + 'abmelden']: (_q, r) => json(r, 200, {}),
        [ZEL + 'bereiche']: (_q, r) => json(r, 200, {}),
        [WF + 'start']: (_q, r) =>
          json(r, 200, { klingel: server.basis + '/k.txt', zahlen: { glocke: 4 } }),
        '/k.txt': (_q, r) => r.end('1'),
      }),
    );
    const kern = u.kern({ uhr: () => () => {} });
    await kern.laden();
    // Leaves an entry in the queue, so that there is something for the sign-out to remove.
    await kern.spaeter('comment', { beitrag: '1', text: 'x' }, 'Kommentar');
    // The core counts its clock as running once it is started, even though this one never ticks.
    expect(kern.uhrLaeuft).toBe(true);
    expect(kern.zahlen.glocke).toBe(4);
    // Both records are emptied, so that what follows stems from the sign-out.
    server.aufrufe.length = 0;
    u.fake.aufrufe.length = 0;
    await kern.abmelden();
    expect(kern.uhrLaeuft).toBe(false);
    expect(u.fake.aufrufe).toEqual([{ methode: 'abmelden', argument: null }]);
    expect([kern.start, kern.wartet, kern.zahlen]).toEqual([
      {},
      [],
      { nachrichten: 0, glocke: 0, anfragen: 0 },
    ]);
    expect(server.aufrufe[0]).toMatchObject({ methode: 'POST', url: ZEL + 'abmelden' });
    // The request still carries the old key, so the key may be cleared only after this request has
    // been built.
    expect(server.aufrufe[0].kopf['x-zel-app']).toBe('k-123');
    expect(u.sitzung.angemeldet).toBe(false);
    // No text after a sign-out the member chose, unlike the one forced by a 401, which keeps the
    // server's message.
    expect(u.sitzung.abmeldeText).toBe('');
    expect(await kern.gemerkt('wartet')).toBeNull();
  });
});

describe('pending sends', () => {
  const tunAufrufe = () => server.aufrufe.filter((a) => pfadVon(a) === WF + 'tun');

  it('spaeter appends, stores "wf:wartet" with the local time, notifies', async () => {
    const kern = u.kern();
    let meldungen = 0;
    kern.hoeren(() => meldungen++);
    // Keeps the list from before the calls, to show below that it is replaced and not changed in
    // place.
    const vorher = kern.wartet;
    await kern.spaeter('comment', { beitrag: '3', text: 'Hallo' }, 'Kommentar');
    await kern.spaeter('message', { gespraech: '9', text: 'Hi' }, 'Nachricht');
    expect(vorher).toEqual([]); // replaced by a copy, not changed
    expect(meldungen).toBe(2);
    const gespeichert = await u.speicher.lesen('wf:wartet');
    // Storage and memory hold the same list after each call has settled, so an app ending now
    // would lose nothing.
    expect(gespeichert).toEqual({ liste: kern.wartet });
    expect(kern.wartet).toEqual([
      {
        aktion: 'comment',
        felder: { beitrag: '3', text: 'Hallo' },
        titel: 'Kommentar',
        zeit: expect.any(String),
        einmal: EINMAL[1],
      },
      {
        aktion: 'message',
        felder: { gespraech: '9', text: 'Hi' },
        titel: 'Nachricht',
        zeit: expect.any(String),
        einmal: EINMAL[1],
      },
    ]);
    // Each entry gets a token of its own when it is queued, since two entries are two separate
    // writes.
    expect(kern.wartet[0].einmal).not.toBe(kern.wartet[1].einmal);
    const zeit = String(kern.wartet[0].zeit);
    // Local time with milliseconds and a numeric offset such as +02:00, not the "Z" form that
    // toISOString() gives.
    expect(zeit).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // Reading the text back must give the present moment; an offset that did not fit the local
    // time would miss it by far more than 5 s.
    expect(Math.abs(new Date(zeit).getTime() - Date.now())).toBeLessThan(5_000);
  });

  it("stops at a 401 and keeps none of the signed-out member's queue", async () => {
    server.setzen((_q, r) => json(r, 401, { code: 'zel_app_abgemeldet', message: 'Abgemeldet.' }));
    const kern = u.kern();
    await kern.spaeter('comment', { beitrag: '3', text: 'Erster' }, 'Kommentar');
    await kern.spaeter('comment', { beitrag: '4', text: 'Zweiter' }, 'Kommentar');
    const umbau = u.sitzung.umbau;
    // The run ends normally although the request failed: the 401 signs out the session and is not
    // passed on to the caller.
    await kern.nachsenden();
    // The second entry is not tried, as there is no key left to send it with.
    expect(tunAufrufe()).toHaveLength(1);
    expect(u.sitzung.umbau).toBe(umbau + 1);
    expect(kern.wartet).toEqual([]);
    // Storage was cleared by the sign-out; nothing of the old queue may come back.
    expect(await kern.gemerkt('wartet')).toBeNull();
  });

  it('drops a send refused with 403 and delivers the next in the same run', async () => {
    let n = 0;
    // The first request is refused and the following ones succeed, so the outcome depends on the
    // order of the queue.
    server.setzen((_q, r) => {
      n++;
      if (n === 1) json(r, 403, { code: 'wfd_verboten', message: 'Nein.' });
      else json(r, 200, { ok: true, zahlen: { nachrichten: 1 } });
    });
    const kern = u.kern();
    await kern.spaeter('comment', { beitrag: '3', text: 'Erster' }, 'Kommentar');
    // The number 5 is sent as the text "5", as form fields carry text.
    await kern.spaeter('message', { gespraech: '9', text: 'Zweiter', n: 5 }, 'Nachricht');
    const ereignisse: WfEreignis[] = [];
    kern.ereignisse.hoeren((e) => ereignisse.push(e));
    let meldungen = 0;
    kern.hoeren(() => meldungen++);
    await kern.nachsenden();
    expect(tunAufrufe().map((a) => textFelder(a))).toEqual([
      [['do', 'comment'], ['beitrag', '3'], ['text', 'Erster'], EINMAL],
      [['do', 'message'], ['gespraech', '9'], ['text', 'Zweiter'], ['n', '5'], EINMAL],
    ]);
    expect(kern.wartet).toEqual([]);
    expect(await kern.gemerkt('wartet')).toEqual({ liste: [] });
    // One event for the dropped entry and one for the delivered entry: listeners refresh in both
    // cases.
    expect(ereignisse.map((e) => [e.art, e.daten])).toEqual([
      ['neu', {}],
      ['neu', {}],
    ]);
    expect(kern.zahlen.nachrichten).toBe(1);
    expect(meldungen).toBe(3); // two removals and one counter change
    expect(kern.sendet).toBe(false);
  });

  // Failures that may pass: the entry is kept, in contrast to a 403, which is final and drops it.
  it.each([
    ['500', (r: import('node:http').ServerResponse) => json(r, 500, { code: 'x' })],
    ['503', (r: import('node:http').ServerResponse) => json(r, 503, {})],
    ['no answer (0)', (r: import('node:http').ServerResponse) => r.socket?.destroy()],
  ])('a send meeting %s stays first and blocks the queue', async (_n, antwort) => {
    server.setzen((_q, r) => antwort(r));
    const kern = u.kern();
    await kern.spaeter('comment', { text: 'a' }, 'Kommentar');
    await kern.spaeter('comment', { text: 'b' }, 'Kommentar');
    const ereignisse: WfEreignis[] = [];
    kern.ereignisse.hoeren((e) => ereignisse.push(e));
    // Kept to compare the list object itself: a blocked run must not even replace it with an equal
    // copy.
    const vorher = kern.wartet;
    await kern.nachsenden();
    expect(tunAufrufe()).toHaveLength(1);
    expect(kern.wartet).toBe(vorher);
    // Storage still holds both entries, so the queue would also survive the app ending now.
    expect((await kern.gemerkt('wartet'))?.liste).toEqual(vorher);
    expect(ereignisse).toEqual([]);
    expect(kern.sendet).toBe(false);

    // The next run starts again with the first element.
    server.setzen((_q, r) => json(r, 200, {}));
    await kern.nachsenden();
    // Skips the failed first attempt; index 1 is the field after "do". Both entries now go out in
    // their old order.
    expect(
      tunAufrufe()
        .slice(1)
        .map((a) => textFelder(a)[1]),
    ).toEqual([
      ['text', 'a'],
      ['text', 'b'],
    ]);
    expect(kern.wartet).toEqual([]);
  });

  it('survives a restart of the core: laden reads the queue back and sends it', async () => {
    server.setzen(
      router({
        [WF + 'start']: (_q, r) => json(r, 200, {}),
        [WF + 'tun']: (_q, r) => json(r, 500, {}),
      }),
    );
    const erster = u.kern();
    await erster.spaeter('comment', { beitrag: '3', text: 'Über Nacht' }, 'Kommentar');
    await erster.spaeter('message', { gespraech: '9', text: 'Hi' }, 'Nachricht');
    const liste = erster.wartet;
    // Disposing of the core leaves the stored queue alone, unlike signing out.
    erster.entsorgen();

    const zweiter = u.kern({ uhr: () => () => {} });
    // Building a core reads nothing from storage; the queue appears with laden().
    expect(zweiter.wartet).toEqual([]);
    await zweiter.laden();
    expect(zweiter.wartet).toEqual(liste);
    // laden() does not wait for the sending it starts, so the run has to be waited for separately.
    await bis(() => !zweiter.sendet);
    // Sending started (by the answer to "start" and by laden itself); the 500 blocks it, so every
    // attempt carried the first element and the queue is unchanged.
    const versuche = tunAufrufe().length;
    expect(versuche).toBeGreaterThanOrEqual(1);
    // The fields are "do", "beitrag" and "text", so [2][1] is the text; an attempt with the second
    // entry would show "Hi".
    expect(tunAufrufe().map((a) => textFelder(a)[2][1])).toEqual(
      Array(versuche).fill('Über Nacht'),
    );
    expect(zweiter.wartet).toEqual(liste);

    server.setzen(
      router({
        [WF + 'start']: (_q, r) => json(r, 200, {}),
        [WF + 'tun']: (_q, r) => json(r, 200, {}),
      }),
    );
    const dritter = u.kern({ uhr: () => () => {} });
    const neu: string[] = [];
    dritter.ereignisse.hoeren((e) => neu.push(e.art));
    await dritter.laden();
    await bis(() => !dritter.sendet);
    // Requests after the restart alone: both entries go out in order, each with the token stored
    // when it was queued.
    expect(
      tunAufrufe()
        .slice(versuche)
        .map((a) => textFelder(a)),
    ).toEqual([
      [
        ['do', 'comment'],
        ['beitrag', '3'],
        ['text', 'Über Nacht'],
        ['einmal', liste[0].einmal],
      ],
      [
        ['do', 'message'],
        ['gespraech', '9'],
        ['text', 'Hi'],
        ['einmal', liste[1].einmal],
      ],
    ]);
    // Every attempt, before and after the restart, carried the token stored with the entry.
    expect(new Set(tunAufrufe().slice(0, versuche).map(einmalVon))).toEqual(
      new Set([liste[0].einmal]),
    );
    expect(dritter.wartet).toEqual([]);
    expect(await dritter.gemerkt('wartet')).toEqual({ liste: [] });
    expect(neu).toEqual(['neu', 'neu']);
  });

  it('reads only the object elements of a stored queue', async () => {
    // Written straight to storage, past spaeter(), as a damaged list would be found at the start.
    await u.speicher.schreiben('wf:wartet', {
      liste: [{ aktion: 'comment', felder: { text: 'a' } }, 'kaputt', 3, null],
    });
    // The 500 keeps the remaining entry in the queue; a success would remove it before it could be
    // checked.
    server.setzen((_q, r) => json(r, 500, {}));
    const kern = u.kern({ uhr: () => () => {} });
    await kern.laden();
    // The entry is taken as stored: the missing title, time and token do not make it invalid.
    expect(kern.wartet).toEqual([{ aktion: 'comment', felder: { text: 'a' } }]);
  });

  it('never runs twice at once', async () => {
    let offen = 0;
    let hoechstens = 0;
    server.setzen((_q, r, a) => {
      if (pfadVon(a) !== WF + 'tun') return json(r, 200, {});
      // Counts requests that are open at the same time; the maximum would reach 2 if two runs
      // overlapped.
      offen++;
      hoechstens = Math.max(hoechstens, offen);
      // The delay keeps each request open long enough for a second run to overlap with it.
      setTimeout(() => {
        offen--;
        json(r, 200, {});
      }, 60);
    });
    const kern = u.kern();
    for (const t of ['a', 'b', 'c']) await kern.spaeter('comment', { text: t }, 'Kommentar');
    const laeufe = [kern.nachsenden(), kern.nachsenden()];
    // The flag is set before the first await inside nachsenden(), which is what stops the second
    // call made in the same line.
    expect(kern.sendet).toBe(true);
    // Answers arriving meanwhile (offline flag false) start no second run either.
    await kern.holen('puls');
    laeufe.push(kern.nachsenden());
    await Promise.all(laeufe);
    expect(hoechstens).toBe(1);
    // Each entry was sent once and in order, in spite of three calls and the answer in between.
    expect(tunAufrufe().map((a) => textFelder(a)[1][1])).toEqual(['a', 'b', 'c']);
    expect(kern.wartet).toEqual([]);
  });

  it('turns every value of "felder" into its text form', async () => {
    const kern = u.kern();
    await kern.spaeter(
      'comment',
      { id: 7, bruch: 1.5, ja: true, nichts: null, liste: [1, 'a'] },
      'Kommentar',
    );
    await kern.nachsenden();
    // The text forms: null becomes "null" and a list becomes a single JSON text, not separate
    // name[i] fields as with the list argument of tun().
    expect(textFelder(tunAufrufe()[0])).toEqual([
      ['do', 'comment'],
      ['id', '7'],
      ['bruch', '1.5'],
      ['ja', 'true'],
      ['nichts', 'null'],
      ['liste', '[1,"a"]'],
      EINMAL,
    ]);
  });

  it('a comment queued offline is sent once any request succeeds again', async () => {
    const kern = u.kern({ kopfZeit: 100 });
    server.setzen(() => {
      /* no answer */
    });
    // A failed tun() does not queue anything by itself; the caller decides that by calling
    // spaeter().
    const f = await fehlerVon(kern.tun('comment', { beitrag: '3', text: 'Offline geschrieben' }));
    expect(f.status).toBe(0);
    expect(kern.offline).toBe(true);
    await kern.spaeter('comment', { beitrag: '3', text: 'Offline geschrieben' }, 'Kommentar');

    const neu: string[] = [];
    kern.ereignisse.hoeren((e) => neu.push(e.art));
    server.setzen((_q, r) => json(r, 200, {}));
    server.aufrufe.length = 0;
    // An unrelated read: its answer ends the offline state and starts the queue, without a call to
    // nachsenden().
    await kern.holen('glocke');
    expect(kern.offline).toBe(false);
    // The queue runs on after holen() has returned, so the test waits until it is idle and empty.
    await bis(() => !(kern.sendet || kern.wartet.length > 0));
    // The read comes first, as its answer is what sets off the sending.
    expect(server.aufrufe.map((a) => pfadVon(a))).toEqual([WF + 'glocke', WF + 'tun']);
    expect(textFelder(server.aufrufe[1])).toEqual([
      ['do', 'comment'],
      ['beitrag', '3'],
      ['text', 'Offline geschrieben'],
      EINMAL,
    ]);
    expect(neu).toEqual(['neu']);
    // Just these two requests were made, so the first, failed comment was not sent in addition to
    // the queued one.
    expect(wf()).toHaveLength(2);
  });
});

describe('broken answers', () => {
  // Bodies that come with a success status but give no usable object. The last is valid JSON, but
  // its filler alone has the length of the limit, so the whole body exceeds it.
  const KAPUTT: [string, number, string | Buffer][] = [
    ['a maintenance page', 200, '<!doctype html><title>Wartung</title>'],
    ['an empty body', 200, ''],
    ['an array', 200, '[{"beitraege":[]}]'],
    ['bad UTF-8', 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
    ['a cut-off body', 200, '{"beitraege": [ {"id": 1, "te'],
    ['a JSON text', 204, '"ok"'],
    ['an oversized object', 200, `{"beitraege":[],"x":"${'x'.repeat(GROESSTES_JSON)}"}`],
  ];

  it.each(KAPUTT)('%s reads as {}, is kaputt and leaves the stored copy', async (_n, st, body) => {
    const kern = u.kern();
    await kern.merken('feed', { beitraege: [{ id: 1 }, { id: 2 }] });
    server.setzen((_q, r) => {
      r.writeHead(st, { 'Content-Type': 'application/json' });
      r.end(body);
    });
    // The answer is meant to be stored under "feed", the name that already holds a good copy.
    const a = await kern.holen('feed', undefined, 'feed');
    expect(a).toEqual({});
    // The result looks like any empty object, so a caller has to ask kaputt() before treating it
    // as "nothing there".
    expect(kern.kaputt(a)).toBe(true);
    expect(await kern.gemerkt('feed')).toEqual({ beitraege: [{ id: 1 }, { id: 2 }] });
    // Answers to writes are marked as well, whether sent as a form or as JSON.
    expect(kern.kaputt(await kern.tun('comment', { post: '1', body: 'x' }))).toBe(true);
    expect(kern.kaputt(await kern.schicken('lesen', { was: 'glocke' }))).toBe(true);
  });

  it('a good answer, even an empty object, is stored and not kaputt', async () => {
    const kern = u.kern();
    await kern.merken('glocke', { alt: true });
    server.setzen((_q, r) => json(r, 200, {}));
    const a = await kern.holen('glocke', undefined, 'glocke');
    expect(kern.kaputt(a)).toBe(false);
    // Being empty does not decide it: a fresh {} is not broken, although the result of a broken
    // answer equals {}. Callers must ask about the very object they were given.
    expect(kern.kaputt({})).toBe(false);
    // A good empty answer replaces the stored copy, whereas a broken one leaves it.
    expect(await kern.gemerkt('glocke')).toEqual({});
  });

  it('a broken "start" keeps the stored start data, a broken "puls" is news without a call', async () => {
    const start = { klingel: server.basis + '/k.txt', ich: { id: 4 } };
    let kaputt = false;
    server.setzen((_q, r, a) => {
      // The page comes with status 200, so it is the body and not the status that makes the answer
      // broken.
      if (kaputt) return r.end('<html>Wartung</html>');
      if (pfadVon(a) === WF + 'puls') return json(r, 200, { anruf: { id: 9 } });
      json(r, 200, start);
    });
    const kern = u.kern({ uhr: () => () => {} });
    await kern.laden();
    const arten: string[] = [];
    // Subscribed after loading, so events from the start itself are not in the list.
    kern.ereignisse.hoeren((e) => arten.push(e.art));
    await kern.puls();
    expect(arten).toEqual(['neu', 'anruf']);

    kaputt = true;
    await kern.puls();
    // The broken answer names no call, so the call known from the first pulse counts as ended.
    expect(arten).toEqual(['neu', 'anruf', 'neu', 'anruf_weg']);
    await kern.puls();
    // The call is already gone, so a further broken pulse brings just "neu" and no second
    // "anruf_weg".
    expect(arten).toEqual(['neu', 'anruf', 'neu', 'anruf_weg', 'neu']);
    const zweiter = u.kern({ uhr: () => () => {} });
    // Loads while the website still answers with the broken page, so the start data can come from
    // storage alone.
    await zweiter.laden();
    expect(zweiter.start).toEqual(start);
    expect(await zweiter.gemerkt('start')).toEqual(start);
  });
});
