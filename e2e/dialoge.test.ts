/*
 * Opens the app's layers one after another in a browser and gathers whatever is wrong as lines of
 * text, so that one run reports all findings together. The table EBENEN holds one way in per
 * layer. For each entry the first test goes back to the main shell, opens the layer, lets it
 * settle, and passes it to axeBefunde and, if it is a dialog, to dialogFokus. The second test
 * slows the website's answers and reads the labels of the spinners that show. Both tests share the
 * environment u, so the tour switch and the delay are set back before the findings are asserted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeBefunde } from './axe';
import { ALLE_SEITEN, geladen, heim, LAGEN } from './bildschirme';
import { anmelden, mitUmgebung, ruhig, type Umgebung } from './umgebung';

/**
 * Accessibility of what only a tap or a wait shows: dialogs and sheets are named and hold the
 * focus, layers and players give axe-core nothing to find (as every screen in zugang.test.ts),
 * and every spinner says what loads.
 */

const SPAETER = 15_000;

/**
 * The dialog shown on top: it has a name and the focus is inside it. Null when both hold, else
 * what is wrong.
 */
async function dialogFokus(seite: Page): Promise<string | null> {
  // Focus may arrive after the dialog is drawn, so this polls for up to five seconds. A timeout
  // becomes false instead of an error, because it can mean no dialog as well as lost focus; the
  // second look below tells them apart.
  const da = await seite
    .waitForFunction(
      () => {
        const d = Array.from(
          document.querySelectorAll('[role="dialog"],[role="alertdialog"]'),
        ).filter((e) => e.checkVisibility());
        // The top layer: the last dialog and the dialogs around it (a modal around its card).
        const oben = d[d.length - 1];
        // An element contains itself, so focus in the card or in a modal around it counts. Focus
        // in a dialog that does not enclose the top one does not.
        return !!oben && d.some((e) => e.contains(oben) && e.contains(document.activeElement));
      },
      null,
      { timeout: 5_000 },
    )
    .then(() => true)
    .catch(() => false);
  // The function runs in the page and cannot see variables of the test, so `da` goes in as an
  // argument.
  return seite.evaluate((da) => {
    const d = Array.from(document.querySelectorAll('[role="dialog"],[role="alertdialog"]')).filter(
      (e) => e.checkVisibility(),
    );
    // querySelectorAll returns document order, in which a nested dialog follows the one around it.
    const oben = d[d.length - 1];
    if (!oben) return 'no dialog shown';
    // The name has to be in aria-label itself; a name given through aria-labelledby is not read
    // here.
    const name = (oben.getAttribute('aria-label') ?? '').trim();
    if (name === '') return 'a dialog without a name';
    for (const e of d)
      if ((e.getAttribute('aria-label') ?? '').trim() === '')
        return `an unnamed layer under "${name}"`;
    // Comes last, so a missing dialog or name is reported first and this message can quote the
    // name.
    if (!da) return `the focus is outside the dialog "${name}"`;
    return null;
  }, da);
}

/** Layers and players that only a tap opens: each opened from the main shell. */
const EBENEN: {
  name: string;
  /**
   * True adds the check of name and focus; axe-core runs either way.
   */
  dialog: boolean;
  /**
   * Starts at the main shell and resolves once the layer shows. An error thrown here is reported
   * as "did not open" and the next entry goes on.
   */
  oeffnen(seite: Page, u: Umgebung): Promise<void>;
}[] = [
  {
    name: 'erstellen',
    dialog: true,
    async oeffnen(seite) {
      await seite.getByTestId('haupt-erstellen').click();
      await seite.getByTestId('erstellen-blatt').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'reaktionen',
    dialog: true,
    async oeffnen(seite) {
      await ALLE_SEITEN.find((b) => b.name === 'beitrag')!.oeffnen(seite);
      const knopf = seite
        .getByTestId('beitrag-seite')
        .locator('[data-testid^="reaktion-post-"]')
        .first();
      // Holds the button down for 900 ms: a long press opens the choice of reactions, while a
      // short click sets or removes one.
      await knopf.click({ delay: 900 });
      await seite.getByTestId('reaktion-auswahl').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'beitrag-menue',
    dialog: true,
    async oeffnen(seite) {
      // The prefix also fits entries such as "menue-einstellungen", so the match is narrowed to
      // what is visible.
      const menue = seite.locator('[data-testid^="menue-"]').filter({ visible: true }).first();
      await menue.waitFor({ state: 'visible', timeout: SPAETER });
      await menue.click();
      await seite.getByRole('menu').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'abmelden',
    dialog: true,
    async oeffnen(seite) {
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-einstellungen').click();
      await seite.getByTestId('einstellungen-seite').waitFor({ state: 'visible' });
      await seite.getByTestId('abmelden').click();
      await seite.getByText('Abmelden?').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'blockieren',
    dialog: true,
    async oeffnen(seite) {
      // Someone else's profile: the own one has no such menu.
      await seite.getByTestId('haupt-suche').click();
      const feld = seite.getByTestId('menschen-suche');
      await feld.fill('Tarek Yilmaz');
      await feld.press('Enter');
      await seite.getByTestId('menschen-zeile').filter({ hasText: 'Tarek Yilmaz' }).first().click();
      await seite.getByTestId('person-seite').waitFor({ state: 'visible' });
      await seite.getByLabel('Weitere Optionen').filter({ visible: true }).click();
      await seite.getByRole('menuitem', { name: 'Blockieren' }).click();
      // The pattern wants a text ending in a lower-case "blockieren?", which the menu item
      // "Blockieren" does not match.
      await seite.getByText(/blockieren\?$/).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'foto-wahl',
    dialog: true,
    async oeffnen(seite) {
      await ALLE_SEITEN.find((b) => b.name === 'gespraech-22')!.oeffnen(seite);
      await seite.getByLabel('Foto senden').filter({ visible: true }).click();
      await seite.getByTestId('foto-wahl').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'betrachter',
    dialog: false,
    async oeffnen(seite) {
      await zuFeedText(seite, '[data-testid="foto-0"]');
      await seite.locator('[data-testid="foto-0"]').first().click();
      await seite.getByTestId('betrachter').waitFor({ state: 'visible', timeout: SPAETER });
    },
  },
  {
    name: 'video',
    dialog: false,
    async oeffnen(seite) {
      await zuFeedText(seite, 'text=Schneefall am Sportplatz');
      await seite.getByText('Schneefall am Sportplatz').first().click();
      // Either ending is a screen worth checking, so the player and its error message both count
      // as open.
      await seite
        .getByTestId('video-fortschritt')
        .or(seite.getByText('Das Video ließ sich nicht abspielen.'))
        .first()
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'musik',
    dialog: false,
    async oeffnen(seite) {
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-bereich-musik').click();
      await seite.getByText('Wintergold').first().click();
      const musik = seite.getByTestId('eintrag-seite').last();
      await musik.waitFor({ state: 'visible', timeout: SPAETER });
      await musik.getByRole('slider').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'web-seite',
    dialog: false,
    async oeffnen(seite) {
      await seite.getByText('Bürgerbus im Winter').first().click();
      // The frame is awaited first, because waiting for "detached" also succeeds when the progress
      // bar has not appeared yet.
      await seite.locator('iframe[title="Website"]').waitFor({ state: 'attached' });
      await seite.getByTestId('web-fortschritt').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'ueber-die-app',
    dialog: false,
    async oeffnen(seite) {
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-einstellungen').click();
      await seite.getByTestId('einstellungen-ueber').click();
      await seite.getByTestId('ueber-version').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'rundgang',
    dialog: false,
    async oeffnen(seite, u) {
      // The tour stays switched on after this entry until the test turns it off, so an entry added
      // below this one would run with it on.
      await u.steuern('rundgang', { an: true });
      await seite.reload();
      await seite.getByTestId('rundgang').waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
];

/** Scrolls the feed until `ziel` (a selector) is drawn. */
async function zuFeedText(seite: Page, ziel: string): Promise<void> {
  const liste = seite.getByTestId('beitrag-liste');
  await liste.waitFor({ state: 'visible', timeout: SPAETER });
  const z = seite.locator(ziel).first();
  // At most 80 turns of 700 pixels, 56,000 in all. If the target is still missing, the scroll into
  // view after the loop waits for it and fails with a timeout.
  for (let n = 0; n < 80 && !(await z.isVisible().catch(() => false)); n++) {
    // Wheel events go to whatever lies under the pointer.
    await liste.hover();
    await seite.mouse.wheel(0, 700);
    await seite.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  }
  await z.scrollIntoViewIfNeeded();
}

describe('Zugänglichkeit der Dialoge, Ebenen und Ladeanzeigen', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('benennt Dialoge und Blätter, gibt ihnen den Fokus, und findet auch dort nichts', async () => {
    const fehler: string[] = [];
    // Picked by position, so reordering LAGEN changes what is tested here.
    for (const lage of [LAGEN[0], LAGEN[3]]) {
      const seite = await u.seite(lage.wunsch);
      seite.setDefaultTimeout(SPAETER);
      await anmelden(seite);
      for (const e of EBENEN) {
        const wo = `${lage.name} ${e.name}`;
        try {
          await heim(seite);
          await e.oeffnen(seite, u);
          await geladen(seite);
          await ruhig(seite);
        } catch (x) {
          // Keeps just the first line of the error, since Playwright's messages can run on with a
          // call log.
          fehler.push(`${wo}: did not open (${String(x).split('\n')[0]})`);
          continue;
        }
        if (e.dialog) {
          const falsch = await dialogFokus(seite);
          if (falsch) fehler.push(`${wo}: ${falsch}`);
        }
        fehler.push(...(await axeBefunde(seite, wo)));
      }
      // Without this the next round would sign in with the tour still on.
      await u.steuern('rundgang', { an: false });
      await seite.context().close();
    }
    assert.deepEqual(fehler, [], fehler.join('\n'));
  });

  it('lässt jede Ladeanzeige sagen, was lädt', async () => {
    const seite = await u.seite({ breite: 412, hoehe: 915 });
    await anmelden(seite);
    const fehler: string[] = [];
    // Slow answers keep each page's spinner up long enough to look at it.
    await u.langsam(4_000, '/wp-json/');
    for (const b of ALLE_SEITEN.filter((x) =>
      ['nachrichten', 'glocke', 'beitrag', 'person', 'bereich-gruppen'].includes(x.name),
    )) {
      // A full page load drops the state the previous screen left behind.
      await seite.goto(new URL(seite.url()).origin + '/');
      await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 30_000 });
      // Not awaited, because the spinner has to be caught while the screen is still opening.
      // Errors are dropped, as the next page load may cut this short.
      void b.oeffnen(seite).catch(() => undefined);
      // A bar with aria-valuenow shows measured progress and is left out.
      const spinner = seite
        .locator('[role="progressbar"]:not([aria-valuenow])')
        .filter({ visible: true });
      const gesehen = await spinner
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (!gesehen) continue;
      const namen = await spinner.evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label') ?? ''),
      );
      for (const n of namen)
        if (!/wird|werden|läuft/.test(n)) fehler.push(`${b.name}: spinner named "${n}"`);
      fehler.push(...(await axeBefunde(seite, b.name)));
    }
    // Comes before the assertion, so a failure does not leave the delay switched on.
    await u.langsam(0);
    assert.deepEqual(fehler, [], fehler.join('\n'));
    await seite.context().close();
  });
});
