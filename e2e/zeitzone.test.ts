import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { kalenderVon, type Termin } from '../devsite/kalender';
import { anmelden, type Umgebung, mitUmgebung, zurSchale } from './umgebung';

/**
 * The calendar, the event page, the today page and the bell in browsers on other clocks than the
 * community's: all-day events keep their date, timed events name the Berlin time the website's own
 * texts use.
 */

const WOCHENTAGE = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];

/** Wall clock of a moment in a zone: weekday (two letters), day of the month, "HH:MM". */
function uhrIn(ms: number, zone: string) {
  const teile = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(ms));
  const w = (art: string) => Number(teile.find((t) => t.type === art)?.value);
  const zwei = (n: number) => String(n).padStart(2, '0');
  return {
    wochentag: WOCHENTAGE[new Date(Date.UTC(w('year'), w('month') - 1, w('day'))).getUTCDay()],
    tag: String(w('day')),
    uhr: `${zwei(w('hour'))}:${zwei(w('minute'))}`,
  };
}

describe('Termine in anderen Zeitzonen', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  const termin = (id: number): Termin => {
    const t = kalenderVon(u.devsite.site.daten).termine.find((x) => x.id === id);
    assert.ok(t, `event ${id} exists`);
    return t;
  };

  for (const zone of ['UTC', 'America/New_York', 'Europe/Berlin']) {
    it(`Kalender, Event, Heute und Glocke stimmen überein (${zone})`, async () => {
      const markt = termin(303);
      const lichter = termin(301);
      const marktTag = uhrIn(markt.start, 'Europe/Berlin');
      const hier = uhrIn(lichter.start, zone);
      const berlin = uhrIn(lichter.start, 'Europe/Berlin');
      const bis = uhrIn(lichter.ende ?? lichter.start, 'Europe/Berlin');
      const dort = zone === 'Europe/Berlin' ? '' : ` (${berlin.uhr} bis ${bis.uhr} Berlin)`;

      const seite = await u.seite({ zeitzone: zone });
      await anmelden(seite);
      await seite.getByTestId('reiter-kalender').click();
      const alle = seite.getByTestId('kalender-alle');
      // The all-day market keeps its Berlin date.
      const karte = alle.getByTestId('event-303');
      await karte.waitFor();
      await karte.getByText(marktTag.wochentag, { exact: true }).waitFor();
      assert.equal(await karte.getByTestId('event-tag').innerText(), marktTag.tag);
      // The timed evening in the browser's time, with the Berlin time where that differs.
      const zeile = await alle.getByTestId('event-301').getByTestId('event-zeile').innerText();
      assert.equal(
        zeile,
        `${hier.uhr} Uhr${zone === 'Europe/Berlin' ? '' : ` (${berlin.uhr} Berlin)`} · ${lichter.ort}`,
      );
      await u.bildschirmfoto(seite, `zeitzone-kalender-${zone.replace('/', '-')}`);
      await alle.getByTestId('event-301').click();
      const event = seite.getByTestId('event-seite').last();
      await event.getByText(`${hier.uhr} bis `, { exact: false }).waitFor();
      const zeilen = await event.getByText(/ Uhr/).allInnerTexts();
      assert.ok(
        zeilen.some((z) =>
          z.endsWith(`${hier.uhr} bis ${uhrIn(lichter.ende ?? 0, zone).uhr} Uhr${dort}`),
        ),
        zeilen.join(' | '),
      );
      await zurSchale(seite);

      // The bell's own text names the Berlin hour; the event it opens says the same.
      await seite.getByTestId('reiter-glocke').click();
      const glocke = seite.getByTestId('glocke-seite');
      const text = `Der Lichterabend am Backhaus beginnt schon um ${Number(berlin.uhr.slice(0, 2))} Uhr.`;
      await glocke.getByText(text).click();
      const vonGlocke = seite.getByTestId('event-seite').last();
      await vonGlocke.getByText(lichter.titel).waitFor();
      const wann = await vonGlocke.getByText(/ Uhr/).allInnerTexts();
      assert.ok(
        wann.some((z) =>
          z.includes(zone === 'Europe/Berlin' ? `${berlin.uhr} bis` : `(${berlin.uhr} bis`),
        ),
        wann.join(' | '),
      );
      await zurSchale(seite);

      // The today page: the website's own day list and the event cards agree.
      await seite.getByTestId('haupt-heute').click();
      const heute = seite.getByTestId('heute-seite');
      const tage = heute.getByTestId('heute-tage');
      await tage.waitFor();
      const eintrag = tage.getByTestId('tage-eintrag').filter({ hasText: lichter.titel });
      await eintrag.getByText(berlin.uhr, { exact: true }).waitFor();
      const events = heute.getByTestId('heute-abschnitt-events');
      await events.scrollIntoViewIfNeeded();
      const heuteMarkt = events.getByTestId('event-303');
      await heuteMarkt.getByText(marktTag.wochentag, { exact: true }).waitFor();
      assert.equal(await heuteMarkt.getByTestId('event-tag').innerText(), marktTag.tag);
      assert.match(
        await events.getByTestId('event-301').getByTestId('event-zeile').innerText(),
        new RegExp(`\\(${berlin.uhr} Berlin\\)|^${berlin.uhr} Uhr`),
      );
      await u.bildschirmfoto(seite, `zeitzone-heute-${zone.replace('/', '-')}`);

      await seite.context().close();
    });
  }
});
