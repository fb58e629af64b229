/*
 * Checks the planning of reminders in Berlin wall-clock time, from reading a single time text up
 * to whole planning runs. The planning functions get literal data, a current moment and the
 * `BERLIN` zone, and their moments are compared as UTC texts, so the zone of the test process has
 * no influence. The runs of `mitteilungenPlanen` work on a source made by `quelle`, which keeps
 * the settings record between calls. Within such a test the order of calls matters, because a run
 * depends on the markers an earlier one stored.
 */
import type { Json } from './api';
import {
  _tag,
  erinnerungAendern,
  geschenk,
  mitteilungenPlanen,
  plan,
  uhrzeit,
  zeitText,
  type Geplant,
  type PlanQuelle,
  type Zeitzone,
} from './mitteilungen';
import { bis } from '../test/warten';
import { startbildDaten } from './startbild';

/** Europe/Berlin from the platform's time-zone data, whatever zone the test process runs in. */
const teile = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Berlin',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
});
/**
 * The separators between the fields arrive as parts of type "literal" and become NaN under that
 * one key, which is not read. The month counts from 1.
 */
function wand(ms: number) {
  const p = Object.fromEntries(teile.formatToParts(ms).map((x) => [x.type, Number(x.value)]));
  return { jahr: p.year, monat: p.month, tag: p.day, stunde: p.hour, minute: p.minute };
}
/**
 * Reads the Berlin wall clock as if it were UTC and subtracts the real instant, which leaves the
 * offset in milliseconds: 3,600,000 in winter, 7,200,000 in summer. The instant is cut to the
 * minute because `wand` has no seconds.
 */
const versatz = (ms: number) => {
  const w = wand(ms);
  return Date.UTC(w.jahr, w.monat - 1, w.tag, w.stunde, w.minute) - Math.floor(ms / 60000) * 60000;
};
const BERLIN: Zeitzone = {
  moment(jahr, monat, tag, stunde, minute) {
    const utc = Date.UTC(jahr, monat - 1, tag, stunde, minute);
    // The offset depends on the instant being sought, so it is looked up twice. For 2026-03-29
    // 01:30 the first guess, 01:30Z, already has the summer offset and gives 23:30Z of the day
    // before; the offset there is one hour, which gives the right 00:30Z. With one lookup, times
    // close to a change could be an hour off.
    return new Date(utc - versatz(utc - versatz(utc)));
  },
  datum(d) {
    const w = wand(d.getTime());
    return { jahr: w.jahr, monat: w.monat, tag: w.tag };
  },
};
/** A Berlin wall-clock time as a moment. */
const b = (text: string) => {
  // A text with a date alone means midnight in Berlin.
  const [d, z = '00:00'] = text.split(' ');
  const [j, m, t] = d.split('-').map(Number);
  const [h, mi] = z.split(':').map(Number);
  return BERLIN.moment(j, m, t, h, mi);
};
const kurz = (g: Geplant) => [g.id, g.zeit.toISOString(), g.titel];

/**
 * `mehr` is spread last, so it can replace the standard members, even with a value of the wrong
 * type such as `titel: 4`.
 */
const tag = (datum: string, titel = `Tag ${datum}`, mehr: Json = {}) => ({
  datum,
  titel,
  text: `Text ${datum}`,
  tor: 1,
  name: 'Tür',
  ...mehr,
});
const ABEND = { titel: 'Gute Nacht', text: 'Bis morgen' };

describe('uhrzeit', () => {
  // The hour may have one or two digits, the minute needs two, and both must be in range. Anything
  // else, a leading blank or the number 745 included, gives the whole default pair and not a
  // partly read time.
  it.each<[unknown, readonly [number, number]]>([
    ['7:45', [7, 45]],
    ['07:45', [7, 45]],
    ['23:59', [23, 59]],
    ['0:00', [0, 0]],
    ['24:00', [8, 0]],
    ['25:00', [8, 0]],
    ['7:60', [8, 0]],
    ['7.45', [8, 0]],
    ['7:5', [8, 0]],
    [' 7:45', [8, 0]],
    [745, [8, 0]],
    [null, [8, 0]],
  ])('%p reads as %p', (wert, erwartet) => {
    expect(uhrzeit(wert, [8, 0])).toEqual(erwartet);
  });
});

describe('_tag', () => {
  // The Berlin day begins at 23:00Z in winter and at 22:00Z in summer. So 22:59Z on 28 March is
  // still 23:59 of that day, while 22:00Z on 1 July is already midnight of the 2nd.
  it.each([
    ['2026-03-28T23:30:00Z', '2026-03-29'],
    ['2026-03-28T22:59:00Z', '2026-03-28'],
    ['2026-07-01T21:59:00Z', '2026-07-01'],
    ['2026-07-01T22:00:00Z', '2026-07-02'],
  ])('%s is %s in Berlin', (iso, erwartet) => {
    expect(_tag(new Date(iso), BERLIN)).toBe(erwartet);
  });
});

describe('plan', () => {
  const beide = { morgen: true, abend: true };

  it('keeps the wall-clock times across the change to summer time', () => {
    const daten = { tage: ['28', '29', '30'].map((d) => tag(`2026-03-${d}`)), abend: ABEND };
    // Without stored times the morning is 08:00 and the evening 20:30. On 29 March the offset
    // grows from one to two hours, so 08:00 moves from 07:00Z to 06:00Z. A day's morning has its
    // number in the list, counted from 1, as id, and its evening that number plus 100.
    expect(plan(daten, beide, b('2026-03-27 12:00'), BERLIN).map(kurz)).toEqual([
      [1, '2026-03-28T07:00:00.000Z', 'Tag 2026-03-28'],
      [101, '2026-03-28T19:30:00.000Z', 'Gute Nacht'],
      [2, '2026-03-29T06:00:00.000Z', 'Tag 2026-03-29'],
      [102, '2026-03-29T18:30:00.000Z', 'Gute Nacht'],
      [3, '2026-03-30T06:00:00.000Z', 'Tag 2026-03-30'],
      [103, '2026-03-30T18:30:00.000Z', 'Gute Nacht'],
    ]);
  });

  it('and back to winter time, with the stored times', () => {
    const daten = { tage: [tag('2026-10-24'), tag('2026-10-25')], abend: ABEND };
    const e = { ...beide, morgen_zeit: '7:45', abend_zeit: '21:05' };
    // The offset shrinks on 25 October: 7:45 is 05:45Z on the 24th and 06:45Z on the 25th.
    expect(plan(daten, e, b('2026-10-23 12:00'), BERLIN).map((g) => g.zeit.toISOString())).toEqual([
      '2026-10-24T05:45:00.000Z',
      '2026-10-24T19:05:00.000Z',
      '2026-10-25T06:45:00.000Z',
      '2026-10-25T20:05:00.000Z',
    ]);
  });

  it('leaves out moments that have passed: the evening of today stays', () => {
    const daten = { tage: [tag('2026-12-01'), tag('2026-12-02')], abend: ABEND };
    // At 09:00 the morning of the first day is over, yet the second day keeps id 2: ids follow the
    // place in the list, not the number of reminders that remain.
    expect(plan(daten, beide, b('2026-12-01 09:00'), BERLIN).map((g) => g.id)).toEqual([
      101, 2, 102,
    ]);
    // Exactly at the moment counts as passed.
    expect(plan(daten, beide, b('2026-12-01 20:30'), BERLIN).map((g) => g.id)).toEqual([2, 102]);
  });

  // A switch counts as on just for the JSON value true. An evening also needs an object with a
  // non-empty title; without one the mornings are still planned.
  it.each<[string, Json, Json, number[]]>([
    ['only mornings', { morgen: true }, { abend: ABEND }, [1, 2]],
    ['only evenings', { abend: true }, { abend: ABEND }, [101, 102]],
    ['"true" as text counts as off', { morgen: 'true', abend: 1 }, { abend: ABEND }, []],
    ['no evening title', beide, { abend: { titel: '', text: 'x' } }, [1, 2]],
    ['no evening object', beide, { abend: 'Gute Nacht' }, [1, 2]],
  ])('%s', (_name, e, mehr, ids) => {
    const daten = { tage: [tag('2026-12-01'), tag('2026-12-02')], ...mehr };
    expect(plan(daten, e, b('2026-11-30 12:00'), BERLIN).map((g) => g.id)).toEqual(ids);
  });

  it('skips days without a title in the morning and days whose date does not parse', () => {
    // The first day has no title and yields its evening alone, 101. The text element takes no
    // number, the two unreadable dates use up 2 and 3, the numeric title counts as none and leaves
    // 104, and a date with a time part is accepted as day 5.
    const daten = {
      tage: [
        tag('2026-12-01', ''),
        'kein Objekt',
        tag('2026-12-32'),
        tag('1. Dezember'),
        tag('2026-12-04', 'Vier', { titel: 4 }),
        tag('2026-12-05T00:00:00'),
      ],
      abend: ABEND,
    };
    // Ids count day objects only; the element that is no object takes none.
    expect(plan(daten, beide, b('2026-11-30 12:00'), BERLIN).map((g) => g.id)).toEqual([
      101, 104, 5, 105,
    ]);
  });

  it('plans at most 40 days of a longer list', () => {
    // Date.UTC carries days beyond 31 into the next month, so the list runs through January into
    // February without gaps.
    const tage = Array.from({ length: 50 }, (_, i) =>
      tag(new Date(Date.UTC(2027, 0, 1 + i)).toISOString().slice(0, 10)),
    );
    const ids = plan({ tage, abend: ABEND }, beide, b('2026-12-31 12:00'), BERLIN).map((g) => g.id);
    expect(ids).toHaveLength(80);
    // Forty mornings and forty evenings make 80. The limit also keeps the two id ranges apart from
    // each other and from the gift's id 201.
    expect([Math.max(...ids.filter((i) => i < 100)), Math.max(...ids)]).toEqual([40, 140]);
  });
});

describe('geschenk', () => {
  const daten = { geschenk: { id: 'g1', titel: 'Für dich', text: 'Ein Geschenk' } };

  // A new gift comes ten minutes after the base time, 20:40 for the default evening, even when
  // neither reminder is on. If five minutes or less remain, it moves on by a day: at 20:35 exactly
  // five are left, so it is planned for the 2nd.
  it.each<[string, Json, string, string | null]>([
    ['evening base, well before', { abend: true }, '2026-12-01 20:25', '2026-12-01 20:40'],
    ['evening base, too close', { abend: true }, '2026-12-01 20:36', '2026-12-02 20:40'],
    ['exactly five minutes before', {}, '2026-12-01 20:35', '2026-12-02 20:40'],
    [
      'morning base when mornings are on',
      { morgen: true, morgen_zeit: '7:45' },
      '2026-12-01 06:00',
      '2026-12-01 07:55',
    ],
    [
      'morning off uses the evening time',
      { morgen: false, abend_zeit: '19:00' },
      '2026-12-01 06:00',
      '2026-12-01 19:10',
    ],
  ])('a new gift, %s', (_name, e, jetzt, erwartet) => {
    const g = geschenk(daten, e, b(jetzt), BERLIN);
    expect(g && [g.id, g.zeit.toISOString()]).toEqual([201, b(erwartet!).toISOString()]);
  });

  it('adds 24 hours, not a calendar day, across the change of time', () => {
    const g = geschenk(daten, {}, b('2026-03-28 20:36'), BERLIN);
    // 20:40 on 28 March is 19:40Z. 24 hours later it is 19:40Z again, now 21:40 in Berlin; a
    // calendar day would have given 18:40Z.
    expect(g?.zeit.toISOString()).toBe('2026-03-29T19:40:00.000Z');
  });

  it('keeps the moment of a gift already planned, and drops it once passed', () => {
    // The stored id equals the id of the gift in the data, so the stored moment is used as it
    // stands instead of a new 20:40. Once it has passed, or when it does not parse, the result is
    // null and no new moment is chosen.
    const e = { geschenk_id: 'g1', geschenk_zeit: '2026-12-03T10:00:00.000Z' };
    expect(geschenk(daten, e, b('2026-12-01 12:00'), BERLIN)?.zeit.toISOString()).toBe(
      '2026-12-03T10:00:00.000Z',
    );
    expect(geschenk(daten, e, b('2026-12-04 12:00'), BERLIN)).toBeNull();
    expect(
      geschenk(daten, { ...e, geschenk_zeit: 'bald' }, b('2026-12-01 12:00'), BERLIN),
    ).toBeNull();
  });

  it.each([
    [{ id: '', titel: 'x' }],
    [{ id: 'g', titel: '' }],
    [{ id: 5, titel: 'x' }],
    ['kein Objekt'],
  ])('gives none without id or title (%p)', (g) => {
    expect(geschenk({ geschenk: g }, {}, b('2026-12-01 12:00'), BERLIN)).toBeNull();
  });
});

describe('startbildDaten', () => {
  it('keeps days with a four-digit date and a door from 1 to 64 and applies the length rules', () => {
    const lang = (n: number) => 'x'.repeat(n);
    // Two kinds of failure are mixed here. A bad date, or a door that is no whole number from 1 to
    // 64, drops the whole day; the text "4" counts as bad too. A text that is too long or of the
    // wrong type just becomes empty and is not cut: a name of 80 characters stays, one of 81 is
    // emptied. Blanks at the ends are removed.
    const daten = {
      startbild: { kicker: `  ${lang(10)}  `, tor: lang(41), leer: 7 },
      tage: [
        tag('2026-12-01', ' Eins ', { tor: 1, name: lang(80) }),
        tag('2026-12-02', 'Zwei', { tor: 0 }),
        tag('2026-12-03', 'Drei', { tor: 65 }),
        tag('2026-12-04', 'Vier', { tor: '4' }),
        tag('2026-12-05', 'Fünf', { tor: 2.5 }),
        tag('2026-12-6', 'Sechs', { tor: 6 }),
        tag('2026-12-07', lang(161), { tor: 64, name: lang(81), text: lang(401) }),
      ],
    };
    expect(startbildDaten(daten)).toEqual({
      kicker: lang(10),
      tor: '',
      leer: '',
      tage: [
        { datum: '2026-12-01', tor: 1, name: lang(80), titel: 'Eins', text: 'Text 2026-12-01' },
        { datum: '2026-12-07', tor: 64, name: '', titel: '', text: '' },
      ],
    });
  });

  it('examines only the first 40 days, skipped ones included', () => {
    // The 39 broken days and 1 December fill the limit of 40, so 2 December is left out although
    // it is valid.
    const tage = [
      ...Array.from({ length: 39 }, () => tag('kaputt')),
      tag('2026-12-01'),
      tag('2026-12-02'),
    ];
    expect((startbildDaten({ tage }).tage as Json[]).map((t) => t.datum)).toEqual(['2026-12-01']);
  });
});

/** A planning source with a scripted area answer, recording plans, stores and launch images. */
function quelle(o: { daten?: Json; ausSpeicher?: boolean; fehler?: boolean; bild?: boolean } = {}) {
  const plaene: Geplant[][] = [];
  const gespeichert: Json[] = [];
  const bilder: string[] = [];
  const anfragen: Record<string, string>[] = [];
  const q: PlanQuelle = {
    mitteilung: {},
    mitteilungen: {
      kanal: 'Test',
      async planen(liste) {
        // An empty list is recorded too, so `[[]]` means everything was cancelled and `[]` means
        // no call was made.
        plaene.push(liste);
      },
    },
    startbild: {
      async da() {
        return o.bild === true;
      },
      async setzen(json) {
        bilder.push(json);
      },
    },
    async bereich(_name, query = {}) {
      // Recorded before the error is thrown, so a failed request counts as well.
      anfragen.push(query);
      if (o.fehler) throw new Error('kein Netz');
      return {
        daten: { bausteine: [{ art: 'eigen', name: 'mitteilung', daten: o.daten ?? {} }] },
        ausSpeicher: o.ausSpeicher === true,
      };
    },
    async einstellungMerken(r) {
      // Replaces the whole record, so the next run on the same source starts from what this one
      // stored.
      q.mitteilung = r;
      gespeichert.push(r);
    },
  };
  return { q, plaene, gespeichert, bilder, anfragen };
}

describe('mitteilungenPlanen', () => {
  // At noon the morning of 1 December has passed and its evening is still ahead.
  const jetzt = () => b('2026-12-01 12:00');
  const DATEN = {
    tage: [tag('2026-12-01'), tag('2026-12-02')],
    abend: ABEND,
    geschenk: { id: 'g1', titel: 'Für dich', text: 'x' },
    startbild: { kicker: 'Advent', tor: 'Tür', leer: 'Zu' },
  };

  it('without a record cancels everything once and stores geplant as the empty text', async () => {
    const s = quelle({ daten: DATEN });
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    // The second run finds the empty marker and does nothing. With both reminders off and no
    // launch image, neither run asks for the area.
    expect(s.plaene).toEqual([[]]);
    expect(s.gespeichert).toEqual([{ geplant: '' }]);
    expect(s.anfragen).toEqual([]);
  });

  it('plans once per calendar day with the gift, and again once geplant is removed', async () => {
    const s = quelle({ daten: DATEN });
    s.q.mitteilung = { abend: true };
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    expect(s.plaene.map((p) => p.map((g) => g.id))).toEqual([[101, 102, 201]]);
    expect(s.q.mitteilung).toEqual({
      abend: true,
      geplant: '2026-12-01',
      geschenk_id: 'g1',
      geschenk_zeit: b('2026-12-01 20:40').toISOString(),
    });
    // `geplant` now holds today's date, so this run hands over no further plan.
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    expect(s.plaene).toHaveLength(1);
    // Invalidated, a later run plans again; the planned gift does not move to the next day.
    const { geplant: _weg, ...ohne } = s.q.mitteilung;
    s.q.mitteilung = ohne;
    // At 20:38 the evening of the 1st is over. A new gift would be two minutes away and move to
    // the next day; the stored `geschenk_zeit` keeps it at 20:40.
    await mitteilungenPlanen(s.q, () => b('2026-12-01 20:38'), BERLIN);
    expect(s.plaene[1].map(kurz)).toEqual([
      [102, b('2026-12-02 20:30').toISOString(), 'Gute Nacht'],
      [201, b('2026-12-01 20:40').toISOString(), 'Für dich'],
    ]);
    // The next day plans by itself; the gift has passed.
    await mitteilungenPlanen(s.q, () => b('2026-12-02 08:00'), BERLIN);
    expect(s.plaene[2].map((g) => g.id)).toEqual([102]);
    expect(s.q.mitteilung.geplant).toBe('2026-12-02');
  });

  it('with the stored copy plans but leaves the marker, so the next run tries again', async () => {
    const s = quelle({ daten: DATEN, ausSpeicher: true });
    s.q.mitteilung = { morgen: true };
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    // Two plans and an unchanged record show that a stored copy is good enough to plan from but
    // does not settle the day.
    expect(s.plaene).toHaveLength(2);
    expect(s.q.mitteilung).toEqual({ morgen: true });
  });

  it('leaves everything as it was when the area cannot be read', async () => {
    // The launch image is present as well, so the empty lists cover both uses of the area. The run
    // must also settle normally: a rejection would fail the test at the `await`.
    const s = quelle({ fehler: true, bild: true });
    s.q.mitteilung = { morgen: true };
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    expect([s.plaene, s.bilder, s.gespeichert]).toEqual([[], [], []]);
  });

  it('hands the launch image its data once a day, asking the area with startbild=1', async () => {
    const s = quelle({ daten: DATEN, bild: true });
    // The empty marker means there is nothing left to cancel, so the launch image alone causes the
    // request. Its own marker, `startbild`, then keeps the second run from asking again.
    s.q.mitteilung = { geplant: '' };
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    expect(s.anfragen).toEqual([{ startbild: '1' }]);
    expect(s.plaene).toEqual([]);
    expect(JSON.parse(s.bilder[0])).toMatchObject({ kicker: 'Advent', tor: 'Tür', leer: 'Zu' });
    expect(s.bilder).toHaveLength(1);
    expect(s.q.mitteilung).toEqual({ geplant: '', startbild: '2026-12-01' });
  });
});

describe('a changed choice', () => {
  const jetzt = () => b('2026-12-01 12:00');
  const DATEN = { tage: [tag('2026-12-01'), tag('2026-12-02')], abend: ABEND };

  it('drops the day marker and keeps everything else', () => {
    const e = { morgen: false, geplant: '2026-12-01', geschenk_id: 'g1', startbild: '2026-12-01' };
    // The changes are laid over the old record and `geplant` is removed, so the next run plans
    // again. Keeping the gift's id matters, since a planned gift is recognised by it.
    expect(erinnerungAendern(e, { morgen: true, morgen_zeit: zeitText([7, 5]) })).toEqual({
      morgen: true,
      morgen_zeit: '7:05',
      geschenk_id: 'g1',
      startbild: '2026-12-01',
    });
    // What `zeitText` writes must be readable by `uhrzeit`; the default 0:00 differs from the
    // expected time, so a failed reading would show.
    expect(uhrzeit(zeitText([20, 30]), [0, 0])).toEqual([20, 30]);
  });

  it('plans the new choice at once, and a run begun before it neither plans nor marks the day', async () => {
    const s = quelle({ daten: DATEN });
    s.q.mitteilung = { abend: true };
    // A run that started with the old choice waits for the area; later reads answer at once.
    const bereich = s.q.bereich;
    // Filled in when the first request creates its promise; calling it lets that request finish.
    let loslassen = () => {};
    let erste = true;
    s.q.bereich = (name, query) => {
      if (!erste) return bereich(name, query);
      erste = false;
      return new Promise((fertig) => {
        loslassen = () => fertig(bereich(name, query));
      });
    };
    const alt = mitteilungenPlanen(s.q, jetzt, BERLIN);
    // The condition holds once the old run has asked for the area, so the choice below changes
    // while that run is waiting.
    await bis(() => !erste);
    await s.q.einstellungMerken(erinnerungAendern(s.q.mitteilung, { abend_zeit: '21:00' }));
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    expect(s.plaene.map((p) => p.map(kurz))).toEqual([
      [
        [101, b('2026-12-01 21:00').toISOString(), 'Gute Nacht'],
        [102, b('2026-12-02 21:00').toISOString(), 'Gute Nacht'],
      ],
    ]);
    expect(s.q.mitteilung.geplant).toBe('2026-12-01');
    loslassen();
    // The old run has to end before the plans are counted again, otherwise a late plan of its own
    // would go unnoticed.
    await alt;
    expect(s.plaene).toHaveLength(1);
  });

  it('switching both off cancels what was planned today', async () => {
    const s = quelle({ daten: DATEN });
    s.q.mitteilung = { morgen: true, geplant: '2026-12-01' };
    s.q.mitteilung = erinnerungAendern(s.q.mitteilung, { morgen: false });
    await mitteilungenPlanen(s.q, jetzt, BERLIN);
    // The one empty list is the cancelling call. The marker ends as the empty text and not as
    // today's date, the same state as for a source that had no record.
    expect(s.plaene).toEqual([[]]);
    expect(s.q.mitteilung).toEqual({ morgen: false, geplant: '' });
  });
});
