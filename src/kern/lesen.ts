/**
 * The typed JSON readers of the community layer. Every answer of the website is read
 * only through them; a wrong type or a missing member gives the reader's default.
 */

import type { Json } from './api';
import { istObjekt } from '../plattform/http';

export type { Json };

function glied(objekt: unknown, key: string): unknown {
  return istObjekt(objekt) && Object.prototype.hasOwnProperty.call(objekt, key)
    ? objekt[key]
    : undefined;
}

/** The member when it is a text; else `std`. */
export function s(objekt: unknown, key: string, std = ''): string {
  const w = glied(objekt, key);
  return typeof w === 'string' ? w : std;
}

/** The most characters of one plain website text that a screen draws. */
export const ANZEIGE_ZEICHEN = 10_000;

/**
 * `text` cut to `hoechstens` characters, ending in "…" when cut; a character pair (an emoji) is
 * never split.
 */
export function kuerzen(text: string, hoechstens = ANZEIGE_ZEICHEN): string {
  if (text.length <= hoechstens) return text;
  const letztes = text.charCodeAt(hoechstens - 1);
  const ende = letztes >= 0xd800 && letztes <= 0xdbff ? hoechstens - 1 : hoechstens;
  return `${text.slice(0, ende)}…`;
}

/**
 * `s(objekt, key, std)` for drawing as plain text: at most `ANZEIGE_ZEICHEN` characters. Laying out
 * a megabyte in one text holds the screen for a second. Texts that are edited, sent back or
 * compared, addresses, ids, and marked-up texts (the formatter bounds its own work) use `s`.
 */
export function kurz(objekt: unknown, key: string, std = ''): string {
  return kuerzen(s(objekt, key, std));
}

const GANZ = /^\s*[+-]?\d+\s*$/;

/**
 * 0 when `objekt` is not an object. An integer member unchanged; any other number truncated
 * toward zero; otherwise the member's text parsed as a decimal integer ("12" → 12; "12.9", "0x1F",
 * true, none → 0). Texts beyond the safe integer range give 0.
 */
export function i(objekt: unknown, key: string): number {
  if (!istObjekt(objekt)) return 0;
  const w = glied(objekt, key);
  if (typeof w === 'number') {
    if (!Number.isFinite(w)) return 0;
    return Math.trunc(w) || 0; // "|| 0" turns -0 into 0
  }
  if (typeof w !== 'string' || !GANZ.test(w)) return 0;
  const n = Number(w.trim());
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/** True exactly when the member is the JSON value true. */
export function b(objekt: unknown, key: string): boolean {
  return glied(objekt, key) === true;
}

/** A (shallow) copy of the member when it is an object, else a new empty object. */
export function mp(objekt: unknown, key: string): Json {
  const w = glied(objekt, key);
  return istObjekt(w) ? { ...w } : {};
}

/** When the member is a list: copies of its object elements, other elements skipped; else []. */
export function l(objekt: unknown, key: string): Json[] {
  const w = glied(objekt, key);
  if (!Array.isArray(w)) return [];
  return w.filter(istObjekt).map((e) => ({ ...e }));
}

/** `s(objekt, key)` parsed as an ISO-8601 date and time; null when it does not parse. */
export function zeit(objekt: unknown, key: string): Date | null {
  return isoLesen(s(objekt, key));
}

// Calendar date (extended or basic), optional time ("T" or blank) with optional fraction, optional
// zone "Z" or ±hh[[:]mm]. The same grammar as Dart's DateTime.parse, but out-of-range fields fail.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function tageImMonat(jahr: number, monat: number): number {
  // Day 0 of the next month is the last day of this one (proleptic Gregorian, in UTC).
  const d = new Date(Date.UTC(2000, monat, 0));
  d.setUTCFullYear(jahr, monat, 0);
  return d.getUTCDate();
}

/** Parses an ISO-8601 date and time; without a zone it is local time. Null when invalid. */
export function isoLesen(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const jahr = Number(m[1]);
  const monat = Number(m[2]);
  const tag = Number(m[3]);
  const stunde = m[4] !== undefined ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const sekunde = m[6] !== undefined ? Number(m[6]) : 0;
  const milli = m[7] !== undefined ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (monat < 1 || monat > 12 || tag < 1 || tag > tageImMonat(jahr, monat)) return null;
  if (stunde > 23 || minute > 59 || sekunde > 59) return null;
  let d: Date;
  if (m[8] === undefined) {
    d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(jahr, monat - 1, tag);
    d.setHours(stunde, minute, sekunde, milli);
  } else {
    let versatz = 0;
    if (m[9] !== undefined) {
      const vh = Number(m[10]);
      const vm = m[11] !== undefined ? Number(m[11]) : 0;
      if (vh > 23 || vm > 59) return null;
      versatz = (m[9] === '-' ? -1 : 1) * (vh * 60 + vm);
    }
    d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(jahr, monat - 1, tag);
    d.setUTCHours(stunde, minute - versatz, sekunde, milli);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

function zwei(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * ISO-8601 local time with milliseconds and the zone offset, e.g. "2026-12-21T09:30:00.000+01:00";
 * used for "zeit" of pending sends and "_geholt" of page copies.
 */
export function isoLokal(d: Date = new Date()): string {
  const versatz = -d.getTimezoneOffset();
  // The local wall-clock fields are the UTC fields of the instant moved by the offset.
  const w = new Date(d.getTime() + versatz * 60_000);
  const y = w.getUTCFullYear();
  const jahr =
    y >= 0 && y <= 9999
      ? String(y).padStart(4, '0')
      : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
  const a = Math.abs(versatz);
  return (
    `${jahr}-${zwei(w.getUTCMonth() + 1)}-${zwei(w.getUTCDate())}` +
    `T${zwei(w.getUTCHours())}:${zwei(w.getUTCMinutes())}:${zwei(w.getUTCSeconds())}` +
    `.${String(w.getUTCMilliseconds()).padStart(3, '0')}` +
    `${versatz < 0 ? '-' : '+'}${zwei(Math.floor(a / 60))}:${zwei(a % 60)}`
  );
}
