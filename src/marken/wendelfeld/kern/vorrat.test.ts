/*
 * Tests handing one GET answer on to the next reader, first through the core against a local test
 * server, then on `Vorrat` alone with a clock set by hand. The core tests lay an answer aside with
 * `vorhalten`, act, read again and count the requests that reached the feed path: one means the
 * kept answer was used, two that the website was asked again.
 */
import { json, testServer } from '../../../test/server';
import { pfadVon, umgebung, WF, type Umgebung } from './testhilfe';
import { Vorrat, VORRAT_MS } from './vorrat';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.schliessen());
beforeEach(async () => {
  server.aufrufe.length = 0;
  // Numbers the answers afresh for each test, whatever path is asked, so `nr` tells which request
  // an answer came from.
  let n = 0;
  server.setzen((_q, r) => json(r, 200, { nr: ++n, zahlen: { glocke: n } }));
  u = await umgebung(server.basis);
});
afterEach(() => u.aufraeumen());

const feed = () => server.aufrufe.filter((a) => pfadVon(a) === `${WF}feed`);

describe('an answer handed on to the next reader', () => {
  it('is taken once by the same address, and the next GET asks the website again', async () => {
    const kern = u.kern();
    const a = await kern.holen('feed', { aus: 'x' });
    kern.vorhalten('feed', { aus: 'x' }, a);
    // `toBe` asks for the very object that was kept; an equal answer from a second request would
    // not pass.
    expect(await kern.holen('feed', { aus: 'x' })).toBe(a);
    expect(feed()).toHaveLength(1);
    expect(await kern.holen('feed', { aus: 'x' })).toEqual({ nr: 2, zahlen: { glocke: 2 } });
    expect(feed()).toHaveLength(2);
  });

  it.each([
    ['another query', (k: ReturnType<Umgebung['kern']>) => k.holen('feed', { aus: 'y' })],
    ['no query', (k: ReturnType<Umgebung['kern']>) => k.holen('feed')],
  ])('is not taken by %s', async (_n, holen) => {
    const kern = u.kern();
    kern.vorhalten('feed', { aus: 'x' }, await kern.holen('feed', { aus: 'x' }));
    await holen(kern);
    expect(feed()).toHaveLength(2);
  });

  it.each([
    ['a write', (k: ReturnType<Umgebung['kern']>) => k.tun('thanks', { type: 'post', id: '1' })],
    ['a JSON write', (k: ReturnType<Umgebung['kern']>) => k.schicken('lesen', { was: 'glocke' })],
    ['the news of a pulse', (k: ReturnType<Umgebung['kern']>) => k.puls()],
  ])('is dropped by %s', async (_n, tat) => {
    const kern = u.kern();
    kern.vorhalten('feed', undefined, await kern.holen('feed'));
    await tat(kern);
    const b = await kern.holen('feed');
    expect(feed()).toHaveLength(2);
    // Only "greater than 1", because a request made by the action itself draws from the same
    // counter.
    expect(b.nr).toBeGreaterThan(1);
  });

  it('a broken answer is never handed on', async () => {
    const kern = u.kern();
    // HTML in place of JSON: `kaputt` recognises the answer, and the second request below shows
    // that `vorhalten` kept nothing.
    server.setzen((_q, r) => r.end('<html>Wartung</html>'));
    const a = await kern.holen('feed');
    expect(kern.kaputt(a)).toBe(true);
    kern.vorhalten('feed', undefined, a);
    await kern.holen('feed');
    expect(feed()).toHaveLength(2);
  });
});

describe('freshness', () => {
  it('an answer older than its time is not taken, and is gone after one look', () => {
    let t = 1_000;
    const v = new Vorrat(() => t);
    v.ablegen('a', { x: 1 });
    // Kept at 1000, good until 6000: the last millisecond still counts. The second answer, kept at
    // 6000, ends at 11000 and is refused at 11001.
    t += VORRAT_MS;
    expect(v.nehmen('a')).toEqual({ x: 1 });
    v.ablegen('a', { x: 2 });
    t += VORRAT_MS + 1;
    expect(v.nehmen('a')).toBeNull();
    // Turned back to 0, the clock would make the entry fresh again, so null proves that the failed
    // look removed it.
    t = 0;
    expect(v.nehmen('a')).toBeNull();
  });
});
