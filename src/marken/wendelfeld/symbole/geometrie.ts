/** Small drawing helpers for the symbol set: one frame, one sparkle, one dot, shared by all. */

const r2 = (n: number) => String(Math.round(n * 100) / 100);

/** The shared frame: 24 × 24, no fill, black 1.5 stroke with round caps and joins. */
export function svg(inhalt: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="black" ' +
    `stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${inhalt}</svg>`
  );
}

/** A filled four-pointed sparkle with gently concave sides. */
export function funkel(x: number, y: number, r: number): string {
  const k = r * 0.14;
  const d =
    `M${r2(x)} ${r2(y - r)}` +
    `Q${r2(x + k)} ${r2(y - k)} ${r2(x + r)} ${r2(y)}` +
    `Q${r2(x + k)} ${r2(y + k)} ${r2(x)} ${r2(y + r)}` +
    `Q${r2(x - k)} ${r2(y + k)} ${r2(x - r)} ${r2(y)}` +
    `Q${r2(x - k)} ${r2(y - k)} ${r2(x)} ${r2(y - r)}Z`;
  return `<path d="${d}" fill="black" stroke="none"/>`;
}

/** A filled dot. */
export function punkt(x: number, y: number, r: number): string {
  return `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(r)}" fill="black" stroke="none"/>`;
}

export function pfad(d: string, extra = ''): string {
  return `<path d="${d}"${extra ? ` ${extra}` : ''}/>`;
}

export function kreis(x: number, y: number, r: number): string {
  return `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(r)}"/>`;
}

/** A point on a circle; angles in degrees, 0 to the right, growing clockwise (y down). */
export function auf(x: number, y: number, r: number, grad: number): [number, number] {
  const w = (grad * Math.PI) / 180;
  return [x + r * Math.cos(w), y + r * Math.sin(w)];
}

/** Straight rays around a centre, from radius `innen` to `aussen`. */
export function strahlen(
  x: number,
  y: number,
  innen: number,
  aussen: number,
  winkel: readonly number[],
): string {
  return winkel
    .map((g) => {
      const [ax, ay] = auf(x, y, innen, g);
      const [bx, by] = auf(x, y, aussen, g);
      return `M${r2(ax)} ${r2(ay)}L${r2(bx)} ${r2(by)}`;
    })
    .join('');
}

/**
 * A crescent: the disc (x, y, r) minus a disc of radius `rc` whose centre lies `versatz` away in
 * direction `grad`. Returns the outline path.
 */
export function sichel(
  x: number,
  y: number,
  r: number,
  rc: number,
  versatz: number,
  grad: number,
): string {
  const d = versatz;
  // Intersections of the two circles, measured along the line between the centres.
  const a = (d * d + r * r - rc * rc) / (2 * d);
  const h = Math.sqrt(Math.max(0, r * r - a * a));
  const [ux, uy] = [Math.cos((grad * Math.PI) / 180), Math.sin((grad * Math.PI) / 180)];
  const [mx, my] = [x + a * ux, y + a * uy];
  const p1: [number, number] = [mx - h * uy, my + h * ux];
  const p2: [number, number] = [mx + h * uy, my - h * ux];
  return (
    `M${r2(p1[0])} ${r2(p1[1])}` +
    `A${r2(r)} ${r2(r)} 0 1 1 ${r2(p2[0])} ${r2(p2[1])}` +
    `A${r2(rc)} ${r2(rc)} 0 0 0 ${r2(p1[0])} ${r2(p1[1])}Z`
  );
}

export const zahl = r2;
