/*
 * Drives the messenger of the demo site through its HTTP interface as a signed-in member. Before
 * each test a new site is started and a key fetched by signing in; `get` and `tun` send that key
 * with each request. Most checks compare server answers with one another, such as unread counts
 * with the counter or one page with the next. The voice message test also looks into the site's
 * own data to learn when the reply has arrived.
 */
import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { multipartBauen } from './multipart';
import { ANTWORTER, GESPRAECH_SEITE } from './nachrichten';
import { bis } from '../src/test/warten';
import { type Devsite, devsiteStarten } from './server';

type J = Record<string, unknown>;
const APP = '/wp-json/wfd/v1/app/';

let site: Devsite;
let key: string;

// A site per test keeps messages and read marks from one test out of the next, which matters for
// the exact unread count below.
beforeEach(async () => {
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
  const a = await fetch(`${site.url}/wp-json/zel-app/v1/anmelden`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, passwort: BEISPIEL_PASSWORT, geraet: 'Test' }),
  });
  key = ((await a.json()) as J).schluessel as string;
});
afterEach(() => site.stoppen());

async function get(pfad: string, q: Record<string, string> = {}): Promise<J> {
  const r = await fetch(`${site.url}${APP}${pfad}?${new URLSearchParams(q)}`, {
    headers: { 'X-ZEL-App': key },
  });
  // Any status other than 200 fails the test here, so callers can go straight to the JSON. `tun`
  // leaves the status to its caller instead.
  expect(r.status).toBe(200);
  return (await r.json()) as J;
}

async function tun(
  felder: Record<string, string>,
  dateien: Parameters<typeof multipartBauen>[1] = [],
) {
  const { koerper, typ } = multipartBauen(felder, dateien);
  const r = await fetch(`${site.url}${APP}tun`, {
    method: 'POST',
    headers: { 'Content-Type': typ, 'X-ZEL-App': key },
    body: new Uint8Array(koerper),
  });
  return { status: r.status, json: (await r.json()) as J };
}

const ids = (a: J) => (a.nachrichten as J[]).map((n) => n.id as number);

describe('the messenger of the demo site', () => {
  it('lists conversations whose unread counts add up to the counter', async () => {
    const a = await get('gespraeche');
    const liste = a.gespraeche as J[];
    expect(liste.length).toBeGreaterThanOrEqual(5);
    const summe = liste.reduce((n, g) => n + (g.ungelesen as number), 0);
    expect(summe).toBeGreaterThan(0);
    expect((a.zahlen as J).nachrichten).toBe(summe);
    expect(liste.find((g) => g.gruppe === true)).toBeTruthy();
  });

  it('pages back through the long conversation and reads newer ones after a cursor', async () => {
    const erste = await get('gespraech', { id: '24' });
    expect(erste.mehr).toBe(true);
    expect(ids(erste)).toHaveLength(GESPRAECH_SEITE);
    // Kept in ascending order throughout: older pages go in front, so `alle[0]` is the oldest
    // message loaded and serves as the next cursor.
    let alle = ids(erste);
    let seite = erste;
    while (seite.mehr) {
      seite = await get('gespraech', { id: '24', vor: String(alle[0]) });
      // Even the newest message of the page must be older than the cursor, so pages cannot overlap
      // and the loop moves on.
      expect(Math.max(...ids(seite))).toBeLessThan(alle[0]);
      alle = [...ids(seite), ...alle];
    }
    expect(alle.length).toBeGreaterThanOrEqual(300);
    expect(new Set(alle).size).toBe(alle.length);
    // The cursor message itself is not returned: starting from the fourth last id, exactly the
    // last three come back.
    const nach = await get('gespraech', { id: '24', nach: String(alle[alle.length - 4]) });
    expect(ids(nach)).toEqual(alle.slice(-3));
    const arten = new Set(
      (await Promise.all([get('gespraech', { id: '26' })])).flatMap((a) =>
        (a.nachrichten as J[]).map((n) => n.art),
      ),
    );
    expect([...arten].sort()).toEqual(['system', 'text', 'voice']);
  });

  it('marks read with "lesen" and lowers the counter', async () => {
    // The counter has to be read before the request with `lesen`, which lowers it.
    const vorher = ((await get('start')).zahlen as J).nachrichten as number;
    const a = await get('gespraech', { id: '24', lesen: '1' });
    // Rests on the sample data: conversation 24 starts with three unread messages.
    expect((a.zahlen as J).nachrichten).toBe(vorher - 3);
  });

  it('starts a conversation with Paul, stores a voice message by its bytes, and he answers', async () => {
    // The first four bytes are the EBML signature that WebM files start with. The upload is
    // declared as octet-stream, so the `audio/webm` expected below cannot come from the declared
    // type.
    const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);
    const a = await tun(
      { do: 'message_start', body: '', voice_len: '3', 'to[0]': String(ANTWORTER) },
      [
        {
          feld: 'voice',
          name: 'sprachnachricht.webm',
          typ: 'application/octet-stream',
          inhalt: webm,
        },
      ],
    );
    expect(a.status).toBe(200);
    const id = String(a.json.conversation);
    const g = await get('gespraech', { id });
    const sprache = (g.nachrichten as J[])[0];
    expect(sprache).toMatchObject({ art: 'voice', eigen: true });
    const medium = (sprache.medien as J[])[0];
    expect(medium).toMatchObject({ art: 'voice', sekunden: 3 });
    // Replaces scheme and host of the media address with those of the running site and keeps the
    // path.
    const datei = await fetch(String(medium.url).replace(/^https?:\/\/[^/]+/, site.url));
    expect(datei.headers.get('content-type')).toBe('audio/webm');
    expect(Buffer.from(await datei.arrayBuffer())).toEqual(webm);
    // Paul answers a few seconds later: wait until the site holds his reply, then ask for it.
    const gespraech = site.site.daten.gespraech(Number(id));
    const nachId = Number(sprache.id);
    // Only a message by `ANTWORTER` with a higher id than the voice message counts as the reply.
    // If the conversation is not found, the list is empty and the condition stays false.
    await bis(
      () => (gespraech?.nachrichten ?? []).some((n) => n.autor === ANTWORTER && n.id > nachId),
      8_000,
    );
    const antwort = (await get('gespraech', { id, nach: String(sprache.id) })).nachrichten as J[];
    expect(antwort[0]).toMatchObject({ von: ANTWORTER, eigen: false, art: 'text' });
    // The seen mark must have reached at least the voice message, so the reply also implies that
    // it was seen.
    expect(((await get('gespraech', { id })).gesehen as number) >= (sprache.id as number)).toBe(
      true,
    );
  });

  it('offers the connections to the picker', async () => {
    const p = (await get('verbindungen')).personen as J[];
    // The three ids must be present, but further connections and any order are accepted.
    expect(p.map((x) => x.id)).toEqual(expect.arrayContaining([4, 5, 9]));
    expect(p.every((x) => typeof x.zeile === 'string')).toBe(true);
  });
});
