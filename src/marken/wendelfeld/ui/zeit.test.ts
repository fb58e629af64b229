/**
 * @jest-environment ./src/marken/wendelfeld/ui/berlin_umgebung.js
 */
import {
  ersterClusterErsatz,
  initialen,
  monatKurz,
  tagTitel,
  uhr,
  wochentag,
  wochentagKurz,
  zeitKurz,
} from './zeit';

// Wednesday, 12 March 2025, 10:30 Berlin time.
const JETZT = new Date(2025, 2, 12, 10, 30);
/**
 * Goes back by elapsed milliseconds, not by calendar days or wall-clock time.
 */
const vor = (ms: number) => new Date(JETZT.getTime() - ms);
const SEK = 1000;
const MIN = 60 * SEK;
const STD = 60 * MIN;
/**
 * A fixed 24 hours. The days of a clock change last 23 or 25 hours, so the cases around them build
 * their dates from calendar parts instead.
 */
const TAG = 24 * STD;

// Guards the precondition of the clock-change cases: in a zone without these changes they could
// pass without testing anything. The offset is UTC minus local time in minutes, hence -60 in
// winter and -120 in summer.
it('runs on Berlin time, with summer time from 30 March 2025', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2025, 2, 31).getTimezoneOffset()).toBe(-120);
});

describe('zeitKurz', () => {
  // The cases follow the branches of `zeitKurz` from top to bottom. A future moment gives a
  // negative difference and so falls under "gerade eben". 23 hours ago is less than a day, but its
  // date is the 11th and not the 12th, so it skips the hours wording. Six days and 23 hours ago is
  // 5 March, a Wednesday like `JETZT` itself, and still gets its weekday because seven full days
  // have not passed.
  it.each<[string, Date | null, string]>([
    ['no moment', null, ''],
    ['30 seconds in the future', new Date(JETZT.getTime() + 30 * SEK), 'gerade eben'],
    ['59 seconds ago', vor(59 * SEK), 'gerade eben'],
    ['one minute ago', vor(MIN), 'vor 1 Min.'],
    ['59 minutes ago', vor(59 * MIN + 59 * SEK), 'vor 59 Min.'],
    ['three hours ago, same day', vor(3 * STD + 5 * MIN), 'vor 3 Std.'],
    ['23 hours ago on the day before', vor(23 * STD), 'gestern, 11:30'],
    ['yesterday morning', new Date(2025, 2, 11, 8, 5), 'gestern, 08:05'],
    ['three days ago', new Date(2025, 2, 9, 9, 30), 'Sonntag, 09:30'],
    ['six days and 23 hours ago', vor(6 * TAG + 23 * STD), 'Mittwoch, 11:30'],
    ['eight days ago this year', new Date(2025, 2, 4, 12, 0), '4. März'],
    ['in February', new Date(2025, 1, 12, 12, 0), '12. Feb.'],
    ['last year', new Date(2024, 2, 3, 12, 0), '3. März 2024'],
    ['invalid date', new Date(Number.NaN), ''],
  ])('%s', (_name, t, erwartet) => {
    expect(zeitKurz(t, JETZT)).toBe(erwartet);
  });

  it('calls the evening before "gestern" in the first hour after the change to summer time', () => {
    // 30 March has only 23 hours, so 24 hours before this moment is 23:30 on 29 March. Subtracting
    // a day in milliseconds would miss the 30th; the code steps back by calendar date.
    const jetzt = new Date(2025, 2, 31, 0, 30);
    expect(zeitKurz(new Date(2025, 2, 30, 20, 0), jetzt)).toBe('gestern, 20:00');
  });
});

describe('tagTitel', () => {
  // Only calendar dates count, not elapsed time: the spring case spans 21 hours 45 minutes and the
  // autumn case 25 hours 30 minutes, and both are one day apart.
  it.each<[string, Date, Date, string]>([
    ['today', new Date(2025, 2, 12, 23, 59), JETZT, 'Heute'],
    ['yesterday', new Date(2025, 2, 11, 0, 0), JETZT, 'Gestern'],
    ['tomorrow', new Date(2025, 2, 13, 18, 0), JETZT, 'Morgen'],
    ['another day this year', new Date(2025, 9, 3, 9, 0), JETZT, 'Freitag, 3. Oktober'],
    ['another year', new Date(2026, 0, 2, 9, 0), JETZT, 'Freitag, 2. Januar 2026'],
    [
      'day after the change to summer time',
      new Date(2025, 2, 30, 1, 30),
      new Date(2025, 2, 31, 0, 15),
      'Gestern',
    ],
    [
      'day before the change back',
      new Date(2025, 9, 25, 23, 0),
      new Date(2025, 9, 26, 23, 30),
      'Gestern',
    ],
  ])('%s', (_name, t, jetzt, erwartet) => {
    expect(tagTitel(t, jetzt)).toBe(erwartet);
  });
});

describe('date words', () => {
  it('names weekdays, months and the clock', () => {
    // Monday and Sunday are the two ends of the Monday-first table: getDay gives 1 and 0, which
    // (day + 6) % 7 maps to 0 and 6.
    expect(wochentag(new Date(2025, 2, 10))).toBe('Montag');
    expect(wochentag(new Date(2025, 2, 16))).toBe('Sonntag');
    expect(wochentagKurz(new Date(2025, 2, 13))).toBe('Do');
    expect(monatKurz(new Date(2025, 8, 1))).toBe('Sept.');
    expect(uhr(new Date(2025, 0, 1, 9, 5))).toBe('09:05');
  });
});

describe('initialen', () => {
  // Only the first and last word count, and an initial is a whole user-perceived character: a
  // letter keeps its combining accent, an emoji its skin tone or joined parts. Upper-casing leaves
  // a decomposed accent decomposed.
  it.each<[string, string]>([
    ['  anna   maria  von   berg ', 'AB'],
    ['anna', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['\u00e9mile zola', '\u00c9Z'],
    ['e\u0301mile o\u0308zil', 'E\u0301O\u0308'],
    ['\u{1F469}\u200D\u{1F4BB} Team', '\u{1F469}\u200D\u{1F4BB}T'],
    ['\u{1F44D}\u{1F3FD} ok', '\u{1F44D}\u{1F3FD}O'],
    ['\u2764\uFE0F liebe', '\u2764\uFE0FL'],
    ['\u{1D400}lpha beta', '\u{1D400}B'],
  ])('%j', (name, erwartet) => {
    expect(initialen(name)).toBe(erwartet);
  });

  // Calls the fallback directly, since `initialen` reaches it only where Intl.Segmenter is
  // unavailable. Of three regional indicators just the first two stay, because one flag is a pair.
  it.each<[string, string]>([
    ['e\u0301mile', 'e\u0301'],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}x', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['\u{1F44D}\u{1F3FD}x', '\u{1F44D}\u{1F3FD}'],
    ['\u2764\uFE0Fx', '\u2764\uFE0F'],
    ['\u{1F1E9}\u{1F1EA}\u{1F1E9}', '\u{1F1E9}\u{1F1EA}'],
    ['\u{1D400}x', '\u{1D400}'],
    ['', ''],
  ])('fallback keeps %j together', (text, erwartet) => {
    expect(ersterClusterErsatz(text)).toBe(erwartet);
  });
});
