/*
 * Pins down how untyped JSON values are read, how long texts are cut for display, and how ISO
 * times are parsed and written. Bad input is expected to end in a fallback such as a default text,
 * 0, false, an empty object or null, not in an exception. Local times depend on the machine's
 * zone, so those tests compare local fields, mock the offset, or start a child process with a
 * fixed zone. The parser and the writer of times are also run against each other.
 */
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { ANZEIGE_ZEICHEN, b, i, isoLesen, isoLokal, kurz, kuerzen, l, mp, s, zeit } from './lesen';

describe('s', () => {
  it('gives text members and the default otherwise', () => {
    expect(s({ a: 'x' }, 'a')).toBe('x');
    // An empty text is still a text and must not be replaced by the default; the number in the
    // next case is not converted to text.
    expect(s({ a: '' }, 'a', 'std')).toBe('');
    expect(s({ a: 12 }, 'a')).toBe('');
    expect(s({ a: null }, 'a', 'std')).toBe('std');
    expect(s({}, 'a', 'std')).toBe('std');
    // The array does hold 'x' under the key '0', yet arrays do not count as objects here.
    expect(s(['x'], '0')).toBe('');
    expect(s(null, 'a', 'd')).toBe('d');
    expect(s('text', 'length')).toBe('');
  });

  it('does not read inherited members', () => {
    // Even an empty object inherits `constructor` and `toString` from Object.prototype, so a key
    // from outside could hit them; the default is expected instead.
    expect(s({}, 'constructor')).toBe('');
    expect(s({}, 'toString', 'd')).toBe('d');
  });
});

describe('kurz', () => {
  it.each([
    ['a short text unchanged', 'Gartenfreunde', 'Gartenfreunde'],
    ['exactly the limit unchanged', 'a'.repeat(ANZEIGE_ZEICHEN), 'a'.repeat(ANZEIGE_ZEICHEN)],
    [
      'one more cut with an ellipsis',
      'a'.repeat(ANZEIGE_ZEICHEN + 1),
      `${'a'.repeat(ANZEIGE_ZEICHEN)}…`,
    ],
    // An emoji across the cut is dropped whole instead of leaving half a pair.
    [
      'no half emoji',
      `${'a'.repeat(ANZEIGE_ZEICHEN - 1)}🌻b`,
      `${'a'.repeat(ANZEIGE_ZEICHEN - 1)}…`,
    ],
  ])('%s', (_n, text, erwartet) => {
    expect(kurz({ t: text }, 't')).toBe(erwartet);
  });

  it('cuts a megabyte and keeps the default for non-texts', () => {
    // The ellipsis comes on top of the limit, hence the limit plus one.
    expect(kurz({ t: 'x'.repeat(1 << 20) }, 't')).toHaveLength(ANZEIGE_ZEICHEN + 1);
    expect(kurz({ t: 7 }, 't', 'Mitglied')).toBe('Mitglied');
    expect(kuerzen('Wendelfeld', 6)).toBe('Wendel…');
  });
});

describe('i', () => {
  // Numbers are cut towards zero, while a text must be a whole decimal number once trimmed: 12.9
  // gives 12 but '12.9' gives 0. Number() would turn '0x1F' into 31, '1e3' into 1000 and true into
  // 1, so the table rules out a bare conversion. The 20-digit text lies beyond the safe integers.
  it.each([
    ['12', 12],
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['12.9', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['  42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['-0', 0],
    ['0x1F', 0],
    ['1e3', 0],
    ['12a', 0],
    ['٣', 0],
    ['99999999999999999999', 0],
    [{ a: 1 }, 0],
    [[1], 0],
  ])('of %j is %j', (wert, erwartet) => {
    const r = i({ k: wert }, 'k');
    expect(r).toBe(erwartet);
    // Cutting -0.5 and converting '-0' can both yield -0, which === treats as equal to 0 but
    // Object.is does not.
    expect(Object.is(r, -0)).toBe(false);
  });

  it('is 0 when the object is not an object', () => {
    expect(i(null, 'k')).toBe(0);
    expect(i([12], '0')).toBe(0);
    expect(i(12, 'k')).toBe(0);
    expect(i({}, 'k')).toBe(0);
  });
});

describe('b', () => {
  it('is true exactly for the JSON value true', () => {
    expect(b({ k: true }, 'k')).toBe(true);
    // Several of these values are truthy, so a plain truth test would let 'true', 1, {} and []
    // through.
    for (const w of [false, 'true', 1, '1', null, {}, []]) expect(b({ k: w }, 'k')).toBe(false);
    expect(b(null, 'k')).toBe(false);
  });
});

describe('mp', () => {
  it('copies an object member and gives a new empty object otherwise', () => {
    const innen = { x: 1 };
    const o = { k: innen };
    const r = mp(o, 'k');
    expect(r).toEqual({ x: 1 });
    // The result must be a copy: the write to `r.x` below may not reach the object it was read
    // from.
    expect(r).not.toBe(innen);
    r.x = 2;
    expect(innen.x).toBe(1);
    for (const w of [[1], 'x', 1, null, true]) expect(mp({ k: w }, 'k')).toEqual({});
    const leer1 = mp({}, 'k');
    const leer2 = mp({}, 'k');
    // Two misses must give two separate objects, or what one caller writes into its empty result
    // would show up in another's.
    expect(leer1).not.toBe(leer2);
  });
});

describe('l', () => {
  it('keeps copies of the object elements only', () => {
    const e = { id: 1 };
    // null and the nested array both have typeof 'object', so they show that the elements need
    // more than a typeof check.
    const r = l({ k: [e, 1, 'x', null, [2], { id: 2 }] }, 'k');
    expect(r).toEqual([{ id: 1 }, { id: 2 }]);
    expect(r[0]).not.toBe(e);
    expect(l({ k: { 0: { id: 1 } } }, 'k')).toEqual([]);
    expect(l({}, 'k')).toEqual([]);
    expect(l(null, 'k')).toEqual([]);
  });
});

describe('zeit', () => {
  // The offset is subtracted to reach UTC: 09:30 at -0530 is 15:00, and 00:30 at +01:00 falls on
  // the day before. Of a longer fraction three digits remain, since a Date holds whole
  // milliseconds.
  it.each([
    ['2026-12-21T09:30:00+01:00', '2026-12-21T08:30:00.000Z'],
    ['2026-12-21T09:30:00.123+01:00', '2026-12-21T08:30:00.123Z'],
    ['2026-12-21T09:30:00.1234567Z', '2026-12-21T09:30:00.123Z'],
    ['2026-12-21T09:30:00,5Z', '2026-12-21T09:30:00.500Z'],
    ['2026-12-21 09:30:00Z', '2026-12-21T09:30:00.000Z'],
    ['2026-12-21T09:30Z', '2026-12-21T09:30:00.000Z'],
    ['2026-12-21T09Z', '2026-12-21T09:00:00.000Z'],
    ['20261221T093000Z', '2026-12-21T09:30:00.000Z'],
    ['2026-12-21T09:30:00-0530', '2026-12-21T15:00:00.000Z'],
    ['2026-12-21T09:30:00+05', '2026-12-21T04:30:00.000Z'],
    ['2026-12-21T00:30:00+01:00', '2026-12-20T23:30:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
  ])('%s is the instant %s', (text, utc) => {
    expect(zeit({ z: text }, 'z')?.toISOString()).toBe(utc);
  });

  it('reads a time without zone, and a bare date, as local time', () => {
    // Read back through the local getters, so the expectation holds in whatever zone the test
    // runs. Months count from 0, so 11 is December.
    const d = zeit({ z: '2026-12-21T09:30:15.250' }, 'z')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2026, 11, 21]);
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      9, 30, 15, 250,
    ]);
    // The Date constructor takes a bare date as midnight UTC, which west of Greenwich is still the
    // previous day; here local midnight is expected.
    const t = zeit({ z: '2026-03-01' }, 'z')!;
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours()]).toEqual([2026, 2, 1, 0]);
  });

  // Date arithmetic would roll many of these over, 29 February 2026 into 1 March for example, so a
  // result alone does not prove that the text was valid. The 29 February accepted above is from
  // the leap year 2024.
  it.each([
    '',
    'gestern',
    '2026-13-01T00:00:00Z',
    '2026-02-29T00:00:00Z',
    '2026-04-31',
    '2026-12-21T24:00:00Z',
    '2026-12-21T09:60:00Z',
    '2026-12-21T09:30:61Z',
    '2026-12-21T09:30:00+25:00',
    '2026-12-21T',
    '21.12.2026',
    '2026-12-21T09:30:00 +01:00 x',
  ])('%j does not parse', (text) => {
    expect(zeit({ z: text }, 'z')).toBeNull();
  });

  it('is null for a missing or non-text member', () => {
    expect(zeit({}, 'z')).toBeNull();
    expect(zeit({ z: 1766309400000 }, 'z')).toBeNull();
    expect(zeit(null, 'z')).toBeNull();
  });
});

describe('isoLokal', () => {
  // Without this the mocked offset would stay in place for the later tests, which need the
  // machine's real one.
  afterEach(() => jest.restoreAllMocks());

  it('writes local time with milliseconds and the offset', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
    // written one: -60 stands for +01:00. Only the offset is mocked; getHours and its like would
    // still follow the machine's zone.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    expect(isoLokal(new Date('2026-12-21T08:30:00.000Z'))).toBe('2026-12-21T09:30:00.000+01:00');
    expect(isoLokal(new Date('2026-12-31T23:59:59.999Z'))).toBe('2027-01-01T00:59:59.999+01:00');
  });

  it('writes negative, half-hour and zero offsets', () => {
    const spion = jest.spyOn(Date.prototype, 'getTimezoneOffset');
    // 330 minutes are 5:30 behind UTC, so 08:30 becomes 03:00. A zero offset is written as +00:00,
    // not as Z.
    spion.mockReturnValue(330);
    expect(isoLokal(new Date('2026-12-21T08:30:00.007Z'))).toBe('2026-12-21T03:00:00.007-05:30');
    spion.mockReturnValue(0);
    expect(isoLokal(new Date('2026-06-01T00:00:00.000Z'))).toBe('2026-06-01T00:00:00.000+00:00');
  });

  it('round-trips through zeit', () => {
    const jetzt = new Date();
    // Equality to the millisecond holds only because the text carries both the fraction and the
    // offset.
    expect(zeit({ z: isoLokal(jetzt) }, 'z')?.getTime()).toBe(jetzt.getTime());
    expect(isoLokal()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
  });

  it('is exact in a real zone with daylight saving time (Europe/Berlin)', () => {
    // Jest gives the test its own copy of the environment, so the zone needs a child process.
    const skript = [
      `const { isoLokal, isoLesen } = require(${JSON.stringify(path.join(__dirname, 'lesen.ts'))});`,
      `console.log(JSON.stringify([`,
      `  isoLokal(new Date('2026-12-21T08:30:00.000Z')),`,
      `  isoLokal(new Date('2026-07-01T10:00:00.000Z')),`,
      `  isoLesen('2026-12-21T09:30:00').toISOString(),`,
      `  isoLesen('2026-07-01T12:00:00').toISOString(),`,
      `  isoLesen('2026-12-21').toISOString(),`,
      `]));`,
    ].join('\n');
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    // The zone is set in the child's environment before it starts. If the script fails,
    // execFileSync throws and the test fails with it.
    const aus = execFileSync(tsx, ['-e', skript], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // One zone gives +01:00 in December and +02:00 in July, so the offset has to come from the
    // date in question and not from today. Local midnight of 21 December is 23:00 UTC on the 20th.
    expect(JSON.parse(aus)).toEqual([
      '2026-12-21T09:30:00.000+01:00',
      '2026-07-01T12:00:00.000+02:00',
      '2026-12-21T08:30:00.000Z',
      '2026-07-01T10:00:00.000Z',
      '2026-12-20T23:00:00.000Z',
    ]);
  });
});

describe('isoLesen', () => {
  it('keeps years below 100 and six-digit years', () => {
    // The Date constructor and Date.UTC map the years 0 to 99 to 1900 to 1999, which would turn
    // year 42 into 1942.
    expect(isoLesen('0042-01-01T00:00:00Z')?.toISOString()).toBe('0042-01-01T00:00:00.000Z');
    expect(isoLesen('+012026-01-01T00:00:00Z')?.getUTCFullYear()).toBe(12026);
  });
});
