/*
 * Checks a picture component and the cache of object addresses for pictures fetched with a key
 * header. The component is rendered inside the app frame, and the tests fire layout, load and
 * error themselves, since its backdrop depends on box and picture size together. The cache runs
 * against a local HTTP server that records requests, so sharing and reloading show up as request
 * counts. Releases are observed through a replaced URL.revokeObjectURL.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { testServer, type TestServer } from '../../../test/server';
import { wendelfeld } from '../marke';
import { BildAdressen, NetzBild, randSichtbar } from './netz_bild';

const marke = wendelfeld();
const eigen = `${marke.basis.replace(/\/$/, '')}/wp-content/uploads/bild.jpg`;

function zeigen(url: string, schluessel: string | null, hintergrund = false) {
  const sitzung = { schluessel } as Sitzung;
  mitApp(
    <NetzBild url={url} fit="contain" alt="Ein See" breite={100} hintergrund={hintergrund} />,
    { marke, sitzung },
  );
  // The query returns an empty array instead of throwing when no picture is drawn. The props
  // belong to this render, so a test must query again after an event.
  return screen.UNSAFE_queryAllByType(Image).map((b) => b.props);
}

describe('NetzBild', () => {
  // The port belongs to the origin, so the own host name on 8443 counts as foreign and gets no
  // headers at all.
  it.each<[string, string, string | null, Record<string, string> | undefined]>([
    ['own host with a session', eigen, 'k1', { 'X-ZEL-App': 'k1' }],
    ['own host without a session', eigen, null, { 'X-ZEL-App': '' }],
    ['a foreign host', 'https://bilder.example/see.jpg', 'k1', undefined],
    ['the own host on another port', 'https://wendelfeld.example:8443/a.jpg', 'k1', undefined],
  ])('sends the key header only to the brand origin: %s', (_name, url, schluessel, kopf) => {
    const [bild] = zeigen(url, schluessel);
    expect(bild.source.uri).toBe(url);
    expect(bild.source.headers).toEqual(kopf);
    expect(bild).toMatchObject({
      cachePolicy: 'memory-disk',
      transition: 150,
      contentFit: 'contain',
    });
  });

  it('lays a blurred copy behind the contained picture only where it leaves space', async () => {
    const bilder = zeigen(eigen, 'k1', true);
    // Before the picture is known nothing but the picture itself.
    expect(bilder).toHaveLength(1);
    const kasten = screen.getByLabelText('Ein See');
    // The test renderer computes no layout, so the box size has to be handed in.
    await act(async () =>
      fireEvent(kasten, 'layout', { nativeEvent: { layout: { width: 300, height: 300 } } }),
    );
    // Scaled into the box, 600×300 becomes 300×150 and leaves 75 points above and below. The query
    // throws on more than one match, so it also proves that layout alone draws no backdrop.
    await act(async () =>
      screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 600, height: 300 } }),
    );
    // Later siblings are drawn over earlier ones, so the backdrop must come first in the tree.
    const [hinten, vorne] = screen.UNSAFE_queryAllByType(Image).map((b) => b.props);
    expect(hinten).toMatchObject({ contentFit: 'cover', blurRadius: 22 });
    expect(hinten.source).toMatchObject({ uri: eigen, width: 64 });
    expect(vorne.contentFit).toBe('contain');
  });

  it('draws no backdrop when the picture fills the box', async () => {
    zeigen(eigen, 'k1', true);
    // A quarter of 1280×720 is exactly 320×180, so no edge is left free.
    await act(async () =>
      fireEvent(screen.getByLabelText('Ein See'), 'layout', {
        nativeEvent: { layout: { width: 320, height: 180 } },
      }),
    );
    await act(async () =>
      screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 1280, height: 720 } }),
    );
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });

  it.each<[string, { b: number; h: number }, boolean]>([
    ['wider picture', { b: 400, h: 100 }, true],
    ['taller picture', { b: 100, h: 400 }, true],
    ['same shape', { b: 600, h: 600 }, false],
    ['less than a point off', { b: 1000, h: 998 }, false],
  ])('backdrop visible in a 200×200 box: %s', (_name, natur, sichtbar) => {
    // The picture is scaled to fit: 400×100 becomes 200×50 and leaves an edge, while 1000×998
    // becomes 200×199.6, a gap of 0.4 points that counts as none.
    expect(randSichtbar({ b: 200, h: 200 }, natur)).toBe(sichtbar);
  });

  it('shows the failure box when the picture does not load', async () => {
    const [bild] = zeigen('https://bilder.example/kaputt.jpg', null);
    // The handler is called inside act so that the state change is rendered before the queries
    // below.
    await act(async () => bild.onError({ error: 'kaputt' }));
    expect(screen.getByTestId('netz-bild-fehler')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByLabelText('Ein See')).toBeTruthy();
  });

  it('draws a plain box for an empty address', () => {
    expect(zeigen('', 'k1')).toHaveLength(0);
  });
});

describe('BildAdressen (members-only pictures in the browser)', () => {
  let server: TestServer;
  const kopf = { 'X-ZEL-App': 'k1' };
  const widerrufen: string[] = [];
  let widerrufSpion: jest.SpyInstance;

  beforeEach(async () => {
    server = await testServer((req, res) => {
      if (req.url === '/weiter.jpg') {
        // The target has another port, so following it would leave the server's origin.
        res.writeHead(302, { Location: 'http://127.0.0.1:1/fremd.jpg' });
        res.end();
      } else if (req.url === '/verboten.jpg') {
        res.writeHead(403);
        res.end();
      } else {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(Buffer.from(`bild ${req.url}`));
      }
    });
    // Emptied in place, because the spy below and the tests share this one array.
    widerrufen.length = 0;
    widerrufSpion = jest
      .spyOn(URL, 'revokeObjectURL')
      .mockImplementation((u: string) => void widerrufen.push(u));
  });
  afterEach(async () => {
    widerrufSpion.mockRestore();
    await server.schliessen();
  });

  it('fetches a picture once with the header and shares its object address', async () => {
    const a = new BildAdressen(10);
    const url = `${server.basis}/a.jpg`;
    // Both calls come before any answer, so the second must join the request already under way
    // instead of starting its own.
    const [x, y] = [a.nehmen(url, kopf), a.nehmen(url, kopf)];
    const [ax, ay] = await Promise.all([x.adresse, y.adresse]);
    expect(ax).toMatch(/^blob:/);
    expect(ay).toBe(ax);
    expect(a.sofort(url, kopf)).toBe(ax);
    expect(server.gesehen('/a.jpg')).toHaveLength(1);
    expect(server.gesehen('/a.jpg')[0].kopf['x-zel-app']).toBe('k1');
    // Another key is another picture (a new session sees its own).
    await a.nehmen(url, { 'X-ZEL-App': 'k2' }).adresse;
    expect(server.gesehen('/a.jpg')).toHaveLength(2);
  });

  it('keeps the last unused addresses, releases older ones, never one still shown', async () => {
    // The argument limits how many unused pictures are kept. One still held does not count against
    // it, which is why gezeigt is never given back here.
    const a = new BildAdressen(1);
    const url = (n: string) => `${server.basis}/${n}.jpg`;
    const gezeigt = a.nehmen(url('gezeigt'), kopf);
    const adresseGezeigt = await gezeigt.adresse;
    const erst = a.nehmen(url('eins'), kopf);
    const adresseEins = await erst.adresse;
    erst.freigeben();
    erst.freigeben(); // twice is once
    const zwei = a.nehmen(url('zwei'), kopf);
    await zwei.adresse;
    zwei.freigeben();
    // One unused may stay: "zwei" (last used); "eins" goes, "gezeigt" is still in use.
    expect(widerrufen).toEqual([adresseEins]);
    // The count covers held and kept pictures alike: gezeigt and zwei.
    expect(a.anzahl).toBe(2);
    expect(a.sofort(url('eins'), kopf)).toBeNull();
    await a.nehmen(url('eins'), kopf).adresse;
    expect(server.gesehen('/eins.jpg')).toHaveLength(2);
    expect(widerrufen).not.toContain(adresseGezeigt);
  });

  it('releases a picture that arrives after its last view went', async () => {
    const a = new BildAdressen(0);
    const h = a.nehmen(`${server.basis}/spaet.jpg`, kopf);
    // Given back while the download is still running. The promise resolves all the same, and with
    // a limit of 0 the address is revoked on arrival.
    h.freigeben();
    const adresse = await h.adresse;
    expect(widerrufen).toEqual([adresse]);
    expect(a.anzahl).toBe(0);
  });

  it('does not follow a redirect with the key, and retries after a failure', async () => {
    const a = new BildAdressen(10);
    await expect(a.nehmen(`${server.basis}/weiter.jpg`, kopf).adresse).resolves.toBe('');
    const url = `${server.basis}/verboten.jpg`;
    await expect(a.nehmen(url, kopf).adresse).rejects.toThrow('403');
    // A failed load must not stay in the cache: a stored rejection would answer this call and
    // leave the request count at 1.
    await expect(a.nehmen(url, kopf).adresse).rejects.toThrow('403');
    expect(server.gesehen('/verboten.jpg')).toHaveLength(2);
  });
});
