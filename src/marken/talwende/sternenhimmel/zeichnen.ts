import type { Helligkeit } from '../../../kern/thema';

/** The colours of the talwende drawings for one brightness (ARGB). */
export interface Toene {
  punktA: number;
  punktB: number;
  stern: number;
  glanz: number;
  licht: number;
  /** Size factor of the sky's stars. */
  faktor: number;
}

const HELL: Toene = {
  punktA: 0xffc8921a,
  punktB: 0xc7c8921a,
  stern: 0xffc8921a,
  glanz: 0xffc8921a,
  licht: 0xfff6e2a8,
  faktor: 1.3,
};

const DUNKEL: Toene = {
  punktA: 0xdbe4bc63,
  punktB: 0x85e4bc63,
  stern: 0xffddb25a,
  glanz: 0xfff1d99c,
  licht: 0xfff7e7bd,
  faktor: 1.0,
};

export const _Toene = {
  von: (helligkeit: Helligkeit): Toene => (helligkeit === 'dunkel' ? DUNKEL : HELL),
};

/** Opacity of an ARGB colour, 0…1. */
export const deckkraft = (argb: number): number => ((argb >>> 24) & 0xff) / 255;

/** One star of the sky: position in percent of the display, size, kind (0 sparkle, 1/2 dot). */
export type Stern = readonly [x: number, y: number, groesse: number, art: 0 | 1 | 2];

export const STERNE: readonly (readonly Stern[])[] = [
  [
    [80.8, 46.4, 15.2, 0],
    [71.4, 80.2, 11.2, 0],
    [48.6, 5.3, 9.6, 0],
    [71.4, 88.6, 3.0, 1],
    [17.7, 39.8, 3.0, 2],
    [2.6, 41.5, 3.0, 1],
    [29.8, 3.3, 3.0, 2],
    [94.8, 62.5, 2.2, 1],
    [36.2, 63.5, 2.4, 2],
  ],
  [
    [73.5, 26.7, 12.8, 0],
    [80.5, 24.7, 11.2, 0],
    [14.3, 10.1, 15.2, 0],
    [28.4, 95.5, 2.2, 1],
    [47.9, 93.8, 2.2, 2],
    [69.3, 42.5, 2.4, 1],
    [4.8, 74.6, 2.6, 2],
    [94.5, 97.4, 3.0, 1],
    [46.5, 26.5, 3.0, 2],
  ],
  [
    [69.5, 11.4, 15.2, 0],
    [1.8, 26.1, 11.2, 0],
    [50.9, 77.2, 11.2, 0],
    [58.4, 90.1, 2.6, 1],
    [9.0, 89.4, 2.6, 2],
    [24.9, 45.3, 2.6, 1],
    [85.4, 57.8, 3.0, 2],
    [86.7, 77.0, 2.4, 1],
    [39.8, 74.9, 2.4, 2],
  ],
  [
    [39.8, 94.2, 15.2, 0],
    [20.5, 77.3, 12.8, 0],
    [91.2, 79.2, 15.2, 0],
    [61.9, 78.5, 2.6, 1],
    [61.6, 23.8, 2.4, 2],
    [8.1, 2.5, 2.2, 1],
    [46.8, 41.9, 3.0, 2],
    [92.4, 38.5, 2.6, 1],
    [2.6, 56.8, 2.6, 2],
  ],
  [
    [63.2, 40.5, 11.2, 0],
    [80.9, 4.6, 11.2, 0],
    [13.2, 61.1, 9.6, 0],
    [25.0, 53.2, 2.4, 1],
    [16.0, 26.3, 2.2, 2],
    [84.1, 90.1, 2.6, 1],
    [36.2, 36.0, 2.6, 2],
    [92.6, 28.3, 2.4, 1],
    [64.7, 11.2, 3.0, 2],
  ],
  [
    [39.6, 30.2, 12.8, 0],
    [37.4, 2.6, 12.8, 0],
    [24.7, 80.0, 11.2, 0],
    [60.5, 52.9, 2.2, 1],
    [93.6, 10.9, 2.6, 2],
    [26.2, 28.6, 2.6, 1],
    [48.8, 62.7, 3.0, 2],
    [73.4, 52.8, 2.2, 1],
    [16.5, 92.0, 3.0, 2],
  ],
];

/** The groups drawn on a display of this width: all six from 768 on, else the first three. */
export function sterneFuer(breite: number): readonly Stern[] {
  return (breite < 768 ? STERNE.slice(0, 3) : STERNE).flat();
}

const klemmen = (x: number) => Math.min(1, Math.max(0, x));

/** Smoothstep. */
export function _glatt(x: number): number {
  const v = klemmen(x);
  return v * v * (3 - 2 * v);
}

/** Overshooting ease-out. */
export function _zurueck(x: number): number {
  const c = klemmen(x) - 1;
  return 1 + 2.70158 * c ** 3 + 1.70158 * c ** 2;
}

const r2 = (n: number) => Math.round(n * 100) / 100;

/** The sparkle outline of size `s` centred on (x, y), as SVG path data. */
export function _funke(x: number, y: number, s: number): string {
  const k = s / 24;
  const p = (px: number, py: number) => `${r2(x + (px - 12) * k)} ${r2(y + (py - 12) * k)}`;
  const kurven = [
    [0.7, 5.6, 2.8, 7.7, 9.5, 9.5],
    [-6.7, 1.8, -8.8, 3.9, -9.5, 9.5],
    [-0.7, -5.6, -2.8, -7.7, -9.5, -9.5],
    [6.7, -1.8, 8.8, -3.9, 9.5, -9.5],
  ];
  let cx = 12;
  let cy = 2.5;
  let d = `M${p(cx, cy)}`;
  for (const [a, b, c, e, f, g] of kurven) {
    d += `C${p(cx + a, cy + b)} ${p(cx + c, cy + e)} ${p(cx + f, cy + g)}`;
    cx += f;
    cy += g;
  }
  return `${d}Z`;
}

/** What the sky draws of one star at time t on a W × H display; null while it is not there. */
export interface HimmelStern {
  art: 0 | 1 | 2;
  x: number;
  y: number;
  /** Size of the dot's radius or the sparkle, before the scale. */
  l: number;
  /** Opacity. */
  h: number;
  /** Twinkle. */
  k: number;
  /** Scale. */
  r: number;
  scheinRadius: number;
  kreuzLaenge: number;
}

export function himmelStern(
  [x, y, groesse, art]: Stern,
  t: number,
  breite: number,
  hoehe: number,
  faktor: number,
): HimmelStern | null {
  const e = x / 100 - 0.5;
  const f = y / 100 - 0.45;
  const g = klemmen((t - 0.05 - 1.1 * Math.sqrt(e * e + f * f)) / 0.5);
  if (g <= 0) return null;
  const h = Math.min(1, 2.5 * g);
  const k = g < 1 ? Math.sin(Math.PI * g) : 0;
  const r = g < 1 ? _zurueck(g) : 1;
  const punkt = art !== 0;
  const l = punkt ? (groesse * faktor) / 2 : groesse * faktor;
  const mx = punkt ? (breite * x) / 100 : ((breite - l) * x) / 100 + l / 2;
  const my = punkt ? (hoehe * y) / 100 : ((hoehe - l) * y) / 100 + l / 2;
  return {
    art,
    x: mx,
    y: my,
    l,
    h,
    k,
    r,
    scheinRadius: punkt ? 5 : 0.9 * l,
    kreuzLaenge: (punkt ? 9 : 1.3 * l) * k,
  };
}

/** Where the wheel sits in an area W × H, and how strongly it is tinted. */
export function radLage(breite: number, hoehe: number, dunkel: boolean) {
  const schmal = breite < 768;
  const m = Math.min(breite, hoehe);
  const b = schmal ? 1.15 * breite : Math.min(0.92 * m, 880);
  const a = schmal ? -0.36 * breite : Math.max(-0.16 * m, -170);
  const d = dunkel ? 0.09 : schmal ? 0.07 : 0.13;
  return { groesse: b, links: breite - b - a, oben: (hoehe - b) / 2, ueberhang: -a, staerke: d };
}
