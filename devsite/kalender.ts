/*
 * Holds the sample events and answers the calendar calls from them. The events are created once
 * per Daten object, with dates counted from d.jetzt, and then shared: zusageSetzen changes the
 * sets inside them, and every later answer reads those same sets. Moments are kept as UTC
 * milliseconds; berlin turns a wall-clock time into one, and isoBerlin writes it out with its
 * offset. Lists pass through kommende, and terminObjekt shapes each event for the member who asks.
 */
import type { Daten, Mitglied } from './bestand';
import { BASIS, type JsonObjekt, SeitenFehler } from './hilfen';
import { landschaft, type Motiv } from './medien';

/** The calendar of the sample community: coming events, sign-ups and bookmarks per member. */

export interface Termin {
  id: number;
  titel: string;
  /**
   * UTC milliseconds. The all-day sample event starts at Berlin midnight.
   */
  start: number;
  /**
   * With null, kommende treats the event as lasting 24 hours from its start, and the answer
   * carries an empty text.
   */
  ende: number | null;
  ganztags: boolean;
  /**
   * Wording for a series, shown as it stands. Only a single date is stored, so no further dates
   * are derived from it.
   */
  termine: string;
  ort: string;
  online: boolean;
  onlineUrl: string;
  veranstalter: string;
  /**
   * Stops new sign-ups; members already in can still withdraw.
   */
  zu: boolean;
  /**
   * A cancelled event stays in the calendar and can still be bookmarked, but takes no new
   * sign-ups.
   */
  abgesagt: boolean;
  bild: string;
  bildAlt: string;
  text: string;
  /**
   * Path below BASIS, with a leading slash; terminObjekt joins the two.
   */
  pfad: string;
  /**
   * Ids of members signed up. The size of the set is the number shown, so a member can count only
   * once.
   */
  zusagen: Set<number>;
  /**
   * Ids of members who bookmarked the event. Answers tell a member only about their own bookmark,
   * without a total.
   */
  gemerkt: Set<number>;
}

export interface Kalender {
  /**
   * Sorted by start; paging and the "soonest first" of kommende rely on it, as neither sorts
   * again.
   */
  termine: Termin[];
}

/** Events per page of "kalender". */
export const KALENDER_SEITE = 6;

/**
 * A plain 24 hours, used for the assumed end of events without one. Calendar days are counted
 * through berlin, since a day with a clock change is shorter or longer.
 */
const TAG = 24 * 3600 * 1000;

/** The UTC time of a Berlin wall-clock time `tage` days after the Berlin date of `jetzt`. */
export function berlin(jetzt: number, tage: number, stunde: number, minute = 0): number {
  // Takes the date as Berlin sees it: at 23:30 UTC on 31 December it is already 1 January there.
  const teile = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(jetzt));
  const wert = (t: string) => Number(teile.find((p) => p.type === t)?.value ?? 0);
  // The wanted wall-clock time, written as if it were UTC. Date.UTC carries days past the end of a
  // month, so 31 December plus 1 becomes 1 January without special handling.
  const wand = Date.UTC(wert('year'), wert('month') - 1, wert('day') + tage, stunde, minute);
  // The zone's offset at that moment (one hour in winter, two in summer).
  const versatz = (ms: number) => {
    const p = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Berlin',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(new Date(ms));
    const w = (t: string) => Number(p.find((x) => x.type === t)?.value ?? 0);
    // Reading the Berlin fields as UTC and subtracting the true moment leaves the offset. Seconds
    // are not read, so `ms` must be a whole minute, as it is for whole hours and minutes passed to
    // berlin.
    return Date.UTC(w('year'), w('month') - 1, w('day'), w('hour'), w('minute')) - ms;
  };
  // The offset depends on the moment being sought, so it is found in two steps. For 01:30 on 29
  // March 2026, the day summer time begins, 01:30 UTC already has two hours; the first guess is
  // 23:30 UTC the evening before, where the offset is one hour. The second step uses that and
  // gives 00:30 UTC, which is 01:30 in Berlin.
  const erst = wand - versatz(wand);
  return wand - versatz(erst);
}

/** Days from the Berlin date of `jetzt` to the first `wochentag` (0 Sunday … 6 Saturday) at least `ab` days on. */
export function tageBis(jetzt: number, wochentag: number, ab: number): number {
  // Noon in Berlin is 10:00 or 11:00 UTC on the same date, so getUTCDay gives the Berlin weekday.
  // Berlin midnight would still be the previous day in UTC.
  const heute = new Date(berlin(jetzt, 0, 12)).getUTCDay();
  // The result lies between `ab` and `ab` + 6. For Thursday (4) at least 3 days on: from a Monday
  // 4 - 1 - 3 is 0, so 3 days; from a Friday 4 - 5 - 3 is -4, which the added 7 turns into 3, so 6
  // days.
  return ab + ((((wochentag - heute - ab) % 7) + 7) % 7);
}

const berlinText = (ms: number, o: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', ...o }).format(new Date(ms));

/** "Montag": the Berlin weekday of a moment, as the website writes it. */
export function berlinWochentag(ms: number): string {
  return berlinText(ms, { weekday: 'long' });
}

/** "Di., 5. Januar, 17:00": the short date line of an event in the website's own texts. */
export function berlinTerminZeile(ms: number): string {
  // Date and time are formatted apart and joined by hand, so the comma between them does not
  // depend on how the locale would join them.
  const tag = berlinText(ms, { weekday: 'short', day: 'numeric', month: 'long' });
  return `${tag}, ${berlinText(ms, { hour: '2-digit', minute: '2-digit' })}`;
}

/** ISO time with the Berlin offset, as the website writes it: "2026-12-23T17:00:00+01:00". */
export function isoBerlin(ms: number): string {
  const p = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Berlin',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
  // Keeps the parts as text, because the result needs their leading zeros.
  const w = (t: string) => p.find((x) => x.type === t)?.value ?? '00';
  const wand = Date.UTC(+w('year'), +w('month') - 1, +w('day'), +w('hour'), +w('minute'));
  // The offset in minutes. `wand` has no seconds, so `ms` is cut to its minute before the two are
  // compared. 07:30 UTC on 1 July reads 09:30 in Berlin, which gives 120 and "+02:00".
  const min = Math.round((wand - Math.floor(ms / 60000) * 60000) / 60000);
  const z = min >= 0 ? '+' : '-';
  const hh = String(Math.floor(Math.abs(min) / 60)).padStart(2, '0');
  const mm = String(Math.abs(min) % 60).padStart(2, '0');
  return `${w('year')}-${w('month')}-${w('day')}T${w('hour')}:${w('minute')}:${w('second')}${z}${hh}:${mm}`;
}

function bild(d: Daten, name: string, motiv: Motiv, seed: number): string {
  const pfad = `/wp-content/uploads/veranstaltungen/${name}.png`;
  // The picture is made only when its path is not yet among the uploads, so an existing one is
  // kept and not drawn again.
  if (!d.uploads.has(pfad)) {
    d.uploads.set(pfad, { typ: 'image/png', inhalt: landschaft(640, 360, motiv, seed) });
  }
  return BASIS + pfad;
}

function anlegen(d: Daten): Kalender {
  const j = d.jetzt;
  // Series start on the weekday their text names, whatever day the demo starts.
  const chor = tageBis(j, 4, 3);
  // The repair café falls on a Saturday 4 to 10 days ahead, the choir on a Thursday 3 to 9 days
  // ahead.
  const repair = tageBis(j, 6, 4);
  // Fills in the defaults, then lets `mehr` replace them. The sets are created inside the call, so
  // no two events share their sign-ups or bookmarks.
  const t = (
    id: number,
    titel: string,
    start: number,
    mehr: Partial<Omit<Termin, 'id' | 'titel' | 'start'>> = {},
  ): Termin => ({
    id,
    titel,
    start,
    ende: null,
    ganztags: false,
    termine: '',
    ort: '',
    online: false,
    onlineUrl: '',
    veranstalter: '',
    zu: false,
    abgesagt: false,
    bild: '',
    bildAlt: '',
    text: '',
    pfad: `/veranstaltungen/${id}/`,
    zusagen: new Set(),
    gemerkt: new Set(),
    ...mehr,
  });
  // Day numbers count from the Berlin date of d.jetzt, so the sample stays ahead of whatever day
  // the demo starts. Ids are used elsewhere: the today page looks for 301, and the bell links to
  // 301 and 304.
  const termine = [
    t(301, 'Lichterabend am Backhaus', berlin(j, 1, 17), {
      ende: berlin(j, 1, 20),
      ort: 'Backhaus am Dorfplatz',
      veranstalter: 'Dorfverein Wendelfeld',
      bild: bild(d, 'lichterabend', 'abend', 301),
      bildAlt: 'Laternen vor dem Backhaus',
      text:
        'Wir heizen den alten Ofen an und backen **Brot und Stollen** für alle.\n\n' +
        'Bringt Laternen mit – für Kinderpunsch und Glühwein ist gesorgt. ' +
        'Mehr unter https://wendelfeld.example/veranstaltungen/lichterabend/.',
      pfad: '/veranstaltungen/lichterabend/',
      zusagen: new Set([4, 7, 8, 9]),
    }),
    t(302, 'Chorprobe Wendelklang', berlin(j, chor, 19, 30), {
      ende: berlin(j, chor, 21),
      termine: 'Jeden Donnerstag, 19:30 Uhr',
      ort: 'Gemeindehaus, Kirchweg 2',
      veranstalter: 'Chor Wendelklang',
      text: 'Wir proben für das Neujahrssingen. Neue Stimmen sind willkommen!',
      zusagen: new Set([1, 7, 8]),
    }),
    t(303, 'Weihnachtsmarkt auf dem Dorfplatz', berlin(j, 2, 0), {
      ganztags: true,
      ort: 'Dorfplatz',
      veranstalter: 'Dorfladen-Genossenschaft',
      bild: bild(d, 'weihnachtsmarkt', 'markt', 303),
      bildAlt: 'Buden mit Lichterketten',
      text: 'Den ganzen Tag Buden mit Honig, Strick und Gebäck aus dem Ort.',
      zusagen: new Set([4, 9]),
    }),
    t(304, 'Winterwanderung zur Wendelquelle', berlin(j, 5, 10), {
      ende: berlin(j, 5, 14),
      ort: 'Treffpunkt Bushaltestelle Mühlweg',
      veranstalter: 'Sophie Wagner',
      abgesagt: true,
      text: 'Wegen Glatteis fällt die Wanderung leider aus. Wir holen sie im Januar nach.',
    }),
    t(305, 'Online-Sprechstunde der Gemeinde', berlin(j, 6, 18), {
      ende: berlin(j, 6, 19),
      online: true,
      onlineUrl: 'https://treffen.example/wendelfeld-sprechstunde',
      veranstalter: 'Henrike vom Team',
      text: 'Fragen zu Müllabfuhr, Winterdienst und Bürgerbus? Die Bürgermeisterin antwortet live.',
      zusagen: new Set([6]),
    }),
    t(306, 'Neujahrsempfang im Gemeindehaus', berlin(j, 12, 11), {
      ende: berlin(j, 12, 13),
      ort: 'Gemeindehaus, Kirchweg 2',
      veranstalter: 'Gemeinde Wendelfeld',
      zu: true,
      text: 'Die Plätze sind vergeben. Danke für das große Interesse!',
      zusagen: new Set([3, 4, 5, 6, 7, 8, 9]),
    }),
    t(307, 'Repair-Café', berlin(j, repair, 15), {
      ende: berlin(j, repair, 18),
      termine: 'Jeden zweiten Samstag, 15 bis 18 Uhr',
      ort: 'Alte Schule, Werkraum',
      veranstalter: 'Tarek Yilmaz',
      bild: bild(d, 'repair-cafe', 'wald', 307),
      bildAlt: 'Werkbank mit Werkzeug',
      text: 'Bringt Kaputtes mit: Toaster, Fahrräder, Lieblingspullover.',
      zusagen: new Set([5]),
    }),
    t(308, 'Laternenbasteln für Kinder', berlin(j, 16, 15), {
      ende: berlin(j, 16, 17),
      ort: 'Eltern-Café, Schulstraße 4',
      veranstalter: 'Lena Köhler',
      zusagen: new Set([8]),
    }),
    t(309, 'Vortrag: Die Geschichte der Wendelmühle', berlin(j, 21, 19), {
      ende: berlin(j, 21, 20, 30),
      ort: 'Heimatstube',
      online: true,
      onlineUrl: 'https://treffen.example/wendelmuehle',
      veranstalter: 'Friedrich Ahrens',
      text: 'Mit alten Fotos aus dem Ortsarchiv.\n\n\n\nAuch im Livestream.',
    }),
    t(310, 'Imkerstammtisch', berlin(j, 27, 19), {
      ende: berlin(j, 27, 21),
      ort: 'Gasthof zur Linde',
      veranstalter: 'Paul Hoffmann',
    }),
    t(311, 'Skiausfahrt ins Tal', berlin(j, 38, 7), {
      ende: berlin(j, 40, 18),
      ort: 'Abfahrt am Dorfplatz',
      veranstalter: 'Lauftreff an der Wendel',
      text: 'Drei Tage Schnee. Anmeldung bis Ende des Monats.',
    }),
    t(312, 'Saatgut-Tauschbörse', berlin(j, 55, 14), {
      ende: berlin(j, 55, 17),
      ort: 'Dorfladen',
      veranstalter: 'Gartenfreunde Wendelfeld',
      bild: bild(d, 'saatgut', 'wiese', 312),
      bildAlt: 'Tütchen mit Saatgut',
    }),
    t(313, 'Frühjahrsputz an der Wendel', berlin(j, 80, 9), {
      ende: berlin(j, 80, 13),
      ort: 'Brücke am Mühlweg',
      veranstalter: 'Gemeinde Wendelfeld',
    }),
  ];
  // The demo member is signed up for the choir and keeps the market in mind.
  termine.find((x) => x.id === 303)?.gemerkt.add(1);
  // The list above is not in date order: the choir stands second but starts on day 3 at the
  // earliest, after the market on day 2.
  return { termine: termine.sort((a, b) => a.start - b.start) };
}

/**
 * Keyed by the Daten object, so a new set of data gets a fresh calendar and the old one can be
 * freed together with its data.
 */
const kalender = new WeakMap<Daten, Kalender>();

export function kalenderVon(d: Daten): Kalender {
  // The first call builds the calendar; later calls return the same object, which is how a changed
  // sign-up is still there for the next request.
  let k = kalender.get(d);
  if (!k) {
    k = anlegen(d);
    kalender.set(d, k);
  }
  return k;
}

export function terminObjekt(t: Termin, ich: Mitglied): JsonObjekt {
  // Decides both the flag and whether the meeting link is handed out, so the two cannot disagree.
  const zusage = t.zusagen.has(ich.id);
  return {
    id: t.id,
    titel: t.titel,
    start: isoBerlin(t.start),
    ende: t.ende === null ? '' : isoBerlin(t.ende),
    ganztags: t.ganztags,
    termine_text: t.termine,
    ort: t.ort,
    online: t.online,
    // The meeting link only for members who signed up.
    online_url: zusage ? t.onlineUrl : '',
    veranstalter: t.veranstalter,
    zusagen: t.zusagen.size,
    zu: t.zu,
    zusage,
    gemerkt: t.gemerkt.has(ich.id),
    abgesagt: t.abgesagt,
    bild: t.bild,
    bild_alt: t.bildAlt,
    text: t.text,
    url: BASIS + t.pfad,
  };
}

/** Coming events (not yet over), soonest first. */
export function kommende(d: Daten): Termin[] {
  // The limit is Berlin midnight, not the current moment: an event that ended at 09:00 today stays
  // listed for the rest of the day.
  const heute = berlin(d.jetzt, 0, 0);
  return kalenderVon(d).termine.filter((t) => (t.ende ?? t.start + TAG) >= heute);
}

/** "kalender": pages of coming events, or with "meine" the member's own dates. */
export function kalenderAntwort(d: Daten, ich: Mitglied, q: URLSearchParams): JsonObjekt {
  const alle = kommende(d);
  if (q.get('meine') === '1') {
    // A sign-up or a bookmark is enough. The whole list goes out at once, so `mehr` is false.
    const meine = alle.filter((t) => t.zusagen.has(ich.id) || t.gemerkt.has(ich.id));
    return { events: meine.map((t) => terminObjekt(t, ich)), mehr: false };
  }
  // Unusable page numbers become 1: "abc" gives NaN and "0" gives 0, both replaced by || 1, and
  // Math.max lifts negative ones. "2.7" is cut to 2.
  const seite = Math.max(1, Math.trunc(Number(q.get('seite') ?? 1)) || 1);
  // Page 3 starts at index 12. With 13 events the slice holds one, and 18 < 13 is false, so `mehr`
  // ends the paging. A page past the end is an empty list, not an error.
  const ab = (seite - 1) * KALENDER_SEITE;
  return {
    events: alle.slice(ab, ab + KALENDER_SEITE).map((t) => terminObjekt(t, ich)),
    mehr: ab + KALENDER_SEITE < alle.length,
  };
}

export function terminFinden(d: Daten, id: number): Termin {
  // Searches all events, not just the coming ones, so an event that is over can still be opened by
  // its id.
  const t = kalenderVon(d).termine.find((x) => x.id === id);
  if (!t) throw new SeitenFehler(404, 'wfd_kein_event', 'Dieses Event gibt es nicht mehr.');
  return t;
}

/** "zusage": toggles the sign-up ("attend") or the bookmark ("save"). */
export function zusageSetzen(d: Daten, ich: Mitglied, id: number, art: string): JsonObjekt {
  const t = terminFinden(d, id);
  if (art === 'attend') {
    // Withdrawing is tested before the refusals, so a member can leave an event that has since
    // been cancelled or filled.
    if (t.zusagen.has(ich.id)) t.zusagen.delete(ich.id);
    else if (t.abgesagt) {
      throw new SeitenFehler(403, 'wfd_abgesagt', 'Dieses Event fällt leider aus.');
    } else if (t.zu) {
      throw new SeitenFehler(403, 'wfd_zu', 'Für dieses Event gibt es keine Plätze mehr.');
    } else t.zusagen.add(ich.id);
  } else if (art === 'save') {
    // Bookmarks have no conditions: cancelled and full events can be kept in mind too.
    if (t.gemerkt.has(ich.id)) t.gemerkt.delete(ich.id);
    else t.gemerkt.add(ich.id);
  } else {
    // An unknown `art` is refused before anything has changed.
    throw new SeitenFehler(400, 'wfd_art', 'Das versteht der Server nicht.');
  }
  // Built after the change, so the new count and, after a sign-up, the meeting link are already in
  // this answer.
  return { event: terminObjekt(t, ich) };
}
