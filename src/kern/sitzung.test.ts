/*
 * Exercises the session over real HTTP against a local server whose answers each test scripts by
 * path. One server lives for the whole file, while the route table, the call log and the session
 * start afresh for each test. A test sets its routes, calls the session, and then checks three
 * sides: what was sent, what the session holds in memory and what its storage keeps. Routes are
 * looked up when a request arrives, so a test can swap one between two calls to play a site that
 * fails later on.
 */
import { waitFor } from '@testing-library/react-native';
import type { IncomingMessage } from 'node:http';

import { testSitzung } from '../test/rahmen';
import { json, testServer, type Aufruf } from '../test/server';
import { fehlerText } from '../ansicht/zustand';
import { testMarke } from '../test/marke';
import { ApiFehler } from './api';
import { Sitzung } from './sitzung';
import { SCHLUESSEL_MAX } from './ursprung';

/**
 * 'weg' stands for no answer at all: the connection is cut, which the session reports as status 0.
 */
type Antwort = { status: number; body: unknown } | 'weg';
type Route = (a: Aufruf) => Antwort;

let server: Awaited<ReturnType<typeof testServer>>;
let routen: Record<string, Route>;
let t: Awaited<ReturnType<typeof testSitzung>>;

/**
 * Makes a route that gives the same body with status 200 on each call.
 */
const ok =
  (body: unknown): Route =>
  () => ({ status: 200, body });
/**
 * The query is cut off before decoding, so an encoded question mark inside a name would not end
 * the path. "/wp-json/zel-app/v1/bereich/mein%20bereich?a=1" becomes "bereich/mein bereich".
 */
const pfadVon = (a: Aufruf) =>
  decodeURIComponent(a.url.replace('/wp-json/zel-app/v1/', '').split('?')[0]);
const aufrufeVon = (pfad: string) => server.aufrufe.filter((a) => pfadVon(a) === pfad);
/**
 * Throws on a request without a JSON body, so use it for calls known to send one.
 */
const koerper = (a: Aufruf) => JSON.parse(a.koerper.toString('utf8'));

beforeAll(async () => {
  server = await testServer((req: IncomingMessage, res, a) => {
    // Paths without a route get an empty object with 200, so background requests that a test
    // doesn't care about succeed quietly.
    const route = routen[pfadVon(a)] ?? ok({});
    const r = route(a);
    if (r === 'weg') req.socket.destroy();
    else json(res, r.status, r.body);
  });
});
afterAll(() => server.schliessen());

beforeEach(async () => {
  // The log belongs to the shared server; calls left over from the test before would spoil the
  // counts.
  server.aufrufe.length = 0;
  routen = {};
  t = await testSitzung(server.basis);
});
afterEach(() => t.weg());

/**
 * Returns the ApiFehler a promise fails with, so that tests can look at its code and status. Any
 * other kind of failure breaks the test here.
 */
async function fehlerVon(p: Promise<unknown>): Promise<ApiFehler> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiFehler);
    return e as ApiFehler;
  }
  // Outside the try block, so this error is not caught above and a promise that succeeds fails the
  // test.
  throw new Error('expected a failure');
}

/** A signed-in session with a few stored things that a clearing must or must not keep. */
async function angemeldetMitVorrat() {
  const { sitzung, speicher } = t;
  routen.anmelden = ok({ schluessel: 'k-1', ich: { name: 'Ada', email: 'ada@w.example' } });
  // The planning run after sign-in and sign-out must not put a fresh copy back.
  routen['bereich/mitteilung'] = () => ({ status: 404, body: { code: 'zel_app_kein_bereich' } });
  // Signing in clears the storage, so it has to come before the things to be kept or removed are
  // put in. It also raises umbau to 1, which later counts build on.
  await sitzung.anmelden('ada@w.example', 'geheim', 'Android, seit 1. 1. 2025');
  sitzung.darstellungSetzen('dunkel');
  sitzung.merkliste = [{ key: 'beitrag:1', titel: 'Laternenfest', klein: '' }];
  // morgen is a setting and must survive; geplant and startbild are day markers and must go.
  sitzung.mitteilung = { morgen: true, geplant: '2025-01-01', startbild: '2025-01-01' };
  // These three entries are the ones a clearing has to remove.
  await speicher.schreiben('wf_einstellung', { dienst: false });
  await speicher.schreiben('wf:feed', { liste: [] });
  await speicher.schreiben('bereich:mitteilung', { geholt: 1, daten: {} });
}

/**
 * Pass the member expected after a new sign-in; the default null means that no member is stored,
 * as after a sign-out.
 */
async function erwarteNurBehaltenes(ich: object | null = null) {
  const { speicher } = t;
  expect(await speicher.lesen('darstellung')).toEqual({ wert: 'dunkel' });
  expect(await speicher.lesen('merkliste')).toEqual({
    liste: [{ key: 'beitrag:1', titel: 'Laternenfest', klein: '' }],
  });
  expect(await speicher.lesen('mitteilung')).toEqual({ morgen: true });
  expect(await speicher.lesen('ich')).toEqual(ich);
  for (const weg of ['wf_einstellung', 'wf:feed', 'bereich:mitteilung']) {
    expect(await speicher.lesen(weg)).toBeNull();
  }
}

describe('start', () => {
  // Only "hell" and "dunkel" are taken over; another text, a number or nothing stored ends in
  // "system".
  it.each([
    [{ wert: 'hell' }, 'hell'],
    [{ wert: 'dunkel' }, 'dunkel'],
    [{ wert: 'blau' }, 'system'],
    [{ wert: 1 }, 'system'],
    [null, 'system'],
  ])('stored darstellung %j starts in %s', async (gespeichert, modus) => {
    if (gespeichert) await t.speicher.schreiben('darstellung', gespeichert);
    const gesehen: string[] = [];
    // Subscribed before start, so the change made while reading is seen.
    t.sitzung.modus.hoeren(() => gesehen.push(t.sitzung.modus.wert));
    await t.sitzung.start();
    expect(t.sitzung.darstellung).toBe(modus);
    // "system" is also the mode before start, so those rows bring no change and no notification.
    expect(gesehen).toEqual(modus === 'system' ? [] : [modus]);
  });

  it('keeps only bookmarks with a key and a title, and fills a missing "klein"', async () => {
    await t.speicher.schreiben('merkliste', {
      liste: [
        { key: 'a', titel: 'Chor', klein: 'Gruppe' },
        { key: 'b' },
        { key: 'c', titel: '' },
        { key: 'd', titel: 'Markt', klein: 7 },
        'kaputt',
        { titel: 'ohne key' },
      ],
    });
    await t.sitzung.start();
    // "Markt" stays although its klein is a number; that field is replaced by the empty text,
    // while a missing key or an empty title removes the whole entry.
    expect(t.sitzung.merkliste).toEqual([
      { key: 'a', titel: 'Chor', klein: 'Gruppe' },
      { key: 'd', titel: 'Markt', klein: '' },
    ]);
  });

  it('treats a "merkliste" that is no list as empty', async () => {
    // The stored value has the right outer shape, but an object where the list belongs.
    await t.speicher.schreiben('merkliste', { liste: { key: 'a', titel: 'x' } });
    await t.sitzung.start();
    expect(t.sitzung.merkliste).toEqual([]);
  });

  it('restores key and member, and notifies once the stored state is read', async () => {
    await t.speicher.schluesselSchreiben('k-alt');
    await t.speicher.schreiben('ich', { name: 'Ada' });
    await t.speicher.schreiben('mitteilung', { abend: true });
    let gemeldet = 0;
    t.sitzung.hoeren(() => (gemeldet += 1));
    await t.sitzung.start();
    // A lower bound, because the refresh running in the background may notify as well.
    expect(gemeldet).toBeGreaterThanOrEqual(1);
    expect(t.sitzung.angemeldet).toBe(true);
    expect(t.sitzung.api.schluessel).toBe('k-alt');
    expect(t.sitzung.name).toBe('Ada');
    expect(t.sitzung.mitteilung).toEqual({ abend: true });
    // The area list is asked for with the stored key.
    await waitFor(() => expect(aufrufeVon('bereiche')).toHaveLength(1));
    expect(aufrufeVon('bereiche')[0].kopf['x-zel-app']).toBe('k-alt');
  });

  it('ignores a stored member without a key', async () => {
    await t.speicher.schreiben('ich', { name: 'Ada' });
    // No key was stored, and the key alone decides whether someone is signed in; a name without
    // one is not shown.
    await t.sitzung.start();
    expect(t.sitzung.angemeldet).toBe(false);
    expect(t.sitzung.ich).toEqual({});
  });

  /** Starts the session and waits for the background refresh that start sets off. */
  async function startUndAuffrischen() {
    // The spy has to be in place before start to record the call. It still runs the real method,
    // and its first result is the promise of that refresh. Without waiting for it, the checks
    // could run before the answer has been handled.
    const auffrischen = jest.spyOn(t.sitzung, '_auffrischen');
    await t.sitzung.start();
    await auffrischen.mock.results[0].value;
  }

  it("signs out with the site's message when the refresh finds the key revoked", async () => {
    // The status 401 and the code zel_app_abgemeldet together mean that the key was revoked.
    routen.bereiche = () => ({
      status: 401,
      body: { code: 'zel_app_abgemeldet', message: 'Du wurdest auf allen Geräten abgemeldet.' },
    });
    await t.speicher.schluesselSchreiben('k-alt');
    await startUndAuffrischen();
    expect(t.sitzung.angemeldet).toBe(false);
    expect(t.sitzung.abmeldeText).toBe('Du wurdest auf allen Geräten abgemeldet.');
    // The session began at 0, so the forced sign-out counted exactly once.
    expect(t.sitzung.umbau).toBe(1);
    expect(await t.speicher.schluesselLesen()).toBeNull();
  });

  it.each([
    ['a 401 of another kind', { status: 401, body: { code: 'rest_forbidden', message: 'x' } }],
    ['a server failure', { status: 500, body: {} }],
  ])('keeps the session on %s during the refresh', async (_name, antwort) => {
    routen.bereiche = () => antwort;
    await t.speicher.schluesselSchreiben('k-alt');
    await startUndAuffrischen();
    // Proves that the refresh reached the site; otherwise the session would look unchanged for the
    // wrong reason.
    expect(aufrufeVon('bereiche')).toHaveLength(1);
    expect(t.sitzung.angemeldet).toBe(true);
    expect(t.sitzung.umbau).toBe(0);
  });
});

describe('sign-in', () => {
  it('sends trimmed e-mail, untouched password and device label, then holds the key', async () => {
    routen.anmelden = ok({ schluessel: 'k-1', ich: { name: 'Ada', email: 'ada@w.example' } });
    // An old message is put there so the test can see the sign-in remove it.
    t.sitzung.abmeldeText = 'alt';
    const plane = jest.spyOn(t.sitzung, 'mitteilungenPlanen');
    await t.sitzung.anmelden('  ada@w.example \n', ' geheim ', 'Android, seit 5. 3. 2025');
    // The e-mail loses its outer spaces and the line break, but the password keeps its spaces,
    // since they may be part of it.
    expect(koerper(aufrufeVon('anmelden')[0])).toEqual({
      email: 'ada@w.example',
      passwort: ' geheim ',
      geraet: 'Android, seit 5. 3. 2025',
    });
    expect(t.sitzung.angemeldet).toBe(true);
    // The key must arrive in three places: the session, the API client that sends it, and the key
    // storage that restores it at the next start.
    expect(t.sitzung.api.schluessel).toBe('k-1');
    expect(await t.speicher.schluesselLesen()).toBe('k-1');
    expect(await t.speicher.lesen('ich')).toEqual({ name: 'Ada', email: 'ada@w.example' });
    expect(t.sitzung.name).toBe('Ada');
    expect(t.sitzung.abmeldeText).toBe('');
    expect(t.sitzung.umbau).toBe(1);
    expect(plane).toHaveBeenCalled();
  });

  it('keeps theme, bookmarks and notification settings but nothing else', async () => {
    await angemeldetMitVorrat();
    routen.anmelden = ok({ schluessel: 'k-2', ich: 'kein Objekt' });
    // Signing in again without signing out first must clear just as thoroughly.
    await t.sitzung.anmelden('ada@w.example', 'geheim', 'x');
    // The new member object replaces the old one (here: an empty one for a malformed "ich").
    await erwarteNurBehaltenes({});
    expect(t.sitzung.ich).toEqual({});
    expect(t.sitzung.mitteilung).toEqual({ morgen: true });
  });

  // The key travels as a header value, so line breaks, control characters, outer spaces and
  // characters beyond ASCII are refused. The last row has only printable characters and fails on
  // its length alone.
  it.each([
    ['no key', { ich: { name: 'Ada' } }],
    ['an empty key', { schluessel: '' }],
    ['a key that is no text', { schluessel: 42 }],
    ['a key with a line break', { schluessel: 'k-1\r\nX-Andere: 1' }],
    ['a key with a control character', { schluessel: 'k\u0000-1' }],
    ['a key with a leading space', { schluessel: ' k-1' }],
    ['a key beyond ASCII', { schluessel: 'schlüssel' }],
    ['a key of 1 MB', { schluessel: 'k'.repeat(1024 * 1024) }],
  ])(
    'fails with zel_app_fehler/500 for an answer with %s and changes nothing',
    async (_n, body) => {
      // Still there at the end, which shows that the key is checked before anything stored is
      // cleared.
      await t.speicher.schreiben('wf:feed', { liste: [1] });
      routen.anmelden = ok(body);
      let gemeldet = 0;
      t.sitzung.hoeren(() => (gemeldet += 1));
      const e = await fehlerVon(t.sitzung.anmelden('a@b', 'p', 'x'));
      expect([e.code, e.message, e.status]).toEqual(['zel_app_fehler', '', 500]);
      // The empty message makes fehlerText fall back to the general error text.
      expect(fehlerText(testMarke(), e)).toBe(testMarke().t('fehler'));
      expect(t.sitzung.angemeldet).toBe(false);
      expect(t.sitzung.umbau).toBe(0);
      expect(gemeldet).toBe(0);
      expect(await t.speicher.lesen('wf:feed')).toEqual({ liste: [1] });
      expect(await t.speicher.schluesselLesen()).toBeNull();
    },
  );

  it('takes a long key of printable characters, inner spaces included', async () => {
    // The prefix "a b~" is four characters long, so the key has exactly SCHLUESSEL_MAX. A space
    // inside is allowed, and ~ is the last printable ASCII character.
    const schluessel = `a b~${'k'.repeat(SCHLUESSEL_MAX - 4)}`;
    // The answer has no ich, and the sign-in still succeeds.
    routen.anmelden = ok({ schluessel });
    await t.sitzung.anmelden('a@b', 'p', 'x');
    expect(t.sitzung.schluessel).toBe(schluessel);
    await t.sitzung.abmelden();
    // The sign-out request shows that a key of this length gets through as a header unchanged.
    expect(aufrufeVon('abmelden')[0].kopf['x-zel-app']).toBe(schluessel);
  });

  it("passes the server's error through unchanged", async () => {
    routen.anmelden = () => ({
      status: 403,
      body: { code: 'zel_app_falsch', message: 'E-Mail oder Passwort stimmen nicht.' },
    });
    // A wrong password also leaves the session signed out; code, text and status are those of the
    // server.
    const e = await fehlerVon(t.sitzung.anmelden('a@b', 'p', 'x'));
    expect([e.code, e.message, e.status]).toEqual([
      'zel_app_falsch',
      'E-Mail oder Passwort stimmen nicht.',
      403,
    ]);
    expect(t.sitzung.angemeldet).toBe(false);
  });
});

describe('sign-out', () => {
  it('tells the site, forgets key and member, keeps what survives, and shows no message', async () => {
    await angemeldetMitVorrat();
    await t.sitzung.abmelden();
    const abmelden = aufrufeVon('abmelden');
    expect(abmelden).toHaveLength(1);
    // The site can end the session only if the request still carries the key, so it goes out
    // before the key is forgotten.
    expect(abmelden[0].kopf['x-zel-app']).toBe('k-1');
    expect(t.sitzung.angemeldet).toBe(false);
    expect(t.sitzung.api.schluessel).toBeNull();
    expect(t.sitzung.ich).toEqual({});
    // The text is for a sign-out the member didn't ask for; after their own it stays empty.
    expect(t.sitzung.abmeldeText).toBe('');
    expect(await t.speicher.schluesselLesen()).toBeNull();
    await erwarteNurBehaltenes();
  });

  it.each([
    ['the site fails', () => ({ status: 500, body: {} })],
    ['no answer comes', () => 'weg' as const],
  ])('signs out locally when %s', async (_n, route: Route) => {
    await angemeldetMitVorrat();
    routen.abmelden = route;
    await t.sitzung.abmelden();
    expect(t.sitzung.angemeldet).toBe(false);
    // One for the sign-in in the helper and one for the sign-out, which counts even though the
    // site didn't confirm it.
    expect(t.sitzung.umbau).toBe(2);
  });

  it('does not call the site when no key is held', async () => {
    await t.sitzung.abmelden();
    expect(aufrufeVon('abmelden')).toHaveLength(0);
    // The local sign-out still runs in full and raises the counter.
    expect(t.sitzung.umbau).toBe(1);
  });

  it('keeps the message of a forced sign-out for the sign-in screen', async () => {
    await angemeldetMitVorrat();
    await t.sitzung.abgemeldet('Deine Sitzung ist abgelaufen.');
    expect(t.sitzung.abmeldeText).toBe('Deine Sitzung ist abgelaufen.');
    await erwarteNurBehaltenes();
    // The next sign-in clears it.
    await t.sitzung.anmelden('ada@w.example', 'geheim', 'x');
    expect(t.sitzung.abmeldeText).toBe('');
  });
});

describe('rebuild counter', () => {
  it('rises once per sign-in, sign-out and area-list change', async () => {
    const { sitzung } = t;
    routen.anmelden = ok({ schluessel: 'k-1' });
    // Looks at the action in the request: "beitreten" is answered with an area list, other actions
    // with an empty object. An empty list counts as a list too.
    routen['bereich/chor'] = (a) =>
      koerper(a).aktion === 'beitreten' ? { status: 200, body: { bereiche: [] } } : ok({})(a);
    const stand: number[] = [];
    await sitzung.anmelden('a@b', 'p', 'x');
    stand.push(sitzung.umbau);
    await sitzung.aktion('chor', 'lesen');
    stand.push(sitzung.umbau);
    await sitzung.aktion('chor', 'beitreten');
    stand.push(sitzung.umbau);
    await sitzung.abgemeldet('weg');
    stand.push(sitzung.umbau);
    await sitzung.anmelden('a@b', 'p', 'x');
    stand.push(sitzung.umbau);
    await sitzung.abmelden();
    stand.push(sitzung.umbau);
    // In order: sign-in 1, "lesen" leaves it at 1, "beitreten" 2, forced sign-out 3, sign-in 4,
    // sign-out 5.
    expect(stand).toEqual([1, 1, 2, 3, 4, 5]);
  });
});

describe('area data', () => {
  // Compares times as numbers, since two reads give different Date objects. An answer without a
  // time gives undefined.
  const geholt = (r: Awaited<ReturnType<Sitzung['bereich']>>) => r.stand?.getTime();

  it('answers from the stored copy when no answer comes, with the first fetch time', async () => {
    routen['bereich/mitteilung'] = ok({ titel: 'Heute', meldung: 'frisch' });
    const frisch = await t.sitzung.bereich('mitteilung');
    expect([frisch.ausSpeicher, frisch.stoerung, frisch.meldung]).toEqual([false, false, 'frisch']);
    routen['bereich/mitteilung'] = () => 'weg';
    const kopie = await t.sitzung.bereich('mitteilung');
    expect(kopie.daten).toEqual({ titel: 'Heute', meldung: 'frisch' });
    // Being offline is no disturbance: stoerung stays false because the site never answered.
    expect([kopie.ausSpeicher, kopie.stoerung]).toEqual([true, false]);
    // The copy carries the time when its data was fetched, not the time it was read back.
    expect(geholt(kopie)).toBe(geholt(frisch));
  });

  // In these rows the site did answer, but with a failure or with something that isn't a JSON
  // object. A status of 200 doesn't help in the last one, so stoerung is true and the earlier data
  // is served.
  it.each([
    [503, { code: 'x' }],
    [500, 'kein json'],
    [200, '[1, 2]'],
  ])('marks a copy served after a status %i answer as a disturbance', async (status, body) => {
    routen['bereich/mitteilung'] = ok({ a: 1 });
    await t.sitzung.bereich('mitteilung');
    routen['bereich/mitteilung'] = () => ({ status, body });
    const kopie = await t.sitzung.bereich('mitteilung');
    expect([kopie.ausSpeicher, kopie.stoerung, kopie.daten]).toEqual([true, true, { a: 1 }]);
  });

  it('fails on 404 even though a copy exists', async () => {
    routen['bereich/mitteilung'] = ok({ a: 1 });
    await t.sitzung.bereich('mitteilung');
    routen['bereich/mitteilung'] = () => ({
      status: 404,
      body: { code: 'rest_no_route', message: '' },
    });
    // A 404 is a definite answer about the area, so old data must not hide it.
    const e = await fehlerVon(t.sitzung.bereich('mitteilung'));
    expect(e.status).toBe(404);
  });

  it('fails when offline without a copy', async () => {
    routen['bereich/mitteilung'] = () => 'weg';
    // Status 0 is the mark of a request that got no answer.
    expect((await fehlerVon(t.sitzung.bereich('mitteilung'))).status).toBe(0);
  });

  it('gives no fetch time for a copy without an integer "geholt"', async () => {
    // geholt is text here. The data is still usable, so only the time is dropped.
    await t.speicher.schreiben('bereich:mitteilung', { geholt: '2025', daten: { a: 1 } });
    routen['bereich/mitteilung'] = () => 'weg';
    const kopie = await t.sitzung.bereich('mitteilung');
    expect([kopie.ausSpeicher, kopie.stand]).toEqual([true, null]);
  });

  it('shares one cache entry between query orders and encodes the name in the path', async () => {
    routen['bereich/mein bereich'] = ok({ a: 1 });
    await t.sitzung.bereich('mein bereich', { a: '1', b: '2' });
    expect(server.aufrufe.at(-1)?.url).toBe('/wp-json/zel-app/v1/bereich/mein%20bereich?a=1&b=2');
    // The storage name is built from the plain area name, not the encoded one, followed by the
    // query pairs.
    expect(await t.speicher.lesen('bereich:mein bereich|a=1|b=2')).toMatchObject({
      daten: { a: 1 },
    });
    routen['bereich/mein bereich'] = () => 'weg';
    // The same pairs in the other order; the sorted storage name leads to the copy stored above.
    const kopie = await t.sitzung.bereich('mein bereich', { b: '2', a: '1' });
    expect([kopie.ausSpeicher, kopie.daten]).toEqual([true, { a: 1 }]);
  });

  // Names sort by character code, so the capital B comes before a. Changing this order would leave
  // copies already stored out of reach.
  it.each([
    ['mitteilung', {}, 'bereich:mitteilung'],
    ['mitteilung', { startbild: '1' }, 'bereich:mitteilung|startbild=1'],
    ['x', { b: '2', a: '1', B: '0' }, 'bereich:x|B=0|a=1|b=2'],
  ])('speicherName(%s, %j) = %s', (name, query, erwartet) => {
    expect(Sitzung.speicherName(name, query)).toBe(erwartet);
  });

  it('signs the member out when a read meets a revoked key, then fails', async () => {
    await angemeldetMitVorrat();
    routen['bereich/mitteilung'] = () => ({
      status: 401,
      body: { code: 'zel_app_abgemeldet', message: 'Bitte melde dich neu an.' },
    });
    const e = await fehlerVon(t.sitzung.bereich('mitteilung'));
    // The read fails although a copy may exist, and by then the session is already signed out, so
    // a caller that catches the error finds the final state.
    expect(e.abgemeldet).toBe(true);
    expect(t.sitzung.angemeldet).toBe(false);
    expect(t.sitzung.abmeldeText).toBe('Bitte melde dich neu an.');
  });

  // True means that a stored copy may stand in: no answer (0), a server failure, or a 2xx whose
  // body was unusable. From 300 to 499 the site has given a definite answer, which must reach the
  // caller.
  it.each([
    [0, true],
    [500, true],
    [503, true],
    [200, true],
    [299, true],
    [300, false],
    [401, false],
    [404, false],
    [499, false],
  ])('kommtNichtAn for status %i is %s', (status, erwartet) => {
    expect(Sitzung.kommtNichtAn(new ApiFehler('x', '', status))).toBe(erwartet);
  });

  it('kommtNichtAn is false for failures of other kinds', () => {
    // An error without a status, such as a programming mistake, must not be covered up by a stored
    // copy.
    expect(Sitzung.kommtNichtAn(new Error('x'))).toBe(false);
  });
});

describe('area actions', () => {
  it('sends "aktion" first with the fields, and stores the answer as the area copy', async () => {
    routen['bereich/chor'] = ok({ meldung: 'Gesendet.' });
    const r = await t.sitzung.aktion('chor', 'senden', { text: 'Hallo', aktion: 'x' }, { s: '1' });
    const a = server.aufrufe.at(-1)!;
    expect(a.url).toBe('/wp-json/zel-app/v1/bereich/chor?s=1');
    // A field that is itself named aktion replaces the value "senden" but keeps the first place,
    // because an object key stays where it was first inserted.
    expect(a.koerper.toString()).toBe('{"aktion":"x","text":"Hallo"}');
    expect([r.ausSpeicher, r.meldung]).toEqual([false, 'Gesendet.']);
    // Stored under the same name that a read with this query uses, so a later offline read finds
    // the answer to the action.
    expect(await t.speicher.lesen('bereich:chor|s=1')).toMatchObject({
      daten: { meldung: 'Gesendet.' },
    });
  });

  it('rebuilds and re-plans when the answer carries an area list', async () => {
    t.sitzung.mitteilung = { geplant: '2025-01-01', startbild: '2025-01-01', morgen: true };
    routen['bereich/chor'] = ok({ bereiche: ['chor'] });
    const plane = jest.spyOn(t.sitzung, 'mitteilungenPlanen');
    let gemeldet = 0;
    t.sitzung.hoeren(() => (gemeldet += 1));
    await t.sitzung.aktion('chor', 'beitreten');
    expect(t.sitzung.umbau).toBe(1);
    // The session's listeners hear of the change once, however many parts of it changed.
    expect(gemeldet).toBe(1);
    expect(plane).toHaveBeenCalledTimes(1);
    // Only geplant is removed. That makes the day's plan due again, while the launch image keeps
    // its marker.
    expect(t.sitzung.mitteilung).toEqual({ startbild: '2025-01-01', morgen: true });
  });

  it('changes nothing but the area copy without an area list', async () => {
    t.sitzung.mitteilung = { geplant: '2025-01-01' };
    // The field is there but holds text; only an array counts as an area list.
    routen['bereich/chor'] = ok({ bereiche: 'kein Array' });
    const plane = jest.spyOn(t.sitzung, 'mitteilungenPlanen');
    await t.sitzung.aktion('chor', 'lesen');
    expect(t.sitzung.umbau).toBe(0);
    expect(plane).not.toHaveBeenCalled();
    expect(t.sitzung.mitteilung).toEqual({ geplant: '2025-01-01' });
  });

  it.each([
    ['offline', () => 'weg' as const],
    ['on a server failure', () => ({ status: 503, body: {} })],
  ])('is never answered from the copy %s', async (_n, route: Route) => {
    routen['bereich/chor'] = ok({ a: 1 });
    // Puts a copy in storage first; without one the failure below would prove nothing.
    await t.sitzung.bereich('chor');
    routen['bereich/chor'] = route;
    // An action changes something on the site, so answering it from a copy would make a failed
    // request look like a success.
    await fehlerVon(t.sitzung.aktion('chor', 'senden', { text: 'x' }));
    // The failed action must not overwrite the copy either.
    expect(await t.speicher.lesen('bereich:chor')).toMatchObject({ daten: { a: 1 } });
  });

  it('signs out first when the key was revoked', async () => {
    await angemeldetMitVorrat();
    routen['bereich/chor'] = () => ({
      status: 401,
      body: { code: 'zel_app_abgemeldet', message: 'Abgemeldet.' },
    });
    // The promise rejects only after the sign-out is done, so the state can be checked straight
    // away.
    await fehlerVon(t.sitzung.aktion('chor', 'senden'));
    // umbau is 2: the helper's sign-in and this forced sign-out.
    expect([t.sitzung.angemeldet, t.sitzung.abmeldeText, t.sitzung.umbau]).toEqual([
      false,
      'Abgemeldet.',
      2,
    ]);
  });
});
