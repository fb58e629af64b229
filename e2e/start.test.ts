import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Umgebung, mitUmgebung } from './umgebung';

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
