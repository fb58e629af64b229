/*
 * Checks over HTTP that blocking a member hides both people from each other and that unblocking
 * brings everything back. One server serves the whole file and is reset after each test. Small
 * helpers sign in, read and write as a given member; the test takes the same snapshot before the
 * block, during it and after it, and compares the three.
 */
import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { multipartBauen } from './multipart';
import { type Devsite, devsiteStarten } from './server';

type J = Record<string, unknown>;
const APP = '/wp-json/wfd/v1/app/';

let site: Devsite;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from site.url.
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
});
afterAll(() => site.stoppen());
afterEach(async () => {
  await fetch(`${site.url}/_test/reset`, { method: 'POST', body: '{}' });
});

async function anmelden(email: string): Promise<string> {
  const r = await fetch(`${site.url}/wp-json/zel-app/v1/anmelden`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, passwort: BEISPIEL_PASSWORT, geraet: 'Test' }),
  });
  expect(r.status).toBe(200);
  return ((await r.json()) as J).schluessel as string;
}

async function get(key: string, pfad: string, q: Record<string, string> = {}) {
  const r = await fetch(`${site.url}${APP}${pfad}?${new URLSearchParams(q)}`, {
    headers: { 'X-ZEL-App': key },
  });
  // The status is handed back unchecked, because the test also reads a post that must answer 404.
  return { status: r.status, json: (await r.json()) as J };
}

async function tun(key: string, felder: Record<string, string>): Promise<J> {
  const { koerper, typ } = multipartBauen(felder, []);
  const r = await fetch(`${site.url}${APP}tun`, {
    method: 'POST',
    headers: { 'Content-Type': typ, 'X-ZEL-App': key },
    body: new Uint8Array(koerper),
  });
  // A refused write fails here, not later as a puzzling snapshot.
  expect(r.status).toBe(200);
  return (await r.json()) as J;
}

const autorId = (x: J) => (x.autor as J).id;
/**
 * Bell entries may come without a person; they give undefined, which equals no id.
 */
const personId = (x: J) => (x.person as J | undefined)?.id;

/** Every post of the feed, page by page. */
async function ganzerFeed(key: string, q: Record<string, string> = {}): Promise<J[]> {
  const alle: J[] = [];
  // The id of a page's last post asks for the page after it: if the first page ends with id 8, the
  // next request carries vor=8. The first request has no vor.
  for (let vor = ''; ;) {
    const a = (await get(key, 'feed', vor ? { ...q, vor } : q)).json;
    const seite = a.beitraege as J[];
    alle.push(...seite);
    // The check for an empty page also protects the next line, which needs a last post.
    if (!a.mehr || seite.length === 0) return alle;
    vor = String(seite[seite.length - 1].id);
  }
}

describe('blocked members on the demo website', () => {
  it('leave the feed, their own posts, comments and the bell in both directions, until unblocked', async () => {
    const mara = await anmelden(DEMO_EMAIL);
    // Paul is named in Mara's bell too.
    const paul = await anmelden('paul@wendelfeld.example');
    const ichMara = (await get(mara, 'ich')).json;
    // The member id is taken from the nested person when there is one, otherwise from the top
    // level of the answer.
    const maraId = ((ichMara.person as J | undefined)?.id ?? ichMara.id) as number;
    const seinPost = ((await tun(paul, { do: 'post', body: 'Von Paul' })).beitrag as J).id;
    const ihrPost = ((await tun(mara, { do: 'post', body: 'Von Mara' })).beitrag as J).id;
    // Paul's comment sits under Mara's own post, so the block has to filter inside a post that
    // itself stays visible.
    await tun(paul, { do: 'comment', post: String(ihrPost), body: 'Paul dazu' });
    await tun(mara, { do: 'comment', post: String(ihrPost), body: 'Mara dazu' });

    // Reads everything afresh on each call. All values are seen as Mara except erSiehtSie, which
    // reads Paul's feed. The 9 is Paul's member id.
    const stand = async () => {
      const feed = await ganzerFeed(mara);
      const seite = (await get(mara, 'beitrag', { id: String(ihrPost) })).json;
      const kommentare = seite.kommentare as J[];
      return {
        imFeed: feed.some((b) => autorId(b) === 9),
        seineSeite: (await ganzerFeed(mara, { autor: '9' })).length > 0,
        seinBeitrag: (await get(mara, 'beitrag', { id: String(seinPost) })).status,
        kommentare: kommentare.map((k) => k.text),
        zahl: (seite.beitrag as J).kommentare,
        glocke: ((await get(mara, 'glocke')).json.mitteilungen as J[]).some(
          (m) => personId(m) === 9,
        ),
        erSiehtSie: (await ganzerFeed(paul)).some((b) => autorId(b) === maraId),
      };
    };
    const vorher = await stand();
    // Everything must be visible first; otherwise the false values after the block would prove
    // nothing.
    expect(vorher).toMatchObject({
      imFeed: true,
      seineSeite: true,
      seinBeitrag: 200,
      kommentare: ['Paul dazu', 'Mara dazu'],
      zahl: 2,
      glocke: true,
      erSiehtSie: true,
    });

    await tun(mara, { do: 'block', user: '9' });
    // The count drops from 2 to 1 along with the list, so the number does not give away a hidden
    // comment.
    expect(await stand()).toEqual({
      imFeed: false,
      seineSeite: false,
      seinBeitrag: 404,
      kommentare: ['Mara dazu'],
      zahl: 1,
      glocke: false,
      erSiehtSie: false,
    });

    await tun(mara, { do: 'unblock', user: '9' });
    // Equality with the first snapshot shows that the block only hid things: the comments return
    // in their old order.
    expect(await stand()).toEqual(vorher);
  });
});
