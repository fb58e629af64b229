import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Umgebung, mitUmgebung } from './umgebung';

// The brand's symbol set on one contact sheet, photographed in both themes for design review.
describe('Symbole', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const [farbe, name] of [
    ['light', 'hell'],
    ['dark', 'dunkel'],
  ] as const) {
    it(`zeigt alle Symbole auf einem Bogen (${name})`, async () => {
      const seite = await u.seite({ farbe, pfad: '/?ansicht=symbole', breite: 900, hoehe: 1040 });
      await seite.getByTestId('kontaktbogen').waitFor({ state: 'visible' });
      await seite.getByText('Symbole · 53').waitFor({ state: 'visible' });
      // Each symbol appears three times (large, list size, small), each drawn from its SVG.
      const gezeichnet = seite.locator('img[data-testid^="symbol-"][src^="data:image/svg+xml"]');
      assert.equal(await gezeichnet.count(), 53 * 3);
      await u.bildschirmfoto(seite, `symbole-${name}`);
    });
  }
});
