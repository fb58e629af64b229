/** Colour measures on ARGB numbers (WCAG 2 relative luminance and contrast ratio). */

function kanal(wert: number): number {
  const c = wert / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour (opacity ignored). */
function leuchte(argb: number): number {
  return (
    0.2126 * kanal((argb >>> 16) & 0xff) +
    0.7152 * kanal((argb >>> 8) & 0xff) +
    0.0722 * kanal(argb & 0xff)
  );
}

/** Contrast ratio of two colours, 1 (none) to 21. */
export function kontrast(a: number, b: number): number {
  const [hell, dunkel] = [leuchte(a), leuchte(b)].sort((x, y) => y - x);
  return (hell + 0.05) / (dunkel + 0.05);
}

/** `a` moved towards `b` by `anteil` (0…1), opaque. */
export function mischen(a: number, b: number, anteil: number): number {
  const k = (v: number, w: number) => Math.round(v + (w - v) * anteil) & 0xff;
  const r = k((a >>> 16) & 0xff, (b >>> 16) & 0xff);
  const g = k((a >>> 8) & 0xff, (b >>> 8) & 0xff);
  const bl = k(a & 0xff, b & 0xff);
  return (0xff000000 | (r << 16) | (g << 8) | bl) >>> 0;
}

/** What `vorne` at `deckkraft` (0…1) looks like laid on the opaque `grund`. */
export function ueber(vorne: number, deckkraft: number, grund: number): number {
  return mischen(grund, vorne, deckkraft);
}

/**
 * `vorne` when it reads on `grund` with at least `mindest`, else its least shade towards black
 * or white (whichever lies further from `grund`) that does: the hue stays the brand's.
 */
export function lesbar(vorne: number, grund: number, mindest = 4.5): number {
  if (kontrast(vorne, grund) >= mindest) return vorne;
  const zu = kontrast(grund, 0xff000000) > kontrast(grund, 0xffffffff) ? 0xff000000 : 0xffffffff;
  for (let n = 1; n <= 100; n++) {
    const m = mischen(vorne, zu, n / 100);
    if (kontrast(m, grund) >= mindest) return m;
  }
  return zu;
}
