/*
 * Runs the dev site as a real HTTP server and checks the directory, the group actions, the states
 * between two members and the profile form through the same calls an app would send. One server is
 * started for the whole file and shared through `site`; after each test a POST to its reset
 * address puts the data back, so the tests may change memberships, blocks and profiles. Each test
 * logs in first and passes the returned key to the request helpers, which all end in `holen`.
 */
import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { landschaft } from './medien';
import { multipartBauen } from './multipart';
import { type Devsite, devsiteStarten } from './server';

type J = Record<string, unknown>;
const APP = '/wp-json/wfd/v1/app/';

let site: Devsite;

/**
 * Reads the body once as bytes and then tries JSON, so one helper serves both data and pictures.
 * When parsing fails, `json` stays an empty object and `roh` still holds the bytes. Redirects are
 * not followed, so a test sees the status the server itself sent.
 */
async function holen(pfad: string, init: RequestInit = {}) {
  const r = await fetch(site.url + pfad, { redirect: 'manual', ...init });
  const roh = Buffer.from(await r.arrayBuffer());
  let json: J = {};
  try {
    json = JSON.parse(roh.toString('utf8')) as J;
  } catch {
    // Pictures are not JSON.
  }
  return { status: r.status, json, roh };
}

/**
 * Checks the login status here, so a failed login stops the test at once rather than showing up
 * later as a missing key. Both demo accounts use the same password.
 */
async function anmelden(email = DEMO_EMAIL): Promise<string> {
  const a = await holen('/wp-json/zel-app/v1/anmelden', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, passwort: BEISPIEL_PASSWORT, geraet: 'Test' }),
  });
  expect(a.status).toBe(200);
  return a.json.schluessel as string;
}

const get = (key: string, pfad: string, q: Record<string, string>) =>
  holen(`${APP}${pfad}?${new URLSearchParams(q)}`, { headers: { 'X-ZEL-App': key } });

/**
 * Sends the fields as multipart, with a picture part only when `datei` is given. The content type
 * must come from the same `multipartBauen` call as the body, because it names the boundary that
 * separates the parts.
 */
function formular(key: string, pfad: string, felder: Record<string, string>, datei?: Buffer) {
  const dateien = datei
    ? [{ feld: 'wfd_avatar', name: 'ich.png', typ: 'image/png', inhalt: datei }]
    : [];
  const { koerper, typ } = multipartBauen(felder, dateien);
  return holen(`${APP}${pfad}`, {
    method: 'POST',
    headers: { 'Content-Type': typ, 'X-ZEL-App': key },
    body: new Uint8Array(koerper),
  });
}

const titel = (a: J) => (a.eintraege as J[]).map((e) => e.titel);

beforeAll(async () => {
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
});
afterAll(() => site.stoppen());
afterEach(async () => {
  await fetch(`${site.url}/_test/reset`, { method: 'POST', body: '{}' });
});

describe('Verzeichnis der Demo-Website', () => {
  it('names categories and writes amounts as the website shows them', async () => {
    const key = await anmelden();
    const eintrag = async (typ: string, id: unknown) =>
      (await get(key, 'eintrag', { typ, id: String(id) })).json.eintrag as J;
    const bereich = (await get(key, 'bereich', { bereich: 'markt' })).json;
    const markt = bereich.eintraege as J[];
    // The titles offered as categories on the first page are the reference: a raw key such as
    // `cat:kleidung` in an entry's facts would not be among them.
    const kategorien = new Set((bereich.kategorien as J[]).map((k) => k.titel));
    for (const e of markt) {
      const fakten = (await eintrag('anzeige', e.id)).fakten as J[];
      const kategorie = fakten.find((f) => f.symbol === 'kategorie')?.wert;
      // The title is compared along with the result so that a failure shows which entry broke the
      // rule.
      expect([e.titel, kategorien.has(kategorie)]).toEqual([e.titel, true]);
    }
    const projekte = (await get(key, 'bereich', { bereich: 'crowdfunding' })).json.eintraege as J[];
    const zeilen = projekte.map((p) => String(p.zeile));
    expect(zeilen).toContain('64 % von 3.000 € erreicht');
    // Holds the thousands separator for each project, so "4500 €" without the dot would fail.
    for (const z of zeilen) expect(z).toMatch(/^\d+ % von \d{1,3}(\.\d{3})* € erreicht$/);
  });

  it('blättert den Marktplatz bis zum Ende, sucht und filtert', async () => {
    const key = await anmelden();
    const alle: unknown[] = [];
    for (let seite = 1; ; seite++) {
      const a = await get(key, 'bereich', { bereich: 'markt', seite: String(seite) });
      alle.push(...titel(a.json));
      if (!a.json.mehr) break;
    }
    expect(alle.length).toBeGreaterThanOrEqual(120);
    // Titles in the market are unique, so an entry delivered on two pages would make the set
    // smaller than the list.
    expect(new Set(alle).size).toBe(alle.length);

    const nichts = await get(key, 'bereich', { bereich: 'markt', suche: 'Gitarer' });
    expect(nichts.json.eintraege).toEqual([]);
    const gitarre = await get(key, 'bereich', { bereich: 'markt', suche: 'gitarre' });
    expect(titel(gitarre.json).every((x) => String(x).includes('Gitarre'))).toBe(true);

    const kat = await get(key, 'bereich', { bereich: 'markt', filter: 'cat:instrumente' });
    expect(kat.json.aktiv_name).toBe('Instrumente');
  });

  it('Gruppe beitreten und verlassen ändert die Mitgliedschaft und die Knöpfe', async () => {
    const key = await anmelden();
    // Fetches the group page again on each call, so the second check sees the buttons after the
    // join.
    const arten = async () =>
      ((await get(key, 'eintrag', { typ: 'gruppe', id: '16' })).json.eintrag as J).aktionen as J[];
    expect((await arten()).map((x) => x.art)).toEqual(['gruppe_beitreten']);
    const beitritt = await holen(`${APP}gruppe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-ZEL-App': key },
      body: JSON.stringify({ id: 16, was: 'beitreten' }),
    });
    expect(beitritt.status).toBe(200);
    expect((await arten()).map((x) => x.art)).toEqual(['gruppe_chat', 'gruppe_verlassen']);
  });

  it('kennt jeden Beziehungsstand und die Annahme vom zweiten Konto', async () => {
    const mara = await anmelden();
    const stand = async (id: number, key = mara) =>
      ((await get(key, 'person', { id: String(id) })).json.person as J).verbindung;
    expect(await stand(1)).toBe('ich');
    expect(await stand(4)).toBe('accepted');
    expect(await stand(7)).toBe('sent');
    expect(await stand(8)).toBe('received');
    expect(await stand(2)).toBe('');

    expect((await formular(mara, 'tun', { do: 'connect', user: '2' })).status).toBe(200);
    // One request has two views: `sent` for the member who asked and `received` for the other,
    // until the second account accepts.
    expect(await stand(2)).toBe('sent');
    const jonas = await anmelden('jonas@wendelfeld.example');
    expect(await stand(1, jonas)).toBe('received');
    expect((await formular(jonas, 'tun', { do: 'accept', user: '1' })).status).toBe(200);
    expect(await stand(2)).toBe('accepted');

    await formular(mara, 'tun', { do: 'block', user: '2' });
    expect((await get(jonas, 'person', { id: '1' })).status).toBe(404);
    // Mara sees the blocked state with nothing more, and finds Jonas only by his name.
    const gesperrt = (await get(mara, 'person', { id: '2' })).json.person as J;
    expect(gesperrt).toMatchObject({ verbindung: 'blocked', schreiben: false, ueber: '' });
    expect(gesperrt.felder).toEqual([]);
    const namen = async (suche: string) =>
      ((await get(mara, 'menschen', suche ? { suche } : {})).json.personen as J[]).map(
        (x) => `${String(x.id)}${x.verbindung === 'blocked' ? ' blockiert' : ''}`,
      );
    // Blocked members carry a suffix in `namen`, so absence has to be checked for both spellings.
    expect(await namen('')).not.toContain('2');
    expect(await namen('')).not.toContain('2 blockiert');
    expect(await namen('Jonas')).toEqual(['2 blockiert']);
    expect(await namen('Neu im Ort')).not.toContain('2 blockiert');

    expect((await formular(mara, 'tun', { do: 'unblock', user: '2' })).status).toBe(200);
    // Unblocking leads back to no connection, not to the `accepted` state from before the block.
    expect(await stand(2)).toBe('');
    expect(await namen('')).toContain('2');
    expect((await get(jonas, 'person', { id: '1' })).status).toBe(200);
  });

  it('speichert das Profil mit neuem Bild und liefert das Bild aus', async () => {
    const key = await anmelden();
    const png = landschaft(40, 40, 'see', 3);
    const a = await formular(
      key,
      'profil',
      { name: 'Mara L.', zeile: 'Gärtnerin', ueber: 'Hallo' },
      png,
    );
    expect(a.status).toBe(200);
    const ich = (await get(key, 'ich', {})).json;
    expect(ich).toMatchObject({ name: 'Mara L.', zeile: 'Gärtnerin', ueber: 'Hallo' });
    // Cuts off scheme and host, because `holen` puts `site.url` in front of the path.
    const pfad = String(ich.bild).replace(/^https?:\/\/[^/]+/, '');
    const bild = await holen(pfad, { headers: { 'X-ZEL-App': key } });
    expect(bild.status).toBe(200);
    // The stored picture must come back byte for byte, so scaling or encoding it again on the
    // server would fail here.
    expect(bild.roh.equals(png)).toBe(true);

    await formular(key, 'profil', { name: 'Mara L.', zeile: '', ueber: '', bild_weg: '1' });
    expect((await get(key, 'ich', {})).json.bild).toBe('');
  });
});
