/*
 * Walks the app's eight-step tour in a browser page and checks the geometry of the hole drawn
 * around the explained control. Each journey switches the tour on, opens a page, signs in and
 * takes the steps in ascending order through `schritt`. For steps 3 to 7 `loch` reads the hole's
 * numbers and `ringImBild` holds them against the window size. The wide journey also compares the
 * hole of step 6 with the tab's box and finishes the tour; the narrow one stops at step 7.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { anmelden, type Umgebung, mitUmgebung } from './umgebung';

/** The hole the tour draws now, as the page lays it out. */
async function loch(seite: Page) {
  const r = seite.getByTestId('rundgang-loch');
  await r.waitFor({ state: 'attached' });
  // A missing attribute is read as 0, since Number(null) is 0; for x or y the ring check then
  // fails, because 0 - 8 is negative.
  const [x, y, breite, hoehe] = await r.evaluate((el) =>
    ['x', 'y', 'width', 'height'].map((a) => Number(el.getAttribute(a))),
  );
  return { x, y, breite, hoehe };
}

/** Waits for step `n` of 8, pressing the forward button from the step before it when needed. */
async function schritt(seite: Page, n: number): Promise<void> {
  const karte = seite.getByText(`SCHRITT ${n} VON 8`);
  // The visibility test comes first so that a step already on screen is not clicked past.
  if (n > 1 && !(await karte.isVisible())) {
    // Ties the click to the card of step n - 1, so steps cannot be skipped: asking for 5 while 3
    // is shown waits here for 4 until it times out.
    await seite.getByText(`SCHRITT ${n - 1} VON 8`).waitFor({ state: 'visible' });
    await seite.getByTestId('rundgang-weiter').click();
  }
  await karte.waitFor({ state: 'visible' });
}

/** The soft ring lies 5 beyond the hole with a 6-point line: 8 beyond it, inside the window. */
function ringImBild(r: Awaited<ReturnType<typeof loch>>, breite: number, hoehe: number, n: number) {
  assert.ok(
    r.x - 8 >= 0 && r.y - 8 >= 0,
    `step ${n}: ring inside at the top left (${JSON.stringify(r)})`,
  );
  // Touching the edge passes: x 1000 with width 272 ends at exactly 1280 once the 8 is added.
  assert.ok(
    r.x + r.breite + 8 <= breite,
    `step ${n}: ring inside at the right (${JSON.stringify(r)})`,
  );
  assert.ok(
    r.y + r.hoehe + 8 <= hoehe,
    `step ${n}: ring inside at the bottom (${JSON.stringify(r)})`,
  );
}

describe('Rundgang: das Loch um das erklärte Bedienelement', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('liegt auch im breiten Fenster um den Reiter, und sein Ring bleibt im Bild', async () => {
    await u.steuern('rundgang', { an: true });
    const breite = 1280;
    const hoehe = 800;
    const seite = await u.seite({ breite, hoehe });
    await anmelden(seite);
    await seite.getByTestId('rundgang').waitFor({ state: 'visible', timeout: 15_000 });
    // Steps: start, say, today, create, search, messages, menu, end.
    for (let n = 1; n <= 8; n++) {
      await schritt(seite, n);
      if (n >= 3 && n <= 7) ringImBild(await loch(seite), breite, hoehe, n);
      if (n === 6) {
        const tab = await seite.getByTestId('reiter-nachrichten').boundingBox();
        assert.ok(tab, 'the Messenger tab is laid out');
        const l = await loch(seite);
        // Compared exactly, without tolerance: a tab at x 512 and 256 wide needs a hole at 508
        // that is 264 wide.
        assert.equal(l.x, tab.x - 4, 'the hole starts 4 before the tab');
        assert.equal(l.breite, tab.width + 8, 'the hole is the tab grown by 4 each side');
        await u.bildschirmfoto(seite, 'rundgang-breit-nachrichten');
      }
    }
    await seite.getByTestId('rundgang-weiter').click();
    await seite.getByTestId('rundgang').waitFor({ state: 'detached' });
  });

  it('hält den Ring am Rand eines schmalen Fensters ganz im Bild', async () => {
    await u.steuern('rundgang', { an: true });
    const seite = await u.seite();
    // Without a known viewport the size falls back to 0 by 0, which makes the right and bottom
    // checks fail instead of passing unnoticed.
    const { width, height } = seite.viewportSize() ?? { width: 0, height: 0 };
    await anmelden(seite);
    await seite.getByTestId('rundgang').waitFor({ state: 'visible', timeout: 15_000 });
    for (let n = 1; n <= 7; n++) {
      await schritt(seite, n);
      if (n >= 3) ringImBild(await loch(seite), width, height, n);
    }
  });
});
