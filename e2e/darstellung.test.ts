/*
 * Drives the built web app in a real browser and checks what a member sees and what the server
 * stored. Each test opens its own browser context, signs in, waits for the feed and then works
 * through test ids, visible German text and the browser's back step. Expected values such as a
 * post's address, text or photo sizes are read straight from the server and compared with the
 * page's behaviour. Tests that change browser features install an init script after the first load
 * and then reload, before signing in. The last block walks one signed-in page through six screens
 * and takes a picture of each, per device and colour scheme.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { png } from '../devsite/medien';
import {
  anmelden as anmeldenImShell,
  imBild,
  type Farbschema,
  type Umgebung,
  mitUmgebung,
} from './umgebung';

/** The web build as a member sees it: sharing, the back button, video, photos, shapes. */

const API = '/wp-json/wfd/v1/app/';
/**
 * Picks one post by a part of its text. The viewer test relies on this post having exactly four
 * photos, since it waits for "1 von 4" up to "4 von 4".
 */
const BEETE = 'Die Beete am Dorfplatz sind winterfest';

/**
 * `finger` sets both touch support and the mobile mode of the context. Tests that call `tap()`
 * need it to be true, because Playwright refuses a tap in a context without touch.
 */
interface Geraet {
  name: string;
  breite: number;
  hoehe: number;
  finger: boolean;
}

const TELEFON: Geraet = { name: 'telefon', breite: 412, hoehe: 915, finger: true };
const BREIT: Geraet = { name: 'breit', breite: 1400, hoehe: 900, finger: false };

/**
 * Returns a page that is loaded but not signed in. The context is new, so no sign-in or storage
 * carries over from another test, and whoever calls this closes it through
 * `seite.context().close()`.
 */
async function oeffnen(u: Umgebung, g: Geraet, farbe: Farbschema = 'light'): Promise<Page> {
  const kontext = await u.browser.newContext({
    colorScheme: farbe,
    viewport: { width: g.breite, height: g.hoehe },
    hasTouch: g.finger,
    isMobile: g.finger,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
  });
  const seite = await kontext.newPage();
  await seite.goto(u.basis + '/');
  return seite;
}

/**
 * The prefix match alone would also catch the list and the post page, whose test ids start the
 * same way, hence the two exclusions. The locator is looked up afresh on each use, so it follows
 * cards that are drawn or dropped while scrolling.
 */
function karten(seite: Page): Locator {
  return seite.locator(
    '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
  );
}

/**
 * Waits for a card on top of the shell's own sign-in, so callers may address the feed right away.
 */
async function anmelden(seite: Page): Promise<void> {
  await anmeldenImShell(seite);
  await karten(seite).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** Scrolls the feed list until `ziel` is in its viewport, then brings it wholly into view. */
async function hinRollen(seite: Page, ziel: Locator): Promise<void> {
  // Scrolls downwards only, in at most 60 steps of 700 pixels, 42,000 in all. A target that is
  // neither drawn nor further down is not found, and the tries after the loop then throw.
  const liste = seite.getByTestId('beitrag-liste');
  for (let n = 0; n < 60 && !(await imBild(ziel)); n++) {
    // The old position tells the wait below whether the list has moved. At the end of the list it
    // no longer changes, so that wait runs into its two seconds and the loop carries on.
    const vorher = await liste.evaluate((l) => l.scrollTop);
    await liste.evaluate((l) => l.scrollBy(0, 700));
    await seite
      .waitForFunction(
        ([v]) =>
          new Promise<boolean>((r) =>
            requestAnimationFrame(() =>
              r((document.querySelector('[data-testid="beitrag-liste"]')?.scrollTop ?? v) !== v),
            ),
          ),
        [vorher] as const,
        { timeout: 2_000 },
      )
      .catch(() => undefined);
    // Under load the window draws the new place late: look for the card once cards cover the
    // list's top and bottom edge, else a card scrolled past undrawn is never seen.
    await seite
      .waitForFunction(
        () => {
          const l = document
            .querySelector('[data-testid="beitrag-liste"]')
            ?.getBoundingClientRect();
          if (!l) return false;
          // Only ids with a number are cards. The list's own box would otherwise cover both edges
          // and end the wait at once.
          const karten = [...document.querySelectorAll('[data-testid^="beitrag-"]')]
            .filter((e) => /^beitrag-\d+$/.test(e.getAttribute('data-testid') ?? ''))
            .map((e) => e.getBoundingClientRect());
          // Looks 24 pixels inside each edge with 24 pixels of slack, so a gap between two cards
          // does not fail it. With the list's top at 100 the line is at 124, and a card counts if
          // it starts at 148 or above and ends at 100 or below. Where other rows fill an edge, the
          // wait times out and the loop goes on.
          return [l.top + 24, l.bottom - 24].every((y) =>
            karten.some((r) => r.top <= y + 24 && r.bottom >= y - 24),
          );
        },
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  // The first match may leave the render window while the list moves on: take it afresh.
  for (let n = 0; ; n++) {
    try {
      await ziel.scrollIntoViewIfNeeded({ timeout: 5_000 });
      return;
    } catch (e) {
      // Three tries in all (n = 0, 1, 2); the third error reaches the test.
      if (n >= 2) throw e;
    }
  }
}

/**
 * Fetches the post from the test process, not through the page, so the result does not depend on
 * what the app shows or has loaded.
 */
async function beitragVomServer(u: Umgebung, id: number): Promise<Record<string, unknown>> {
  const schluessel = await u.schluessel();
  const r = await fetch(`${u.basis}${API}beitrag?id=${id}`, {
    headers: { 'X-ZEL-App': schluessel, Accept: 'application/json' },
  });
  return ((await r.json()) as { beitrag: Record<string, unknown> }).beitrag;
}

/**
 * Turns `beitrag-17` into 17. The locator must match a single card, and it must still be in the
 * document when this is called.
 */
async function kartenId(karte: Locator): Promise<number> {
  return Number((await karte.getAttribute('data-testid'))?.replace('beitrag-', ''));
}

/** The video element of the video page: playing, muted, position. */
async function videoLage(seite: Page) {
  // A single snapshot without waiting, null when there is no video element. `paused` turns false
  // as soon as `play()` is called, so the position must also have moved before the video counts as
  // running.
  return seite.evaluate(() => {
    const v = document.querySelector('[data-testid="video-ansicht"] video') as HTMLVideoElement;
    return v ? { laeuft: !v.paused && v.currentTime > 0, stumm: v.muted } : null;
  });
}

/**
 * Expects the signed-in feed with no page over it, and returns once the video page is visible,
 * which does not yet mean that the video plays.
 */
async function videoOeffnen(seite: Page): Promise<void> {
  const zeile = seite.getByText('Laternenumzug', { exact: true }).first();
  await hinRollen(seite, zeile);
  await zeile.click();
  await seite.getByTestId('video-ansicht').waitFor({ timeout: 15_000 });
}

describe('Darstellung im Browser', () => {
  // Filled in by the callback, so read it only inside test bodies, not while the tests are being
  // declared.
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('kopiert Adresse und Text ohne Teilen-Fenster, mit einer kurzen Meldung', async () => {
    const seite = await oeffnen(u, BREIT);
    // Without this grant the page could not read the clipboard back for the comparisons below.
    await seite.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: u.basis,
    });
    // This browser has no share sheet.
    await seite.addInitScript(() => {
      const n = Navigator.prototype as unknown as Record<string, unknown>;
      delete n.share;
      delete n.canShare;
    });
    // Init scripts run at the next navigation, and `oeffnen` has already loaded the page. Without
    // the reload the share functions would still be there.
    await seite.reload();
    await anmelden(seite);
    const karte = karten(seite).filter({ hasText: BEETE }).first();
    const id = await kartenId(karte);
    const server = await beitragVomServer(u, id);
    await karte.getByRole('button', { name: 'Teilen', exact: true }).click();
    await seite.getByText('Adresse kopiert.').waitFor({ timeout: 5_000 });
    assert.equal(await seite.evaluate(() => navigator.clipboard.readText()), server.url);

    await seite.getByTestId(`menue-${id}`).click();
    await seite.getByRole('menuitem', { name: 'Text teilen' }).click();
    await seite.getByText('Text kopiert.').waitFor({ timeout: 5_000 });
    assert.equal(await seite.evaluate(() => navigator.clipboard.readText()), server.text);
    await seite.context().close();
  });

  it('gibt die Adresse dem Teilen-Fenster des Browsers, wo es eines gibt', async () => {
    const seite = await oeffnen(u, TELEFON);
    // A share sheet that records what it was given (written as text: no bundler helpers).
    await seite.addInitScript({
      content: `
        window.__geteilt = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: function (d) { window.__geteilt.push(d); return Promise.resolve(); },
        });
        Object.defineProperty(Navigator.prototype, 'canShare', {
          configurable: true,
          value: function () { return true; },
        });
      `,
    });
    await seite.reload();
    await anmelden(seite);
    const karte = karten(seite).filter({ hasText: BEETE }).first();
    const server = await beitragVomServer(u, await kartenId(karte));
    await karte.getByRole('button', { name: 'Teilen', exact: true }).tap();
    // The app may call the share function a moment after the tap, so wait for the first record.
    // The comparison after it also proves that there was just one call, with the address and
    // nothing else.
    await seite.waitForFunction(
      () => (window as unknown as { __geteilt: unknown[] }).__geteilt.length > 0,
    );
    assert.deepEqual(
      await seite.evaluate(() => (window as unknown as { __geteilt: unknown[] }).__geteilt),
      [{ url: server.url }],
    );
    assert.equal(await seite.getByText('Adresse kopiert.').count(), 0);
    await seite.context().close();
  });

  it('nennt den Zurück-Knopf deutsch und schließt Seiten mit dem Zurück des Browsers', async () => {
    const seite = await oeffnen(u, BREIT);
    await anmelden(seite);
    // Kept to prove at the end that going back closed the page without leaving the app's address.
    const start = seite.url();
    await karten(seite).first().getByTestId('kommentar-knopf').click();
    await seite.getByTestId('beitrag-seite').waitFor();
    const zurueck = seite.getByRole('button', { name: 'Zurück', exact: true });
    await zurueck.waitFor();
    // No label may end in the English ", back"; the exact name "Zurück" above is the counterpart.
    assert.equal(await seite.locator('[aria-label$=", back"]').count(), 0);
    await zurueck.click();
    await seite.getByTestId('beitrag-seite').waitFor({ state: 'detached' });

    // The browser's own back button closes the page and stays in the app.
    await karten(seite).first().getByTestId('kommentar-knopf').click();
    await seite.getByTestId('beitrag-seite').waitFor();
    await seite.goBack();
    await seite.getByTestId('beitrag-seite').waitFor({ state: 'detached' });
    await karten(seite).first().waitFor();
    assert.equal(seite.url(), start);
    await seite.context().close();
  });

  it('spielt ein Video beim Öffnen ab', async () => {
    const seite = await oeffnen(u, BREIT);
    await anmelden(seite);
    await videoOeffnen(seite);
    await seite.waitForFunction(
      () => {
        const v = document.querySelector('[data-testid="video-ansicht"] video') as HTMLVideoElement;
        return v != null && !v.paused && v.currentTime > 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    // Playing is not enough here: this browser lets sound through, so the video must not have
    // fallen back to muted.
    assert.equal((await videoLage(seite))?.stumm, false);
    await seite.context().close();
  });

  it('startet ein Video stumm, wo der Browser Ton verweigert, und schaltet ihn beim ersten Tippen ein', async () => {
    const seite = await oeffnen(u, TELEFON);
    // The autoplay rule of browsers: sound only after the member touched the page.
    await seite.addInitScript(() => {
      const spielen = HTMLMediaElement.prototype.play;
      let erlaubt = false;
      document.addEventListener(
        'pointerup',
        () => {
          // Touches before the video page exists do not count, so neither signing in nor the tap
          // that opens the video unlocks the sound. Listening in the capture phase sets the flag
          // before the app's own handlers for the same touch run.
          if (document.querySelector('[data-testid="video-ansicht"]')) erlaubt = true;
        },
        true,
      );
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Muted playback passes at any time; only playback with sound is refused, with the error
        // name browsers use for a blocked autoplay.
        if (!this.muted && !erlaubt)
          return Promise.reject(new DOMException('Ton erst nach Berührung', 'NotAllowedError'));
        return spielen.call(this);
      };
    });
    await seite.reload();
    await anmelden(seite);
    await videoOeffnen(seite);
    await seite.getByTestId('video-stumm').waitFor({ timeout: 15_000 });
    await seite.waitForFunction(
      () => {
        const v = document.querySelector('[data-testid="video-ansicht"] video') as HTMLVideoElement;
        return v != null && !v.paused && v.currentTime > 0 && v.muted;
      },
      undefined,
      { timeout: 15_000 },
    );
    await seite.getByTestId('video-ansicht').tap();
    await seite.getByTestId('video-stumm').waitFor({ state: 'detached' });
    const lage = await videoLage(seite);
    // The tap must switch the sound on without pausing the video.
    assert.deepEqual(lage, { laeuft: true, stumm: false });
    await seite.context().close();
  });

  it('lädt ein großes Foto auf 2560 Pixel verkleinert hoch', async () => {
    const ordner = mkdtempSync(join(tmpdir(), 'wf-gross-'));
    const datei = join(ordner, 'panorama.png');
    writeFileSync(
      datei,
      png(3200, 1800, (x, y) => [(x >> 4) & 255, (y >> 3) & 255, 140]),
    );
    const seite = await oeffnen(u, BREIT);
    await anmelden(seite);
    // The time makes the text unique, so the card filter below finds this post and not one from an
    // earlier run.
    const text = `Abendrot über der Wendel ${Date.now()}`;
    await seite.getByTestId('schreib-zeile').click();
    await seite.getByTestId('schreiben-text').fill(text);
    // Start listening before the click, else the file chooser could open before anyone waits for
    // it.
    const wahl = seite.waitForEvent('filechooser');
    await seite.getByRole('button', { name: 'Fotos' }).click();
    await (await wahl).setFiles([datei]);
    await seite.getByTestId('gewaehltes-foto').first().waitFor({ timeout: 15_000 });
    await seite.getByTestId('schreiben-senden').click();
    const karte = karten(seite).filter({ hasText: text });
    await karte.waitFor({ timeout: 20_000 });
    const medien = (await beitragVomServer(u, await kartenId(karte))).medien as {
      b?: number;
      h?: number;
      url?: string;
    }[];
    assert.equal(medien.length, 1);
    // The longer side goes from 3200 to 2560, a factor of 0.8, and 1800 times 0.8 gives 1440, so
    // the proportions are kept.
    assert.deepEqual([medien[0].b, medien[0].h], [2560, 1440]);
    const bild = await fetch(String(medien[0].url), {
      headers: { 'X-ZEL-App': await u.schluessel() },
    });
    // The chosen file was a PNG; the stored picture is a JPEG.
    assert.equal(bild.headers.get('content-type'), 'image/jpeg');
    await seite.context().close();
  });

  it('gibt allen Knöpfen einer Art dieselbe Form', async () => {
    const seite = await oeffnen(u, TELEFON);
    const radius = async (l: Locator) => l.evaluate((e) => getComputedStyle(e).borderRadius);
    await seite.getByTestId('anmelden-email').waitFor({ timeout: 30_000 });
    const anmeldenKnopf = seite.getByRole('button', { name: 'Anmelden', exact: true });
    // Taken before signing in, while the sign-in form is shown, as the measure for the buttons of
    // the writing page.
    const form = await radius(anmeldenKnopf);
    await anmelden(seite);
    await seite.getByTestId('schreib-zeile').tap();
    await seite.getByTestId('schreiben-text').waitFor();
    for (const name of ['Fotos', 'Kamera']) {
      assert.equal(await radius(seite.getByRole('button', { name, exact: true })), form, name);
    }
    assert.equal(await radius(seite.getByTestId('schreiben-senden')), form, 'Teilen');
    await seite.context().close();
  });

  it('blättert im Betrachter mit Maus und Tasten', async () => {
    const seite = await oeffnen(u, BREIT);
    await anmelden(seite);
    const raster = karten(seite).filter({ hasText: BEETE }).first().getByTestId('fotoraster');
    await hinRollen(seite, raster);
    await raster.getByTestId('foto-0').click();
    const betrachter = seite.getByTestId('betrachter');
    await betrachter.waitFor();
    await seite.getByText('1 von 4').waitFor();
    const r = await betrachter.boundingBox();
    assert.ok(r);
    const y = r.y + r.height / 2;
    await seite.mouse.move(r.x + r.width * 0.7, y);
    await seite.mouse.down();
    // Drags from 70 to 20 percent of the width in ten small moves, so the viewer sees a continuous
    // swipe to the left rather than one jump.
    for (let n = 1; n <= 10; n++) await seite.mouse.move(r.x + r.width * (0.7 - n * 0.05), y);
    await seite.mouse.up();
    await seite.getByText('2 von 4').waitFor({ timeout: 5_000 });
    await seite.keyboard.press('ArrowRight');
    await seite.getByText('3 von 4').waitFor({ timeout: 5_000 });
    await seite.getByTestId('betrachter-weiter').click();
    await seite.getByText('4 von 4').waitFor({ timeout: 5_000 });
    await seite.getByTestId('betrachter-zurueck').click();
    await seite.getByText('3 von 4').waitFor({ timeout: 5_000 });
    await seite.context().close();
  });

  // Two devices and two colour schemes give four tests; device and scheme are part of each
  // picture's name, so none overwrites another.
  for (const g of [TELEFON, BREIT]) {
    for (const farbe of ['light', 'dark'] as Farbschema[]) {
      it(`zeigt Feed, Beitrag, Schreiben, Betrachter und Video (${g.name}, ${farbe})`, async () => {
        const seite = await oeffnen(u, g, farbe);
        const name = (was: string) => `${was}-${g.name}-${farbe}`;
        await anmelden(seite);
        await u.bildschirmfoto(seite, name('feed'));

        const karte = karten(seite).filter({ hasText: BEETE }).first();
        await karte.getByTestId('kommentar-knopf').click();
        await seite.getByTestId('beitrag-seite').waitFor();
        await seite
          .getByTestId('laden-fortschritt')
          .waitFor({ state: 'detached' })
          .catch(() => undefined);
        await u.bildschirmfoto(seite, name('beitrag'));
        // Searched within the post page, because the card in the feed can carry a menu button with
        // the same id.
        await seite
          .getByTestId('beitrag-seite')
          .getByTestId(`menue-${await kartenId(karte)}`)
          .click();
        await seite.getByRole('menuitem', { name: 'Text teilen' }).waitFor();
        // The menu fades in: the picture is taken once it stands fully opaque.
        await seite.waitForFunction(() => {
          // Opacity on a parent fades the menu too, so the whole chain up to the root is checked.
          // With no menu in the document this would be true at once, which is why the menu item is
          // awaited first.
          let e: Element | null = document.querySelector('[role="menu"]');
          for (; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
          return true;
        });
        await u.bildschirmfoto(seite, name('menue'));
        // Clicks near the corner, since a click in the middle could land on the menu itself.
        await seite.getByLabel('Menü schließen').click({ position: { x: 4, y: 4 } });
        // The menu has to be gone before the step back, which is meant for the post page.
        await seite.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await seite.goBack();
        await seite.getByTestId('beitrag-seite').waitFor({ state: 'detached' });

        await seite.getByTestId('schreib-zeile').click();
        await seite.getByTestId('schreiben-text').waitFor();
        await u.bildschirmfoto(seite, name('schreiben'));
        await seite.goBack();
        await seite.getByTestId('schreiben-text').waitFor({ state: 'detached' });

        const raster = karte.getByTestId('fotoraster');
        await hinRollen(seite, raster);
        await raster.getByTestId('foto-0').click();
        await seite.getByTestId('betrachter').waitFor();
        await u.bildschirmfoto(seite, name('betrachter'));
        await seite.goBack();
        await seite.getByTestId('betrachter').waitFor({ state: 'detached' });

        // Comes after the photos because `hinRollen` only moves down the feed.
        await videoOeffnen(seite);
        // The picture is taken even if the progress display does not appear in time.
        await seite
          .getByTestId('video-fortschritt')
          .waitFor({ timeout: 15_000 })
          .catch(() => undefined);
        await u.bildschirmfoto(seite, name('video'));
        await seite.context().close();
      });
    }
  }
});
