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
      await seite.getByText('Symbole · 54').waitFor({ state: 'visible' });
      // Each symbol appears three times (large, list size, small), each drawn from its SVG.
      const gezeichnet = await seite.$$eval(
        '[data-testid^="symbol-"]',
        (els) =>
          els.filter((el) => {
            const s = getComputedStyle(el);
            const maske = s.maskImage || s.getPropertyValue('-webkit-mask-image');
            const gross = el.getBoundingClientRect().width > 0;
            return gross && maske.startsWith('url("data:image/svg+xml');
          }).length,
      );
      assert.equal(gezeichnet, 54 * 3);
      await u.bildschirmfoto(seite, `symbole-${name}`);
    });
  }
});
