/*
 * Checks what a browser user sees when the website offers a newer version: an update page with the
 * web app's own wording, and a button that reloads the app. Each test first sets the offer through
 * the environment, then signs in and follows the notice. The environment's hooks withdraw the
 * offer after each test, so every test has to make its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { anmelden, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

/**
 * Evens out invisible typography so the patterns can use ordinary spaces: a no-break space between
 * "Version" and "2.8.0" becomes a normal one, and word joiners vanish. Line breaks inside the text
 * stay.
 */
const klartext = (t: string) =>
  t
    .replace(/\u00a0/g, ' ')
    .replace(/\u2060/g, '')
    .replace(/ +/g, ' ')
    .trim();

describe('Neue Version im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  async function angebot() {
    // Resetting to the default also returns the package's address and checksum, which the offer
    // below then reuses.
    const { apk, sha256 } = await u.version(null);
    await u.version({
      version: '2.8.0',
      mindestens: '2.0.0',
      apk,
      sha256,
      seite: 'https://wendelfeld.example/app/',
      hinweis: '',
    });
    return sha256;
  }

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`öffnet über "Ansehen" die Update-Seite mit den Texten der Web-App (${farbe})`, async () => {
      const sha256 = await angebot();
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      await seite.getByTestId('neu-ansehen').click();
      const update = seite.getByTestId('update-seite');
      await update.waitFor({ state: 'visible', timeout: 15_000 });
      const text = klartext(await update.innerText());
      assert.match(text, /Version 2\.8\.0 installieren/);
      assert.match(text, /Die Web-App holt sich die neue Version selbst/);
      // A browser needs the reload only: no Android steps, no package, no checksum.
      assert.doesNotMatch(text, /Android|Play Protect|Browser/);
      assert.doesNotMatch(text, new RegExp(sha256));
      // count() does not wait, so these checks only mean something because the page is already
      // visible and its text has been read.
      for (const id of ['update-schritt', 'update-sha', 'update-los', 'update-browser-laden']) {
        assert.equal(await seite.getByTestId(id).count(), 0);
      }
      await u.bildschirmfoto(seite, `update-web-${farbe}`);
      await seite.context().close();
    });
  }

  it('lädt die App mit "Jetzt neu laden" neu', async () => {
    await angebot();
    const seite = await u.seite();
    await anmelden(seite);
    await seite.getByTestId('neu-ansehen').click();
    await seite.getByTestId('update-neu-laden').waitFor({ state: 'visible', timeout: 15_000 });
    // Listening starts before the click, otherwise a quick reload could fire its load event
    // unnoticed and the wait would time out.
    const neu = seite.waitForEvent('load');
    await seite.getByTestId('update-neu-laden').click();
    await neu;
    // After the reload the app starts afresh, still signed in.
    await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await seite.getByTestId('update-seite').count(), 0);
    await seite.context().close();
  });
});
