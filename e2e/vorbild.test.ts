import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { anmelden, bis, type Umgebung, mitUmgebung } from './umgebung';

const BILD = 'zel:vorbild';

/** The stored picture of the first screen, as the page keeps it ("" when none). */
async function gespeichert(seite: Page): Promise<string> {
  return (await seite.evaluate((k) => localStorage.getItem(k), BILD)) ?? '';
}

describe('Gespeichertes Bild des Feeds nach Änderungen an einem Beitrag', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('nimmt einen bedankten Beitrag neu auf und zeigt einen gelöschten beim nächsten Start nicht mehr', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const text = `Frische Eier vom Hof ${Date.now()}`;
    await seite.getByTestId('schreib-zeile').click();
    await seite.getByTestId('schreiben-text').fill(text);
    await seite.getByTestId('schreiben-senden').click();
    const karte = seite
      .locator('[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"])')
      .filter({ hasText: text });
    await karte.waitFor({ timeout: 15_000 });
    const id = Number((await karte.getAttribute('data-testid'))?.replace('beitrag-', ''));
    await bis(
      async () => (await gespeichert(seite)).includes(text),
      'the new post is in the picture',
    );

    // Thanked: the picture is taken again with the card as it is now.
    const vorher = await gespeichert(seite);
    await seite.locator('[data-testid^="reaktion-post-"]').first().click();
    await bis(
      async () => ![vorher, ''].includes(await gespeichert(seite)),
      'the thanked card is taken into the picture again',
    );

    // Deleted: it leaves the picture.
    await seite.getByTestId(`menue-${id}`).click();
    await seite.getByRole('menuitem', { name: 'Löschen' }).click();
    await seite.getByText('Beitrag löschen?').waitFor();
    await seite.getByRole('button', { name: 'Löschen', exact: true }).click();
    await seite.getByTestId(`beitrag-${id}`).waitFor({ state: 'detached', timeout: 10_000 });
    await bis(
      async () => !(await gespeichert(seite)).includes(text),
      'the deleted post leaves the picture',
    );

    // And the next start does not flash it back before the app has drawn.
    let los = () => {};
    const frei = new Promise<void>((r) => (los = r));
    await seite.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await frei;
      await route.continue();
    });
    await seite.reload({ waitUntil: 'commit' });
    // Parsed, with the page's own script run: the picture, if any, is painted; the app is held.
    await seite.waitForFunction(() => document.readyState !== 'loading');
    const bild = (await seite.locator('#vorbild').count()) > 0;
    const gemalt = bild ? ((await seite.locator('#vorbild').textContent()) ?? '') : '';
    assert.ok(!gemalt.includes(text), 'the start paints no deleted post');
    los();
    await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
  });
});
