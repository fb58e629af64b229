import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALLE_SEITEN, geladen } from './bildschirme';
import { anmelden, bis, type Umgebung, mitUmgebung } from './umgebung';

const API = '/wp-json/wfd/v1/app/';

/**
 * Pages that scroll as one piece or list a whole answer, by the screen that opens them; `inhalt`
 * starts the test id of what the page shows once loaded.
 */
const SEITEN: { bildschirm: string; seite: string; pfad: string; inhalt: string }[] = [
  { bildschirm: 'kalender', seite: 'kalender-alle', pfad: 'kalender', inhalt: 'event-' },
  { bildschirm: 'event', seite: 'event-seite', pfad: 'event', inhalt: 'event-aktionen' },
  { bildschirm: 'heute', seite: 'heute-seite', pfad: 'heute', inhalt: 'heute-kopf' },
  { bildschirm: 'suche', seite: 'menschen-seite', pfad: 'menschen', inhalt: 'menschen-zeile' },
  {
    bildschirm: 'eintrag-wegweiser',
    seite: 'eintrag-seite',
    pfad: 'eintrag',
    inhalt: 'eintrag-liste',
  },
];

function bildschirm(name: string) {
  const b = ALLE_SEITEN.find((x) => x.name === name);
  if (!b) throw new Error(`no screen ${name}`);
  return b;
}

/** The page in view (pages below it stay in the document, hidden). */
const oben = (seite: Page, testId: string) =>
  seite.getByTestId(testId).filter({ visible: true }).last();

describe('Aktualisieren im Browser', () => {
  let u: Umgebung;
  mitUmgebung((x) => (u = x));

  for (const s of SEITEN) {
    it(`lädt ${s.bildschirm} über „Aktualisieren“ neu`, async () => {
      const seite = await u.seite();
      await anmelden(seite);
      await bildschirm(s.bildschirm).oeffnen(seite);
      const rahmen = oben(seite, s.seite);
      await rahmen.waitFor({ state: 'visible', timeout: 15_000 });
      await geladen(seite);
      const anfragen = async () => (await u.zaehler()).pfade[`${API}${s.pfad}`] ?? 0;
      const vorher = await anfragen();

      const knopf = rahmen.getByRole('button', { name: 'Aktualisieren' });
      await knopf.click();
      await bis(async () => (await anfragen()) > vorher, `${s.pfad} was asked for again`);
      await rahmen.getByTestId('liste-aktualisiert').waitFor({ state: 'detached' });
      // The fresh answer is drawn in place: the content stays, no error card comes.
      await rahmen.locator(`[data-testid^="${s.inhalt}"]`).first().waitFor({ state: 'visible' });
      await rahmen.getByText('Nochmal versuchen').waitFor({ state: 'detached' });
      await seite.context().close();
    });
  }

  it('sagt ohne Netz, dass die Seite nicht neu geladen werden konnte', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await bildschirm('event').oeffnen(seite);
    const rahmen = oben(seite, 'event-seite');
    await rahmen.getByTestId('event-aktionen').waitFor({ state: 'visible', timeout: 15_000 });
    await geladen(seite);
    await u.netzWeg();
    await rahmen.getByRole('button', { name: 'Aktualisieren' }).click();
    // The data stays; the message bar says why nothing changed.
    await seite
      .getByText('Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.')
      .first()
      .waitFor({ state: 'visible' });
    await rahmen.getByTestId('event-aktionen').waitFor({ state: 'visible' });
    await seite.context().close();
  });
});
