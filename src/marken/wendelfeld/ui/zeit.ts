import { isoLesen } from '../../../kern/lesen';

/**
 * Date and time wording of the whole app. German and fixed; moments are shown on the device's
 * clock, all-day dates as the calendar date they name.
 */

const MONATE_KURZ = [
  'Jan.',
  'Feb.',
  'März',
  'Apr.',
  'Mai',
  'Juni',
  'Juli',
  'Aug.',
  'Sept.',
  'Okt.',
  'Nov.',
  'Dez.',
] as const;

const MONATE_LANG = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;

const WOCHENTAGE = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
] as const;

const MINUTE = 60_000;
const STUNDE = 60 * MINUTE;
const TAG = 24 * STUNDE;

function gueltig(t: Date | null | undefined): t is Date {
  return t instanceof Date && !Number.isNaN(t.getTime());
}

export function monatKurz(t: Date): string {
  return MONATE_KURZ[t.getMonth()];
}

export function monatLang(t: Date): string {
  return MONATE_LANG[t.getMonth()];
}

/** Weekday name, Monday first. */
export function wochentag(t: Date): string {
  return WOCHENTAGE[(t.getDay() + 6) % 7];
}

/** "Mo" … "So". */
export function wochentagKurz(t: Date): string {
  return wochentag(t).slice(0, 2);
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** 24-hour clock, both parts two digits: "09:30". */
export function uhr(t: Date): string {
  return `${zwei(t.getHours())}:${zwei(t.getMinutes())}`;
}

function gleicherTag(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Calendar days from the date of `a` to the date of `b`; summer time does not shift the count. */
function tageZwischen(a: Date, b: Date): number {
  const ta = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const tb = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((tb - ta) / TAG);
}

/** Relative time of a past moment: "gerade eben", "vor 5 Min.", "gestern, 14:05", "3. März". */
export function zeitKurz(t: Date | null | undefined, jetzt: Date = new Date()): string {
  if (!gueltig(t)) return '';
  const d = jetzt.getTime() - t.getTime();
  if (d < MINUTE) return 'gerade eben';
  if (d < STUNDE) return `vor ${Math.floor(d / MINUTE)} Min.`;
  if (d < TAG && t.getDate() === jetzt.getDate()) return `vor ${Math.floor(d / STUNDE)} Std.`;
  // Yesterday as a calendar date: on the day after a clock change "now minus 24 hours" can land
  // two dates back during the first hour.
  const gestern = new Date(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate() - 1, 12);
  if (gleicherTag(t, gestern)) return `gestern, ${uhr(t)}`;
  if (d < 7 * TAG) return `${wochentag(t)}, ${uhr(t)}`;
  const datum = `${t.getDate()}. ${monatKurz(t)}`;
  return t.getFullYear() === jetzt.getFullYear() ? datum : `${datum} ${t.getFullYear()}`;
}

/** Day heading: "Heute", "Gestern", "Morgen" or "Freitag, 3. Oktober" (year only when not this one). */
export function tagTitel(t: Date, jetzt: Date = new Date()): string {
  if (!gueltig(t)) return '';
  const n = tageZwischen(jetzt, t);
  if (n === 0) return 'Heute';
  if (n === -1) return 'Gestern';
  if (n === 1) return 'Morgen';
  const titel = `${wochentag(t)}, ${t.getDate()}. ${monatLang(t)}`;
  return t.getFullYear() === jetzt.getFullYear() ? titel : `${titel} ${t.getFullYear()}`;
}

/** Wall-clock fields of a moment in a named time zone. */
export interface Wandzeit {
  jahr: number;
  /** 1 … 12 */
  monat: number;
  tag: number;
  stunde: number;
  minute: number;
}

const formate = new Map<string, Intl.DateTimeFormat | null>();

function formatIn(zone: string): Intl.DateTimeFormat | null {
  if (!formate.has(zone)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      // An engine without time-zone data, or an unknown zone: callers fall back to device time.
      f = null;
    }
    formate.set(zone, f);
  }
  return formate.get(zone) ?? null;
}

/** The wall clock of `t` in `zone`; null without a zone or where the engine cannot tell. */
export function wandzeit(t: Date, zone: string): Wandzeit | null {
  if (zone === '' || !gueltig(t)) return null;
  const f = formatIn(zone);
  if (!f) return null;
  try {
    const teile = f.formatToParts(t);
    const wert = (art: string) => Number(teile.find((p) => p.type === art)?.value ?? NaN);
    const w = {
      jahr: wert('year'),
      monat: wert('month'),
      tag: wert('day'),
      stunde: wert('hour') % 24,
      minute: wert('minute'),
    };
    return Object.values(w).every(Number.isFinite) ? w : null;
  } catch {
    return null;
  }
}

/**
 * True when the device's clock shows `t` differently from the clock of `zone`: then a time in
 * device time needs the community's time beside it to match the website's own texts.
 */
export function andereZone(t: Date, zone: string): boolean {
  const w = wandzeit(t, zone);
  if (!w) return false;
  return (
    w.jahr !== t.getFullYear() ||
    w.monat !== t.getMonth() + 1 ||
    w.tag !== t.getDate() ||
    w.stunde !== t.getHours() ||
    w.minute !== t.getMinutes()
  );
}

/** The place of a zone name as members know it: "Europe/Berlin" gives "Berlin". */
export function zonenOrt(zone: string): string {
  const teil = zone.split('/').pop() ?? '';
  return teil.replace(/_/g, ' ');
}

/** `uhr` of `t` on the clock of `zone`; "" where the engine cannot tell. */
export function uhrIn(t: Date, zone: string): string {
  const w = wandzeit(t, zone);
  return w ? `${zwei(w.stunde)}:${zwei(w.minute)}` : '';
}

const DATUM = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(.*)$/;

/**
 * The calendar date an all-day value names, as local noon of that date, so it keeps its date in
 * every device zone. A value with an offset counts in the community's zone ("…T23:00:00Z" of a
 * Berlin day is the next day there); without an offset, or where the engine cannot tell, the date
 * as written.
 */
export function kalenderTag(text: string, zone: string): Date | null {
  const m = DATUM.exec(text);
  if (!m) return null;
  const moment = isoLesen(text);
  if (!moment) return null;
  let jahr = Number(m[1]);
  let monat = Number(m[2]);
  let tag = Number(m[3]);
  if (/(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/.test(m[4])) {
    const w = wandzeit(moment, zone);
    if (w) ({ jahr, monat, tag } = w);
  }
  const d = new Date(2000, 0, 1, 12, 0, 0, 0);
  d.setFullYear(jahr, monat - 1, tag);
  return d;
}

// Marks that belong to the character before them, where the engine knows Unicode properties.
const MARKE_U = ((): RegExp | null => {
  try {
    return new RegExp('^\\p{M}$', 'u');
  } catch {
    return null;
  }
})();

// The combining blocks that occur in names, for engines without property escapes.
const MARKEN: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x0951, 0x0957],
  [0x0962, 0x0963],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0x302a, 0x302f],
  [0x3099, 0x309a],
  [0xfe20, 0xfe2f],
];

const ZWJ = 0x200d;

function haengtAn(cp: number, zeichen: string): boolean {
  if (MARKE_U) {
    if (MARKE_U.test(zeichen)) return true;
  } else if (MARKEN.some(([von, bis]) => cp >= von && cp <= bis)) {
    return true;
  }
  return (
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // emoji tag sequences (flags of regions)
    cp === 0x200c
  );
}

const istRegion = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** The first user-perceived character, for engines without Intl.Segmenter (Hermes). */
export function ersterClusterErsatz(text: string): string {
  const cps = Array.from(text);
  if (cps.length === 0) return '';
  let aus = cps[0];
  let j = 1;
  const erster = cps[0].codePointAt(0) ?? 0;
  if (istRegion(erster) && cps.length > 1 && istRegion(cps[1].codePointAt(0) ?? 0)) {
    aus += cps[1];
    j = 2;
  }
  while (j < cps.length) {
    const cp = cps[j].codePointAt(0) ?? 0;
    if (cp === ZWJ) {
      aus += cps[j];
      if (j + 1 < cps.length) aus += cps[j + 1];
      j += 2;
    } else if (haengtAn(cp, cps[j])) {
      aus += cps[j];
      j += 1;
    } else {
      break;
    }
  }
  return aus;
}

interface Segmentierer {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterKlasse = new (ort?: string, o?: { granularity: 'grapheme' }) => Segmentierer;

// Built on first use: building it loads the engine's break data (tens of ms on a slow phone),
// and the first screen shows no initials.
let segmenter: Segmentierer | null | undefined;

function segmentierer(): Segmentierer | null {
  if (segmenter !== undefined) return segmenter;
  segmenter = null;
  const Klasse = (Intl as unknown as { Segmenter?: SegmenterKlasse }).Segmenter;
  if (typeof Klasse === 'function') {
    try {
      segmenter = new Klasse(undefined, { granularity: 'grapheme' });
    } catch {
      // Stays null: the fallback below does the work.
    }
  }
  return segmenter;
}

function ersterCluster(text: string): string {
  const seg = segmentierer();
  if (!seg) return ersterClusterErsatz(text);
  for (const s of seg.segment(text)) return s.segment;
  return '';
}

/** One or two upper-case initials of a name (first and last word), or "?". */
export function initialen(name: string): string {
  const teile = name
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '');
  if (teile.length === 0) return '?';
  const erst = ersterCluster(teile[0]);
  const letzt = teile.length > 1 ? ersterCluster(teile[teile.length - 1]) : '';
  return (erst + letzt).toUpperCase();
}

/** The words of a short time ("vor 6 Min.") held together: a line may break around it, not in it. */
export function zusammen(text: string): string {
  return text.replace(/ /g, '\u00a0');
}
