/*
 * Exercises everything a visitor can do before signing in: creating an account, being refused,
 * failing the app's own field checks and asking for a new password. Each test goes from the
 * sign-in screen to the account screen, sends the form and then waits for its own outcome. Request
 * counts from `u.zaehler()` show what reached the website, and the address typed on one screen is
 * followed to the next. Each test closes its browser context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

/** Visible text without the no-break spaces and word joiners that keep words together. */
const klartext = (t: string) =>
  t
    .replace(/\u00a0/g, ' ')
    .replace(/\u2060/g, '')
    .trim();

/**
 * Waits for the fonts too, so that photographs and click positions rest on the final layout. The
 * result is mapped to undefined because the font set itself is of no use outside the browser.
 */
async function anmeldungDa(seite: Page): Promise<void> {
  await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 30_000 });
  await seite.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Opens the account screen from the sign-in screen's text button `label`. */
async function kontoOeffnen(seite: Page, label: string): Promise<void> {
  await anmeldungDa(seite);
  await seite.getByRole('button', { name: label, exact: true }).click();
  // The send button has the same test id on the registration and the password form, so one helper
  // serves both.
  await seite.getByTestId('konto-senden').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Returns right after the click without waiting for a result, because success, a refusal and field
 * errors each look different. The caller has to wait for the one it expects.
 */
async function registrieren(seite: Page, email: string, passwort: string): Promise<void> {
  await seite.getByTestId('konto-name').fill('Greta');
  await seite.getByTestId('konto-email').fill(email);
  await seite.getByTestId('konto-passwort').fill(passwort);
  // On the box itself: the label holds the terms link, which opens the terms instead.
  await seite.getByTestId('konto-konto').click({ position: { x: 12, y: 16 } });
  await seite.getByTestId('konto-senden').click();
}

describe('Konto im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  // Each scheme registers its own address, since one that already has an account is refused.
  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`legt ein Konto an, löst die Aufgabe im Browser und meldet sich damit an (${farbe})`, async () => {
      const email = `greta.${farbe}@wendelfeld.example`;
      const passwort = 'Sternenweg-2026';
      const seite = await u.seite({ farbe });
      await kontoOeffnen(seite, 'Konto anlegen');
      await u.bildschirmfoto(seite, `konto-formular-${farbe}`);
      await registrieren(seite, email, passwort);

      const fertig = seite.getByTestId('konto-fertig');
      await fertig.waitFor({ state: 'visible', timeout: 30_000 });
      // Without `klartext` a no-break space in the greeting would not match the plain spaces of
      // the pattern.
      assert.match(klartext(await fertig.innerText()), /Willkommen in Wendelfeld!/);
      // The exact count is asserted for both schemes, so it must not carry over from one run to
      // the next.
      const pfade = (await u.zaehler()).pfade;
      // One task for the form, a fresh one right before sending.
      assert.equal(pfade['/wp-json/zel-app/v1/konto'], 2);
      await u.bildschirmfoto(seite, `konto-fertig-${farbe}`);

      await seite.getByTestId('konto-zur-anmeldung').click();
      await anmeldungDa(seite);
      // Only the address is checked to have come along; the password is typed again, and the
      // sign-in proves that the new account works.
      assert.equal(await seite.getByTestId('anmelden-email').inputValue(), email);
      await seite.getByTestId('anmelden-passwort').fill(passwort);
      await seite.getByTestId('anmelden-passwort').press('Enter');
      await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
      await seite.context().close();
    });
  }

  it('zeigt bei einer abgelehnten Registrierung die Fehler an den Feldern', async () => {
    const seite = await u.seite();
    await kontoOeffnen(seite, 'Konto anlegen');
    // Mara's address is well formed and the password has 15 characters, so the form passes the
    // app's own checks and the refusal comes from the website.
    await registrieren(seite, 'mara@wendelfeld.example', 'Sternenweg-2026');
    await seite
      .getByText('Zu dieser Adresse gibt es schon ein Konto.')
      .waitFor({ state: 'visible', timeout: 30_000 });
    // The typed values stay for the next try.
    assert.equal(await seite.getByTestId('konto-name').inputValue(), 'Greta');
    assert.equal(await seite.getByTestId('konto-fertig').count(), 0);
    await seite.context().close();
  });

  it('prüft die Felder schon in der App', async () => {
    const seite = await u.seite();
    await kontoOeffnen(seite, 'Konto anlegen');
    // Both fields are wrong at once and both messages must show. The password has 8 characters
    // with its spaces and 4 without, so it is under 10 either way.
    await registrieren(seite, 'greta', '  kurz  ');
    await seite.getByText('Das Passwort braucht mindestens 10 Zeichen.').waitFor();
    await seite.getByText('Bitte gib eine gültige E-Mail-Adresse ein.').waitFor();
    // A path that was never requested has no entry, hence the `?? 0`. The count is read after both
    // messages are visible, when the app has finished judging the form.
    assert.equal((await u.zaehler()).pfade['/wp-json/zel-app/v1/registrieren'] ?? 0, 0);
    await seite.context().close();
  });

  it('fordert ein neues Passwort an und bringt die Adresse zurück zur Anmeldung', async () => {
    const seite = await u.seite();
    await anmeldungDa(seite);
    // The surrounding spaces are deliberate: the account form must receive the address trimmed.
    await seite.getByTestId('anmelden-email').fill(' mara@wendelfeld.example ');
    await kontoOeffnen(seite, 'Passwort vergessen?');
    assert.equal(await seite.getByTestId('konto-email').inputValue(), 'mara@wendelfeld.example');
    await seite.getByTestId('konto-senden').click();
    const fertig = seite.getByTestId('konto-fertig');
    await fertig.waitFor({ state: 'visible', timeout: 30_000 });
    assert.match(klartext(await fertig.innerText()), /Schau in dein Postfach/);
    await seite.getByTestId('konto-zur-anmeldung').click();
    await anmeldungDa(seite);
    assert.equal(await seite.getByTestId('anmelden-email').inputValue(), 'mara@wendelfeld.example');
    await seite.context().close();
  });
});
