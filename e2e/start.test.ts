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

    // Another window size shows no picture: neither the kept one nor the sign-in screen's. (A
    // second tab: the first keeps the size its pictures are taken at.)
    const zweite = await seite.context().newPage();
    await zweite.setViewportSize({ width: 500, height: 800 });
    await ohneBild(zweite, u.basis + '/', 'reiter-feed');
    await zweite.close();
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

    // Typed text never reaches the picture.
    await seite.getByTestId('anmelden-email').fill(ZUGANG.email);
    await seite.getByTestId('anmelden-passwort').fill(ZUGANG.passwort);
    assert.ok(!((await gespeichert(seite)) ?? '').includes(ZUGANG.email));
  });

  for (const [farbe, breite, hoehe] of [
    ['light', 412, 915],
    ['dark', 1400, 900],
  ] as const) {
    it(`zeigt beim ersten Besuch das Bild der Anmeldung aus dem Build, genau wie die App sie zeichnet (${farbe}, ${breite} breit)`, async () => {
      const seite = await u.seite({ farbe, breite, hoehe });
      await seite.getByTestId('anmelden-email').waitFor({ state: 'visible' });
      // A first visit: nothing stored.
      await seite.evaluate(() => localStorage.clear());
      const los = await codeAnhalten(seite);
      await seite.reload({ waitUntil: 'commit' });
      const vorbild = seite.locator('#vorbild');
      await vorbild.getByText('Anmelden', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await seite.getByTestId('anmelden-email').count(), 0, 'the app has not drawn');
      assert.equal(await vorbild.evaluate((el) => getComputedStyle(el).pointerEvents), 'none');
      await seite.evaluate(() => document.fonts.ready.then(() => undefined));
      const imBild = await lagen(seite, '#vorbild [data-vorbild-testid]');
      await u.bildschirmfoto(seite, `start-erstbesuch-${farbe}`);
      los();
      await seite.getByTestId('anmelden-email').waitFor({ state: 'visible' });
      await vorbild.waitFor({ state: 'detached' });
      await seite.evaluate(() => document.fonts.ready.then(() => undefined));
      // Where the picture drew a part of the screen, the app draws it too: nothing jumps.
      const inApp = await lagen(seite, '#root [data-testid]');
      const gemeinsam = Object.keys(imBild).filter((k) => k in inApp);
      assert.ok(gemeinsam.includes('anmelden-email') && gemeinsam.includes('anmelden-los'));
      for (const k of gemeinsam) assert.deepEqual(imBild[k], inApp[k], k);
    });
  }

  it('zeigt das Bild der Anmeldung nicht, wo die App mit anderem beginnt', async () => {
    // Signed out with nothing kept, another address starts with something else. (A signed-in
    // start at another window size is the feed journey's last step.)
    const seite = await u.seite();
    await seite.getByTestId('anmelden-email').waitFor({ state: 'visible' });
    await seite.evaluate(() => localStorage.clear());
    await ohneBild(seite, u.basis + '/?ansicht=symbole', 'kontaktbogen');
  });
});

/**
 * Opens `adresse` with the app's code held back: once the page's own script has run, no picture
 * is painted; released, the app draws `testId`.
 */
async function ohneBild(seite: Page, adresse: string, testId: string): Promise<void> {
  const los = await codeAnhalten(seite);
  await seite.goto(adresse, { waitUntil: 'commit' });
  await skriptGelaufen(seite);
  assert.equal(await seite.locator('#vorbild').count(), 0);
  los();
  await seite.getByTestId(testId).waitFor({ state: 'visible' });
}

/** The page's own script (the last element it parses before the app's code) has run. */
async function skriptGelaufen(seite: Page): Promise<void> {
  await seite.locator('body > script:not([src])').last().waitFor({ state: 'attached' });
}

/** The boxes (rounded to whole points) of the elements with test ids under `wo`, by test id. */
function lagen(seite: Page, wo: string): Promise<Record<string, number[]>> {
  return seite.evaluate((w) => {
    const aus: Record<string, number[]> = {};
    for (const el of Array.from(document.querySelectorAll(w))) {
      const id = el.getAttribute('data-testid') ?? el.getAttribute('data-vorbild-testid') ?? '';
      const r = el.getBoundingClientRect();
      if (r.width > 0 && !(id in aus))
        aus[id] = [r.left, r.top, r.width, r.height].map((x) => Math.round(x));
    }
    return aus;
  }, wo);
}
