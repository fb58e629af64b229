import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { anmelden, bis, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

const REITER = ['Feed', 'Messenger', 'Glocke', 'Kalender', 'Menü'];
const OFFLINE = 'Gerade ohne Verbindung.';

/** The badge text of a tab, or "" without a badge. */
async function abzeichen(seite: Page, name: string): Promise<string> {
  const marke = seite.getByTestId(`reiter-${name}`).getByTestId('zaehler');
  return (await marke.count()) === 0 ? '' : (await marke.innerText()).trim();
}

function erwartet(n: number): string {
  return n < 1 ? '' : n >= 100 ? '99+' : String(n);
}

describe('Hauptansicht im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`zeigt nach der Anmeldung fünf Reiter mit den Zählern des Mitglieds (${farbe})`, async () => {
      // The member's own counters, read from the website itself.
      const schluessel = await u.schluessel();
      const start = (await (
        await fetch(`${u.basis}/wp-json/wfd/v1/app/start`, {
          headers: { 'X-ZEL-App': schluessel, Accept: 'application/json' },
        })
      ).json()) as { zahlen: { nachrichten: number; glocke: number; anfragen: number } };
      const z = start.zahlen;
      assert.ok(z.nachrichten + z.glocke + z.anfragen > 0, 'the sample member has news');

      const seite = await u.seite({ farbe });
      await anmelden(seite);
      const leiste = seite.getByTestId('reiter-leiste');
      for (const label of REITER) {
        await leiste.getByRole('tab', { name: new RegExp(`^${label}`) }).waitFor();
      }
      assert.equal(await leiste.getByRole('tab').count(), 5);
      assert.equal(await seite.getByTestId('haupt-titel').innerText(), 'Wendelfeld');
      await seite.waitForFunction(
        () => document.querySelectorAll('[data-testid="zaehler"]').length > 0,
        undefined,
        { timeout: 15_000 },
      );
      assert.equal(await abzeichen(seite, 'nachrichten'), erwartet(z.nachrichten));
      assert.equal(await abzeichen(seite, 'glocke'), erwartet(z.glocke + z.anfragen));
      assert.equal(await abzeichen(seite, 'feed'), '');

      await u.bildschirmfoto(seite, `haupt-${farbe}`);

      await seite.getByTestId('reiter-kalender').click();
      assert.equal(await seite.getByTestId('haupt-titel').innerText(), 'Kalender');
      await seite.context().close();
    });
  }

  it('zeigt ohne Netz die Leiste „Gerade ohne Verbindung.“ und nimmt sie wieder weg', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    // Wait until the first answers are in, so the cut meets a running shell.
    await seite.getByTestId('zaehler').first().waitFor({ timeout: 15_000 });
    await u.netzWeg();
    // One poll tick is 3 s; a dropped connection fails at once.
    await seite.getByText(OFFLINE).waitFor({ state: 'visible', timeout: 6_000 });
    await u.bildschirmfoto(seite, 'haupt-offline');
    await u.netzAn();
    await seite.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 6_000 });
    await seite.context().close();
  });

  it('nimmt aus einer Website-Seite den Link auf einen Beitrag als Ziel der App', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    // The Bürgerbus post links to a website page the app has no screen for.
    await seite.getByText('Bürgerbus im Winter').first().click({ timeout: 30_000 });
    const rahmen = seite.locator('iframe[title="Website"]');
    await rahmen.waitFor({ state: 'attached', timeout: 20_000 });
    const frame = await (await rahmen.elementHandle())!.contentFrame();
    await frame!.goto(`${u.basis}/links`);
    const vorher = (await u.zaehler()).pfade['/wp-json/wfd/v1/app/beitrag'] ?? 0;
    await seite.frameLocator('iframe[title="Website"]').locator('#beitrag').click();
    // The shell opens its own post page above the web page.
    await rahmen.waitFor({ state: 'hidden', timeout: 10_000 });
    await seite.getByText('Beitrag', { exact: true }).first().waitFor({ timeout: 10_000 });
    // The page's code may still be on its way when its title shows: wait for its request.
    await bis(
      async () => ((await u.zaehler()).pfade['/wp-json/wfd/v1/app/beitrag'] ?? 0) > vorher,
      'the post was fetched by the app itself',
    );
    await seite.context().close();
  });

  for (const [noetig, satz] of [
    [false, 'Version 2.8.0 der App ist da.'],
    [true, 'Bitte lade die neue Version 2.8.0, diese hier passt nicht mehr zur Website.'],
  ] as const) {
    it(`zeigt ein Angebot ${noetig ? 'einer nötigen' : 'einer neuen'} Version als Leiste`, async () => {
      const { apk, sha256 } = await u.version(null);
      await u.version({
        version: '2.8.0',
        mindestens: noetig ? '2.7.0' : '2.0.0',
        // The demo website speaks plain http; an https page keeps the "Ansehen" button.
        apk,
        sha256,
        seite: 'https://wendelfeld.example/app/',
        hinweis: '',
      });
      const seite = await u.seite();
      await anmelden(seite);
      const leiste = seite.getByTestId('neu-leiste');
      await leiste.waitFor({ state: 'visible', timeout: 15_000 });
      // Lines are bound with no-break spaces; compare the words.
      const text = (await leiste.innerText()).replace(/[\u00a0\u2060]/g, ' ');
      assert.match(text, new RegExp(satz.replace(/[.+]/g, '\\$&')));
      assert.ok(await leiste.getByRole('button', { name: 'Ansehen' }).isVisible());
      if (noetig) await u.bildschirmfoto(seite, 'haupt-version-noetig');
      await seite.context().close();
    });
  }
});
