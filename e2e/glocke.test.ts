/*
 * Drives the app in a browser and checks its effects on both sides: the texts the page shows, and
 * the development website's data, which the tests read directly through `u.devsite`. Most steps
 * follow one path: click, wait for the page to answer, then look the result up in the data.
 * `mitUmgebung` fills the shared `u`, and the tests sign in on a page of their own. The actions
 * change that data, so the light and dark runs each need their starting state, such as open
 * requests and 4 acceptances on event 301.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { kalenderVon } from '../devsite/kalender';
import { beziehung } from '../devsite/profil';
import { anmelden, bis, type Farbschema, type Umgebung, mitUmgebung, zurueck } from './umgebung';

/**
 * Compared with a URL's whole path, so both slashes count: with 'kalender' it makes
 * '/wp-json/wfd/v1/app/kalender'.
 */
const API = '/wp-json/wfd/v1/app/';

/** The demo member on the website's side. */
function mara(u: Umgebung) {
  // Looked up again on each call, so a condition polled by `bis` asks the site anew instead of
  // holding on to a record found earlier.
  const m = u.devsite.site.daten.mitglied(1);
  assert.ok(m, 'the demo member exists');
  return m;
}

/** Requests of the app to a community path, as the page sent them. */
function anfragen(seite: Page, pfad: string): string[] {
  // The array is live: it is returned empty and the listener keeps adding to it. Call this before
  // the action whose requests matter, and read the array afterwards.
  const urls: string[] = [];
  seite.on('request', (r) => {
    const url = new URL(r.url());
    // Only the query string is kept, so a request without one is stored as an empty string and
    // page two as '?seite=2'. The path must match in full, which keeps longer paths out.
    if (url.pathname === `${API}${pfad}`) urls.push(url.search);
  });
  return urls;
}

describe('Glocke, Kalender und Heute im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    // The test bodies read `u` when they run. While `describe` is still registering them it has no
    // value yet, so nothing outside a test or hook may use it.
    u = neu;
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`Glocke: nimmt eine Anfrage an, lehnt eine ab und markiert gesehen (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      await seite.getByTestId('reiter-glocke').click();
      const glocke = seite.getByTestId('glocke-seite');
      await glocke.getByText('ANFRAGEN').waitFor();
      await glocke.getByText('Lena Köhler möchte sich mit dir verbinden.').waitFor();
      // The tab switch marked the bell seen on the website.
      await bis(() => mara(u).glocke === 0, 'the bell was marked seen');
      // The counter on the website is already 0 here, yet the entries must still be marked as new
      // on the page. Marking the bell seen must not wipe the marks the member is about to look at.
      await glocke.getByTestId('mitteilung-neu').first().waitFor();
      await u.bildschirmfoto(seite, `glocke-${farbe}`);

      // The number in the test id is the other member's id: 'annehmen-8' belongs to the relation
      // between members 1 and 8 that is checked two lines further on.
      await glocke.getByTestId('annehmen-8').click();
      await seite.getByText('Ihr seid jetzt verbunden.').waitFor();
      await bis(() => beziehung(u.devsite.site.daten, 1, 8) === 'accepted', 'accepted');
      await glocke.getByTestId('ablehnen-3').click();
      await seite.getByText('Anfrage abgelehnt.').waitFor();
      // A declined request leaves an empty relation, not a state of its own.
      await bis(() => beziehung(u.devsite.site.daten, 1, 3) === '', 'declined');
      // With both requests answered the heading must leave the document, not merely be hidden.
      // This wait also comes before the counter is read, which happens once and without polling.
      await glocke.getByText('ANFRAGEN').waitFor({ state: 'detached' });
      assert.equal(mara(u).anfragen, 0);
      await seite.context().close();
    });
  }

  it('Glocke: öffnet das Ziel jeder Mitteilung mit eigener Seite', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await seite.getByTestId('reiter-glocke').click();
    const glocke = seite.getByTestId('glocke-seite');
    // Pairs a notification's text with the wait that proves its target opened. The waits are
    // functions so that they start after the click; called while the list is built, they would
    // look for pages that are not open yet.
    const ziele: [string, () => Promise<void>][] = [
      [
        'Paul Hoffmann hat deinen Beitrag kommentiert.',
        () => seite.getByTestId('beitrag-seite').last().waitFor(),
      ],
      [
        'Lena Köhler hat dich in „Chor Organisation“ erwähnt.',
        // The chat names the weekday of the lights evening, which follows the start day.
        () =>
          seite
            .getByText(String(u.devsite.site.daten.gespraech(23)?.nachrichten[0]?.text))
            .waitFor(),
      ],
      [
        'Der Lichterabend am Backhaus beginnt schon um 17 Uhr.',
        () => seite.getByTestId('event-seite').getByText('Dorfverein Wendelfeld').waitFor(),
      ],
      [
        'Sophie Wagner folgt dir jetzt.',
        () => seite.getByText('Läuft jeden Morgen an der Wendel').last().waitFor(),
      ],
      [
        'Neuer Beitrag in Gartenfreunde Wendelfeld.',
        () => seite.getByTestId('eintrag-seite').last().waitFor(),
      ],
      [
        'Du bist in die Gruppe „Repair-Café“ eingeladen.',
        () => seite.getByTestId('web-seite').last().waitFor(),
      ],
    ];
    for (const [text, da] of ziele) {
      await glocke.getByText(text).scrollIntoViewIfNeeded();
      await glocke.getByText(text).click();
      await da();
      await zurueck(seite);
      // The next round clicks in the same list, so the bell must be visible again first. This also
      // proves that going back led to the bell and not to some page in between.
      await glocke.getByText(text).waitFor({ state: 'visible' });
    }
    await seite.context().close();
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`Kalender: blättert, sagt zu und wieder ab, merkt sich ein Event (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      // Listening starts before the sign-in, so a calendar request sent early is recorded too.
      const kalender = anfragen(seite, 'kalender');
      await anmelden(seite);
      await seite.getByTestId('reiter-kalender').click();
      const alle = seite.getByTestId('kalender-alle');
      await alle.getByText('Lichterabend am Backhaus').waitFor();
      await u.bildschirmfoto(seite, `kalender-${farbe}`);

      // The first page ends with "Weitere Termine"; the second page comes below it.
      await alle.getByTestId('weitere-termine').scrollIntoViewIfNeeded();
      await alle.getByTestId('weitere-termine').click();
      // The entry has to be in the document; it need not be visible for the second page to count
      // as loaded.
      await alle.getByText('Neujahrsempfang im Gemeindehaus').waitFor({ state: 'attached' });
      assert.ok(kalender.includes('?seite=2'), `pages asked: ${kalender.join(', ')}`);

      await alle.getByTestId('event-301').scrollIntoViewIfNeeded();
      await alle.getByTestId('event-301').click();
      const event = seite.getByTestId('event-seite').last();
      await event.getByTestId('event-zusagen').getByText('4 Zusagen').waitFor();
      // A function, so each assertion finds event 301 anew. The acceptances go from 4 to 5 and
      // back to 4, and `has(1)` asks whether the demo member is among them.
      const termin = () => kalenderVon(u.devsite.site.daten).termine.find((t) => t.id === 301);
      await event.getByText('Ich bin dabei').click();
      await seite.getByText('Schön, du bist dabei.').waitFor();
      await event.getByTestId('event-zusagen').getByText('5 Zusagen').waitFor();
      assert.equal(termin()?.zusagen.has(1), true);
      await u.bildschirmfoto(seite, `event-${farbe}`);

      // Text matching ignores case and accepts parts, so a search of the whole page could also hit
      // the message 'Schön, du bist dabei.'. Starting from `event` narrows it to the event page.
      await event.getByText('Du bist dabei').click();
      await seite.getByText('Zusage zurückgenommen.').waitFor();
      await event.getByTestId('event-zusagen').getByText('4 Zusagen').waitFor();
      assert.equal(termin()?.zusagen.has(1), false);

      await event.getByTestId('event-merken').click();
      await seite.getByText('Gemerkt.', { exact: true }).waitFor();
      assert.equal(termin()?.gemerkt.has(1), true);
      await event.getByLabel('Nicht mehr merken').waitFor();

      await zurueck(seite);
      await seite.getByTestId('kalender-reiter-meine').click();
      const meine = seite.getByTestId('kalender-meine');
      await meine.getByText('Lichterabend am Backhaus').waitFor();
      // The acceptance was withdrawn above, so the event is in the member's own list because it
      // was remembered. That alone must be enough.
      await meine.getByTestId('event-301').getByText('Gemerkt').waitFor();
      assert.ok(kalender.includes('?meine=1'));
      await seite.context().close();
    });
  }

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`Heute: zeigt die Abschnitte und folgt Kachel, Eintrag und Bereich (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      await seite.getByTestId('haupt-heute').click();
      const heute = seite.getByTestId('heute-seite');
      await heute.getByTestId('heute-kopf').waitFor();
      for (const block of [
        'heute-schritte',
        'heute-fuer-dich',
        'heute-tage',
        'heute-schreiben',
        'heute-abschnitt-beitraege',
        'heute-abschnitt-events',
        'heute-abschnitt-karten',
        'heute-abschnitt-zeilen',
        'heute-neu-seit',
        'heute-online',
        'heute-entdecken',
        'heute-ende',
      ]) {
        await heute.getByTestId(block).waitFor({ state: 'attached' });
      }
      // `count` does not wait. The zero means something because the loop above has already waited
      // for the sections to be drawn.
      assert.equal(await heute.getByText('Deine Meinung').count(), 0, 'unknown kinds stay out');
      await u.bildschirmfoto(seite, `heute-${farbe}`);
      await heute.getByTestId('heute-tage').scrollIntoViewIfNeeded();
      await u.bildschirmfoto(seite, `heute-tage-${farbe}`);
      await heute.getByTestId('heute-abschnitt-beitraege').scrollIntoViewIfNeeded();
      await u.bildschirmfoto(seite, `heute-abschnitte-${farbe}`);
      await heute.getByTestId('heute-entdecken').scrollIntoViewIfNeeded();
      await u.bildschirmfoto(seite, `heute-entdecken-${farbe}`);
      // The dark run is there for the sections and the pictures; the navigation below is checked
      // in the light run.
      if (farbe === 'dark') {
        await seite.context().close();
        return;
      }

      // A section entry opens its post.
      await heute.getByTestId('heute-beitrag').first().click();
      await seite.getByTestId('beitrag-seite').last().waitFor();
      await zurueck(seite);
      // A discovery area opens the app's own catalogue page.
      await heute.getByTestId('entdecken-courses').click();
      await seite.getByTestId('bereich-kurse').waitFor();
      await zurueck(seite);
      // The messages tile closes the page and shows the Messenger tab.
      await heute.getByTestId('heute-fuer-dich').getByText('Nachrichten').click();
      // The title is polled because the page closes and the tab changes some time after the click.
      // Reading it once could still return the old title.
      await bis(
        async () => (await seite.getByTestId('haupt-titel').innerText()) === 'Messenger',
        'the Messenger tab',
      );

      // The coming days' link closes the page and shows the Kalender tab.
      await seite.getByTestId('haupt-heute').click();
      // The day page was opened earlier in this test too, so `last` takes the section that comes
      // latest in the document.
      await seite.getByTestId('heute-tage').last().getByText('Ganzer Kalender').click();
      await bis(
        async () => (await seite.getByTestId('haupt-titel').innerText()) === 'Kalender',
        'the Kalender tab',
      );

      // The write prompt opens the composer; the post reaches the website.
      await seite.getByTestId('haupt-heute').click();
      await seite.getByTestId('heute-schreiben').last().click();
      // The time makes the text unique, so the search through the website's posts cannot be
      // satisfied by an older one.
      const text = `Aus dem Heute geschrieben ${Date.now()}`;
      await seite.getByTestId('schreiben-text').fill(text);
      await seite.getByTestId('schreiben-senden').click();
      await bis(
        () => u.devsite.site.daten.beitraege.some((b) => b.text === text && b.autor === 1),
        'the post arrived',
      );
      await seite.context().close();
    });
  }
});
