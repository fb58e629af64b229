/*
 * Measures the contrast of the colours of the one brand tested here, in the light and the dark
 * theme, against the WCAG minimum for their kind. `paare` resolves the theme into rows of
 * foreground, ground and minimum, flattening translucent layers first because the ratio ignores
 * opacity. The test then computes each row's ratio and reports those that fall short. The
 * measuring functions `lesbar` and `ueber` are checked separately with fixed colours.
 */
import { wendelfeld } from '../marken/wendelfeld/marke';
import { wfGold } from '../marken/wendelfeld/rundgang/pruefen';
import { wfWarmFarbe } from '../marken/wendelfeld/symbole';
import { PALETTE } from '../marken/wendelfeld/ui/avatar';
import { kontrast, lesbar, mischen, ueber } from './kontrast';
import { thema, type Helligkeit } from './thema';

/** WCAG 2 AA: small text 4.5, large text and the shapes of icons and controls 3. */
const TEXT = 4.5;
const FORM = 3;

const WEISS = 0xffffffff;

/** A CSS colour of the theme back as an opaque ARGB number, laid on `grund` when translucent. */
function argb(css: unknown, grund = WEISS): number {
  // Expects the rgb() or rgba() form, whose numbers are picked out in order; a hex colour would
  // not split into channels. A missing fourth number means opaque.
  const [r, g, b, a] = String(css)
    .match(/[\d.]+/g)!
    .map(Number);
  // The OR with 0xff000000 gives a negative signed 32-bit number; the unsigned shift by 0 turns it
  // back into a plain ARGB value.
  const c = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  return a === undefined ? c : ueber(c, a, grund);
}

/**
 * Drops the opacity and pads to six digits, so 0xff00000f becomes #00000f.
 */
const hex = (c: number) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');

type Paar = [wo: string, vorne: number, grund: number, mindest: number];

/** Every foreground the app draws on every surface it draws it on, in one theme. */
function paare(h: Helligkeit): Paar[] {
  const marke = wendelfeld();
  const t = thema(marke, h);
  const f = t.farben;
  // The order counts: the input borders further down take the first three entries by position, so
  // a new surface belongs after them unless inputs stand on it too.
  const flaechen: [string, number][] = [
    ['page', f.hintergrund],
    ['card', f.karte],
    ['tinted layer', f.ebene],
    ['panel', argb(t.tafel.farbe)],
    ['menu', argb(t.menue.backgroundColor)],
    ['tab indicator', argb(t.navigation.indikator.backgroundColor)],
  ];
  const texte: [string, number][] = [
    ['text', f.text],
    ['quiet text', f.textLeise],
    ['link', f.link],
    ['primary', f.primaer],
    ['accent', f.akzent],
    ['error', f.fehler],
  ];
  const aus: Paar[] = [];
  for (const [fn, grund] of flaechen) {
    // Crosses each text colour with each surface, 6 by 6, so a colour added to either list is
    // checked against the whole other list.
    for (const [tn, vorne] of texte) aus.push([`${tn} on ${fn}`, vorne, grund, TEXT]);
    aus.push([`focus and progress on ${fn}`, f.fokus, grund, FORM]);
  }
  // Inputs and outlined buttons stand on the page, cards and the tinted layer only.
  for (const [fn, grund] of flaechen.slice(0, 3))
    aus.push([`input border on ${fn}`, f.rand, grund, FORM]);

  const primaer = f.primaer;
  const warm = wfWarmFarbe(h);
  const warmTint = ueber(warm, 0.14, f.karte);
  const gold = wfGold(h);
  const testphase = ueber(f.akzent, 0.08, f.hintergrund);
  // Two layers, worked from the inside out: primary at 10 % on the card, then accent at 6 % on
  // that result.
  const platzhalter = ueber(f.akzent, 0.06, ueber(f.primaer, 0.1, f.karte));
  aus.push(
    ['filled button label', f.aufPrimaer, primaer, TEXT],
    ['own bubble text and voice controls', f.aufPrimaer, primaer, TEXT],
    ['own bubble voice time', ueber(f.aufPrimaer, 0.7, primaer), primaer, TEXT],
    ['own bubble voice track', ueber(f.aufPrimaer, 0.3, primaer), primaer, 1],
    ['message bar', f.hintergrund, f.text, TEXT],
    ['tooltip', f.hintergrund, ueber(f.text, 0.92, f.hintergrund), TEXT],
    ['on tertiary', f.hintergrund, f.akzent, TEXT],
    ['on error', f.hintergrund, f.fehler, TEXT],
    ['today: date line', warm, f.hintergrund, TEXT],
    ['today: tile count', h === 'dunkel' ? f.hintergrund : WEISS, warm, TEXT],
    ['today: soon label', lesbar(warm, warmTint), warmTint, TEXT],
    ['tour: step label', lesbar(gold, f.karte), f.karte, TEXT],
    ['tour: sparkle and progress', gold, f.karte, FORM],
    ['test phase: text', f.textLeise, testphase, TEXT],
    ['test phase: title', f.text, testphase, TEXT],
    ['test phase: link', f.primaer, testphase, TEXT],
    ['test phase: icon', f.akzent, testphase, FORM],
    ['entry initials, start of sweep', f.aufPrimaer, primaer, TEXT],
    ['entry initials, end of sweep', f.aufPrimaer, mischen(primaer, f.akzent, 0.5), TEXT],
    ['large placeholder letter', f.akzent, platzhalter, FORM],
    ['empty notice icon', f.akzent, f.hintergrund, FORM],
  );
  for (const p of PALETTE) aus.push([`initials on ${hex(p)}`, WEISS, p, TEXT]);
  return aus;
}

describe.each<Helligkeit>(['hell', 'dunkel'])('contrast of the %s theme', (h) => {
  it('reads every text at 4.5 : 1 and every icon and border at 3 : 1 on what it stands on', () => {
    // The unrounded ratio is compared and only the message is rounded, so a ratio of 4.496 fails
    // although it prints as 4.50.
    const zuWenig = paare(h)
      .map(([wo, vorne, grund, mindest]) => ({ wo, wert: kontrast(vorne, grund), mindest }))
      .filter((p) => p.wert < p.mindest)
      .map((p) => `${p.wo}: ${p.wert.toFixed(2)} < ${p.mindest}`);
    expect(zuWenig).toEqual([]);
  });
});

describe('lesbar', () => {
  // The gold moves to black in steps of 1 % and first reads at 17 %: its red 179 becomes 148.57,
  // rounded to 149 or 0x95. A null expectation leaves the shade open and checks the ratio only.
  it.each([
    ['keeps a colour that already reads', 0xff0f2e3b, 0xffffffff, 0xff0f2e3b],
    ['darkens the tour gold on a white card', 0xffb3862c, 0xffffffff, 0xff956f25],
    ['lightens a dark colour on a dark card', 0xff03506e, 0xff122630, null],
  ])('%s', (_w, vorne, grund, erwartet) => {
    const aus = lesbar(vorne, grund);
    expect(kontrast(aus, grund)).toBeGreaterThanOrEqual(4.5);
    // The check after this one goes back 2 % of the way to the original colour. Its limit is 4.6
    // instead of 4.5 because channels are rounded to whole numbers, so a step that small may
    // change little.
    if (erwartet !== null) expect(hex(aus)).toBe(hex(erwartet));
    // Only as far as needed: one step less does not read yet.
    if (aus !== vorne) expect(kontrast(mischen(aus, vorne, 0.02), grund)).toBeLessThan(4.6);
  });

  it('lays a translucent colour on its ground', () => {
    // Each channel is 255 - 255 × 0.5 = 127.5, which Math.round lifts to 128, or 0x80.
    expect(ueber(0xff000000, 0.5, 0xffffffff)).toBe(0xff808080);
    expect(ueber(0xff123456, 1, 0xffffffff)).toBe(0xff123456);
  });
});
