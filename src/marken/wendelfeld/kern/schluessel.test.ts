/*
 * Checks where the session key travels, using two local servers that record their requests. The
 * website server answers with a redirect when the query has `nach`, otherwise with plain JSON, and
 * the stranger answers JSON. Requests go out through both the session's `api` and the core, and
 * the tests then read the recorded headers and URLs. Servers and environment are rebuilt for each
 * test, so the recorded counts start at zero.
 */
import { ApiFehler } from '../../../kern/api';
import { json, testServer, type TestServer } from '../../../test/server';
import { medienQuelle } from '../medien/quelle';
import { eigeneSeite } from '../ui/eigen';
import { umgebung, type Umgebung } from './testhilfe';

// The website and a stranger on another port of the same machine.
let seite: TestServer;
let fremd: TestServer;
let u: Umgebung;

beforeEach(async () => {
  fremd = await testServer((_q, res) => json(res, 200, { ok: true }));
  seite = await testServer((req, res) => {
    const ziel = new URL(req.url ?? '/', 'http://x').searchParams.get('nach');
    if (ziel) {
      res.writeHead(302, { Location: ziel }).end();
      return;
    }
    json(res, 200, { ok: true });
  });
  u = await umgebung(seite.basis, 'k-geheim');
});

afterEach(async () => {
  await u.aufraeumen();
  await seite.schliessen();
  await fremd.schliessen();
});

/**
 * Header names are matched in lower case, the form in which Node delivers them, although the app
 * writes `X-ZEL-App`.
 */
const schluesselBei = (s: TestServer) => s.aufrufe.filter((a) => 'x-zel-app' in a.kopf);
/**
 * Reaches the same server and port under another name. The origin differs because origins compare
 * host names as text, not the machine behind them.
 */
const andererHost = () => seite.basis.replace('127.0.0.1', 'localhost');

describe('the session key', () => {
  it('is sent by both request layers to the website itself', async () => {
    const kern = u.kern();
    await u.sitzung.api.holen('bereiche');
    await kern.holen('feed');
    expect(seite.aufrufe.map((a) => a.kopf['x-zel-app'])).toEqual(['k-geheim', 'k-geheim']);
  });

  it.each([
    ['another port', () => `${fremd.basis}/bild.jpg`],
    ['another host name on the same port', () => `${andererHost()}/bild.jpg`],
  ])('never follows a redirect to %s', async (_n, ziel) => {
    const kern = u.kern();
    const weiter = encodeURIComponent(ziel());
    await expect(u.sitzung.api.holen('bereiche', { nach: ziel() })).rejects.toBeInstanceOf(
      ApiFehler,
    );
    await expect(kern.holen('feed', { nach: ziel() })).rejects.toBeInstanceOf(ApiFehler);
    // Both recorded URLs still carry the encoded target, so they are the original requests. A
    // followed redirect would have asked for plain `/bild.jpg`.
    expect(seite.aufrufe.every((a) => a.url.includes(weiter))).toBe(true);
    // Neither the stranger nor the website under another name saw a second request.
    expect(fremd.aufrufe).toEqual([]);
    // In the `localhost` case a followed redirect would land on the website, not the stranger, so
    // only this count would reveal it.
    expect(seite.aufrufe).toHaveLength(2);
  });

  it('stays home even when a request is built for another origin', async () => {
    const kern = u.kern();
    await u.sitzung.api._senden('GET', new URL(`${fremd.basis}/x`));
    await kern._senden('GET', new URL(`${fremd.basis}/x`));
    await kern._senden('GET', new URL(`${andererHost()}/x`));
    // The requests did arrive, one from each layer, so the empty lists below mean the key was left
    // out, not that nothing was sent.
    expect(fremd.aufrufe).toHaveLength(2);
    expect(schluesselBei(fremd)).toEqual([]);
    expect(schluesselBei(seite)).toEqual([]);
  });

  it('goes with media and pictures to the exact origin only', () => {
    const kern = u.kern();
    const bilder = eigeneSeite(
      kern.sitzung.api.basis,
      () => kern.sitzung.schluessel,
      (x) => kern.eigen(x),
    );
    const eigen = `${seite.basis}/wp-content/a.mp3`;
    // The first three differ from the site's origin in one part each: port, host name, scheme. A
    // looser comparison by host alone would let some of them through.
    const fremde = [
      `${fremd.basis}/a.mp3`,
      `${andererHost()}/a.mp3`,
      eigen.replace('http:', 'https:'),
      'https://cdn.example/a.mp3',
    ];
    expect(medienQuelle(kern, eigen)).toEqual({ uri: eigen, headers: { 'X-ZEL-App': 'k-geheim' } });
    expect(bilder.kopfFuer(eigen)).toEqual({ 'X-ZEL-App': 'k-geheim' });
    for (const url of fremde) {
      expect(medienQuelle(kern, url)).toEqual({ uri: url });
      expect(bilder.kopfFuer(url)).toEqual({});
    }
    // Links still open inside the app by host name, whatever the port.
    expect(kern.eigen(`${fremd.basis}/gruppen/x`)).toBe(true);
  });
});
