/*
 * Tests the devsite over real HTTP: a server started on a free port is queried with fetch, or with
 * a raw request where the exact path matters. Most tests log in first, pass the key they got in
 * the X-ZEL-App header, and send writes as multipart forms to "tun". The large first block shares
 * one server in test mode, so its data is reset after each test and the tests can count on fresh
 * posts, counters and faults. The two smaller blocks at the end start servers of their own,
 * because they need other options.
 */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BEISPIEL_PASSWORT, DEMO_EMAIL } from './daten';
import { landschaft } from './medien';
import { multipartBauen, multipartLesen } from './multipart';
import { type Devsite, devsiteStarten } from './server';

type J = Record<string, unknown>;

const RAHMEN = '/wp-json/zel-app/v1/';
const APP = '/wp-json/wfd/v1/app/';

/**
 * Redirects are not followed, so a test can see the 302 itself. A body that does not parse leaves
 * `json` as an empty object, so reading `json.code` on a page gives undefined instead of throwing.
 * `init` is spread last and may override the redirect mode.
 */
async function holen(site: Devsite, pfad: string, init: RequestInit = {}) {
  const r = await fetch(site.url + pfad, { redirect: 'manual', ...init });
  const roh = await r.text();
  let json: J = {};
  try {
    json = JSON.parse(roh) as J;
  } catch {
    // Pages and files are not JSON.
  }
  return { status: r.status, json, roh, kopf: r.headers };
}

/**
 * With an empty key the X-ZEL-App header is left out altogether and not sent empty, so the request
 * counts as one without a key.
 */
const postJson = (site: Devsite, pfad: string, body: J, key = '') =>
  holen(site, pfad, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key ? { 'X-ZEL-App': key } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Checks the status itself, so a broken login fails here and not later as a puzzling 401. Tests
 * that expect a refused login must therefore call postJson directly.
 */
async function anmelden(site: Devsite, email = DEMO_EMAIL): Promise<string> {
  const a = await postJson(site, `${RAHMEN}anmelden`, {
    email,
    passwort: BEISPIEL_PASSWORT,
    geraet: 'Test',
  });
  expect(a.status).toBe(200);
  return a.json.schluessel as string;
}

/**
 * The Content-Type has to be the one multipartBauen returns, since it names the boundary used in
 * this very body. A fixed header would leave the server unable to split the parts.
 */
function tun(
  site: Devsite,
  key: string,
  felder: Record<string, string>,
  dateien: Parameters<typeof multipartBauen>[1] = [],
) {
  const { koerper, typ } = multipartBauen(felder, dateien);
  return holen(site, `${APP}tun`, {
    method: 'POST',
    headers: { 'Content-Type': typ, 'X-ZEL-App': key },
    body: new Uint8Array(koerper),
  });
}

/** Raw request, so the path reaches the server exactly as written (fetch would normalise it). */
function roh(site: Devsite, pfad: string): Promise<{ status: number; text: string }> {
  return new Promise((fertig, fehler) => {
    const r = request({ host: '127.0.0.1', port: site.port, path: pfad }, (res) => {
      // Chunks are joined as bytes and decoded once at the end, because a chunk may stop in the
      // middle of a multi-byte character such as the dash in the page titles.
      const teile: Buffer[] = [];
      res.on('data', (d: Buffer) => teile.push(d));
      res.on('end', () =>
        fertig({ status: res.statusCode ?? 0, text: Buffer.concat(teile).toString() }),
      );
    });
    r.on('error', fehler);
    r.end();
  });
}

describe('devsite im Testmodus', () => {
  let site: Devsite;
  let web: string;

  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'wf-web-'));
    mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(web, '_expo', 'static', 'js', 'app-0123456789abcdef.js'), 'console.log(1)');
    // This file has the same name as the page route /seite. The path table near the end of this
    // block expects the page title there, not this text.
    writeFileSync(join(web, 'seite'), 'build file that a site page must shadow');
    // Port 0 lets the system choose a free port, so the tests take the address from `site.url` and
    // `site.port` and never write it out.
    site = await devsiteStarten({ port: 0, testmodus: true, webOrdner: web });
  });

  afterAll(async () => {
    await site.stoppen();
    rmSync(web, { recursive: true, force: true });
  });

  afterEach(async () => {
    // Several tests depend on this: the token test expects exact counter values, and a network
    // mode or fault left over from a failed test would otherwise hit the next one.
    await postJson(site, '/_test/reset', {});
  });

  describe('Anmeldung', () => {
    // Spaces and capitals are forgiven in the email address but not in the password. A wrong
    // password and an unknown address give the same code, so the answer does not tell whether an
    // account exists.
    it.each([
      [
        'richtig, mit Leerzeichen und Großbuchstaben',
        `  ${DEMO_EMAIL.toUpperCase()} `,
        BEISPIEL_PASSWORT,
        200,
        undefined,
      ],
      ['falsches Passwort', DEMO_EMAIL, 'falsch-falsch', 403, 'zel_app_anmeldung'],
      [
        'unbekannte Adresse',
        'niemand@wendelfeld.example',
        BEISPIEL_PASSWORT,
        403,
        'zel_app_anmeldung',
      ],
      [
        'Passwort mit Leerzeichen zählt genau',
        DEMO_EMAIL,
        ` ${BEISPIEL_PASSWORT}`,
        403,
        'zel_app_anmeldung',
      ],
      ['leere Felder', '', '', 400, 'zel_app_eingabe'],
    ])('%s', async (_name, email, passwort, status, code) => {
      const a = await postJson(site, `${RAHMEN}anmelden`, { email, passwort, geraet: 'Test' });
      expect(a.status).toBe(status);
      // Rows with a code are refusals and must not carry a key; the row with undefined is the one
      // successful login.
      if (code) {
        expect(a.json.code).toBe(code);
        expect(typeof a.json.message).toBe('string');
        expect(a.json.schluessel).toBeUndefined();
      } else {
        // At least 40 characters from letters, digits, hyphen and underscore, so the key fits into
        // a header or an address without escaping.
        expect(a.json.schluessel).toMatch(/^[A-Za-z0-9_-]{40,}$/);
        expect(a.json.ich).toMatchObject({ id: 1, name: 'Mara Lindner', email: DEMO_EMAIL });
      }
    });

    it('gibt jedem Gerät einen eigenen Schlüssel', async () => {
      expect(await anmelden(site)).not.toBe(await anmelden(site));
    });
  });

  describe('abgemeldete Schlüssel', () => {
    const ABGEMELDET = {
      code: 'zel_app_abgemeldet',
      message: 'Du wurdest abgemeldet. Bitte melde dich neu an.',
    };

    // Both rows must end the same way. The second one ignores the key it is given and ends the
    // login by email address, which reaches a key its owner is still using.
    it.each([
      [
        'Abmelden über die App',
        async (key: string) => void (await postJson(site, `${RAHMEN}abmelden`, {}, key)),
      ],
      [
        'Sperre über die Steuerung',
        async () => void (await postJson(site, '/_test/abmelden', { email: DEMO_EMAIL })),
      ],
    ])('%s macht den Schlüssel überall ungültig', async (_name, beenden) => {
      const key = await anmelden(site);
      // The key has to work before it is ended, otherwise the 401 answers below would prove
      // nothing about logging out.
      expect((await holen(site, `${APP}start`, { headers: { 'X-ZEL-App': key } })).status).toBe(
        200,
      );
      await beenden(key);
      // The list deliberately includes `bereiche`, which answers 200 to a request without a key. A
      // dead key must still give 401 there, so the app learns that it was logged out and is not
      // quietly treated as a guest.
      for (const pfad of [
        `${APP}start`,
        `${APP}puls`,
        `${RAHMEN}bereiche`,
        `${RAHMEN}bereich/gespraech`,
      ]) {
        const a = await holen(site, pfad, { headers: { 'X-ZEL-App': key } });
        // The path stands on both sides so that a failing comparison shows which of the four it
        // was.
        expect([pfad, a.status, a.json]).toEqual([pfad, 401, expect.objectContaining(ABGEMELDET)]);
      }
    });

    it('lässt öffentliche Pfade ohne Schlüssel zu, die Gemeinschaft nicht', async () => {
      expect((await holen(site, `${RAHMEN}bereiche`)).status).toBe(200);
      expect((await holen(site, `${RAHMEN}version`)).json.version).toBe('2.6.2');
      expect((await holen(site, `${APP}feed`)).status).toBe(401);
      // An invented key gets 401 just like a missing one.
      expect(
        (await holen(site, `${APP}start`, { headers: { 'X-ZEL-App': 'ausgedacht' } })).status,
      ).toBe(401);
    });
  });

  describe('Änderungsmarke', () => {
    it('ändert sich bei jedem Schreiben, nicht beim Lesen', async () => {
      const key = await anmelden(site);
      const start = await holen(site, `${APP}start`, { headers: { 'X-ZEL-App': key } });
      // The start data gives the marker's full address, while `holen` puts `site.url` in front of
      // what it gets, so the origin is cut off first.
      const klingel = String(start.json.klingel).replace(site.url, '');
      const marke = async () => {
        const a = await holen(site, klingel);
        // With no-cache a stored copy must be checked with the server before it is used again;
        // without it a client could keep reading an old marker and miss changes.
        expect(a.kopf.get('cache-control')).toBe('no-cache');
        return a.roh;
      };
      const vorher = await marke();
      await holen(site, `${APP}feed`, { headers: { 'X-ZEL-App': key } });
      // Loading the feed in between must leave the marker as it was, otherwise each client that
      // reads would make the others load again.
      expect(await marke()).toBe(vorher);
      const erster = await tun(site, key, { do: 'comment', post: '1001', body: 'Schön!' });
      expect(erster.status).toBe(200);
      const nachKommentar = await marke();
      expect(nachKommentar).not.toBe(vorher);
      // This needs post 1001 to belong to someone else. A reaction to one's own post is refused
      // before anything is marked as changed, and the marker would stay the same.
      await tun(site, key, { do: 'thanks', type: 'post', id: '1001', kind: 'heart' });
      expect(await marke()).not.toBe(nachKommentar);
    });
  });

  describe('Formulare mit Dateien', () => {
    it('liest Felder, Listenfelder in Indexreihenfolge und Dateien', async () => {
      // The bytes 0x0d 0x0a 0x2d 0x2d are a line break and two hyphens, just how a multipart
      // delimiter begins, so a parser that cuts there without comparing the whole boundary would
      // shorten the file. 255 is not valid UTF-8 and would be lost if the content were decoded as
      // text.
      const inhalt = Buffer.from([0, 1, 2, 0x0d, 0x0a, 0x2d, 0x2d, 255]);
      // 'to[1]' is sent before 'to[0]', yet the list must come out as 4, 7: the index decides and
      // not the order of arrival.
      const { koerper, typ } = multipartBauen(
        { do: 'message_start', body: 'Hallo\r\nDu', 'to[1]': '7', 'to[0]': '4' },
        [
          { feld: 'files[]', name: 'C:\\Fotos\\a.png', typ: 'image/png', inhalt },
          { feld: 'voice', name: 'sprachnachricht.m4a', typ: 'audio/mp4', inhalt: Buffer.alloc(0) },
        ],
      );
      const grenze = /boundary=(.*)$/.exec(typ)![1];
      const form = await multipartLesen(koerper, grenze);
      expect(form.felder).toEqual({ do: 'message_start', body: 'Hallo\r\nDu' });
      expect(form.listen).toEqual({ to: ['4', '7'] });
      // Of the name 'C:\Fotos\a.png' just 'a.png' may remain, and a recording of zero bytes still
      // counts as a file.
      expect(form.dateien.map((d) => [d.feld, d.name, d.inhalt])).toEqual([
        ['files[]', 'a.png', inhalt],
        ['voice', 'sprachnachricht.m4a', Buffer.alloc(0)],
      ]);
    });

    // The first row cuts ten bytes off the end and so damages the closing delimiter; the second
    // replaces the boundary in the body while the header still names the old one. latin1 maps one
    // byte to one character, so the other bytes survive the trip through a string.
    it.each([
      ['ohne Schluss', (k: Buffer) => k.subarray(0, k.length - 10)],
      [
        'fremde Grenze',
        (k: Buffer) =>
          Buffer.from(k.toString('latin1').replace(/----wfd\w+/g, '--anders'), 'latin1'),
      ],
    ])('lehnt kaputte Formulare ab (%s)', async (_name, verderben) => {
      const { koerper, typ } = multipartBauen({ a: '1' });
      await expect(
        multipartLesen(verderben(koerper), /boundary=(.*)$/.exec(typ)![1]),
      ).rejects.toThrow('Das Formular kam nicht vollständig an.');
    });

    it('nimmt höchstens 300 Teile an', async () => {
      // The names run f0, f1, f2 and so on. Equal names would overwrite each other in `felder`,
      // and the count of 300 below could not be reached.
      const felder = (n: number) =>
        Object.fromEntries(Array.from({ length: n }, (_, k) => [`f${k}`, 'x']));
      const lesen = (n: number) => {
        const { koerper, typ } = multipartBauen(felder(n));
        return multipartLesen(koerper, /boundary=(.*)$/.exec(typ)![1]);
      };
      // Tests both sides of the limit: 300 parts pass and 301 are refused.
      expect(Object.keys((await lesen(300)).felder)).toHaveLength(300);
      await expect(lesen(301)).rejects.toThrow('Das Formular hat zu viele Teile.');
    });

    it('speichert Fotos eines Beitrags und liefert sie unter der eigenen Adresse aus', async () => {
      const key = await anmelden(site);
      // The picture is 30 by 20 pixels, and the same numbers must come back as `b` and `h`, which
      // shows that the size is read from the file.
      const bild = landschaft(30, 20, 'see', 5);
      const a = await tun(site, key, { do: 'post', body: 'Zwei Fotos' }, [
        { feld: 'files[]', name: 'eins.png', typ: 'image/png', inhalt: bild },
        { feld: 'files[]', name: 'zwei.png', typ: 'image/png', inhalt: bild },
      ]);
      expect(a.status).toBe(200);
      expect(a.json.ok).toBe('published');
      const medien = (a.json.beitrag as J).medien as J[];
      expect(medien).toHaveLength(2);
      expect(medien[0]).toMatchObject({ art: 'image', b: 30, h: 20 });
      const url = new URL(String(medien[1].url));
      // The port is chosen at start, so an address fixed in advance would point elsewhere and the
      // picture would not load.
      expect(url.origin).toBe(site.url);
      const geladen = await fetch(url);
      expect(geladen.headers.get('content-type')).toBe('image/png');
      // The upload must come back byte for byte, not re-encoded.
      expect(Buffer.from(await geladen.arrayBuffer())).toEqual(bild);

      const feed = await holen(site, `${APP}feed`, { headers: { 'X-ZEL-App': key } });
      // The feed puts pinned posts ahead of newer ones, so the new post is expected in second
      // place, behind one pinned post of the test data.
      expect(((feed.json.beitraege as J[])[1] as J).text).toBe('Zwei Fotos');
    });

    it('lehnt Dateien ab, die keine Fotos sind', async () => {
      const key = await anmelden(site);
      // Name and declared type both claim a PNG and just the bytes disagree, so the refusal proves
      // that the content decides.
      const a = await tun(site, key, { do: 'post', body: 'x' }, [
        {
          feld: 'files[]',
          name: 'bild.png',
          typ: 'image/png',
          inhalt: Buffer.from('<script>alert(1)</script>'),
        },
      ]);
      expect([a.status, a.json.code]).toEqual([400, 'wfd_kein_foto']);
    });

    it('beginnt ein Gespräch mit dem Listenfeld "to"', async () => {
      const key = await anmelden(site);
      // The bracketed name 'to[0]' makes this a list field; a plain field called "to" would not
      // reach the recipient list.
      const a = await tun(site, key, { do: 'message_start', body: 'Hallo Paul', 'to[0]': '9' });
      expect(a.status).toBe(200);
      const zweite = await tun(site, key, {
        do: 'message',
        conversation: String(a.json.conversation),
        body: 'Noch was',
      });
      // The second message goes by conversation id and must land in the conversation the first one
      // opened.
      expect(zweite.json.conversation).toBe(a.json.conversation);
    });
  });

  describe('Feed und Kommentare', () => {
    it('blättert ohne Lücken und Doppelte durch alle Seiten', async () => {
      const key = await anmelden(site);
      const ids: number[] = [];
      // 0 stands for the first page, which is requested without the `vor` parameter.
      let vor = 0;
      let seiten = 0;
      for (;;) {
        const a = await holen(site, `${APP}feed${vor ? `?vor=${vor}` : ''}`, {
          headers: { 'X-ZEL-App': key },
        });
        const liste = a.json.beitraege as J[];
        ids.push(...liste.map((b) => b.id as number));
        seiten++;
        // The divider between new and already seen posts belongs to the first page alone.
        if (seiten === 1) expect(a.json.trenner).toBeDefined();
        else expect(a.json.trenner).toBeUndefined();
        if (!a.json.mehr) break;
        // The id of the last post received is the cursor, and the next page begins right behind
        // it.
        vor = ids[ids.length - 1];
      }
      // With 20 posts to a page, 60 posts fill three pages, so these numbers make sure that the
      // cursor is used at least twice. A repeated id would make the set smaller than the list.
      expect(seiten).toBeGreaterThanOrEqual(3);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBeGreaterThanOrEqual(60);
    });

    it('hängt Antworten unter ihren Kommentar, tiefer als erlaubt auf die tiefste Ebene', async () => {
      const key = await anmelden(site);
      const beitrag = async () =>
        (await holen(site, `${APP}beitrag?id=1001`, { headers: { 'X-ZEL-App': key } })).json
          .kommentare as J[];
      // The first entry of the list is a top-level comment with depth 0, so a reply to it gets
      // depth 1.
      const oben = (await beitrag())[0];
      await tun(site, key, {
        do: 'comment',
        post: '1001',
        body: 'Ebene eins',
        parent: String(oben.id),
      });
      const eins = (await beitrag()).find((k) => k.text === 'Ebene eins')!;
      await tun(site, key, {
        do: 'comment',
        post: '1001',
        body: 'Ebene zwei',
        parent: String(eins.id),
      });
      const zwei = (await beitrag()).find((k) => k.text === 'Ebene zwei')!;
      await tun(site, key, {
        do: 'comment',
        post: '1001',
        body: 'Noch tiefer',
        parent: String(zwei.id),
      });
      const liste = await beitrag();
      // The third reply answers a comment of depth 2 and would be at depth 3. It is hung under
      // 'Ebene eins' instead and so gets depth 2, next to 'Ebene zwei'.
      expect(liste.map((k) => [k.text, k.tiefe])).toEqual(
        expect.arrayContaining([
          ['Ebene eins', 1],
          ['Ebene zwei', 2],
          ['Noch tiefer', 2],
        ]),
      );
      const stelle = (t: string) => liste.findIndex((k) => k.text === t);
      // A reply stands directly behind its parent. 'Noch tiefer' is a younger sibling and may not
      // push in between.
      expect(stelle('Ebene zwei')).toBe(stelle('Ebene eins') + 1);
    });
  });

  describe('Einmal-Token', () => {
    // Tokens need 16 to 128 characters; a shorter one would be ignored and the test would pass no
    // token at all.
    const T1 = 'a'.repeat(32);
    const T2 = 'b'.repeat(32);
    const beitrag = async (key: string, id: number) =>
      (await holen(site, `${APP}beitrag?id=${id}`, { headers: { 'X-ZEL-App': key } })).json;

    it('beantwortet ein wiederholtes Token mit der ersten Antwort, ohne zweimal zu handeln', async () => {
      const key = await anmelden(site);
      const feld = { do: 'comment', post: '1001', body: 'Nur einmal', einmal: T1 };
      const erste = await tun(site, key, feld);
      const zweite = await tun(site, key, feld);
      expect(erste.status).toBe(200);
      // The same comment id in both answers shows that the second came from the stored result; the
      // count below shows that nothing was written twice.
      expect(zweite.json.kommentar).toBe(erste.json.kommentar);
      const texte = ((await beitrag(key, 1001)).kommentare as J[]).map((k) => k.text);
      expect(texte.filter((x) => x === 'Nur einmal')).toHaveLength(1);

      // A reaction is a toggle: the repeat must not take it back, a new token does.
      const fremd = (
        (await holen(site, `${APP}feed`, { headers: { 'X-ZEL-App': key } })).json.beitraege as J[]
      ).find((b) => !b.eigen && !b.reaktion)!;
      // The post was picked as someone else's and without a reaction of one's own: a reaction to
      // an own post is refused, and an existing heart would be taken back by the first request.
      const danke = { do: 'thanks', type: 'post', id: String(fremd.id), kind: 'heart' };
      const r1 = await tun(site, key, { ...danke, einmal: T2 });
      const r2 = await tun(site, key, { ...danke, einmal: T2 });
      expect([r1.json.reaktion, r2.json.reaktion]).toEqual(['heart', 'heart']);
      expect(((await beitrag(key, fremd.id as number)).beitrag as J).reaktion).toBe('heart');
      const r3 = await tun(site, key, { ...danke, einmal: 'c'.repeat(32) });
      expect(r3.json.reaktion).toBe('');

      const zaehler = await holen(site, '/_test/zaehler');
      // Two repeats were answered from the table, the second comment and the second heart.
      // Executed were one comment and two reactions, the heart and its removal under the third
      // token.
      expect(zaehler.json.einmalWiederholt).toBe(2);
      expect(zaehler.json.tunAusgefuehrt).toEqual({ comment: 1, thanks: 2 });
    });

    it('hält Token je Mitglied auseinander, merkt Ablehnungen, und ohne Token handelt jede Anfrage', async () => {
      const mara = await anmelden(site);
      const ilse = await anmelden(site, 'ilse@wendelfeld.example');
      const feld = { do: 'comment', post: '1001', body: 'Gleiches Token', einmal: T1 };
      const a = await tun(site, mara, feld);
      const b = await tun(site, ilse, feld);
      // Both members use the same token and still get a comment each, so the table must keep them
      // apart by member.
      expect(b.json.kommentar).not.toBe(a.json.kommentar);

      const leer = { do: 'comment', post: '1001', body: '', einmal: T2 };
      expect((await tun(site, mara, leer)).json.code).toBe('wfd_leer');
      // This request now has text and would be valid, but its token already stands for a refusal,
      // so the first answer comes again. A corrected form needs a new token.
      expect((await tun(site, mara, { ...leer, body: 'jetzt mit Text' })).json.code).toBe(
        'wfd_leer',
      );

      const ohne = { do: 'comment', post: '1001', body: 'Ohne Token' };
      await tun(site, mara, ohne);
      // With 7 characters this is not a valid token. It is treated like a missing one and not
      // refused, so both requests leave a comment.
      await tun(site, mara, { ...ohne, einmal: 'zu-kurz' });
      const texte = ((await beitrag(mara, 1001)).kommentare as J[]).map((k) => k.text);
      expect(texte.filter((x) => x === 'Ohne Token')).toHaveLength(2);
      expect(texte.filter((x) => x === 'Gleiches Token')).toHaveLength(2);
    });

    it.each(['zu', 'halb'])(
      'verliert mit "danach" %s die Antwort eines erledigten Schreibens',
      async (art) => {
        const key = await anmelden(site);
        // The request names no count. The fault is used up by the first matching write, which is
        // why the repeat below gets through.
        await postJson(site, '/_test/danach', { art, tun: 'comment' });
        const feld = { do: 'comment', post: '1001', body: `Antwort ${art} verloren`, einmal: T1 };
        await expect(
          tun(site, key, { do: 'thanks', type: 'post', id: '1', kind: 'x' }),
        ).resolves.toMatchObject({ status: 400 }); // another "do" is not hit
        // With "zu" the fetch itself fails; with "halb" the start of the answer may arrive and
        // reading the rest fails. `holen` does both and so rejects either way.
        await expect(tun(site, key, feld)).rejects.toThrow();
        // The same token again, as an app would send it after a lost answer: it gets a 200, and
        // the comment exists once.
        const nochmal = await tun(site, key, feld);
        expect(nochmal.status).toBe(200);
        const texte = ((await beitrag(key, 1001)).kommentare as J[]).map((k) => k.text);
        expect(texte.filter((x) => x === `Antwort ${art} verloren`)).toHaveLength(1);
      },
    );
  });

  describe('Steuerung', () => {
    it('kappt das Netz für alles außer Steuerung und Web-Build', async () => {
      await postJson(site, '/_test/netz', { modus: 'weg' });
      // A cut network must look like a broken connection to the caller, not like an error status,
      // so the fetch has to reject.
      await expect(fetch(`${site.url}${RAHMEN}version`)).rejects.toThrow();
      await expect(fetch(`${site.url}/wp-content/uploads/wfd-klingel.txt`)).rejects.toThrow();
      expect((await holen(site, '/')).roh).toContain('<title>App</title>');
      // The control paths stay reachable in this mode, otherwise the network could not be switched
      // on again.
      expect((await holen(site, '/_test/zaehler')).status).toBe(200);
      await postJson(site, '/_test/netz', { modus: 'an' });
      expect((await holen(site, `${RAHMEN}version`)).status).toBe(200);
    });

    it('hält Anfragen fest, bis das Netz wieder an ist', async () => {
      await postJson(site, '/_test/netz', { modus: 'haengen' });
      const haengt = fetch(`${site.url}${RAHMEN}version`);
      // Both handlers are attached at once. If the connection broke while the loop below is still
      // polling, a bare promise would count as an unhandled rejection.
      const ergebnis = haengt.then(
        () => 'beantwortet',
        () => 'abgebrochen',
      );
      // Waits until the server has counted the request. Switching the network on earlier could let
      // the request arrive afterwards and be answered normally.
      while (!(((await holen(site, '/_test/zaehler')).json.pfade as J)[`${RAHMEN}version`] ?? 0)) {
        await new Promise((r) => setTimeout(r, 10));
      }
      await postJson(site, '/_test/netz', { modus: 'an' });
      // A held request is dropped when the network returns and not answered late.
      expect(await ergebnis).toBe('abgebrochen');
    });

    it('antwortet N-mal mit einem Fehler und dann wieder normal', async () => {
      await postJson(site, '/_test/fehler', { status: 503, anzahl: 2 });
      // With a count of 2 the first two requests get 503 and the third gets 200 without any
      // further control call.
      const stati = [];
      for (let i = 0; i < 3; i++) stati.push((await holen(site, `${RAHMEN}version`)).status);
      expect(stati).toEqual([503, 503, 200]);
    });

    it('meldet einmal rest_no_route für die nächste Gemeinschafts-Anfrage', async () => {
      const key = await anmelden(site);
      await postJson(site, '/_test/keine_route', {});
      const erste = await holen(site, `${APP}puls`, { headers: { 'X-ZEL-App': key } });
      // The fault hits one community request and is then gone, so the same path works right after
      // it.
      expect([erste.status, erste.json.code]).toEqual([404, 'rest_no_route']);
      expect((await holen(site, `${APP}puls`, { headers: { 'X-ZEL-App': key } })).status).toBe(200);
    });

    it('lässt puls einen Anruf melden, bis er endet', async () => {
      const key = await anmelden(site);
      const puls = async () =>
        (await holen(site, `${APP}puls`, { headers: { 'X-ZEL-App': key } })).json.anruf as J;
      // An id of 0 means that nobody is calling; the object is there in either case.
      expect(await puls()).toEqual({ id: 0 });
      const a = await postJson(site, '/_test/anruf', { video: true });
      expect(await puls()).toMatchObject({
        id: (a.json.anruf as J).id,
        video: true,
        name: 'Ilse Brandt',
      });
      await postJson(site, '/_test/anruf_ende', {});
      expect(await puls()).toEqual({ id: 0 });
    });

    it('nimmt keine Steuerung ohne JSON-Inhaltstyp an', async () => {
      // The body would be valid JSON, and just the declared type is wrong. The request after it
      // shows that the network mode was not changed all the same.
      const a = await holen(site, '/_test/netz', {
        method: 'POST',
        body: '{"modus":"weg"}',
        headers: { 'Content-Type': 'text/plain' },
      });
      expect(a.status).toBe(415);
      expect((await holen(site, `${RAHMEN}version`)).status).toBe(200);
    });
  });

  describe('Webseiten und Web-Build', () => {
    it('meldet per Einmal-Adresse an, genau einmal', async () => {
      const key = await anmelden(site);
      const a = await postJson(site, `${APP}web`, { ziel: `${site.url}/seite?thema=faq` }, key);
      const einmal = String(a.json.url);
      expect(einmal.startsWith(`${site.url}/wfd-einmal?t=`)).toBe(true);
      const erste = await fetch(einmal, { redirect: 'manual' });
      expect(erste.status).toBe(302);
      // The redirect names a path without a host, so it stays on the site that was asked.
      expect(erste.headers.get('location')).toBe('/seite?thema=faq');
      // Set-Cookie carries attributes behind the first semicolon; a Cookie header takes just the
      // name and value.
      const keks = String(erste.headers.get('set-cookie')).split(';')[0];
      const seite = await holen(site, '/seite?thema=faq', { headers: { Cookie: keks } });
      expect(seite.roh).toContain('<title>Seite – Wendelfeld</title>');
      expect(seite.roh).toContain('Angemeldet als Mara Lindner');
      // The address was used up by the first call, so a second one gets 403 and no session.
      expect((await fetch(einmal, { redirect: 'manual' })).status).toBe(403);
    });

    it('gibt für andere Hosts keine Anmeldung heraus', async () => {
      const key = await anmelden(site);
      // Covers a foreign host, the same server under another host name, and an address without a
      // scheme that still names a foreign host.
      for (const ziel of [
        'https://example.org/seite',
        `http://localhost:${site.port}/seite`,
        '//example.org/x',
      ]) {
        const a = await postJson(site, `${APP}web`, { ziel }, key);
        // The address comes back as it was sent, so the page can still be opened, just without a
        // login.
        expect(a.json.url).toBe(ziel);
      }
    });

    // The three paths with dots try to climb out of the web folder: plain, with encoded dots, and
    // with an encoded slash. They must end as a missing page like any unknown path.
    it.each([
      ['/', 200, '<title>App</title>'],
      ['/_expo/static/js/app-0123456789abcdef.js', 200, 'console.log(1)'],
      ['/seite', 200, '<title>Seite – Wendelfeld</title>'],
      ['/../package.json', 404, 'Seite nicht gefunden'],
      ['/%2e%2e/%2e%2e/package.json', 404, 'Seite nicht gefunden'],
      ['/_expo/..%2f..%2fpackage.json', 404, 'Seite nicht gefunden'],
      ['/gibt-es-nicht', 404, 'Seite nicht gefunden'],
    ])('%s', async (pfad, status, enthaelt) => {
      const a = await roh(site, pfad);
      expect(a.status).toBe(status);
      expect(a.text).toContain(enthaelt);
      // "devDependencies" stands for the content of a package.json, so this catches a leaked file
      // even if status and title looked right.
      expect(a.text).not.toContain('"devDependencies"');
    });

    it('liefert Mitglieder-Fotos nur mit Schlüssel auf dem eigenen Host', async () => {
      const key = await anmelden(site);
      const pfad = '/wp-content/uploads/privat/laternen-1.png';
      expect((await holen(site, pfad)).status).toBe(403);
      expect((await holen(site, pfad, { headers: { 'X-ZEL-App': key } })).status).toBe(200);
      // localhost reaches the same server under a different host name, so this request counts as
      // one to a foreign host although the key is valid.
      const fremd = await fetch(`http://localhost:${site.port}${pfad}`, {
        headers: { 'X-ZEL-App': key },
      });
      expect(fremd.status).toBe(403);
      // Just this request is recorded. The two before it went to the site's own host and must not
      // appear.
      expect((await holen(site, '/_test/zaehler')).json.fremdeMitSchluessel).toEqual([pfad]);
    });
  });
});

describe('Web-Build für eine andere Adresse', () => {
  it('setzt die eigene Adresse in ausgelieferte Build-Dateien ein', async () => {
    const web = mkdtempSync(join(tmpdir(), 'wf-web-'));
    writeFileSync(join(web, 'index.html'), '<script src="/a.js"></script>');
    writeFileSync(join(web, 'a.js'), 'const BASIS="http://127.0.0.1:18080";');
    writeFileSync(join(web, 'b.png'), 'http://127.0.0.1:18080');
    // `webBasis` is the address the build was made for. The server runs on another port and has to
    // put its own address in its place.
    const site = await devsiteStarten({
      port: 0,
      webOrdner: web,
      webBasis: 'http://127.0.0.1:18080',
    });
    try {
      expect((await holen(site, '/a.js')).roh).toBe(`const BASIS="${site.url}";`);
      // The picture holds the same text as the script but must stay untouched, since replacing
      // bytes in a binary file would damage it.
      expect((await holen(site, '/b.png')).roh).toBe('http://127.0.0.1:18080');
    } finally {
      // Runs after a failed expectation too, so neither the open server nor the folder is left
      // behind.
      await site.stoppen();
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('devsite ohne Testmodus', () => {
  it('kennt keine Steuerung', async () => {
    const site = await devsiteStarten({ port: 0, webOrdner: null });
    try {
      for (const pfad of ['/_test/netz', '/_test/reset']) {
        // The request is valid JSON, so the 404 means that the path does not exist and not that
        // its content type was refused.
        const a = await postJson(site, pfad, { modus: 'weg' });
        expect(a.status).toBe(404);
      }
      expect((await holen(site, '/_test/zaehler')).status).toBe(404);
      // An answer here also shows that the "weg" sent above did not cut the network.
      expect((await holen(site, `${RAHMEN}version`)).status).toBe(200);
    } finally {
      await site.stoppen();
    }
  });
});
