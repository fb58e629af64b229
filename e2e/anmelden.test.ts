import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Umgebung, mitUmgebung, ZUGANG } from './umgebung';

const NETZ = 'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.';
const FALSCH = 'E-Mail-Adresse oder Passwort stimmen nicht.';
const ABGEMELDET = 'Du wurdest abgemeldet. Bitte melde dich neu an.';

/** The sign-in form is on screen and the fonts are in. */
async function anmeldungDa(seite: Page): Promise<void> {
  await seite.getByTestId('anmelden-email').waitFor({ state: 'visible' });
  await seite.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function anmelden(seite: Page, email: string, passwort: string): Promise<void> {
  await anmeldungDa(seite);
  await seite.getByTestId('anmelden-email').fill(email);
  await seite.getByTestId('anmelden-passwort').fill(passwort);
  await seite.getByTestId('anmelden-passwort').press('Enter');
}

/** Signed in: the sign-in form is gone and the signed-in app shows the member's tabs or name. */
async function angemeldet(seite: Page): Promise<void> {
  await seite.getByTestId('anmelden-email').waitFor({ state: 'detached', timeout: 20_000 });
  await seite
    .getByText(/Angemeldet als|Messenger/)
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
}

/** Visible text without the no-break spaces and word joiners that keep words together. */
const klartext = (t: string) =>
  t
    .replace(/\u00a0/g, ' ')
    .replace(/\u2060/g, '')
    .trim();

/** The text of the notice box, once it reads `satz` (or whatever it reads after 20 s). */
async function hinweis(seite: Page, satz: string): Promise<string> {
  const box = seite.getByTestId('anmelden-hinweis');
  await box.waitFor({ state: 'visible', timeout: 20_000 });
  // Same normalising as klartext, inside the page, so the wait ends the moment the text fits.
  await seite
    .waitForFunction(
      (gesucht) => {
        const el = document.querySelector<HTMLElement>('[data-testid="anmelden-hinweis"]');
        const text = el?.innerText
          .replace(/\u00a0/g, ' ')
          .replace(/\u2060/g, '')
          .trim();
        return text === gesucht;
      },
      satz,
      { timeout: 20_000 },
    )
    .catch(() => undefined);
  return klartext(await box.innerText());
}

/** The first painted background colour at a point, walking up from the element found there. */
function grundFarbe(seite: Page, x: number, y: number): Promise<string> {
  return seite.evaluate(
    ([px, py]) => {
      let el: Element | null = document.elementFromPoint(px, py);
      while (el) {
        const c = getComputedStyle(el).backgroundColor;
        if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c;
        el = el.parentElement;
      }
      return '';
    },
    [x, y] as const,
  );
}

describe('Anmeldung im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('meldet das Demo-Mitglied an, und die Anmeldung übersteht ein Neuladen', async () => {
    const seite = await u.seite();
    await anmelden(seite, ZUGANG.email, ZUGANG.passwort);
    await angemeldet(seite);
    await seite.reload();
    await angemeldet(seite);
    // The key lives in encrypted storage, never in plain localStorage.
    const klar = await seite.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.doesNotMatch(klar, /schluessel|zel_app/);
    await seite.context().close();
  });

  it('behält Adresse und Passwort, wenn „Passwort vergessen?“ die Seiten erst aufbaut', async () => {
    const seite = await u.seite();
    await anmeldungDa(seite);
    await seite.getByTestId('anmelden-email').fill(ZUGANG.email);
    await seite.getByTestId('anmelden-passwort').fill(ZUGANG.passwort);
    await seite.getByRole('button', { name: 'Passwort vergessen?', exact: true }).click();
    const feld = seite.getByTestId('konto-email');
    await feld.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await feld.inputValue(), ZUGANG.email);
    await seite.goBack();
    await feld.waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await seite.getByTestId('anmelden-email').inputValue(), ZUGANG.email);
    assert.equal(await seite.getByTestId('anmelden-passwort').inputValue(), ZUGANG.passwort);
    // The screen drawn afresh on the stack signs in as the first one would have.
    await seite.getByTestId('anmelden-passwort').press('Enter');
    await angemeldet(seite);
    await seite.context().close();
  });

  it('zeigt bei falschem Passwort den Satz der Website im Hinweis', async () => {
    const seite = await u.seite();
    await anmelden(seite, ZUGANG.email, 'falsch-123');
    assert.equal(await hinweis(seite, FALSCH), FALSCH);
    // The typed address stays, the form stays.
    assert.equal(await seite.getByTestId('anmelden-email').inputValue(), ZUGANG.email);
    await u.bildschirmfoto(seite, 'anmelden-fehler-hell');
    await seite.context().close();
  });

  it('zeigt ohne Netz den Satz für fehlende Verbindung', async () => {
    const seite = await u.seite();
    await anmeldungDa(seite);
    await u.netzWeg();
    await anmelden(seite, ZUGANG.email, ZUGANG.passwort);
    assert.equal(await hinweis(seite, NETZ), NETZ);
    await seite.context().close();
  });

  it('meldet nach einem widerrufenen Schlüssel ab und zeigt die Nachricht der Website', async () => {
    const seite = await u.seite();
    await anmelden(seite, ZUGANG.email, ZUGANG.passwort);
    await angemeldet(seite);
    // The app is closed first: a running app could notice the revoked key on its own and sign
    // out before the next start, which then has no reason left to show.
    const kontext = seite.context();
    await seite.close();
    await u.abmelden(ZUGANG.email);
    // The app notices on its next start, when it refreshes the area list.
    const neu = await kontext.newPage();
    await neu.goto(u.basis + '/');
    await anmeldungDa(neu);
    assert.equal(await hinweis(neu, ABGEMELDET), ABGEMELDET);
    await u.bildschirmfoto(neu, 'anmelden-abgemeldet-hell');
    await kontext.close();
  });

  for (const farbe of ['light', 'dark'] as const) {
    it(`zeigt die Anmeldung im Farbschema ${farbe}`, async () => {
      const seite = await u.seite({ farbe });
      await anmeldungDa(seite);
      const erwartet = farbe === 'dark' ? 'rgb(11, 26, 33)' : 'rgb(237, 243, 246)';
      assert.equal(await grundFarbe(seite, 6, 6), erwartet);
      const titel = seite.getByRole('heading', { name: /Willkommen bei/ });
      assert.equal(
        await titel.evaluate((el) => getComputedStyle(el).color),
        farbe === 'dark' ? 'rgb(232, 241, 244)' : 'rgb(15, 46, 59)',
      );
      await u.bildschirmfoto(seite, `anmelden-${farbe === 'dark' ? 'dunkel' : 'hell'}`);
      await seite.context().close();
    });
  }

  it('hält das Formular auf breiten Bildschirmen bei 680 Punkten', async () => {
    const seite = await u.seite({ breite: 1280, hoehe: 800 });
    await anmeldungDa(seite);
    const feld = await seite.getByTestId('anmelden-los').boundingBox();
    assert.ok(feld);
    assert.ok(feld.width <= 680 && feld.width > 600, `Breite ${feld.width}`);
    assert.ok(Math.abs(feld.x + feld.width / 2 - 640) <= 1, `Mitte bei ${feld.x + feld.width / 2}`);
    await u.bildschirmfoto(seite, 'anmelden-breit');
    await seite.context().close();
  });
});
