/*
 * Builds the symbol table as finished SVG text, once, when the module loads. Each entry joins
 * path, circle and sparkle fragments into one string and wraps it in the shared frame, which
 * supplies stroke and viewBox. The functions above the table compute shapes whose points depend on
 * each other, such as speech bubbles, the ringed globe and the sun. Since the table is evaluated
 * at load time, the constants it uses have to be defined above it. Colour is applied later by
 * replacing the quoted word "black", so painted parts must name their colour in exactly that form.
 */
import { funkel, kreis, pfad, punkt, sichel, strahlen, svg, zahl } from './geometrie';

// Design rules of the set: live area 3…21 (sparkles may reach 2), stroke 1.5, corner radius 2.5
// on boxes, sparkles of radius 2.2 outside a shape and 2.6 inside one, dots of radius 1.

const F_AUSSEN = 2.2;
/**
 * On the briefcase, the sparkle centred at y 13.75 reaches from 11.15 to 16.35, well within the
 * body between 7.5 and 20.
 */
const F_INNEN = 2.6;

/** A point on an ellipse with centre (x, y), radii a and b, tilted by `rot` degrees. */
function ellipse(
  x: number,
  y: number,
  a: number,
  b: number,
  rot: number,
  grad: number,
): [number, number] {
  // `grad` is the parameter of the ellipse, not the angle seen from its centre; the two agree on a
  // circle and at the ends of the axes. With radii 8.75 and 6.75, 45 gives the offset 6.19, 4.77,
  // which is seen at about 38 degrees.
  const t = (grad * Math.PI) / 180;
  const w = (rot * Math.PI) / 180;
  // The offset on the ellipse before tilting. As y grows downwards, 0 is right, 90 bottom, 180
  // left and 270 top.
  const ex = a * Math.cos(t);
  const ey = b * Math.sin(t);
  // Tilting comes after scaling and before the shift to the centre. This matches the rotation
  // value of an SVG arc, so the points can serve as arc ends. For the globe's ring, a 10 and tilt
  // -20, angle 0 lands at about 21.4, 8.58: a negative tilt raises the right end.
  return [x + ex * Math.cos(w) - ey * Math.sin(w), y + ex * Math.sin(w) + ey * Math.cos(w)];
}

/**
 * Formats a point for path data, rounded to two decimals by `zahl`, so 21.397 and 8.58 become
 * "21.4 8.58".
 */
const p = (q: [number, number]) => `${zahl(q[0])} ${zahl(q[1])}`;

/** An oval or round speech bubble whose tail leaves at the lower left. */
function blase(x: number, y: number, a: number, b: number, spitze: [number, number]): string {
  // The angles 150 and 118 bound the gap at the lower left where the tail leaves. For the round
  // bubble at 12, 11.5 with radius 8.5 they give 4.64 15.75 and 8.01 19.01.
  const von = ellipse(x, y, a, b, 0, 150);
  const bis = ellipse(x, y, a, b, 0, 118);
  // Runs clockwise from 150 over the left, top and right round to 118, which is 328 degrees, so
  // the large-arc flag has to be 1. The line to the tip and the closing `Z` form the two sides of
  // the tail.
  return pfad(`M${p(von)}A${zahl(a)} ${zahl(b)} 0 1 1 ${p(bis)}L${p(spitze)}Z`);
}

/** The calendar sheet shared by "calendar" and "subscribe". */
const BLATT =
  pfad(
    'M6 5H18A2.5 2.5 0 0 1 20.5 7.5V18A2.5 2.5 0 0 1 18 20.5H6A2.5 2.5 0 0 1 3.5 18V7.5A2.5 2.5 0 0 1 6 5Z',
  ) + pfad('M8 3V6.5M16 3V6.5M3.5 9.5H20.5');

/**
 * The globe has no fill and cannot cover the ring, so the hidden stretch is left out of the ring's
 * path itself. The lower half of the ring passes in front and is drawn whole; the upper half is
 * interrupted where it lies within the globe's outline.
 */
function globus(): string {
  const [x, y, rg] = [12, 12, 6.25];
  // The globe's radius must lie between `b` and `a`. Outside that range the ring does not cross
  // the outline, and the square root or the arc cosine below gives NaN.
  const [a, b, rot] = [10, 3.2, -20];
  // Where the ring goes behind the globe: |P(t)| = rg, solved for the back half.
  const c = Math.sqrt((rg * rg - b * b) / (a * a - b * b));
  // Tilt and centre drop out of the crossing, because turning a point does not change its distance
  // from the centre. The numbers give c = √(28.82 / 89.76) ≈ 0.567 and an arc cosine of about 55.5
  // degrees, so the ring disappears at about 235.5.
  const t1 = 180 + (Math.acos(c) * 180) / Math.PI;
  // The mirrored crossing, at about 304.5, where the ring comes out again; the gap spans about 69
  // degrees.
  const t2 = 360 - (Math.acos(c) * 180) / Math.PI;
  const P = (g: number) => p(ellipse(x, y, a, b, rot, g));
  // Draws on from the current point to angle `g`. The large-arc flag is 0, so each step has to
  // stay below 180 degrees, and sweep 1 follows growing angles.
  const bogen = (g: number) => `A${a} ${b} ${rot} 0 1 ${P(g)}`;
  // Goes from 0 through 90 and 180 to the first crossing, lifts the pen, then draws from the
  // second crossing to 360, the point where it began. The halves are cut at 90 and 180 to keep the
  // arcs short enough for `bogen`.
  const ring = `M${P(0)}${bogen(90)}${bogen(180)}${bogen(t1)}M${P(t2)}${bogen(360)}`;
  // One meridian makes the ball read as a globe rather than a planet.
  const meridian = `M${x} ${y - rg}A2.6 ${rg} 0 0 0 ${x} ${y + rg}`;
  // The dot sits about 10.7 from the centre, clear of the globe's radius of 6.25.
  return kreis(x, y, rg) + pfad(meridian) + pfad(ring) + punkt(19.6, 4.4, 1);
}

function sonne(): string {
  // Eight rays, 45 degrees apart. The outer radius 9 around 12 puts the ends of the level and
  // upright rays at 3 and 21, the limits of the live area.
  const lang = strahlen(12, 12, 6.25, 9, [0, 45, 90, 135, 180, 225, 270, 315]);
  // Shifted by 22.5 degrees so that each short ray falls midway between two long ones. Both kinds
  // start at 6.25, which leaves 2.5 between the disc's outline and the rays, or 1 once stroke
  // width and round caps are taken off.
  const kurz = strahlen(12, 12, 6.25, 7.6, [22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5, 337.5]);
  // The short rays need a path of their own because their thinner stroke replaces the 1.5
  // inherited from the frame, and a stroke width applies to a whole path.
  return kreis(12, 12, 3.75) + pfad(lang) + pfad(kurz, 'stroke-width="1"');
}

/** The brand symbols, by key: the 53 of the set and the shop front beside the market basket. */
export const SYMBOLE: Readonly<Record<string, string>> = {
  today: svg(
    pfad('M3 16.5H21M7.5 16.5A4.5 4.5 0 0 1 16.5 16.5M9 20H15') +
      pfad(strahlen(12, 16.5, 6.5, 8.5, [180 + 20, 225, 270, 315, 360 - 20])) +
      funkel(19.5, 4.5, F_AUSSEN),
  ),
  calendar: svg(
    BLATT + `<path d="${sichel(12, 15, 3.3, 2.8, 2, -45)}" fill="black" stroke="none"/>`,
  ),
  directory: svg(
    pfad('M12 3L14 10L21 12L14 14L12 21L10 14L3 12L10 10Z') +
      pfad(strahlen(12, 12, 4.9, 6.6, [45, 135, 225, 315])) +
      punkt(12, 12, 1),
  ),
  feed: svg(
    pfad(
      'M3.5 20.5H20.5M5.5 20.5V14A6.5 6.5 0 0 1 18.5 14V20.5M10 20.5V17.5A2 2 0 0 1 14 17.5V20.5',
    ) + funkel(12, 3.9, F_AUSSEN),
  ),
  circle: svg(
    kreis(12, 8.8, 5) + kreis(9.06, 13.9, 5) + kreis(14.94, 13.9, 5) + punkt(12, 12.2, 1),
  ),
  account: svg(
    kreis(12, 11, 3.5) +
      pfad('M5.5 20.5C5.5 17.4 8.4 15.8 12 15.8S18.5 17.4 18.5 20.5') +
      pfad(strahlen(12, 11, 5.6, 7.3, [240, 270, 300])),
  ),
  market: svg(
    pfad('M3.5 11H20.5M5 11L6.4 18.8A2 2 0 0 0 8.4 20.5H15.6A2 2 0 0 0 17.6 18.8L19 11') +
      pfad('M8 11L10.5 6M16 11L13.5 6M9.5 14V17.5M12 14V17.5M14.5 14V17.5') +
      funkel(12, 3.6, F_AUSSEN),
  ),
  shop: svg(
    pfad('M5 3.5H19L20.5 8.5H3.5Z') +
      pfad('M3.5 8.5A2.83 2.2 0 0 0 9.17 8.5A2.83 2.2 0 0 0 14.83 8.5A2.83 2.2 0 0 0 20.5 8.5') +
      pfad('M5 11.5V20.5M19 11.5V20.5M3.5 20.5H20.5M10 20.5V15.5H14V20.5'),
  ),
  course: svg(
    pfad('M12 19.5C9.6 17.3 9.3 12.5 12 9C14.7 12.5 14.4 17.3 12 19.5Z') +
      pfad('M12 19.5C8.6 19.4 6.2 16.8 6 12.8C8.2 13.4 9.7 14.5 10.6 16') +
      pfad('M12 19.5C15.4 19.4 17.8 16.8 18 12.8C15.8 13.4 14.3 14.5 13.4 16') +
      pfad('M10 19.3C6.6 19.6 4.1 18.6 2.8 16.4C4.4 15.9 6 15.9 7.4 16.4') +
      pfad('M14 19.3C17.4 19.6 19.9 18.6 21.2 16.4C19.6 15.9 18 15.9 16.6 16.4') +
      funkel(12, 4.6, F_AUSSEN),
  ),
  job: svg(
    pfad(
      'M6 7.5H18A2.5 2.5 0 0 1 20.5 10V17.5A2.5 2.5 0 0 1 18 20H6A2.5 2.5 0 0 1 3.5 17.5V10A2.5 2.5 0 0 1 6 7.5Z',
    ) +
      pfad('M9 7.5V5.5A1.5 1.5 0 0 1 10.5 4H13.5A1.5 1.5 0 0 1 15 5.5V7.5') +
      funkel(12, 13.75, F_INNEN),
  ),
  project: svg(
    pfad('M6.5 20.5H17.5M12 20.5V11') +
      pfad('M12 14.5C8.4 14.5 6 12.4 6 9C9.4 9 12 11.1 12 14.5Z') +
      pfad('M12 11.5C12 8.2 14.2 6 18 6C18 9.4 15.6 11.5 12 11.5Z') +
      funkel(8.4, 4.2, F_AUSSEN),
  ),
  back: svg(pfad('M19.5 12H4.5M10.5 6L4.5 12L10.5 18')),
  menu: svg(pfad('M4 7H20M4 12H20M4 17H20')),
  list: svg(
    kreis(5.5, 7, 1.25) +
      kreis(5.5, 12, 1.25) +
      kreis(5.5, 17, 1.25) +
      pfad('M9.5 7H20M9.5 12H20M9.5 17H20'),
  ),
  map: svg(
    pfad('M3.5 6.5L9 4.5L15 6.5L20.5 4.5V17.5L15 19.5L9 17.5L3.5 19.5Z') +
      pfad('M9 4.5V17.5M15 6.5V19.5'),
  ),
  check: svg(pfad('M4.5 12.5L9.5 17.5L19.5 6.5')),
  save: svg(pfad('M8.5 3.5H15.5A2 2 0 0 1 17.5 5.5V20.5L12 16.5L6.5 20.5V5.5A2 2 0 0 1 8.5 3.5Z')),
  share: svg(
    pfad(
      'M8.5 10H7A2 2 0 0 0 5 12V18.5A2 2 0 0 0 7 20.5H17A2 2 0 0 0 19 18.5V12A2 2 0 0 0 17 10H15.5',
    ) + pfad('M12 14.5V3.5M8.5 7L12 3.5L15.5 7'),
  ),
  subscribe: svg(BLATT + pfad('M12 12.5V17.5M9.5 15H14.5')),
  question: svg(
    pfad(
      'M6 4.5H18A2.5 2.5 0 0 1 20.5 7V14A2.5 2.5 0 0 1 18 16.5H10.5L6 20V16.5A2.5 2.5 0 0 1 3.5 14V7A2.5 2.5 0 0 1 6 4.5Z',
    ) +
      pfad('M10 8.9A2 2 0 1 1 12.9 10.7C12.3 11 12 11.4 12 12') +
      punkt(12, 14, 0.9),
  ),
  report: svg(
    pfad('M5.5 21V3.5') +
      pfad(
        'M5.5 4.5C8.5 3 11 6 14 4.5C15.8 3.7 17.3 3.8 18.5 4.3V13C17.3 12.5 15.8 12.4 14 13.2C11 14.7 8.5 11.7 5.5 13.2',
      ),
  ),
  external: svg(
    pfad('M19 13.5V18A2.5 2.5 0 0 1 16.5 20.5H6A2.5 2.5 0 0 1 3.5 18V7.5A2.5 2.5 0 0 1 6 5H10.5') +
      pfad('M14 3.5H20.5V10M20.5 3.5L11 13'),
  ),
  ride: svg(
    pfad('M3.5 17.5V13.8L5.6 8.3A2 2 0 0 1 7.5 7H16.5A2 2 0 0 1 18.4 8.3L20.5 13.8V17.5Z') +
      pfad('M4.5 12.5H19.5') +
      kreis(7.5, 15, 1) +
      kreis(16.5, 15, 1) +
      pfad(
        'M5.5 17.5V19.5A1 1 0 0 0 6.5 20.5H7.5A1 1 0 0 0 8.5 19.5V17.5M15.5 17.5V19.5A1 1 0 0 0 16.5 20.5H17.5A1 1 0 0 0 18.5 19.5V17.5',
      ),
  ),
  place: svg(
    pfad('M12 21C12 21 5 14.8 5 9.8A7 7 0 0 1 19 9.8C19 14.8 12 21 12 21Z') +
      funkel(12, 9.8, F_INNEN),
  ),
  moon: svg(
    pfad(sichel(11, 13, 7.5, 6.4, 4, -45)) + funkel(18.2, 5.2, F_AUSSEN) + punkt(20, 10.5, 1),
  ),
  sun: svg(sonne()),
  notice: svg(kreis(12, 12, 8.75) + pfad('M12 7.5V12.75') + punkt(12, 16.25, 1)),
  plus: svg(pfad('M12 5V19M5 12H19')),
  'fmt-bold': svg(
    pfad('M7.5 4.5H12.75A3.5 3.5 0 0 1 12.75 11.5H7.5ZM7.5 11.5H13.75A4 4 0 0 1 13.75 19.5H7.5Z'),
  ),
  'fmt-italic': svg(pfad('M10.5 4.5H18M6 19.5H13.5M14.25 4.5L9.75 19.5')),
  'fmt-list': svg(
    kreis(5.5, 7, 1) +
      kreis(5.5, 12, 1) +
      kreis(5.5, 17, 1) +
      pfad('M9 7H19.5M9 12H19.5M9 17H19.5'),
  ),
  'fmt-numbered': svg(
    pfad('M4.5 5L6 4V9.5M4.75 9.5H7.25') +
      pfad('M4.5 13.2A1.5 1.5 0 1 1 7 14.3L4.5 17H7.5') +
      pfad('M10.5 6.75H20M10.5 15H20M10.5 20H20'),
  ),
  'fmt-emoji': svg(
    kreis(12, 12, 8.75) +
      punkt(9, 10, 1) +
      punkt(15, 10, 1) +
      pfad('M8.5 14.2C10.2 16.6 13.8 16.6 15.5 14.2'),
  ),
  'fmt-mention': svg(
    kreis(12, 12, 3.5) + pfad('M15.5 8.5V13.25A2.25 2.25 0 0 0 20 13.25V12A8 8 0 1 0 16.6 18.55'),
  ),
  'chevron-right': svg(pfad('M9 5.5L15.5 12L9 18.5')),
  edit: svg(pfad('M15.5 4.5L19.5 8.5L8.5 19.5L4 20L4.5 15.5Z') + pfad('M13.5 6.5L17.5 10.5')),
  close: svg(pfad('M6 6L18 18M18 6L6 18')),
  people: svg(
    kreis(9.5, 10, 3.25) +
      pfad('M3 20.5C3 16.9 5.9 15 9.5 15S16 16.9 16 20.5') +
      kreis(16.5, 9.25, 2.5) +
      pfad('M16.4 13.6C19.2 13.7 21 15.5 21 18.5') +
      funkel(13, 3.6, F_AUSSEN),
  ),
  bell: svg(
    pfad('M6 16.5V11A6 6 0 0 1 18 11V16.5L19.5 18H4.5Z') +
      pfad('M10 20.5A2 2 0 0 0 14 20.5M12 3.5V5') +
      funkel(19.4, 4.6, F_AUSSEN),
  ),
  message: svg(blase(12, 11.5, 8.5, 8.5, [3.6, 20.5]) + funkel(12, 11.5, F_INNEN)),
  search: svg(kreis(10.5, 10.5, 6.5) + pfad('M15.3 15.3L20.5 20.5')),
  heart: svg(
    pfad(
      'M12 20C7 16.8 3.5 13.5 3.5 9.3C3.5 6.6 5.6 4.5 8.2 4.5C9.8 4.5 11.2 5.3 12 6.6C12.8 5.3 14.2 4.5 15.8 4.5C18.4 4.5 20.5 6.6 20.5 9.3C20.5 13.5 17 16.8 12 20Z',
    ),
  ),
  comment: svg(blase(12, 11, 8.75, 6.75, [3.8, 20])),
  more: svg(punkt(5.5, 12, 1.5) + punkt(12, 12, 1.5) + punkt(18.5, 12, 1.5)),
  photo: svg(
    pfad(
      'M6 4.5H18A2.5 2.5 0 0 1 20.5 7V17A2.5 2.5 0 0 1 18 19.5H6A2.5 2.5 0 0 1 3.5 17V7A2.5 2.5 0 0 1 6 4.5Z',
    ) +
      kreis(8.75, 9.25, 1.5) +
      pfad('M3.5 16.5C6.5 13.3 9.5 13 12.5 16M10.8 14.4C13.3 11.8 16.8 11.6 20.5 15'),
  ),
  file: svg(
    pfad('M14 3.5H7A2 2 0 0 0 5 5.5V18.5A2 2 0 0 0 7 20.5H17A2 2 0 0 0 19 18.5V8.5Z') +
      pfad('M14 3.5V7A1.5 1.5 0 0 0 15.5 8.5H19'),
  ),
  globe: svg(globus()),
  lock: svg(
    pfad(
      'M7.5 10.5H16.5A2.5 2.5 0 0 1 19 13V18A2.5 2.5 0 0 1 16.5 20.5H7.5A2.5 2.5 0 0 1 5 18V13A2.5 2.5 0 0 1 7.5 10.5Z',
    ) + pfad('M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5M12 14.5V16.5'),
  ),
  link: svg(
    `<g transform="rotate(-45 12 12)">${pfad(
      'M10.5 7.75H7.75A4.25 4.25 0 0 0 7.75 16.25H10.5M13.5 7.75H16.25A4.25 4.25 0 0 1 16.25 16.25H13.5M8.5 12H15.5',
    )}</g>`,
  ),
  send: svg(pfad('M20.5 3.5L3.5 10.5L10.5 13.5L13.5 20.5Z') + pfad('M20.5 3.5L10.5 13.5')),
  phone: svg(
    pfad(
      'M9 2.5H15A2.5 2.5 0 0 1 17.5 5V19A2.5 2.5 0 0 1 15 21.5H9A2.5 2.5 0 0 1 6.5 19V5A2.5 2.5 0 0 1 9 2.5Z',
    ) + pfad('M10.5 5.5H13.5'),
  ),
  pin: svg(pfad('M9 3.5H15M10 3.5V9L7 13.5H17L14 9V3.5M12 13.5V20.5')),
  magazine: svg(
    pfad(
      'M12 8.5C10 7 7 6.5 3.5 7V18.5C7 18 10 18.5 12 20C14 18.5 17 18 20.5 18.5V7C17 6.5 14 7 12 8.5Z',
    ) +
      pfad('M12 8.5V20') +
      funkel(12, 3.8, F_AUSSEN),
  ),
  music: svg(
    kreis(7.75, 17.5, 2.5) +
      kreis(16.75, 15.5, 2.5) +
      pfad('M10.25 17.5V8L19.25 6V15.5M10.25 11L19.25 9') +
      funkel(4.8, 5.2, F_AUSSEN),
  ),
};
