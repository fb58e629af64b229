import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { anmelden, bis, type Umgebung, mitUmgebung, ZUGANG } from './umgebung';

const BILD = 'zel:vorbild';

/** The stored picture of the first screen, as the page keeps it. */
function gespeichert(seite: Page): Promise<string | null> {
  return seite.evaluate((k) => localStorage.getItem(k), BILD);
}

/** Holds the app's main code until `los` is called, so the page shows what it has without it. */
async function codeAnhalten(seite: Page): Promise<() => void> {
  let los = () => {};
  const frei = new Promise<void>((r) => (los = r));
  await seite.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await frei;
    await route.continue();
  });
  return los;
}

describe('Start der App', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const farbe of ['light', 'dark'] as const) {
    it(`zeigt den Markennamen (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await seite.getByText('Wendelfeld', { exact: false }).first().waitFor({ state: 'visible' });
      await u.bildschirmfoto(seite, `start-${farbe}`);
    });
  }

  it('startet ohne Netz, weil der Web-Build erreichbar bleibt', async () => {
    await u.netzWeg();
    const seite = await u.seite();
    await seite.getByText('Wendelfeld', { exact: false }).first().waitFor({ state: 'visible' });
    const api = () =>
      seite.evaluate(() =>
        fetch('/wp-json/zel-app/v1/version').then(
          (r) => r.status,
          () => 0,
        ),
      );
    assert.equal(await api(), 0);
    await u.netzAn();
    assert.equal(await api(), 200);
  });
});

describe('Gespeichertes Bild des ersten Bildschirms', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('zeigt nach dem Neuladen den Feed, bevor der Code der App geladen ist, und gibt ihn dann ab', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const karte = seite.getByTestId(/^beitrag-\d+$/).first();
    await karte.waitFor({ state: 'visible' });
    await bis(
      async () => ((await gespeichert(seite)) ?? '').includes('beitrag-'),
      'the feed picture is kept',
    );
    const bild = (await gespeichert(seite)) ?? '';
    // Nothing live or secret goes into the picture.
    assert.ok(!bild.includes(ZUGANG.passwort), 'no password');
    assert.ok(
      !/ data-testid=|blob:| value=| on[a-z]+=/.test(bild),
      'no test ids, object URLs, values or handlers',
    );

    const los = await codeAnhalten(seite);
    await seite.reload({ waitUntil: 'commit' });
    const vorbild = seite.locator('#vorbild');
    await vorbild.locator('[data-vorbild-testid="beitrag-liste"]').waitFor({ state: 'visible' });
    assert.equal(
      await seite.getByTestId('reiter-feed').count(),
      0,
      'the app itself has not drawn yet',
    );
    // It takes no input: a tap goes through it.
    assert.equal(await vorbild.evaluate((el) => getComputedStyle(el).pointerEvents), 'none');
    await u.bildschirmfoto(seite, 'start-vorbild');
    los();
    await seite.getByTestId('reiter-feed').waitFor({ state: 'visible' });
    await vorbild.waitFor({ state: 'detached' });
    await seite.getByTestId('beitrag-liste').waitFor({ state: 'visible' });
  });

  it('vergisst das Bild beim Abmelden und zeigt danach die Anmeldung als Bild', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await bis(
      async () => ((await gespeichert(seite)) ?? '').includes('beitrag-'),
      'the feed picture is kept',
    );
    await seite.getByTestId('reiter-menue').click();
    await seite.getByTestId('menue-einstellungen').click();
    await seite.getByTestId('abmelden').click();
    await seite.getByRole('button', { name: 'Abmelden' }).last().click();
    await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 15_000 });
    await bis(
      async () => ((await gespeichert(seite)) ?? '').includes('anmelden-email'),
      'the sign-in picture is kept',
    );
    assert.ok(
      !((await gespeichert(seite)) ?? '').includes('beitrag-'),
      'no post of the member is left',
    );

    // Typed text never reaches the picture, and a changed window size shows none.
    await seite.getByTestId('anmelden-email').fill(ZUGANG.email);
    await seite.getByTestId('anmelden-passwort').fill(ZUGANG.passwort);
    assert.ok(!((await gespeichert(seite)) ?? '').includes(ZUGANG.email));
    await seite.setViewportSize({ width: 500, height: 800 });
    const los = await codeAnhalten(seite);
    await seite.reload({ waitUntil: 'commit' });
    // The page's own script (the last element it parses before the app's code) has run.
    await seite.locator('body > script:not([src])').waitFor({ state: 'attached' });
    assert.equal(await seite.locator('#vorbild').count(), 0);
    los();
    await seite.getByTestId('anmelden-email').waitFor({ state: 'visible' });
  });
});
