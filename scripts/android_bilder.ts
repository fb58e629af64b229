/**
 * The Android images of the brand, drawn from its own symbol "feed" (the arched house front with
 * the sparkle) in the brand colours: app icon, adaptive icon layers, notification icon and launch
 * screen, each one 1024 px source that `expo prebuild` scales to every density.
 *
 *     npx tsx scripts/android_bilder.ts
 *
 * The outputs are committed under assets/symbol/; a test checks they match this script.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { SYMBOLE } from '../src/marken/wendelfeld/symbole/zeichnungen';

/** The brand colours the images use, as ARGB like the brand record (a test compares them). */
export const BILD_FARBEN = {
  hell: { hintergrund: 0xffedf3f6, primaer: 0xff03506e, aufPrimaer: 0xffffffff },
  dunkel: { hintergrund: 0xff0b1a21, primaer: 0xffa9dfee, akzent: 0xff7fc8de },
} as const;

export const ORDNER = path.join(__dirname, '..', 'assets', 'symbol');

export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const GROESSE = 1024;

/**
 * The symbol, in `farbe`, `anteil` of the canvas wide and centred. Launcher icons are seen at
 * 48 dp, so their strokes are drawn a little heavier than the 1.5 of the symbol set.
 */
function symbol(anteil: number, farbe: string, strich: number, funkel = farbe): string {
  const zeichnung = SYMBOLE.feed;
  const innen = zeichnung.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const seite = GROESSE * anteil;
  const rand = (GROESSE - seite) / 2;
  const gefaerbt = innen.replace(/fill="black"/g, `fill="${funkel}"`);
  return (
    `<svg x="${rand}" y="${rand}" width="${seite}" height="${seite}" viewBox="0 0 24 24" ` +
    `fill="none" stroke="${farbe}" stroke-width="${strich}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${gefaerbt}</svg>`
  );
}

function blatt(inhalt: string, grund?: string): string {
  const flaeche = grund ? `<rect width="${GROESSE}" height="${GROESSE}" fill="${grund}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${GROESSE}" height="${GROESSE}" ` +
    `viewBox="0 0 ${GROESSE} ${GROESSE}">${flaeche}${inhalt}</svg>`
  );
}

const h = BILD_FARBEN.hell;
const d = BILD_FARBEN.dunkel;

/** File name under assets/symbol/ → SVG source. */
export function zeichnungen(): Record<string, string> {
  return {
    // Legacy launchers (and the round variant) show the square as it is.
    'symbol.png': blatt(symbol(0.62, hex(h.aufPrimaer), 1.9), hex(h.primaer)),
    // Adaptive icon: the launcher masks 108 dp to a shape and keeps the inner 66 dp safe.
    'vorne.png': blatt(symbol(0.5, hex(h.aufPrimaer), 1.9, hex(d.akzent))),
    // Themed icons use only the alpha of the monochrome layer.
    'einfarbig.png': blatt(symbol(0.5, '#ffffff', 1.9)),
    // Status bar: a white silhouette on transparent, filling the 24 dp frame as the set does.
    'mitteilung.png': blatt(symbol(1, '#ffffff', 1.9)),
    // Launch screen: the symbol in the primary colour on the page background, per scheme.
    'start_hell.png': blatt(symbol(0.9, hex(h.primaer), 1.6)),
    'start_dunkel.png': blatt(symbol(0.9, hex(d.primaer), 1.6)),
  };
}

export function zeichnen(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

if (require.main === module) {
  for (const [name, svg] of Object.entries(zeichnungen())) {
    writeFileSync(path.join(ORDNER, name), zeichnen(svg));
    console.log(`assets/symbol/${name}`);
  }
}
