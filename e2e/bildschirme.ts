import type { Page } from 'playwright-core';

import type { Farbschema, SeitenWunsch } from './umgebung';

/** The app's screens, each opened from a freshly signed-in main shell, for checks on every one. */

export interface Bildschirm {
  name: string;
  /** Opens the screen on the signed-in main shell and waits until its content is drawn. */
  oeffnen(seite: Page): Promise<void>;
}

const SPAETER = 15_000;

const karte = (seite: Page) =>
  seite
    .locator(
      '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
    )
    .first();

/**
 * Waits until no spinner of a page in view is left. A progress bar with a value (a course's
 * places, a project's funding) is no spinner and stays.
 */
export async function geladen(seite: Page): Promise<void> {
  await seite
    .waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')).some(
          (e) => e.checkVisibility(),
        ),
      null,
      { timeout: SPAETER },
    )
    .catch(() => undefined);
}

/** The windows the walks look at: a phone and a wide window, light and dark. */
export const LAGEN: { name: string; wunsch: SeitenWunsch & { farbe: Farbschema } }[] = [
  { name: 'telefon-hell', wunsch: { farbe: 'light', breite: 412, hoehe: 915 } },
  { name: 'telefon-dunkel', wunsch: { farbe: 'dark', breite: 412, hoehe: 915 } },
  { name: 'breit-hell', wunsch: { farbe: 'light', breite: 1280, hoehe: 800 } },
  { name: 'breit-dunkel', wunsch: { farbe: 'dark', breite: 1280, hoehe: 800 } },
];

/** The main shell on its feed tab, freshly loaded: no page of the last screen is left. */
export async function heim(seite: Page): Promise<void> {
  await seite.goto(new URL(seite.url()).origin + '/');
  await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
}

const menue = async (seite: Page, testId: string) => {
  await seite.getByTestId('reiter-menue').click();
  await seite.getByTestId(testId).click();
};

export const BEREICHE = [
  'gruppen',
  'wegweiser',
  'magazin',
  'markt',
  'shops',
  'jobs',
  'kurse',
  'musik',
  'crowdfunding',
  'werkstatt',
];

const bereich = (key: string): Bildschirm => ({
  name: `bereich-${key}`,
  async oeffnen(seite) {
    await menue(seite, `menue-bereich-${key}`);
    await seite.getByTestId('bereich-liste').last().waitFor({ state: 'visible', timeout: SPAETER });
  },
});

const eintragIn = (key: string): Bildschirm => ({
  name: `eintrag-${key}`,
  async oeffnen(seite) {
    await bereich(key).oeffnen(seite);
    // A card of a list, or a tile (a button with a picture) of a grid.
    const k = seite
      .getByTestId('bereich-liste')
      .last()
      .locator('div[tabindex="0"]:not([role]), div[role="button"]:has(img)')
      .first();
    await k.waitFor({ state: 'visible', timeout: SPAETER });
    await k.click();
    await seite.getByTestId('eintrag-seite').waitFor({ state: 'visible', timeout: SPAETER });
  },
});

const gespraech = (id: number): Bildschirm => ({
  name: `gespraech-${id}`,
  async oeffnen(seite) {
    await seite.getByTestId('reiter-nachrichten').click();
    await seite.getByTestId(`gespraech-${id}`).click();
    await seite.getByTestId('gespraech-liste').waitFor({ state: 'visible', timeout: SPAETER });
  },
});

/** The main screens: the tabs, the top bar's pages and the pages one tap further. */
export const HAUPTSEITEN: Bildschirm[] = [
  {
    name: 'feed',
    async oeffnen(seite) {
      await karte(seite).waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'beitrag',
    async oeffnen(seite) {
      await karte(seite).waitFor({ state: 'visible', timeout: SPAETER });
      await karte(seite).locator('[dir="auto"]').nth(2).click();
      await seite.getByTestId('beitrag-seite').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'nachrichten',
    async oeffnen(seite) {
      await seite.getByTestId('reiter-nachrichten').click();
      await seite.getByTestId('gespraech-24').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  gespraech(22),
  {
    name: 'glocke',
    async oeffnen(seite) {
      await seite.getByTestId('reiter-glocke').click();
    },
  },
  {
    name: 'kalender',
    async oeffnen(seite) {
      await seite.getByTestId('reiter-kalender').click();
    },
  },
  {
    name: 'event',
    async oeffnen(seite) {
      await seite.getByTestId('reiter-kalender').click();
      const k = seite.locator('[data-testid^="event-"]:not([data-testid^="event-t"])').first();
      await k.waitFor({ state: 'visible', timeout: SPAETER });
      await k.click();
      await seite.getByTestId('event-seite').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'heute',
    async oeffnen(seite) {
      await seite.getByTestId('haupt-heute').click();
      await seite.getByTestId('heute-kopf').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'menue',
    async oeffnen(seite) {
      await seite.getByTestId('reiter-menue').click();
    },
  },
  {
    name: 'suche',
    async oeffnen(seite) {
      await seite.getByTestId('haupt-suche').click();
      await seite
        .getByTestId('menschen-zeile')
        .first()
        .waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'person',
    async oeffnen(seite) {
      await seite.getByTestId('haupt-suche').click();
      const z = seite.getByTestId('menschen-zeile').first();
      await z.waitFor({ state: 'visible', timeout: SPAETER });
      await z.click();
      await seite.getByTestId('person-zahlen').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'ich',
    async oeffnen(seite) {
      await menue(seite, 'menue-profil-bearbeiten');
      await seite.getByTestId('ich-seite').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'einstellungen',
    async oeffnen(seite) {
      await menue(seite, 'menue-einstellungen');
      await seite.getByTestId('darstellung').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  bereich('gruppen'),
  bereich('kurse'),
];

/** Every screen: the main ones, every area and one entry of each. */
export const ALLE_SEITEN: Bildschirm[] = [
  ...HAUPTSEITEN,
  {
    name: 'erstellen',
    async oeffnen(seite) {
      await seite.getByTestId('haupt-erstellen').click();
    },
  },
  ...BEREICHE.filter((b) => b !== 'gruppen' && b !== 'kurse').map(bereich),
  // Music titles open the player, not an entry page.
  ...BEREICHE.filter((b) => b !== 'musik').map(eintragIn),
];
