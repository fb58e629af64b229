/*
 * Signs in the demo member against a freshly started site, walks the JSON answers of the app API
 * and opens the site addresses found in them as a browser with a web session would. `holen`
 * fetches one answer with the app key, and `sammeln` records the addresses in it together with the
 * place they came from. Alongside, the test builds a second map from address to expected title. At
 * the end both maps are held against each other: found pages must load with a fitting title, and
 * expected addresses must have been found. `site`, `key` and `keks` are set once in `beforeAll`,
 * and the helpers rely on them.
 */
import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { BEREICH_NAMEN } from './katalog';
import { type Devsite, devsiteStarten } from './server';

/** Every address of the site that the answers hand to the app opens a page that fits. */

type J = Record<string, unknown>;
const APP = '/wp-json/wfd/v1/app/';

let site: Devsite;
/**
 * `key` goes out as the `X-ZEL-App` header on API calls, while `keks` goes out as the `Cookie`
 * header when website pages are opened.
 */
let key = '';
let keks = '';

beforeAll(async () => {
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
  const a = await fetch(`${site.url}/wp-json/zel-app/v1/anmelden`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, passwort: BEISPIEL_PASSWORT, geraet: 'Test' }),
  });
  key = String(((await a.json()) as J).schluessel);
  // The web session the app's web page gets through its one-time address.
  const web = (await (
    await fetch(site.url + APP + 'web', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-ZEL-App': key },
      body: JSON.stringify({ ziel: `${site.url}/seite` }),
    })
  ).json()) as J;
  // If fetch followed the redirect, it would return the target page's response, and the
  // `Set-Cookie` header of the one-time address would be lost.
  const einmal = await fetch(String(web.url), { redirect: 'manual' });
  // Keeps the `name=value` part in front of the first semicolon; attributes such as `Path` do not
  // belong in a request's `Cookie` header.
  keks = String(einmal.headers.get('set-cookie')).split(';')[0];
});
afterAll(() => site.stoppen());

async function holen(pfad: string, frage: Record<string, string | number> = {}): Promise<J> {
  const q = new URLSearchParams(Object.entries(frage).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${site.url}${APP}${pfad}?${q}`, { headers: { 'X-ZEL-App': key } });
  // Path and query sit on both sides of the comparison so that a failure message shows which
  // request got the wrong status.
  expect([pfad, frage, r.status]).toEqual([pfad, frage, 200]);
  return (await r.json()) as J;
}

/** Where an address came from: the answer and the object holding it. */
interface Fund {
  woher: string;
  halter: J;
}

/**
 * Descends through arrays and objects and adds to `funde` in place. A string inside an array keeps
 * the object around that array as its `halter`, so the test can later look at the title next to
 * the address.
 */
function sammeln(wert: unknown, woher: string, funde: Map<string, Fund[]>, halter: J = {}): void {
  if (typeof wert === 'string') {
    if (!wert.startsWith(`${site.url}/`)) return;
    const u = new URL(wert);
    // Files, the API, sign-in links and the web build's own start page are no website pages.
    if (/^\/(wp-content|wp-json|wfd-einmal|zel-app-update)/.test(u.pathname)) return;
    if (u.pathname === '/') return;
    // The full string is the map key, query included, so an address handed out by several answers
    // is opened once but keeps all its sources.
    funde.set(wert, [...(funde.get(wert) ?? []), { woher, halter }]);
  } else if (Array.isArray(wert)) {
    for (const x of wert) sammeln(x, woher, funde, halter);
  } else if (typeof wert === 'object' && wert !== null) {
    for (const x of Object.values(wert)) sammeln(x, woher, funde, wert as J);
  }
}

/** Every page of a paged answer. */
async function alleSeiten(pfad: string, frage: Record<string, string>, liste: string) {
  const seiten: J[] = [];
  // Asks for pages 1 to 49 at most, so an answer that keeps saying `mehr` cannot loop forever. An
  // empty list ends the walk too.
  for (let seite = 1; seite < 50; seite++) {
    const a = await holen(pfad, { ...frage, seite });
    seiten.push(a);
    if (a.mehr !== true) break;
    if (!Array.isArray(a[liste]) || (a[liste] as unknown[]).length === 0) break;
  }
  return seiten;
}

async function feedSeiten(): Promise<J[]> {
  const seiten: J[] = [];
  let vor = '';
  for (let n = 0; n < 50; n++) {
    const a = await holen('feed', vor ? { vor } : {});
    seiten.push(a);
    const posts = (a.beitraege as J[]) ?? [];
    if (a.mehr !== true || posts.length === 0) break;
    // The feed pages by cursor instead of by number: the id of the last post received is sent as
    // `vor` to get the posts after it.
    vor = String(posts[posts.length - 1].id);
  }
  return seiten;
}

function titelVon(html: string): string {
  // A page without a matching title yields an empty string, which the check below counts as a
  // failure.
  return /<title>(.*) – Wendelfeld<\/title>/.exec(html)?.[1] ?? '';
}

it('every address the answers hand out answers 200 with a page that fits', async () => {
  const funde = new Map<string, Fund[]>();
  /** What each entry and area page must be titled. */
  const soll = new Map<string, string>();
  const start = await holen('start');
  sammeln(start, 'start', funde);
  for (const pfad of ['heute', 'glocke', 'ich', 'gespraeche']) {
    sammeln(await holen(pfad), pfad, funde);
  }
  for (const a of await feedSeiten()) sammeln(a, 'feed', funde);
  for (const a of [
    ...(await alleSeiten('kalender', {}, 'events')),
    await holen('kalender', { meine: 1 }),
  ]) {
    sammeln(a, 'kalender', funde);
    for (const e of a.events as J[])
      sammeln(await holen('event', { id: Number(e.id) }), 'event', funde);
  }
  for (const id of [1, 4, 5, 9]) sammeln(await holen('person', { id }), 'person', funde);
  for (const [bereich, name] of Object.entries(BEREICH_NAMEN)) {
    for (const a of await alleSeiten('bereich', { bereich }, 'eintraege')) {
      sammeln(a, `bereich ${bereich}`, funde);
      soll.set(String(a.web), name);
      for (const e of a.eintraege as J[]) {
        const eintrag = (await holen('eintrag', { typ: String(e.typ), id: Number(e.id) }))
          .eintrag as J;
        sammeln(eintrag, `eintrag ${String(e.typ)} ${String(e.id)}`, funde);
        // Entries without a string `url` have no page of their own to expect, so they add nothing
        // to `soll`.
        if (typeof eintrag.url === 'string') soll.set(eintrag.url, String(eintrag.titel));
      }
    }
  }
  // The addresses the brief of this site names: create menu, menu, today tile, applying.
  const menue = start.menue as J[];
  const erstellen = start.erstellen as J[];
  // A missing menu entry becomes the string "undefined". That is never collected as an address, so
  // the last loop of the test fails on it instead of passing over it.
  const url = (liste: J[], key: string) => String(liste.find((x) => x.key === key)?.url);
  soll.set(url(erstellen, 'event'), 'Veranstaltung anlegen');
  soll.set(url(erstellen, 'market'), 'Anzeige aufgeben');
  soll.set(url(menue, 'support'), 'Hilfe und Kontakt');
  soll.set(url(menue, 'spenden'), 'Spenden');
  const heute = await holen('heute');
  const kachel = ((heute.fuer_dich as J).eintraege as J[]).find(
    (k) => k.titel === 'Hilfe und Kontakt',
  );
  soll.set(String(kachel?.url), 'Hilfe und Kontakt');
  const bewerben = [...funde.values()].filter((w) =>
    w.some((f) => f.halter.titel === 'Jetzt bewerben'),
  );
  // Without this the title rule for applications could pass simply because no such address was
  // found; the size check on `soll` guards the other expectations in the same way.
  expect(bewerben.length).toBeGreaterThan(0);

  expect(soll.size).toBeGreaterThan(200);
  const falsch: string[] = [];
  // Failures are gathered and compared once after the loop, so a single run lists all unfitting
  // pages. Redirects are not followed, which makes a 3xx answer count as a failure.
  for (const [adresse, wo] of funde) {
    const r = await fetch(adresse, { headers: { Cookie: keks }, redirect: 'manual' });
    const html = await r.text();
    const titel = titelVon(html);
    const erwartet = soll.get(adresse);
    const bewerbung = wo.find((f) => f.halter.titel === 'Jetzt bewerben');
    // Addresses without an entry in `soll` still need status 200 and a title that is neither empty
    // nor one of the two generic ones.
    const passt =
      r.status === 200 &&
      !['', 'Seite nicht gefunden', 'Links'].includes(titel) &&
      // The topic pages share one title; each must know its topic.
      (titel !== 'Seite' || /<h2>/.test(html)) &&
      (erwartet === undefined || titel === erwartet) &&
      (!bewerbung || titel.startsWith('Bewerbung: '));
    if (!passt) falsch.push(`${adresse} (${wo[0].woher}): ${r.status} „${titel}“`);
  }
  expect(falsch).toEqual([]);
  // Every area and every entry was among them.
  for (const adresse of soll.keys()) expect([adresse, funde.has(adresse)]).toEqual([adresse, true]);
});
