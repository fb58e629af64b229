import { testMarke } from '../test/marke';
import { binden, farbe, thema } from './thema';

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
    expect(binden(ein)).toBe(aus);
  });

  it('binds each line alone and keeps every line break', () => {
    expect(binden('Erste Zeile hier\n\nZweite Zeile  \nEnde')).toBe(
      `Erste Zeile${NB}hier\n\nZweite${NB}Zeile\nEnde`,
    );
  });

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

  it('leaves the page transparent and adds font fallbacks when the brand asks for it', () => {
    const andere = testMarke({ schriftErsatz: ['serif'], seitenHintergrund: () => null });
    const t = thema(andere, 'dunkel');
    expect(t.rollen.scaffold).toBe('transparent');
    expect(t.rollen.canvas).toBe('rgb(20, 16, 12)');
    expect(t.text.bodyMedium.fontFamily).toBe('Inter, serif');
  });

  it.each([
    [0xff0b1a21, undefined, 'rgb(11, 26, 33)'],
    [0x800b1a21, undefined, 'rgba(11, 26, 33, 0.502)'],
    [0xff8f2a1c, 0.12, 'rgba(143, 42, 28, 0.12)'],
  ])('farbe(%i, %s) = %s', (argb, deckkraft, css) => {
    expect(farbe(argb, deckkraft)).toBe(css);
  });
});
