import { b, i, s, zeit, type Json } from '../../../kern/lesen';
import { laeufe } from '../ui/markup';
import { kalenderTag } from '../ui/zeit';

/** A calendar line may hold this many octets before it is folded. */
const ZEILE_OKTETTE = 75;
/** Without an end a timed event is given an hour, as calendar apps do for a new entry. */
const OHNE_ENDE_MS = 60 * 60 * 1000;
const TAG_MS = 24 * 60 * 60 * 1000;
/** Descriptions longer than this are cut: a calendar entry is no place for a whole page. */
const TEXT_MAX = 4_000;

const zwei = (n: number) => String(n).padStart(2, '0');
const vier = (n: number) => String(n).padStart(4, '0');

/** A moment as a UTC date-time ("20250307T170000Z"). */
export function utc(t: Date): string {
  return (
    `${vier(t.getUTCFullYear())}${zwei(t.getUTCMonth() + 1)}${zwei(t.getUTCDate())}` +
    `T${zwei(t.getUTCHours())}${zwei(t.getUTCMinutes())}${zwei(t.getUTCSeconds())}Z`
  );
}

/** The calendar date of a local date ("20250307"). */
function datum(t: Date): string {
  return `${vier(t.getFullYear())}${zwei(t.getMonth() + 1)}${zwei(t.getDate())}`;
}

/** The local date one day later, across month ends and clock changes. */
function naechsterTag(t: Date): Date {
  const d = new Date(t.getTime());
  d.setDate(d.getDate() + 1);
  return d;
}

/**
 * A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters
 * (which the format does not allow) dropped.
 */
export function textWert(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

/**
 * Folds one content line into lines of at most 75 octets, each continuation starting with a
 * space, never inside a UTF-8 sequence (nor between the halves of a surrogate pair).
 */
export function falten(zeile: string): string {
  const teile: string[] = [];
  let jetzt = '';
  let oktette = 0;
  for (const zeichen of zeile) {
    const n = new TextEncoder().encode(zeichen).length;
    // A continuation line's leading space counts against its 75 octets.
    const grenze = teile.length === 0 ? ZEILE_OKTETTE : ZEILE_OKTETTE - 1;
    if (oktette + n > grenze) {
      teile.push(jetzt);
      jetzt = '';
      oktette = 0;
    }
    jetzt += zeichen;
    oktette += n;
  }
  teile.push(jetzt);
  return teile.join('\r\n ');
}

/** The event's text as plain text: markup marks gone, links with their address. */
function klarText(markup: string): string {
  const text = laeufe(markup.trim())
    .map((l) => (l.art === 'link' && l.text !== l.url ? `${l.text} (${l.url})` : l.text))
    .join('')
    .replace(/(\r?\n){3,}/g, '\n\n');
  return text.length > TEXT_MAX ? `${text.slice(0, TEXT_MAX)}…` : text;
}

/** Only web addresses go into the entry; anything else from the website is left out. */
function webAdresse(text: string): string {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : '';
  } catch {
    return '';
  }
}

/** The host part of a unique id: letters, digits, dots and dashes only. */
function uidHost(basis: string): string {
  try {
    return new URL(basis).hostname.replace(/[^a-z0-9.-]/gi, '') || 'wendelfeld';
  } catch {
    return 'wendelfeld';
  }
}

export interface IcsOptionen {
  /** The website's base address: names the entry's unique id. */
  basis: string;
  /** The community's zone, for the dates of all-day events. */
  zone: string;
  /** PRODID of the file. */
  produkt: string;
  /** The moment the file is made (DTSTAMP). */
  jetzt?: Date;
}

/** An event's fields as a calendar entry takes them. */
export interface Termin {
  ganztags: boolean;
  /** Timed: the start moment. All-day: the local midnight of the first day. */
  von: Date;
  /** Timed: the end moment. All-day: the local midnight of the day after the last day. */
  bis: Date;
  titel: string;
  /** The place, "Online" for an online event without one, or empty. */
  ort: string;
  /** The text, organiser, meeting link and the event's address, as plain text. */
  beschreibung: string;
  /** The event's web address, or empty. */
  url: string;
}

/** The event as a calendar entry's fields, or null without a start. */
export function eventTermin(event: Json, zone: string): Termin | null {
  const ganztags = b(event, 'ganztags');
  let von: Date | null;
  let bis: Date;
  if (ganztags) {
    von = kalenderTag(s(event, 'start'), zone);
    if (!von) return null;
    const letzter = kalenderTag(s(event, 'ende'), zone);
    // The end day is exclusive: the day after the last day, at least the day after the first.
    bis = letzter && letzter.getTime() >= von.getTime() ? naechsterTag(letzter) : naechsterTag(von);
  } else {
    von = zeit(event, 'start');
    if (!von) return null;
    const ende = zeit(event, 'ende');
    const mitEnde =
      ende && ende.getTime() > von.getTime() ? ende : new Date(von.getTime() + OHNE_ENDE_MS);
    // An end more than a year away is no end a member means: the hour stands in.
    bis =
      mitEnde.getTime() - von.getTime() <= 366 * TAG_MS
        ? mitEnde
        : new Date(von.getTime() + OHNE_ENDE_MS);
  }
  const titel = s(event, 'titel').trim();
  const ort = s(event, 'ort').trim();
  const url = webAdresse(s(event, 'url'));
  const treffen = webAdresse(s(event, 'online_url'));
  const veranstalter = s(event, 'veranstalter').trim();
  const beschreibung = [
    klarText(s(event, 'text')),
    veranstalter !== '' ? `Veranstaltet von ${veranstalter}` : '',
    treffen !== '' ? `Online-Treffen: ${treffen}` : '',
    url,
  ]
    .filter((x) => x !== '')
    .join('\n\n');
  return {
    ganztags,
    von,
    bis,
    titel: titel !== '' ? titel : 'Termin',
    ort: ort !== '' ? ort : b(event, 'online') ? 'Online' : '',
    beschreibung,
    url,
  };
}

/**
 * One event as an iCalendar file (RFC 5545): CRLF line ends, escaped and folded text, timed
 * events in UTC, all-day events as dates with the exclusive end day. Null without a start.
 */
export function eventIcs(event: Json, o: IcsOptionen): string | null {
  const t = eventTermin(event, o.zone);
  if (!t) return null;
  const zeilen: string[] = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${textWert(o.produkt)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:event-${Math.max(0, i(event, 'id'))}@${uidHost(o.basis)}`,
    `DTSTAMP:${utc(o.jetzt ?? new Date())}`,
  ];
  if (t.ganztags) {
    zeilen.push(`DTSTART;VALUE=DATE:${datum(t.von)}`, `DTEND;VALUE=DATE:${datum(t.bis)}`);
  } else {
    zeilen.push(`DTSTART:${utc(t.von)}`, `DTEND:${utc(t.bis)}`);
  }
  zeilen.push(`SUMMARY:${textWert(t.titel)}`);
  if (t.ort !== '') zeilen.push(`LOCATION:${textWert(t.ort)}`);
  if (t.beschreibung !== '') zeilen.push(`DESCRIPTION:${textWert(t.beschreibung)}`);
  if (t.url !== '') zeilen.push(`URL:${t.url}`);
  zeilen.push(`STATUS:${b(event, 'abgesagt') ? 'CANCELLED' : 'CONFIRMED'}`);
  zeilen.push('END:VEVENT', 'END:VCALENDAR');
  return zeilen.map(falten).join('\r\n') + '\r\n';
}

/** A file name for the entry: the title's letters and digits, else "termin". */
export function icsName(event: Json): string {
  const kern = s(event, 'titel')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${kern || 'termin'}.ics`;
}
