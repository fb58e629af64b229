/*
 * Holds the committed Android images, the drawing script's colour table and app.json to the brand
 * record. The images are drawn again and compared byte for byte, so a change that alters the
 * rendering also needs the script rerun and its output committed. Colours and the App Links host
 * are compared value by value.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { wendelfeld } from '../src/marken/wendelfeld/marke';
import { BILD_FARBEN, hex, ORDNER, zeichnen, zeichnungen } from './android_bilder';

const app = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo;

describe('Android images', () => {
  it.each(Object.keys(zeichnungen()))('%s is what the script draws now', (name) => {
    const neu = zeichnen(zeichnungen()[name]);
    expect(readFileSync(path.join(ORDNER, name)).equals(neu)).toBe(true);
  });

  it('use the colours of the brand record', () => {
    const m = wendelfeld();
    for (const schema of ['hell', 'dunkel'] as const) {
      const farben = schema === 'hell' ? m.farbenHell : m.farbenDunkel;
      for (const [feld, wert] of Object.entries(BILD_FARBEN[schema])) {
        expect([schema, feld, wert]).toEqual([schema, feld, farben[feld as keyof typeof farben]]);
      }
    }
  });

  it('app.json names them with the brand colours and the brand host', () => {
    const m = wendelfeld();
    // Matches only entries in the array form [name, options]. A plugin listed as a bare string is
    // not found, and reading [1] of the missing match throws.
    const plugin = (name: string) =>
      app.plugins.find((p: unknown) => Array.isArray(p) && p[0] === name)[1];
    expect(app.android.adaptiveIcon.backgroundColor.toLowerCase()).toBe(hex(m.farbenHell.primaer));
    expect(plugin('expo-notifications').color.toLowerCase()).toBe(hex(m.farbenHell.primaer));
    const start = plugin('expo-splash-screen');
    expect(start.backgroundColor.toLowerCase()).toBe(hex(m.farbenHell.hintergrund));
    expect(start.dark.backgroundColor.toLowerCase()).toBe(hex(m.farbenDunkel.hintergrund));
    const hosts = app.android.intentFilters.flatMap((f: { data: { host: string }[] }) =>
      f.data.map((d) => d.host),
    );
    expect(hosts).toEqual([new URL(m.basis).host]);
  });
});
