/*
 * Checks the line binding, the theme derived from a brand in both brightness modes, and the colour
 * arithmetic beneath it. The theme cases run on a test brand with fixed colours, so a wrong source
 * for a role shows up as a wrong number. The dark-layer cases run on the wendelfeld brand and
 * measure contrast on the finished CSS colours, so they cover the whole path from the brand's
 * numbers through lifting to the text a component receives.
 */
import { wendelfeld } from '../marken/wendelfeld/marke';
import { testMarke } from '../test/marke';
import { binden, farbe, kontrast, mischen, thema } from './thema';

const NB = '\u00a0';
const WJ = '\u2060';

describe('binden', () => {
  it.each([
    ['Willkommen bei Wendelfeld', `Willkommen bei${NB}Wendelfeld`],
    ['Eins', 'Eins'],
    ['', ''],
    [' Wort', ' Wort'],
    // A last word of 18 characters or more stays where it is.
    [`Ein ${'g'.repeat(18)}`, `Ein ${'g'.repeat(18)}`],
    [`Ein ${'g'.repeat(17)}`, `Ein${NB}${'g'.repeat(17)}`],
    ['Bis bald am Markt   ', `Bis bald am${NB}Markt`],
    ['Deine E-Mail', `Deine${NB}E-${WJ}Mail`],
    ['Gib deine E-Mail-Adresse ein.', `Gib deine E-${WJ}Mail-Adresse${NB}ein.`],
  ])('%j → %j', (ein, aus) => {
    // The limit of 18 counts the blank as well: 17 letters plus the blank make 18 and are bound,
    // 18 letters make 19 and are not.
    expect(binden(ein)).toBe(aus);
  });

  it('binds each line alone and keeps every line break', () => {
    expect(binden('Erste Zeile hier\n\nZweite Zeile  \nEnde')).toBe(
      `Erste Zeile${NB}hier\n\nZweite${NB}Zeile\nEnde`,
    );
  });

  // The pair limit is separate from the one for the last word. Both last words here are short
  // enough by themselves, so the length of the pair decides.
  it('binds the two words of a line with exactly 26 characters but not 27', () => {
    // Length minus the position of the blank before the last two words.
    const a = 'x ' + 'a'.repeat(12) + ' ' + 'b'.repeat(12); // 26 characters from the blank
    const b = 'x ' + 'a'.repeat(12) + ' ' + 'b'.repeat(13);
    expect(binden(a)).toContain(NB);
    expect(binden(b)).not.toContain(NB);
  });
});

describe('thema', () => {
  // Secondary, focus and primary colours differ in this brand, so each role shows its source.
  const marke = testMarke();

  it('paints the dark page in the dark set', () => {
    const t = thema(marke, 'dunkel');
    expect(t.rollen.scaffold).toBe('rgb(20, 16, 12)');
    expect(t.text.bodyMedium.color).toBe('rgb(240, 232, 220)');
    // Identity, not equality: the theme hands out the brand's own colour set, not a copy.
    expect(t.farben).toBe(marke.farbenDunkel);
    expect(t.kopfleiste.statusleiste).toBe('light');
  });

  it('paints the light page in the light set', () => {
    const t = thema(marke, 'hell');
    expect(t.rollen.scaffold).toBe('rgb(250, 246, 238)');
    expect(t.text.headlineMedium.color).toBe('rgb(40, 30, 20)');
    expect(t.kopfleiste.statusleiste).toBe('dark');
  });

  it('builds selection and focus colours from the secondary colour', () => {
    const t = thema(marke, 'hell');
    expect(t.rollen.selection).toBe('rgba(30, 90, 50, 0.35)');
    expect(t.rollen.focus).toBe('rgba(30, 90, 50, 0.25)');
  });

  // The function returns null, yet the page is still transparent, because the theme looks at
  // whether the brand has such a function and does not call it. The canvas role keeps the real
  // background colour.
  it('leaves the page transparent and adds font fallbacks when the brand asks for it', () => {
    const andere = testMarke({ schriftErsatz: ['serif'], seitenHintergrund: () => null });
    const t = thema(andere, 'dunkel');
    expect(t.rollen.scaffold).toBe('transparent');
    expect(t.rollen.canvas).toBe('rgb(20, 16, 12)');
    expect(t.text.bodyMedium.fontFamily).toBe('Inter, serif');
  });

  // Without an explicit opacity the top byte counts: 0x80 is 128, and 128 / 255 rounds to 0.502.
  // An explicit opacity replaces that byte.
  it.each([
    [0xff0b1a21, undefined, 'rgb(11, 26, 33)'],
    [0x800b1a21, undefined, 'rgba(11, 26, 33, 0.502)'],
    [0xff8f2a1c, 0.12, 'rgba(143, 42, 28, 0.12)'],
  ])('farbe(%i, %s) = %s', (argb, deckkraft, css) => {
    expect(farbe(argb, deckkraft)).toBe(css);
  });
});

describe('layers in the dark', () => {
  // The parsed CSS colour back as an ARGB number.
  const argb = (css: unknown) => {
    const [r, g, b] = String(css).match(/\d+/g)!.map(Number);
    // The OR gives a negative signed number once the top bit is set; the unsigned shift turns it
    // back into a plain ARGB value.
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };
  const w = wendelfeld();

  it('lifts the tab indicator, panels and menus off the card in dark mode', () => {
    const t = thema(w, 'dunkel');
    const karte = w.farbenDunkel.karte;
    // The brand's dark tinted layer is as dark as its cards: that was the fault.
    expect(kontrast(karte, w.farbenDunkel.ebene)).toBeLessThan(1.1);
    // These limits repeat the minimum contrasts the theme passes when lifting each layer, so both
    // places change together.
    expect(kontrast(karte, argb(t.navigation.indikator.backgroundColor))).toBeGreaterThanOrEqual(
      1.6,
    );
    expect(kontrast(karte, argb(t.tafel.farbe))).toBeGreaterThanOrEqual(1.3);
    expect(kontrast(karte, argb(t.menue.backgroundColor))).toBeGreaterThanOrEqual(1.12);
    expect(kontrast(karte, argb(t.menue.borderColor))).toBeGreaterThanOrEqual(3);
    // Tinted towards the brand's primary colour, not grey.
    const [r, , b] = String(t.navigation.indikator.backgroundColor).match(/\d+/g)!.map(Number);
    // A grey has equal channels, so more blue than red proves a tint. This holds for this brand's
    // primary colour, not for brands in general.
    expect(b).toBeGreaterThan(r);
  });

  it('keeps the tinted layer as it is in light mode', () => {
    const t = thema(w, 'hell');
    expect(t.navigation.indikator.backgroundColor).toBe(farbe(w.farbenHell.ebene));
    expect(t.tafel.farbe).toBe(farbe(w.farbenHell.ebene));
    expect(t.menue.backgroundColor).toBe(farbe(w.farbenHell.karte));
  });

  it('mixes and measures colours', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 0x80, in each channel.
    expect(mischen(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(kontrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(kontrast(0xff336699, 0xff336699)).toBe(1);
  });
});
