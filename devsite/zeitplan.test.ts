/*
 * Checks that the dates, names and links in the sample data match each other. The first block
 * builds the data once per start moment, takes the calendar's events as the reference and holds
 * series texts, a feed post, a chat line and the today page against them, by Berlin wall clock.
 * The second block takes the notifications of member 1 and follows their targets back into the
 * same data. Each block builds its data while the tests are being collected, and its tests share
 * it.
 */
import { beispielDaten } from './daten';
import { glockeAntwort } from './glocke';
import { heuteAntwort } from './heute';
import { kalenderVon, terminObjekt } from './kalender';
import { Site } from './site';

/** The sample data agrees with itself whatever day the demo is started on. */

type J = Record<string, unknown>;

/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday.
 */
const WOCHENTAGE = [
  'Sonntag',
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
];
const MONATE = [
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
];

/** The Berlin wall clock the website wrote into an event's ISO time. */
function wand(iso: string) {
  // Takes the digits as written and ignores any offset after the minutes, so the time zone of the
  // machine plays no part.
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d:\d\d)/.exec(iso);
  if (!m) throw new Error(`keine Zeit: ${iso}`);
  const [jahr, monat, tag] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC serves as a plain calendar here. '2027-01-08T18:00' gives Freitag, '8. Januar',
  // '18:00' and day number 20826.
  return {
    wochentag: WOCHENTAGE[new Date(Date.UTC(jahr, monat - 1, tag)).getUTCDay()],
    datum: `${tag}. ${MONATE[monat - 1]}`,
    uhr: m[4],
    tagNummer: Date.UTC(jahr, monat - 1, tag) / 86_400_000,
  };
}

/** The Berlin date of a moment, as a day number. */
function berlinTag(ms: number): number {
  // The en-CA format is year-month-day, which fixes the order of the three parts. 23:30 UTC on 7
  // January 2027 is already the 8th in Berlin, so the result is 20826 and not 20825.
  const [j, m, t] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' })
    .format(new Date(ms))
    .split('-')
    .map(Number);
  return Date.UTC(j, m - 1, t) / 86_400_000;
}

/**
 * The seven January starts run from Monday to Sunday, so each weekday is a start day once.
 */
const STARTTAGE: [string, number][] = [
  ...Array.from({ length: 7 }, (_, n): [string, number] => [
    `the ${n + 4}th of January 2027`,
    Date.UTC(2027, 0, 4 + n, 9, 30),
  ]),
  ['half past midnight in Berlin, still the day before in UTC', Date.UTC(2027, 0, 7, 23, 30)],
  ['the day before summer time begins', Date.UTC(2027, 2, 27, 12)],
  ['a summer morning', Date.UTC(2027, 6, 15, 5)],
];

describe.each(STARTTAGE)('a demo started on %s', (_, jetzt) => {
  const site = new Site(false);
  // Must come before `d` is read: the today page gets `site`, the other checks use `d`, and both
  // have to see the same data.
  site.daten = beispielDaten(jetzt);
  const d = site.daten;
  const mara = d.mitglied(1)!;
  const events = new Map(kalenderVon(d).termine.map((t) => [t.id, terminObjekt(t, mara)]));

  it('puts every series on the weekday its text names', () => {
    const serien = [...events.values()].filter((e) => e.termine_text !== '');
    // Without this minimum the loop would pass on data that holds no series.
    expect(serien.length).toBeGreaterThanOrEqual(2);
    for (const e of serien) {
      // 'Jeden zweiten Dienstag' yields Dienstag. A text that does not fit yields undefined and
      // fails the comparison; the title in the pair tells which event it was.
      const tag = /^Jeden (?:zweiten |ersten )?(\w+)/.exec(String(e.termine_text))?.[1];
      expect([e.titel, wand(String(e.start)).wochentag]).toEqual([e.titel, tag]);
    }
  });

  it('names the lights evening in the feed and the chat on the calendar day', () => {
    const lichter = wand(String(events.get(301)?.start));
    const post = d.beitraege.find((b) => b.objekt?.typ === 'event' && b.objekt.id === 301);
    expect(post?.objekt?.zeile).toBe(
      `Veranstaltung · ${lichter.wochentag.slice(0, 2)}., ${lichter.datum}, ${lichter.uhr}`,
    );
    expect(post?.text).toMatch(new RegExp(`^Am ${lichter.wochentag} `));
    const chat = d.gespraech(23)?.nachrichten.map((n) => n.text) ?? [];
    expect(chat).toContain(`Wer übernimmt den Glühwein am ${lichter.wochentag}?`);
  });

  it('lists the coming days of the today page on the dates and times of the calendar', () => {
    const h = heuteAntwort(site, mara, jetzt);
    const tage = (h.tage as J).tage as J[];
    expect(tage.length).toBeGreaterThan(0);
    const heute = berlinTag(jetzt);
    for (const tag of tage) {
      for (const eintrag of tag.eintraege as J[]) {
        const e = events.get(eintrag.id as number)!;
        const w = wand(String(e.start));
        expect([e.titel, tag.datum]).toEqual([e.titel, w.datum]);
        expect([e.titel, eintrag.zeit]).toEqual([e.titel, e.ganztags ? 'Ganztags' : w.uhr]);
        // Whole day numbers keep the step to tomorrow at exactly 1, even when the clocks change.
        // With today at 20826, 20827 is Morgen and 20828 is Sonntag.
        const titel =
          w.tagNummer === heute ? 'Heute' : w.tagNummer === heute + 1 ? 'Morgen' : w.wochentag;
        expect([e.titel, tag.titel]).toEqual([e.titel, titel]);
        expect(eintrag.url).toBe(e.url);
      }
    }
    const lichter = wand(String(events.get(301)?.start)).tagNummer - heute;
    // The sentence is checked only when it mentions the Backhaus.
    if (/Backhaus/.test(String(h.satz))) {
      expect(h.satz).toMatch(lichter === 0 ? /^Heute Abend/ : /^Morgen Abend/);
    }
  });
});

describe('the bell of the demo member', () => {
  const site = new Site(false);
  const d = site.daten;
  const mitteilungen = glockeAntwort(d, d.mitglied(1)!).mitteilungen as J[];
  const von = (m: J) => Number((m.person as J).id ?? 0);
  const ziel = (m: J) => m.ziel as J;
  const beitrag = (m: J) => d.beitrag(Number(ziel(m).id))!;
  const art = (a: string) => mitteilungen.filter((m) => m.art === a);

  it('opens the member’s own post for a comment, with that comment in it', () => {
    for (const m of art('comment')) {
      expect(ziel(m).art).toBe('beitrag');
      expect(beitrag(m).autor).toBe(1);
      expect(beitrag(m).kommentare.map((k) => k.autor)).toContain(von(m));
    }
    // The loop alone would also pass with no comment notification.
    expect(art('comment')).toHaveLength(1);
  });

  it('opens the member’s own post for reactions, counting the others', () => {
    for (const m of art('reaction')) {
      const b = beitrag(m);
      expect(b.autor).toBe(1);
      expect([...b.reaktionen.keys()]).toContain(von(m));
      // 'und 2 andere' means three reactions: the named person and two more. Without that phrase
      // the post must have exactly one.
      const andere = Number(/und (\d+) andere/.exec(String(m.text))?.[1] ?? 0);
      expect(b.reaktionen.size).toBe(andere + 1);
    }
  });

  it('opens the post holding the member’s thanked comment', () => {
    for (const m of art('thanks')) {
      const k = beitrag(m).kommentare.filter((x) => x.autor === 1);
      expect(k.some((x) => x.reaktionen.get(von(m)) === 'thanks')).toBe(true);
    }
  });

  it('opens the conversation, person, group and event the text names', () => {
    for (const m of art('mention')) {
      const g = d.gespraech(Number(ziel(m).id))!;
      // The conversation may have further members besides these two.
      expect(g.personen).toEqual(expect.arrayContaining([1, von(m)]));
      expect(m.text).toContain(`„${g.name}“`);
    }
    for (const m of [...art('connection_accepted'), ...art('follow')]) {
      expect(ziel(m)).toEqual({ art: 'person', id: von(m) });
    }
    for (const m of [...art('circle_post'), ...art('circle_invite')]) {
      // A group target carries either an id or a URL; '/gruppen/12/' gives 12.
      const id = Number(ziel(m).id ?? /\/gruppen\/(\d+)\//.exec(String(ziel(m).url))?.[1]);
      expect(m.text).toContain(d.gruppe(id)?.name);
    }
    for (const m of [...art('event_changed'), ...art('event_cancelled')]) {
      const t = kalenderVon(d).termine.find((x) => x.id === ziel(m).id)!;
      expect(m.text).toContain(t.titel);
      // One check covers both kinds: a cancelled event must be marked as such, a changed one must
      // not.
      expect(t.abgesagt).toBe(m.art === 'event_cancelled');
    }
  });
});
