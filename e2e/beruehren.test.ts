/*
 * Drives the app in a phone-sized browser with touch input. Each journey opens its own context,
 * signs in, waits for the feed's cards and closes the context at the end. Plain taps go through
 * Playwright, while holds and swipes go through Finger, which sends raw touch points over a
 * DevTools session. Those points hit viewport positions and not elements, so a target has to be
 * scrolled into view and at rest before its centre is measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import {
  anmelden as anmeldenImShell,
  bis,
  imBild,
  type Farbschema,
  type Umgebung,
  mitUmgebung,
} from './umgebung';

/** Journeys with a finger: a phone-sized browser with touch emulation. */

const API = '/wp-json/wfd/v1/app/';
/**
 * Part of the text of the feed card that the picker and viewer journeys look for.
 */
const BEETE = 'Die Beete am Dorfplatz sind winterfest';

/** A fresh phone context (touch, mobile viewport) that has opened the app. */
async function telefon(u: Umgebung, farbe: Farbschema = 'light'): Promise<Page> {
  // A new context has empty storage, so each journey starts signed out. Locale and time zone are
  // fixed to keep the machine's settings out of the texts, and with service workers blocked none
  // can answer a request in place of the network.
  const kontext = await u.browser.newContext({
    colorScheme: farbe,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
  });
  const seite = await kontext.newPage();
  await seite.goto(u.basis + '/');
  return seite;
}

async function anmelden(seite: Page): Promise<void> {
  await anmeldenImShell(seite);
  // The journeys work on feed cards, so signing in counts as done only once the first one is
  // visible.
  await karten(seite).first().waitFor({ state: 'visible', timeout: 20_000 });
}

function karten(seite: Page): Locator {
  // The prefix also matches the list and the single-post page, which are containers and not cards;
  // hence the two exclusions.
  return seite.locator(
    '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
  );
}

/** Two animation frames: whatever a finished touch set off has been drawn. */
async function zweiBilder(seite: Page): Promise<void> {
  // A frame callback runs before its frame is painted, so only the second one can tell that the
  // first frame is through.
  await seite.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** A finger on the screen, driven through the browser's own touch input. */
class Finger {
  /**
   * Opening the session is asynchronous, which a constructor cannot await; `von` does it instead.
   */
  private constructor(private cdp: CDPSession) {}
  static async von(seite: Page): Promise<Finger> {
    return new Finger(await seite.context().newCDPSession(seite));
  }
  async auf(x: number, y: number): Promise<void> {
    // The id stays 1 in start and move, so the browser sees one continuing finger.
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  async zu(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  async ab(): Promise<void> {
    // The empty list says that no finger is left on the screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  /** A swipe from one point to another in small steps, as a finger moves. */
  async wischen(von: { x: number; y: number }, nach: { x: number; y: number }): Promise<void> {
    await this.auf(von.x, von.y);
    const schritte = 12;
    // Counting from 1 to 12 makes the last move land exactly on `nach`. A swipe from y 700 to 250
    // moves 37.5 pixels per step.
    for (let n = 1; n <= schritte; n++) {
      await this.zu(
        von.x + ((nach.x - von.x) * n) / schritte,
        von.y + ((nach.y - von.y) * n) / schritte,
      );
    }
    await this.ab();
  }
}

async function mitte(l: Locator): Promise<{ x: number; y: number }> {
  const r = await l.boundingBox();
  assert.ok(r, 'the element is laid out');
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Scrolls the feed with a finger until `ziel` is in the list's viewport. */
async function hinWischen(seite: Page, finger: Finger, ziel: Locator): Promise<void> {
  const liste = seite.getByTestId('beitrag-liste');
  const oben = () => liste.evaluate((l) => l.scrollTop);
  const anfang = await oben();
  let n = 0;
  // Gives up after 40 swipes. If the target is in view at once, n stays 0 and the check below does
  // not ask for any scrolling.
  for (; n < 40 && !(await imBild(ziel)); n++) {
    await finger.wischen({ x: 206, y: 700 }, { x: 206, y: 250 });
    await zweiBilder(seite);
  }
  assert.ok(n === 0 || (await oben()) > anfang, 'the finger scrolled the list');
  await ziel.scrollIntoViewIfNeeded();
}

describe('Berühren im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('hält die Reaktionsauswahl nach langem Drücken offen, bis eine Art gewählt ist', async () => {
    const seite = await telefon(u);
    await anmelden(seite);
    const finger = await Finger.von(seite);
    const karte = karten(seite).filter({ hasText: BEETE }).first();
    await hinWischen(seite, finger, karte);
    const knopf = karte.locator('[data-testid^="reaktion-post-"]');
    const id = Number((await knopf.getAttribute('data-testid'))?.replace('reaktion-post-', ''));
    // Above the sheet that opens at the bottom: there the lifted finger meets the backdrop.
    await knopf.evaluate((k) => k.scrollIntoView({ block: 'center' }));
    await zweiBilder(seite);
    // Measured only after the scroll has been drawn; an earlier position would put the finger
    // beside the button.
    const p = await mitte(knopf);
    await finger.auf(p.x, p.y);
    // Held until the picker has slid in and stands still under the finger, then lifted.
    const auswahl = seite.getByTestId('reaktion-auswahl');
    await auswahl.waitFor({ timeout: 5_000 });
    await seite.waitForFunction(
      () => {
        const w = window as unknown as { __lage?: string };
        const r = document
          .querySelector('[data-testid="reaktion-auswahl"]')
          ?.getBoundingClientRect();
        const jetzt = r ? `${r.top}` : '';
        // Compares the picker's top edge with that of the previous frame, kept on `window`. Tops
        // of 900, 610, 500 and 500 pass at the fourth frame; the first frame cannot pass, having
        // nothing to compare with.
        const still = jetzt !== '' && jetzt === w.__lage;
        w.__lage = jetzt;
        return still;
      },
      undefined,
      { polling: 'raf' },
    );
    // The browser follows a lifted finger with a click where it was; wait for it to pass.
    await seite.evaluate(() => {
      const w = window as unknown as { __klick?: Promise<void> };
      // Set up before the finger lifts, or the click could slip by unseen. The promise ends with
      // the click or after 1.5 seconds if none comes, and capture lets it see clicks that the page
      // stops from bubbling. This call does not wait for the promise; the one after the lift does.
      w.__klick = new Promise<void>((fertig) => {
        const uhr = setTimeout(fertig, 1_500);
        window.addEventListener('click', () => (clearTimeout(uhr), fertig()), {
          capture: true,
          once: true,
        });
      });
    });
    await finger.ab();
    await seite.evaluate(() => (window as unknown as { __klick?: Promise<void> }).__klick);
    await zweiBilder(seite);
    assert.ok(await seite.getByTestId('reaktion-auswahl').isVisible(), 'the picker stays open');
    await seite.getByRole('button', { name: 'Funke', exact: true }).tap();
    await seite.getByTestId('reaktion-auswahl').waitFor({ state: 'detached', timeout: 5_000 });
    // The chosen reaction has to show in the label of this post's button, found again by the id
    // read earlier. While the button is absent the answer is false and the wait goes on.
    await seite.waitForFunction(
      (i) =>
        document
          .querySelector(`[data-testid="reaktion-post-${i}"]`)
          ?.getAttribute('aria-label')
          ?.startsWith('Reaktion Funke') ?? false,
      id,
    );
    await seite.context().close();
  });

  it('blättert im Betrachter mit dem Finger, zeigt den Text unter dem Bild und schließt mit Zurück', async () => {
    const seite = await telefon(u);
    await anmelden(seite);
    const finger = await Finger.von(seite);
    const karte = karten(seite).filter({ hasText: BEETE }).first();
    const raster = karte.getByTestId('fotoraster');
    await hinWischen(seite, finger, raster);
    await raster.getByTestId('foto-0').tap();
    const betrachter = seite.getByTestId('betrachter');
    await betrachter.waitFor({ timeout: 10_000 });
    await seite.getByText('1 von 4').waitFor();
    // The alternative text stands under the picture, not over it.
    const text = await seite.getByTestId('betrachter-alt').boundingBox();
    const pager = await betrachter.boundingBox();
    assert.ok(text && pager);
    // One pixel of tolerance allows for fractional layout positions.
    assert.ok(text.y >= pager.y + pager.height - 1, 'the text lies under the pager');
    await u.bildschirmfoto(seite, 'betrachter-telefon');

    const m = await mitte(betrachter);
    // Moves 250 pixels to the left: with the centre at x 206, from 306 to 56. The counter must
    // show the new picture before the next swipe starts.
    await finger.wischen({ x: m.x + 100, y: m.y }, { x: m.x - 150, y: m.y });
    await seite.getByText('2 von 4').waitFor({ timeout: 5_000 });
    await finger.wischen({ x: m.x + 100, y: m.y }, { x: m.x - 150, y: m.y });
    await seite.getByText('3 von 4').waitFor({ timeout: 5_000 });

    // The browser's back button closes the viewer and stays in the app.
    await seite.goBack();
    await betrachter.waitFor({ state: 'detached', timeout: 5_000 });
    await karte.waitFor();
    // Going back could also have left the app, so the address is checked as well as the card.
    assert.ok(seite.url().startsWith(u.basis), 'still in the app');
    await seite.context().close();
  });

  it('aktualisiert die Liste ohne Ziehen über „Aktualisieren“', async () => {
    const seite = await telefon(u);
    await anmelden(seite);
    const anfragen = async () => (await u.zaehler()).pfade[`${API}feed`] ?? 0;
    // Taken after sign-in, because loading the feed has already been counted. Only a rise above
    // this number shows that the tap sent a request.
    const vorher = await anfragen();
    await seite.getByTestId('beitrag-liste').getByTestId('liste-aktualisieren').tap();
    await bis(async () => (await anfragen()) > vorher, 'the feed was asked for again');
    await seite.getByTestId('liste-aktualisiert').waitFor({ state: 'detached', timeout: 10_000 });
    await seite.context().close();
  });
});
