/*
 * Checks that the browser's picture loading sends the key header to the first address but not on
 * to a redirect target. Two local servers start afresh for each test: seite answers or redirects,
 * fremd answers everything, and both record their calls. The tests read those records, so an empty
 * list on fremd shows that nothing reached it.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { json, testServer, type TestServer } from '../test/server';
import { bildMitKopf, useBildQuelle } from './bild_quelle.web';

// The website answers a picture, or redirects it to the address in "nach"; a stranger records.
let seite: TestServer;
let fremd: TestServer;

beforeEach(async () => {
  fremd = await testServer((_q, res) => res.writeHead(200).end('fremd'));
  seite = await testServer((req, res) => {
    // req.url holds just path and query, so URL needs some base to parse it; the host is not used.
    const nach = new URL(req.url ?? '/', 'http://x').searchParams.get('nach');
    if (nach) res.writeHead(302, { Location: nach }).end();
    else if (req.url?.startsWith('/weg')) json(res, 404, {});
    else res.writeHead(200, { 'Content-Type': 'image/png' }).end('bild');
  });
});
afterEach(async () => {
  await seite.schliessen();
  await fremd.schliessen();
});

const KOPF = { 'X-ZEL-App': 'k-geheim' };

describe('bildMitKopf (browser image loader)', () => {
  it('fetches the picture with the key', async () => {
    const blob = await bildMitKopf(`${seite.basis}/a.png`, KOPF);
    expect(await blob?.text()).toBe('bild');
    expect(seite.aufrufe[0].kopf['x-zel-app']).toBe('k-geheim');
  });

  // The targets are functions because the table is built before beforeEach has started the
  // servers.
  it.each([
    ['another port', () => `${fremd.basis}/a.png`],
    ['another host name', () => `${seite.basis.replace('127.0.0.1', 'localhost')}/a.png`],
  ])('does not follow a redirect to %s with the key', async (_n, ziel) => {
    // Encoded so that the whole target address stays one query value.
    const adresse = `${seite.basis}/a.png?nach=${encodeURIComponent(ziel())}`;
    await expect(bildMitKopf(adresse, KOPF)).resolves.toBeNull();
    // The "localhost" case leads back to seite itself, so a followed redirect would show up here
    // as a second call, not on fremd.
    expect(seite.aufrufe).toHaveLength(1);
    expect(fremd.aufrufe).toEqual([]);
  });

  it('fails for an error answer', async () => {
    await expect(bildMitKopf(`${seite.basis}/weg.png`, KOPF)).rejects.toThrow('404');
  });
});

describe('useBildQuelle (browser)', () => {
  it('hands the image view an object URL, or the plain address after a redirect, never headers', async () => {
    // Built once outside the render callback: the hook compares sources by identity, so a new
    // object on each render would restart the fetch.
    const quelle = { uri: `${seite.basis}/a.png`, headers: KOPF, cacheKey: 'a' };
    const umgeleitet = {
      uri: `${seite.basis}/b.png?nach=${encodeURIComponent(`${fremd.basis}/b.png`)}`,
      headers: KOPF,
    };
    const a = renderHook(() => useBildQuelle(quelle));
    const b = renderHook(() => useBildQuelle(umgeleitet));
    expect(a.result.current).toBeNull();
    await waitFor(() => expect(a.result.current?.uri).toMatch(/^blob:/));
    expect(a.result.current).toMatchObject({ cacheKey: 'a' });
    expect(a.result.current?.headers).toBeUndefined();
    await waitFor(() => expect(b.result.current).toEqual({ uri: umgeleitet.uri }));
    // The hook only returns the plain address; no image view is rendered here that would load it.
    expect(fremd.aufrufe).toEqual([]);
    a.unmount();
    b.unmount();
  });

  it('passes a source without headers through untouched', () => {
    const quelle = { uri: 'https://bilder.example/a.png' };
    expect(renderHook(() => useBildQuelle(quelle)).result.current).toBe(quelle);
  });
});
