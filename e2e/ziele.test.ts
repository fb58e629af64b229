import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { png } from '../devsite/medien';

import { ALLE_SEITEN, type Bildschirm, geladen, heim } from './bildschirme';
import { anmelden, bis, mitUmgebung, ruhig, type Umgebung } from './umgebung';

/**
 * Targets a finger can hit: every button, link and switch on every screen measures at least
 * 48 × 48 CSS px (the browser's dp). The visible shape may be smaller; the element that carries
 * the role is what a tap hits in the browser, since hitSlop does not reach the DOM there.
 */

const MINDEST = 48;

function fotoDatei(): string {
  const datei = join(mkdtempSync(join(tmpdir(), 'wf-ziele-')), 'wiese.png');
  writeFileSync(
    datei,
    png(320, 240, (x, y) => [90, (120 + y / 3) & 255, (60 + x / 4) & 255]),
  );
  return datei;
}

/** Every control in view that is smaller than the minimum, as "name w×h". */
async function kleineZiele(seite: Page): Promise<string[]> {
  return seite.evaluate((mindest) => {
    const rollen = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'slider']
      .map((r) => `[role="${r}"]`)
      .concat('a[href]', 'button')
      .join(',');
    const aus: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(rollen))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A link inside running text is as tall as its line (the inline exception of WCAG).
      const satz = el.parentElement?.closest('[dir="auto"]');
      if (
        el.tagName === 'SPAN' &&
        satz &&
        (satz.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
      )
        continue;
      if (r.width >= mindest - 0.5 && r.height >= mindest - 0.5) continue;
      const name =
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().slice(0, 40) ||
        el.getAttribute('data-testid') ||
        el.tagName;
      aus.push(`"${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return aus;
  }, MINDEST);
}

async function messen(seite: Page, b: Bildschirm): Promise<string[]> {
  try {
    await heim(seite);
    await b.oeffnen(seite);
    await geladen(seite);
    await ruhig(seite);
  } catch (e) {
    return [`${b.name}: did not open (${String(e).split('\n')[0]})`];
  }
  return (await kleineZiele(seite)).map((z) => `${b.name}: ${z}`);
}

describe('Ziele für den Finger', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('misst jeden Knopf, Link und Schalter auf jeder Seite mit mindestens 48 × 48', async () => {
    const seite = await u.seite({ breite: 412, hoehe: 915 });
    await anmelden(seite);
    const fehler: string[] = [];
    for (const b of ALLE_SEITEN) fehler.push(...(await messen(seite, b)));
    assert.deepEqual(fehler, [], `too small:\n${fehler.join('\n')}`);
    await seite.context().close();
  });

  it('misst die Knöpfe, die erst eine Handlung zeigt', async () => {
    const seite = await u.seite({ breite: 412, hoehe: 915 });
    await anmelden(seite);
    const fehler: string[] = [];

    // A comment being answered: the reply line with its cancel button.
    await seite.getByTestId('reiter-feed').click();
    await ALLE_SEITEN.find((b) => b.name === 'beitrag')!.oeffnen(seite);
    const antworten = seite.getByRole('button', { name: /^Antworten/ }).first();
    await antworten.waitFor({ state: 'visible', timeout: 15_000 });
    await antworten.click();
    await seite.getByTestId('antwort-an').waitFor({ state: 'visible' });
    fehler.push(...(await kleineZiele(seite)).map((z) => `antwort: ${z}`));

    // The composer with a picked photo and its remove button.
    await heim(seite);
    await seite.getByTestId('schreib-zeile').click();
    const wahl = seite.waitForEvent('filechooser');
    await seite.getByRole('button', { name: 'Fotos' }).click();
    await (await wahl).setFiles(fotoDatei());
    await seite.getByTestId('gewaehltes-foto').first().waitFor({ timeout: 10_000 });
    await ruhig(seite);
    fehler.push(...(await kleineZiele(seite)).map((z) => `schreiben: ${z}`));

    // A conversation with the member's own voice message and its play button.
    await heim(seite);
    await seite.getByTestId('reiter-nachrichten').click();
    await seite.getByTestId('gespraech-22').click();
    await seite.getByTestId('gespraech-liste').waitFor({ state: 'visible', timeout: 15_000 });
    await seite.getByLabel('Sprachnachricht aufnehmen').click();
    await seite.getByText('Aufnahme 0:01').waitFor({ timeout: 10_000 });
    fehler.push(...(await kleineZiele(seite)).map((z) => `aufnahme: ${z}`));
    await seite.getByLabel('Sprachnachricht senden').click();
    await seite
      .getByTestId('gespraech-liste')
      .getByRole('button', { name: 'Abspielen' })
      .last()
      .waitFor({ timeout: 15_000 });
    await ruhig(seite);
    fehler.push(...(await kleineZiele(seite)).map((z) => `sprachnachricht: ${z}`));

    // The tour over the shell.
    await u.steuern('rundgang', { an: true });
    await seite.reload();
    await seite.getByTestId('rundgang').waitFor({ state: 'visible', timeout: 20_000 });
    for (let n = 1; n <= 3; n++) {
      await ruhig(seite);
      fehler.push(...(await kleineZiele(seite)).map((z) => `rundgang ${n}: ${z}`));
      const vorher = await seite.getByTestId('rundgang').textContent();
      await seite.getByTestId('rundgang-weiter').click();
      await bis(
        async () => (await seite.getByTestId('rundgang').textContent()) !== vorher,
        'the tour moved on',
      );
    }
    assert.deepEqual(fehler, [], `too small:\n${fehler.join('\n')}`);
    await seite.context().close();
  });
});
