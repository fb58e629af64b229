import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeBefunde } from './axe';
import { ALLE_SEITEN, type Bildschirm, geladen, heim, LAGEN } from './bildschirme';
import { anmelden, mitUmgebung, ruhig, type Umgebung } from './umgebung';

/**
 * The accessibility engine on every screen: axe-core's WCAG 2.2 AA rules find nothing critical
 * or serious, and its landmark and heading rules nothing at all, on a phone and a wide window,
 * light and dark. Dialogs, sheets and spinners are looked at in dialoge.test.ts.
 */

async function bildschirmPruefen(seite: Page, b: Bildschirm, wo: string): Promise<string[]> {
  try {
    await heim(seite);
    await b.oeffnen(seite);
    await geladen(seite);
    await ruhig(seite);
  } catch (e) {
    return [`${wo}: did not open (${String(e).split('\n')[0]})`];
  }
  return axeBefunde(seite, wo);
}

describe('Zugänglichkeit', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('findet mit axe auf keiner Seite etwas Kritisches oder Ernstes, schmal und breit, hell und dunkel', async () => {
    const start = Date.now();
    // The four windows walk side by side: each in its own browser context.
    const fehler = await Promise.all(
      LAGEN.map(async ({ name, wunsch }) => {
        const seite = await u.seite(wunsch);
        const aus: string[] = [];
        await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 30_000 });
        await ruhig(seite);
        aus.push(...(await axeBefunde(seite, `${name} anmelden`)));
        await seite.getByRole('button', { name: 'Konto anlegen', exact: true }).click();
        await seite.getByTestId('konto-senden').waitFor({ state: 'visible', timeout: 20_000 });
        await ruhig(seite);
        aus.push(...(await axeBefunde(seite, `${name} konto`)));
        await seite.goBack();
        await anmelden(seite);
        for (const b of ALLE_SEITEN)
          aus.push(...(await bildschirmPruefen(seite, b, `${name} ${b.name}`)));
        await seite.context().close();
        return aus;
      }),
    );
    const alle = fehler.flat();
    assert.deepEqual(alle, [], `axe findings:\n${alle.join('\n')}`);
    console.log(
      `axe over ${LAGEN.length} × ${ALLE_SEITEN.length + 2} screens: ${Date.now() - start} ms`,
    );
  });
});
