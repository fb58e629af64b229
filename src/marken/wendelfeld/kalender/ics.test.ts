/*
 * Checks the iCalendar text built from one event, and the helpers that fold, escape, format and
 * name it. The first group sends variations of one base event through eventIcs and reads single
 * properties back through feld, which first passes the whole file through zeilen, so a look-up
 * there also checks line breaks and line lengths. The second group calls the exported helpers
 * directly with boundary values. Nothing is shared between tests except the two constants, which
 * are spread into new objects and never changed.
 */
import { eventIcs, falten, icsName, textWert, utc } from './ics';

/**
 * The fixed jetzt keeps DTSTAMP predictable. Date.UTC counts months from 0, so 1 is February and
 * the stamp reads 20250201T093000Z.
 */
const OPT = {
  basis: 'https://wendelfeld.example',
  zone: 'Europe/Berlin',
  produkt: '-//Wendelfeld//App 2.6.2//DE',
  jetzt: new Date(Date.UTC(2025, 1, 1, 9, 30, 0)),
};

/**
 * The offset of +01:00 makes 18:00 local time 17:00 in UTC, which is why the expected timed values
 * start at T170000Z.
 */
const EVENT = {
  id: 301,
  titel: 'Lichterabend am Backhaus',
  start: '2025-03-07T18:00:00+01:00',
  ende: '2025-03-07T20:00:00+01:00',
  ort: 'Backhaus am Dorfplatz',
  url: 'https://wendelfeld.example/veranstaltungen/lichterabend/',
  text: 'Wir backen Brot.',
};

/** The content lines after unfolding, checked against the line rules on the way. */
function zeilen(ics: string): string[] {
  // The slices below cut two characters off the end, so the file has to end in CRLF or content
  // would be lost.
  expect(ics.endsWith('\r\n')).toBe(true);
  // Every line break is CRLF; no bare CR or LF anywhere.
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const roh = ics.slice(0, -2).split('\r\n');
  // The limit counts octets, not characters, and applies to the folded lines, so it is checked
  // before unfolding.
  for (const z of roh) expect(Buffer.byteLength(z, 'utf8')).toBeLessThanOrEqual(75);
  // Folding adds exactly one space after the break and only that one is removed, so a space
  // belonging to the value survives at a fold.
  return ics.slice(0, -2).replace(/\r\n /g, '').split('\r\n');
}

/**
 * Accepts a name followed by parameters as well, and cuts at the first colon only, so the colons
 * inside a web address stay in the value. A missing property gives undefined.
 */
function feld(ics: string, name: string): string | undefined {
  const z = zeilen(ics).find((x) => x.startsWith(`${name}:`) || x.startsWith(`${name};`));
  return z?.slice(z.indexOf(':') + 1);
}

/** Undoes the TEXT escapes. */
function text(wert: string): string {
  // One pass over all escapes is needed: an escaped backslash followed by a plain n must become a
  // backslash and an n, which separate replacements could turn into a line break.
  return wert.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

describe('the calendar file of an event', () => {
  it('has the frame, a stable id and the facts in UTC', () => {
    const ics = eventIcs(EVENT, OPT)!;
    const z = zeilen(ics);
    expect(z.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Wendelfeld//App 2.6.2//DE',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    expect(z.slice(-2)).toEqual(['END:VEVENT', 'END:VCALENDAR']);
    expect(feld(ics, 'UID')).toBe('event-301@wendelfeld.example');
    expect(feld(ics, 'DTSTAMP')).toBe('20250201T093000Z');
    expect(feld(ics, 'DTSTART')).toBe('20250307T170000Z');
    expect(feld(ics, 'DTEND')).toBe('20250307T190000Z');
    expect(feld(ics, 'SUMMARY')).toBe('Lichterabend am Backhaus');
    expect(feld(ics, 'LOCATION')).toBe('Backhaus am Dorfplatz');
    expect(feld(ics, 'URL')).toBe(EVENT.url);
    expect(text(feld(ics, 'DESCRIPTION')!)).toBe(`Wir backen Brot.\n\n${EVENT.url}`);
    expect(feld(ics, 'STATUS')).toBe('CONFIRMED');
  });

  // Each row overrides fields of the base event. An end counts only if it lies after the start and
  // at most 366 days away; otherwise the start plus one hour is used, so 23:15 UTC without an end
  // runs to 00:15 on the next day.
  it.each([
    ['no end: one hour', { ende: '' }, '20250307T170000Z', '20250307T180000Z'],
    [
      'an end before the start: one hour',
      { ende: '2025-03-07T17:00:00+01:00' },
      '20250307T170000Z',
      '20250307T180000Z',
    ],
    [
      'an end on a later day',
      { ende: '2025-03-08T01:30:00+01:00' },
      '20250307T170000Z',
      '20250308T003000Z',
    ],
    [
      'an end years away: one hour',
      { ende: '2031-03-07T20:00:00+01:00' },
      '20250307T170000Z',
      '20250307T180000Z',
    ],
    [
      'a summer time start in UTC',
      { start: '2025-07-01T18:00:00+02:00', ende: '' },
      '20250701T160000Z',
      '20250701T170000Z',
    ],
    [
      'a start given in UTC',
      { start: '2025-03-07T23:15:00Z', ende: '' },
      '20250307T231500Z',
      '20250308T001500Z',
    ],
  ])('timed: %s', (_name, ueber, start, ende) => {
    const ics = eventIcs({ ...EVENT, ...ueber }, OPT)!;
    expect(feld(ics, 'DTSTART')).toBe(start);
    expect(feld(ics, 'DTEND')).toBe(ende);
  });

  // DTEND is the day after the last day: an event through 9 March ends on 20250310, and one
  // through 29 February 2028 on 20280301. An empty or earlier end makes it a one-day event.
  it.each([
    ['one day', { start: '2025-03-07', ende: '' }, '20250307', '20250308'],
    ['three days', { start: '2025-03-07', ende: '2025-03-09' }, '20250307', '20250310'],
    ['across the year end', { start: '2025-12-31', ende: '' }, '20251231', '20260101'],
    ['a leap day', { start: '2028-02-28', ende: '2028-02-29' }, '20280228', '20280301'],
    [
      'an end before the start',
      { start: '2025-03-07', ende: '2025-03-01' },
      '20250307',
      '20250308',
    ],
    // Midnight in Berlin given in UTC is still the Berlin day.
    ['with an offset', { start: '2025-03-06T23:00:00Z', ende: '' }, '20250307', '20250308'],
  ])('all-day as dates: %s', (_name, ueber, start, ende) => {
    const ics = eventIcs({ ...EVENT, ganztags: true, ...ueber }, OPT)!;
    // The whole line is compared because feld would drop the VALUE=DATE parameter, without which
    // the bare date would not be marked as one.
    expect(zeilen(ics)).toContain(`DTSTART;VALUE=DATE:${start}`);
    expect(zeilen(ics)).toContain(`DTEND;VALUE=DATE:${ende}`);
  });

  it.each([
    ['no start', { start: '' }],
    ['a start that is no date', { start: 'morgen früh' }],
    ['a start of the wrong type', { start: 17 }],
  ])('gives nothing for %s', (_name, ueber) => {
    expect(eventIcs({ ...EVENT, ...ueber }, OPT)).toBeNull();
    // All-day events read their start through kalenderTag instead of zeit, so the same bad values
    // are tried on both paths.
    expect(eventIcs({ ...EVENT, ganztags: true, ...ueber }, OPT)).toBeNull();
  });

  it('escapes, drops control characters and keeps only web addresses', () => {
    // The javascript address parses as a URL, so it is its protocol that keeps it out of both the
    // URL line and the description.
    const ics = eventIcs(
      {
        ...EVENT,
        titel: 'Kaffee, Kuchen; und \\ mehr\u0007',
        ort: 'Saal 1\r\nErdgeschoss',
        text: 'Zeile eins\nZeile *zwei*',
        url: 'javascript:alert(1)',
        online: true,
        online_url: 'https://treffen.example/raum?a=1,b=2',
        abgesagt: true,
      },
      OPT,
    )!;
    // In the file itself this reads with one backslash before the comma and the semicolon, and two
    // for the single one in the title.
    expect(feld(ics, 'SUMMARY')).toBe('Kaffee\\, Kuchen\\; und \\\\ mehr');
    expect(feld(ics, 'LOCATION')).toBe('Saal 1\\nErdgeschoss');
    expect(text(feld(ics, 'DESCRIPTION')!)).toBe(
      'Zeile eins\nZeile zwei\n\nOnline-Treffen: https://treffen.example/raum?a=1,b=2',
    );
    expect(feld(ics, 'URL')).toBeUndefined();
    expect(ics).not.toContain('javascript');
    expect(feld(ics, 'STATUS')).toBe('CANCELLED');
  });

  it('names an online event without a place online, and an untitled one "Termin"', () => {
    const ics = eventIcs({ ...EVENT, titel: '  ', ort: '', online: true }, OPT)!;
    expect(feld(ics, 'LOCATION')).toBe('Online');
    expect(feld(ics, 'SUMMARY')).toBe('Termin');
  });

  it('folds long lines of multi-byte text without splitting a character', () => {
    // One repeat takes 30 octets in UTF-8, so twelve make 360 and force several folds among
    // two-octet umlauts and four-octet emoji.
    const lang = 'Äpfel, Öfen & Übermut 🎉 '.repeat(12);
    const ics = eventIcs({ ...EVENT, titel: lang, text: lang }, OPT)!;
    // zeilen() checks every physical line's 75 octets; unfolding gives the value back whole.
    expect(text(feld(ics, 'SUMMARY')!)).toBe(lang.trim());
    // A surrogate pair torn apart by a fold would be encoded as replacement characters, and the
    // round trip would no longer match.
    expect(Buffer.from(ics, 'utf8').toString('utf8')).toBe(ics);
    expect(ics).not.toContain('\uFFFD');
  });
});

describe('pieces', () => {
  // The umlaut takes two octets: after 74 letters it would reach 76 and moves to the next line,
  // after 73 it just fits. Continuations hold 74 octets besides their leading space, as the last
  // row shows.
  it.each([
    ['', ''],
    ['a'.repeat(75), 'a'.repeat(75)],
    ['a'.repeat(76), `${'a'.repeat(75)}\r\n a`],
    ['a'.repeat(74) + 'ä', `${'a'.repeat(74)}\r\n ä`],
    ['a'.repeat(73) + 'ä', `${'a'.repeat(73)}ä`],
    ['a'.repeat(75 + 74 + 1), `${'a'.repeat(75)}\r\n ${'a'.repeat(74)}\r\n a`],
  ])('folds %#', (ein, aus) => {
    expect(falten(ein)).toBe(aus);
  });

  // CRLF, a lone CR and a lone LF each become one escaped break. The tab is the control character
  // that stays.
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['x\r\ny\rz\nw', 'x\\ny\\nz\\nw'],
    ['tab\tbleibt\u0000', 'tab\tbleibt'],
  ])('escapes %j', (ein, aus) => {
    expect(textWert(ein)).toBe(aus);
  });

  it('writes UTC with four-digit years', () => {
    expect(utc(new Date(Date.UTC(987, 0, 2, 3, 4, 5)))).toBe('09870102T030405Z');
  });

  // NFKD splits an umlaut into letter and mark, and the mark is dropped; ß has no such split and
  // is replaced by ss. Dots and slashes turn into dashes that are trimmed at the ends, so no path
  // parts remain.
  it.each([
    ['Lichterabend am Backhaus', 'lichterabend-am-backhaus.ics'],
    ['Größe & Übung!', 'grosse-ubung.ics'],
    ['../../etc', 'etc.ics'],
    ['', 'termin.ics'],
  ])('names the file for %j', (titel, name) => {
    expect(icsName({ titel })).toBe(name);
  });
});
