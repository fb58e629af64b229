/*
 * Checks the Berlin time functions and the moon directly, then the calendar, bell and today page
 * over HTTP against a demo website started once for all tests. Each HTTP test logs in for its own
 * key and passes it to the helpers, which send it with every app call. Since the tests change
 * sign-ups, requests and the bell, the server is asked to reset after each one. Expected numbers
 * come from the sample data, so a change to the sample events or notifications has to be followed
 * here.
 */
import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { mond } from './heute';
import { berlin, isoBerlin, KALENDER_SEITE } from './kalender';
import { multipartBauen } from './multipart';
import { type Devsite, devsiteStarten } from './server';

/**
 * Answers are read without declared shapes, which is why the tests cast each nested value before
 * looking inside.
 */
type J = Record<string, unknown>;
/** The head of a PNG picture: enough for the website to take it as one. */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(24, 1)]);
/**
 * Prefix of the calls made with a key; login and the `_test` paths lie outside it.
 */
const APP = '/wp-json/wfd/v1/app/';

/**
 * Set in beforeAll, so the helpers below work only inside tests and hooks.
 */
let site: Devsite;

/**
 * Reads every body as JSON, refusals included, so a test can check the status and the message
 * together.
 */
async function holen(pfad: string, init: RequestInit = {}) {
  const r = await fetch(site.url + pfad, init);
  return { status: r.status, json: (await r.json()) as J };
}

async function anmelden(email = DEMO_EMAIL): Promise<string> {
  const a = await holen('/wp-json/zel-app/v1/anmelden', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, passwort: BEISPIEL_PASSWORT, geraet: 'Test' }),
  });
  return a.json.schluessel as string;
}

const get = (key: string, pfad: string) =>
  holen(`${APP}${pfad}`, { headers: { 'X-ZEL-App': key } });
const post = (key: string, pfad: string, body: J) =>
  holen(`${APP}${pfad}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-ZEL-App': key },
    body: JSON.stringify(body),
  });
/**
 * Sends the fields as a multipart form. The content type has to be the one multipartBauen
 * returned, because it names the boundary used in that body.
 */
function tun(key: string, felder: Record<string, string>) {
  const { koerper, typ } = multipartBauen(felder, []);
  return holen(`${APP}tun`, {
    method: 'POST',
    headers: { 'Content-Type': typ, 'X-ZEL-App': key },
    body: new Uint8Array(koerper),
  });
}

const events = (a: J) => a.events as J[];

beforeAll(async () => {
  // The tests take the address from site.url, so no port number is fixed here.
  site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: null });
});
afterAll(() => site.stoppen());
// Without the reset a bookmark on 305 from one test could turn up in another's list of own dates,
// which expects exactly two.
afterEach(async () => {
  await fetch(`${site.url}/_test/reset`, { method: 'POST', body: '{}' });
});

describe('Berlin wall-clock times', () => {
  it.each([
    // Winter and summer offsets, and the day of the change to summer time.
    [Date.UTC(2026, 11, 21, 12), 1, 17, 0, '2026-12-22T17:00:00+01:00'],
    [Date.UTC(2026, 6, 1, 12), 0, 9, 30, '2026-07-01T09:30:00+02:00'],
    [Date.UTC(2026, 2, 28, 12), 1, 12, 0, '2026-03-29T12:00:00+02:00'],
    [Date.UTC(2026, 11, 31, 23, 30), 0, 0, 0, '2027-01-01T00:00:00+01:00'],
  ])('%d + %d days at %d:%d is %s', (jetzt, tage, stunde, minute, iso) => {
    // Runs both directions at once: berlin makes the moment and isoBerlin writes it back with its
    // offset. In the last row 23:30 UTC is already 00:30 on 1 January in Berlin, so day 0 belongs
    // to the new year.
    expect(isoBerlin(berlin(jetzt, tage, stunde, minute))).toBe(iso);
  });

  it.each([
    [Date.UTC(2000, 0, 6, 18, 14), 'Neumond'],
    // Full moon on 24 December 2026 (about 01:28 UTC).
    [Date.UTC(2026, 11, 24, 2), 'Vollmond'],
  ])('the moon at %d is %s', (ms, titel) => {
    // The first moment is the reference new moon itself, age 0. The second has an age of about
    // 14.64 days, which lands on index 4.
    expect(mond(ms).titel).toBe(titel);
  });
});

describe('Kalender der Demo-Website', () => {
  it('pages the coming events and keeps the own dates on one page', async () => {
    const key = await anmelden();
    const erste = (await get(key, 'kalender')).json;
    expect(events(erste)).toHaveLength(KALENDER_SEITE);
    expect(erste.mehr).toBe(true);
    const ids = new Set(events(erste).map((e) => e.id));
    let seite = 2;
    let mehr = true;
    // Follows `mehr` until it is no longer true. Thirteen events at six a page give pages of 6, 6
    // and 1.
    while (mehr) {
      const a = (await get(key, `kalender?seite=${seite}`)).json;
      for (const e of events(a)) {
        // An id seen before would mean that two pages overlap.
        expect(ids.has(e.id)).toBe(false);
        ids.add(e.id);
      }
      mehr = a.mehr === true;
      seite += 1;
    }
    // Every sample event once, the past ones left out (none yet).
    expect(ids.size).toBe(13);
    // The market is here through its bookmark and the choir through its sign-up. The market comes
    // first because it starts on day 2 and the choir on day 3 at the earliest.
    const meine = (await get(key, 'kalender?meine=1')).json;
    expect(meine.mehr).toBe(false);
    expect(events(meine).map((e) => e.titel)).toEqual([
      'Weihnachtsmarkt auf dem Dorfplatz',
      'Chorprobe Wendelklang',
    ]);
  });

  it('sign-up and bookmark toggle; the meeting link only for those signed up', async () => {
    const key = await anmelden();
    const vorher = (await get(key, 'event?id=305')).json.event as J;
    expect(vorher.online).toBe(true);
    expect(vorher.online_url).toBe('');
    const dabei = (await post(key, 'zusage', { id: 305, art: 'attend' })).json.event as J;
    // Event 305 begins with one sign-up, so the count goes from 1 to 2 and back to 1 with the
    // second call.
    expect([dabei.zusage, dabei.zusagen]).toEqual([true, Number(vorher.zusagen) + 1]);
    expect(String(dabei.online_url)).toMatch(/^https:\/\//);
    const weg = (await post(key, 'zusage', { id: 305, art: 'attend' })).json.event as J;
    expect([weg.zusage, weg.zusagen, weg.online_url]).toEqual([false, vorher.zusagen, '']);
    const gemerkt = (await post(key, 'zusage', { id: 305, art: 'save' })).json.event as J;
    expect(gemerkt.gemerkt).toBe(true);
    const meine = (await get(key, 'kalender?meine=1')).json;
    // The sign-up was withdrawn above, so the bookmark alone must keep the event among the own
    // dates.
    expect(events(meine).map((e) => e.id)).toContain(305);
  });

  it('a repeated token gets the first answer and toggles nothing; the profile is stored once', async () => {
    const key = await anmelden();
    const T = 'd'.repeat(32);
    const zaehler = async () => (await holen('/_test/zaehler')).json.tunAusgefuehrt as J;
    // Counters are compared with this starting point, so runs from earlier tests do not matter.
    const anfang = await zaehler();
    const vorher = (await get(key, 'event?id=305')).json.event as J;
    const erste = (await post(key, 'zusage', { id: 305, art: 'attend', einmal: T })).json;
    // Without the shared token this second call would toggle the sign-up off again and answer
    // false.
    const zweite = (await post(key, 'zusage', { id: 305, art: 'attend', einmal: T })).json;
    expect((zweite.event as J).zusage).toBe(true);
    expect(zweite.event).toEqual(erste.event);
    // A fresh read shows the stored state, not just a repeated answer.
    const jetzt = (await get(key, 'event?id=305')).json.event as J;
    expect([jetzt.zusage, jetzt.zusagen]).toEqual([true, Number(vorher.zusagen) + 1]);

    // Builds the same upload with the same token each time it is called, so the second call is a
    // repeat of the first.
    const profil = () => {
      const { koerper, typ } = multipartBauen(
        { name: 'Mara Feld', zeile: '', einmal: 'e'.repeat(32) },
        [{ feld: 'wfd_avatar', name: 'ich.png', typ: 'image/png', inhalt: PNG }],
      );
      return holen(`${APP}profil`, {
        method: 'POST',
        headers: { 'Content-Type': typ, 'X-ZEL-App': key },
        body: new Uint8Array(koerper),
      });
    };
    expect((await profil()).status).toBe(200);
    const bild = (await get(key, 'ich')).json.bild;
    expect((await profil()).status).toBe(200);
    // An unchanged picture address shows that the repeat did not store the upload again.
    expect((await get(key, 'ich')).json.bild).toBe(bild);
    const z = await zaehler();
    const mehr = (k: string) => Number(z[k] ?? 0) - Number(anfang[k] ?? 0);
    expect([mehr('zusage:attend'), mehr('profil')]).toEqual([1, 1]);
  });

  it.each([
    [306, 'Für dieses Event gibt es keine Plätze mehr.'],
    [304, 'Dieses Event fällt leider aus.'],
    [999, 'Dieses Event gibt es nicht mehr.'],
  ])('refuses a sign-up for %d: %s', async (id, satz) => {
    const key = await anmelden();
    const a = await post(key, 'zusage', { id, art: 'attend' });
    // The statuses differ, 403 for the full and the cancelled event and 404 for the unknown one,
    // so only the sentence is checked exactly.
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.json.message).toBe(satz);
  });
});

describe('Glocke der Demo-Website', () => {
  it('lists the open requests, answers them and marks the bell seen', async () => {
    const key = await anmelden();
    const a = (await get(key, 'glocke')).json;
    const anfragen = a.anfragen as J[];
    // sort without a comparer orders as text, which is enough for ids of one digit.
    expect(anfragen.map((x) => x.id).sort()).toEqual([3, 8]);
    expect((a.zahlen as J).anfragen).toBe(2);
    const mitteilungen = a.mitteilungen as J[];
    // The four are 12, 40, 95 and 180 minutes old; the bell was last seen 190 minutes ago.
    expect(mitteilungen.filter((m) => m.neu === true)).toHaveLength(4);
    expect((a.zahlen as J).glocke).toBe(4);

    expect((await tun(key, { do: 'accept', user: '8' })).status).toBe(200);
    expect((await tun(key, { do: 'decline', user: '3' })).status).toBe(200);
    // The request was answered by the line before, so declining it again conflicts with the stored
    // state.
    expect((await tun(key, { do: 'decline', user: '3' })).status).toBe(409);
    const lesen = await post(key, 'lesen', { was: 'glocke' });
    expect((lesen.json.zahlen as J).glocke).toBe(0);
    const danach = (await get(key, 'glocke')).json;
    expect(danach.anfragen).toEqual([]);
    expect((danach.zahlen as J).anfragen).toBe(0);
    // What was new at this visit stays marked until the next one.
    expect((danach.mitteilungen as J[]).filter((m) => m.neu === true)).toHaveLength(4);
    // The first "lesen" kept the old mark and noted its own time; this second one moves the mark
    // up to that time, and all the notifications are older.
    await post(key, 'lesen', { was: 'glocke' });
    const spaeter = (await get(key, 'glocke')).json;
    expect((spaeter.mitteilungen as J[]).filter((m) => m.neu === true)).toHaveLength(0);
  });

  it('the today page names the coming events and an exact moon', async () => {
    const key = await anmelden();
    const h = (await get(key, 'heute')).json;
    const alter = (h.mond as J).alter as number;
    expect(alter).toBeGreaterThanOrEqual(0);
    // The age is below one lunation and rounded to two decimals, so 29.53 is the highest possible
    // value.
    expect(alter).toBeLessThan(29.54);
    const tage = (h.tage as J).tage as J[];
    const ids = tage.flatMap((t) => (t.eintraege as J[]).map((e) => e.id));
    expect(ids).toContain(301);
    const arten = (h.abschnitte as J[]).map((a) => a.art);
    // arrayContaining accepts further kinds, such as the "umfrage" section the page also sends.
    expect(arten).toEqual(expect.arrayContaining(['beitraege', 'zeilen', 'karten', 'events']));
  });
});
