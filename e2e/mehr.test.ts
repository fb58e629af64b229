/*
 * Drives the app in a browser through features that reach beyond the page on screen: the notice of
 * new posts, photo download and sharing, a calendar file and the about page. Each journey opens
 * its own page with a window size and colour scheme, signs in, moves on by test ids, takes
 * screenshots and closes its browser context. A post by another member is written straight into
 * the development site's data, and the open page has to notice it by itself. Downloads are read
 * back from disk, so the tests judge the bytes and not just the click.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  anmelden as anmeldenImShell,
  type Farbschema,
  type Umgebung,
  mitUmgebung,
  zurSchale,
} from './umgebung';

/** Phone and wide window, each once light and once dark across the journeys. */
const FENSTER = {
  telefon: { breite: 412, hoehe: 860 },
  breit: { breite: 1280, hoehe: 860 },
} as const;
type Fenster = keyof typeof FENSTER;
/**
 * The order matters because the tests take slices of it. The first two entries are phone light and
 * wide dark, the last two phone dark and wide light, so each half covers both windows and both
 * schemes. The photo journey runs all four.
 */
const LAEUFE: [Fenster, Farbschema][] = [
  ['telefon', 'light'],
  ['breit', 'dark'],
  ['telefon', 'dark'],
  ['breit', 'light'],
];

/**
 * The bare prefix would also match the list container and the single-post page, whose ids begin
 * the same way. Both are excluded so that first() lands on a post.
 */
function karten(seite: Page): Locator {
  return seite.locator(
    '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
  );
}

/**
 * Adds a wait for the first post to the shared sign-in, so that callers which scroll the feed or
 * look for a photo start with posts on screen.
 */
async function anmelden(seite: Page): Promise<void> {
  await anmeldenImShell(seite);
  await karten(seite).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** Scrolls the feed with the mouse wheel until the list has left its top. */
async function runter(seite: Page, px: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the wheel turns.
  await seite.getByTestId('beitrag-liste').first().hover();
  await seite.mouse.wheel(0, px);
  await seite.waitForFunction(() => {
    const l = document.querySelector('[data-testid="beitrag-liste"]');
    return l !== null && l.scrollTop > 100;
  });
}

/** Another member posts, as if from their phone: the website's change marker moves. */
function fremderBeitrag(u: Umgebung, text: string): number {
  // Works on the site object held by this process, with no request in between. The post has no
  // title and no media, so its text is what a test finds it by.
  const site = u.devsite.site;
  const d = site.daten;
  const id = d.id();
  d.beitraege.push({
    id,
    autor: 2,
    gruppe: 0,
    zeit: Date.now(),
    wartet: false,
    angeheftet: false,
    titel: '',
    text,
    objekt: null,
    medien: [],
    link: null,
    art: '',
    zu: false,
    reaktionen: new Map(),
    kommentare: [],
  });
  // Called after the push, so that a page reacting to the change already finds the post.
  site.geaendert();
  return id;
}

const name = (f: Fenster, farbe: Farbschema) => `${f}-${farbe === 'light' ? 'hell' : 'dunkel'}`;

describe('Mehr, als die Website zeigt', () => {
  let u: Umgebung;
  // The callback fills u before the test bodies use it. The loops below run while the tests are
  // being registered, so u may be read inside the bodies but not in the loops themselves.
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const [fenster, farbe] of LAEUFE.slice(0, 2)) {
    it(`meldet neue Beiträge oben, ohne die Liste zu verschieben (${name(fenster, farbe)})`, async () => {
      const seite = await u.seite({ farbe, ...FENSTER[fenster] });
      await anmelden(seite);
      await runter(seite, 1400);
      const liste = seite.getByTestId('beitrag-liste').first();
      // Read before the post arrives, as the reference for the check that the list moved by less
      // than 2 pixels.
      const vorher = await liste.evaluate((l) => l.scrollTop);
      const text = `Frische Brötchen am Backhaus, ${fenster} ${farbe}`;
      fremderBeitrag(u, text);
      const pille = seite.getByTestId('feed-neue');
      await pille.waitFor({ state: 'visible', timeout: 20_000 });
      // What the member reads stays where it was, and the new post is not drawn yet.
      assert.ok(Math.abs((await liste.evaluate((l) => l.scrollTop)) - vorher) < 2);
      // count() does not wait, so the zero means something only because the pill is already
      // visible: the page knows of the post and still holds its text back.
      assert.equal(await seite.getByText(text).count(), 0);
      await u.bildschirmfoto(seite, `mehr-neue-beitraege-${name(fenster, farbe)}`);
      await pille.click();
      await seite.getByText(text).first().waitFor({ state: 'visible', timeout: 10_000 });
      await seite.waitForFunction(
        () => (document.querySelector('[data-testid="beitrag-liste"]')?.scrollTop ?? 1) < 2,
      );
      await pille.waitFor({ state: 'detached' });
      await u.bildschirmfoto(seite, `mehr-neue-beitraege-oben-${name(fenster, farbe)}`);
      await seite.context().close();
    });
  }

  for (const [fenster, farbe] of LAEUFE) {
    it(`lädt ein Foto aus dem Betrachter herunter und teilt seine Adresse (${name(fenster, farbe)})`, async () => {
      const seite = await u.seite({ farbe, ...FENSTER[fenster] });
      // Reading the clipboard back further down needs this permission, granted here for the test
      // site's origin.
      await seite.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: u.basis,
      });
      await anmelden(seite);
      const raster = seite.getByTestId('fotoraster').first();
      await raster.scrollIntoViewIfNeeded();
      await raster.getByTestId('foto-0').click();
      await seite.getByTestId('betrachter').waitFor({ timeout: 10_000 });
      await u.bildschirmfoto(seite, `mehr-betrachter-${name(fenster, farbe)}`);

      // Both start together, because waiting only after the click could miss a download that
      // begins at once.
      const [download] = await Promise.all([
        seite.waitForEvent('download'),
        seite.getByLabel('Foto herunterladen').click(),
      ]);
      assert.match(download.suggestedFilename(), /^[A-Za-z0-9_-]+\.(jpg|png|webp|gif)$/);
      const bytes = readFileSync(await download.path());
      // A real picture: the JPEG, PNG, WebP or GIF signature.
      const kopf = bytes.subarray(0, 4).toString('hex');
      // Three bytes are compared, not four: ffd8ffe0 is cut to ffd8ff, so a JPEG passes whatever
      // its fourth byte is, and 47494638 passes as 474946. The header found serves as the failure
      // message.
      assert.ok(
        ['ffd8ffe0', 'ffd8ffe1', 'ffd8ffdb', 'ffd8ffee', '89504e47', '52494646', '47494638'].some(
          (k) => kopf.startsWith(k.slice(0, 6)),
        ),
        kopf,
      );
      await seite.getByText('Foto heruntergeladen.').waitFor({ timeout: 5_000 });

      // Headless Chromium has no share sheet for files: the address goes to the clipboard.
      await seite.getByLabel('Foto teilen').click();
      await seite.getByText('Adresse kopiert.').waitFor({ timeout: 5_000 });
      const kopiert = await seite.evaluate(() => navigator.clipboard.readText());
      assert.match(kopiert, /^http:\/\/127\.0\.0\.1:\d+\//);
      await seite.context().close();
    });
  }

  for (const [fenster, farbe] of LAEUFE.slice(2)) {
    it(`gibt einen Termin als Kalenderdatei heraus (${name(fenster, farbe)})`, async () => {
      const seite = await u.seite({ farbe, ...FENSTER[fenster] });
      await anmelden(seite);
      await seite.getByTestId('reiter-kalender').click();
      await seite.getByTestId('kalender-alle').getByTestId('event-301').click();
      // last() takes the event page latest in the document, should more than one be mounted.
      const event = seite.getByTestId('event-seite').last();
      const knopf = event.getByTestId('event-kalender');
      await knopf.waitFor({ state: 'visible', timeout: 10_000 });
      const titel = 'Lichterabend am Backhaus';
      await event.getByText(titel).waitFor();
      await knopf.scrollIntoViewIfNeeded();
      await u.bildschirmfoto(seite, `mehr-kalender-${name(fenster, farbe)}`);
      const [download] = await Promise.all([seite.waitForEvent('download'), knopf.click()]);
      assert.equal(download.suggestedFilename(), 'lichterabend-am-backhaus.ics');
      const ics = readFileSync(await download.path(), 'utf8');
      assert.ok(ics.startsWith('BEGIN:VCALENDAR\r\n'));
      assert.ok(ics.endsWith('END:VCALENDAR\r\n'));
      // With the CRLF pairs removed, a CR or LF that remains is a bare one, which the calendar
      // format does not accept as a line end.
      assert.doesNotMatch(ics.replace(/\r\n/g, ''), /[\r\n]/);
      // The format folds long lines as CRLF plus a space. Joining them first lets whole lines be
      // compared: "SUMMARY:Lichter", CRLF, " abend" becomes "SUMMARY:Lichterabend".
      const zeilen = ics.replace(/\r\n /g, '').split('\r\n');
      assert.ok(zeilen.includes(`SUMMARY:${titel}`), ics);
      // The start has to be in UTC form, eight digits, T, six digits and Z, so a start with a time
      // zone parameter fails.
      assert.ok(
        zeilen.some((z) => /^DTSTART:\d{8}T\d{6}Z$/.test(z)),
        ics,
      );
      assert.ok(
        zeilen.some((z) => z.startsWith('LOCATION:')),
        ics,
      );
      await seite.getByText(/^Termin geladen\./).waitFor({ timeout: 5_000 });
      await seite.context().close();
    });
  }

  for (const [fenster, farbe] of LAEUFE.slice(0, 2)) {
    it(`zeigt Version, Adressen und Lizenzen unter Über die App (${name(fenster, farbe)})`, async () => {
      const seite = await u.seite({ farbe, ...FENSTER[fenster] });
      await anmelden(seite);
      await zurSchale(seite);
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-einstellungen').click();
      await seite.getByTestId('einstellungen-ueber').click();
      const ueber = seite.getByTestId('ueber-seite');
      await ueber.waitFor({ state: 'visible', timeout: 10_000 });
      await ueber.getByText('App-Version 2.6.2').waitFor();
      await ueber.getByTestId('ueber-website').waitFor();
      await ueber.getByText(/auf \d+ Open-Source-Paketen/).waitFor();
      await u.bildschirmfoto(seite, `mehr-ueber-${name(fenster, farbe)}`);
      // The first package of the list, opened and read.
      const erstes = ueber.locator('[data-testid^="lizenz-"]').first();
      // Cuts the package key out of the row's id: lizenz-abc gives abc, and the text is then found
      // as lizenz-text-abc. No package is named here, but the first one must carry a licence with
      // the wording checked below.
      const key = String(await erstes.getAttribute('data-testid')).slice('lizenz-'.length);
      await erstes.click();
      const text = ueber.getByTestId(`lizenz-text-${key}`);
      await text.getByText('Permission is hereby granted', { exact: false }).waitFor();
      await u.bildschirmfoto(seite, `mehr-ueber-lizenz-${name(fenster, farbe)}`);
      await seite.context().close();
    });
  }
});
