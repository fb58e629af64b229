import { after, before, describe, it } from 'node:test';

import { type Umgebung, umgebungStarten } from './umgebung';

describe('Start der App', () => {
  let u: Umgebung;

  before(async () => {
    u = await umgebungStarten();
  });

  after(async () => {
    await u?.schliessen();
  });

  for (const farbe of ['light', 'dark'] as const) {
    it(`zeigt den Markennamen (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await seite.getByText('Wendelfeld', { exact: false }).first().waitFor({ state: 'visible' });
      await u.bildschirmfoto(seite, `start-${farbe}`);
    });
  }
});
