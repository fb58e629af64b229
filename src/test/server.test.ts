/*
 * Exercises the route-table test server with real HTTP requests over the loopback interface. Each
 * test starts its own server into the shared `s`, sends requests by `fetch` or the `tun` helper,
 * then checks both the answers and what the server recorded. `afterEach` closes whatever `s`
 * holds, so a test must leave a server there.
 */
import { multipartBauen } from '../../devsite/multipart';
import { felderVon, multipart, ok, routenServer, WF, type RoutenServer } from './server';

let s: RoutenServer;
afterEach(() => s.schliessen());

/**
 * The content type comes from `felder` even when `koerper` replaces the body, so a caller can send
 * a body that does not fit its header.
 */
const tun = (felder: Record<string, string>, koerper?: Buffer) => {
  const f = multipartBauen(felder, [], 'GRENZE');
  return fetch(`${s.basis}${WF}tun`, {
    method: 'POST',
    headers: { 'Content-Type': f.typ },
    body: new Uint8Array(koerper ?? f.koerper),
  });
};

describe('routenServer', () => {
  it('answers "tun:<do>" before "tun", community paths, absolute paths and the rest', async () => {
    s = await routenServer({
      'tun:comment': ok({ wer: 'comment' }),
      tun: (a) => ok({ wer: 'tun', felder: felderVon(a) }),
      feed: (_a, q) => ok({ vor: q.get('vor') }),
      '/klingel.txt': { status: 200, text: 'a1-2\n' },
    });
    expect(await (await tun({ do: 'comment', text: 'Hallo' })).json()).toEqual({ wer: 'comment' });
    // The table has no "tun:thanks", so the lookup falls back to plain "tun".
    expect(await (await tun({ do: 'thanks', id: '4' })).json()).toEqual({
      wer: 'tun',
      felder: [
        ['do', 'thanks'],
        ['id', '4'],
      ],
    });
    expect(await (await fetch(`${s.basis}${WF}feed?vor=9`)).json()).toEqual({ vor: '9' });
    expect(await (await fetch(`${s.basis}/klingel.txt`)).text()).toBe('a1-2\n');
    expect(await (await fetch(`${s.basis}${WF}start`)).json()).toEqual({});
    // Routes may change while the server runs.
    s.routen.start = ok({ ich: { id: 1 } });
    expect(await (await fetch(`${s.basis}${WF}start`)).json()).toEqual({ ich: { id: 1 } });
  });

  it('holds a "haengt" answer until the server closes and drops the connection for "weg"', async () => {
    s = await routenServer({ still: 'haengt', weg: 'weg' });
    await expect(fetch(`${s.basis}${WF}weg`)).rejects.toThrow();
    // Both outcomes become strings at once, so the abort is handled when it happens and not as an
    // unhandled rejection.
    const still = fetch(`${s.basis}${WF}still`).then(
      () => 'beantwortet',
      () => 'abgebrochen',
    );
    // Closing before the request has arrived would not test a held answer.
    await s.aufAnfrage('still');
    await s.schliessen();
    expect(await still).toBe('abgebrochen');
    // Gives `afterEach` a running server to close again.
    s = await routenServer();
  });

  it('keeps the parts of a multipart body, and a malformed one as its failure', async () => {
    s = await routenServer();
    await tun({ do: 'post', text: 'Zeile 1\r\nZeile 2' });
    // Cut after 30 bytes but built with the same boundary as `tun` uses, so the body is broken and
    // not the header.
    const kaputt = multipartBauen({ do: 'post' }, [], 'GRENZE').koerper.subarray(0, 30);
    await tun({}, kaputt);
    const [gut, schlecht] = s.gesehen('tun');
    expect(multipart(gut).map((t) => [t.name, t.inhalt.toString()])).toEqual([
      ['do', 'post'],
      ['text', 'Zeile 1\r\nZeile 2'],
    ]);
    expect(() => multipart(schlecht)).toThrow();
    await fetch(`${s.basis}${WF}feed`);
    expect(() => multipart(s.gesehen('feed')[0])).toThrow('no multipart body');
  });
});

describe('aufAnfrage', () => {
  it('resolves with the n-th matching request, also one seen before the wait', async () => {
    s = await routenServer();
    await tun({ do: 'thanks', id: '1' });
    // One match is already recorded; the feed and comment requests don't count, so id 2 resolves
    // it.
    const zweiter = s.aufAnfrage('tun:thanks', 2);
    await fetch(`${s.basis}${WF}feed`);
    await tun({ do: 'comment', text: 'x' });
    await tun({ do: 'thanks', id: '2' });
    expect(felderVon(await zweiter)).toEqual([
      ['do', 'thanks'],
      ['id', '2'],
    ]);
    // With `n` at 1 this resolves from the record, without a new request.
    expect((await s.aufAnfrage('tun:thanks')).pfad).toBe(`${WF}tun`);
    expect((await s.aufAnfrage((a) => a.url.endsWith('/feed'))).methode).toBe('GET');
  });

  it('fails after its time naming the requests it saw instead', async () => {
    s = await routenServer();
    await fetch(`${s.basis}${WF}feed?vor=3`);
    await expect(s.aufAnfrage('beitrag', 1, 50)).rejects.toThrow(
      `beitrag not seen 1 time(s) within 50 ms; seen: GET ${WF}feed?vor=3`,
    );
  });
});
