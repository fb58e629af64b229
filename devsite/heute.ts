/*
 * Builds the single JSON answer behind the today page. heuteAntwort is the entry: it gathers
 * posts, coming events and the entry lists of five areas for one member, then hands smaller pieces
 * to helpers for the moon, the greeting, the sentence of the day and the day blocks. Those helpers
 * work from the `jetzt` passed in, while kommende decides what is still coming from the
 * community's own d.jetzt. Days are cut at Berlin midnight through berlin, so the server's time
 * zone has no influence. The code here stores nothing between calls.
 */
import type { Mitglied } from './bestand';
import { person } from './person';
import { BASIS, type JsonObjekt } from './hilfen';
import { berlin, kommende, terminObjekt } from './kalender';
import { bereichAntwort } from './katalog';
import { gesperrt } from './profil';
import type { Site } from './site';

/** The today page of the sample community, composed from the other sample data. */

const TAG = 24 * 3600 * 1000;
/**
 * Mean length of a lunation in days. Real lunations differ from it by some hours, so ages derived
 * from it are close but not astronomical to the minute.
 */
const MONAT = 29.530588853;
/** A new moon: 6 January 2000, 18:14 UTC. */
const NEUMOND = Date.UTC(2000, 0, 6, 18, 14);

/** Moon age in days at `ms`, and the name of its phase. */
export function mond(ms: number): { titel: string; alter: number } {
  // The remainder is taken twice because % keeps the sign of its left side: a moment before
  // NEUMOND would give a negative age. Adding MONAT and reducing again brings every input into the
  // range from 0 up to, but not including, MONAT.
  const alter = ((((ms - NEUMOND) / TAG) % MONAT) + MONAT) % MONAT;
  // Adding 0.5 centres each name on its exact phase instead of starting it there. Age 14.77 gives
  // 4.0 + 0.5, so index 4, "Vollmond". Age 28.5 gives 7.72 + 0.5, which floors to 8; the % 8 turns
  // that into 0, so the last days before a new moon are already called "Neumond" and the index
  // never leaves the list.
  const achtel = Math.floor((alter / MONAT) * 8 + 0.5) % 8;
  const namen = [
    'Neumond',
    'Zunehmende Sichel',
    'Erstes Viertel',
    'Zunehmender Mond',
    'Vollmond',
    'Abnehmender Mond',
    'Letztes Viertel',
    'Abnehmende Sichel',
  ];
  // Only the returned age is rounded, to two decimals; the phase was chosen from the exact value.
  // The largest result is 29.53.
  return { titel: namen[achtel], alter: Math.round(alter * 100) / 100 };
}

/**
 * German text in Berlin time for the options given. Callers must leave timeZone out of `o`,
 * because the spread comes last and would replace it.
 */
const berlinFormat = (ms: number, o: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', ...o }).format(new Date(ms));

function gruss(jetzt: number, vorname: string): string {
  // With h23 the hour runs from 00 to 23, so midnight is read as 0 and falls into the night
  // greeting. If no hour part were found, 12 would stand in and give "Guten Tag".
  const stunde = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Berlin',
      hour: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(jetzt))
      .find((p) => p.type === 'hour')?.value ?? 12,
  );
  // The limits rise, so each test needs only its upper bound: 4 is still "Gute Nacht", 5 is "Guten
  // Morgen", 17 is "Guten Tag", and 18 to 23 are "Guten Abend".
  const teil =
    stunde < 5
      ? 'Gute Nacht'
      : stunde < 11
        ? 'Guten Morgen'
        : stunde < 18
          ? 'Guten Tag'
          : 'Guten Abend';
  return `${teil}, ${vorname}`;
}

/**
 * Reads an area through the same function that answers for the catalogue, and reduces the answer
 * to its entries.
 */
function eintraegeAus(site: Site, ich: Mitglied, bereich: string): JsonObjekt[] {
  try {
    const a = bereichAntwort(site, ich, new URLSearchParams({ bereich }));
    return Array.isArray(a.eintraege) ? (a.eintraege as JsonObjekt[]) : [];
  } catch {
    // An area that throws counts as empty, so one failing list costs its own block and not the
    // whole page.
    return [];
  }
}

/** The sentence of the day names the lights evening by the day it is on, else the weather. */
function lichterSatz(d: Site['daten'], jetzt: number): string {
  // Event 301 is looked up by its fixed id among the coming events. Changing that id in the
  // calendar would leave only the weather sentence.
  const lichter = kommende(d).find((t) => t.id === 301);
  const wann = lichter
    ? [0, 1].find(
        (n) => lichter.start >= berlin(jetzt, n, 0) && lichter.start < berlin(jetzt, n + 1, 0),
      )
    : undefined;
  // `wann` is compared with === because 0 is a real hit (today) and falsy, while undefined means
  // neither day matched. The sample event lies one day after d.jetzt, so a page asked for on that
  // date gets 1, the "Morgen" sentence.
  if (wann === 0) return 'Heute Abend leuchtet das Backhaus, und für morgen ist Schnee angesagt.';
  if (wann === 1) return 'Morgen Abend leuchtet das Backhaus, und es ist Schnee angesagt.';
  return 'Für die nächsten Tage ist Schnee angesagt.';
}

/** The website's own page of an area or topic. */
const seite = (pfad: string) => `${BASIS}/${pfad}/`;

/**
 * Looks at four Berlin days from today and keeps at most three that have events; days without any
 * are skipped, so the blocks need not be consecutive.
 */
function tage(site: Site, ich: Mitglied, j: number): JsonObjekt {
  const d = site.daten;
  const tageListe: JsonObjekt[] = [];
  for (let n = 0; n < 4 && tageListe.length < 3; n++) {
    // Both bounds come from berlin instead of adding 24 hours, since a day on which the clocks
    // change has 23 or 25.
    const von = berlin(j, n, 0);
    const bis = berlin(j, n + 1, 0);
    // The window includes its start and excludes its end, so an event at midnight belongs to one
    // day only. An event lasting several days appears just under the day it starts.
    const termine = kommende(d).filter((t) => t.start >= von && t.start < bis);
    if (termine.length === 0) continue;
    // `marke` holds one label by rank: cancelled beats signed up, which beats "Bald". `bald` is
    // worked out apart from it, so an event tomorrow with "Du bist dabei" still has bald set to
    // true.
    tageListe.push({
      titel: n === 0 ? 'Heute' : n === 1 ? 'Morgen' : berlinFormat(von, { weekday: 'long' }),
      datum: berlinFormat(von, { day: 'numeric', month: 'long' }),
      eintraege: termine.map((t) => ({
        zeit: t.ganztags
          ? 'Ganztags'
          : berlinFormat(t.start, { hour: '2-digit', minute: '2-digit' }),
        titel: t.titel,
        zeile: t.ort || (t.online ? 'Online' : ''),
        marke: t.abgesagt
          ? 'Abgesagt'
          : t.zusagen.has(ich.id)
            ? 'Du bist dabei'
            : n <= 1
              ? 'Bald'
              : '',
        bald: !t.abgesagt && n <= 1,
        art: 'event',
        id: t.id,
        url: BASIS + t.pfad,
      })),
    });
  }
  return {
    titel: 'Die nächsten Tage',
    link_titel: 'Ganzer Kalender',
    link: `${BASIS}/kalender/`,
    leer: 'In den nächsten Tagen steht nichts an. Schau in den Kalender, was danach kommt.',
    tage: tageListe,
  };
}

/** "heute": every block of the page, filled from the sample community. */
export function heuteAntwort(site: Site, ich: Mitglied, jetzt = Date.now()): JsonObjekt {
  const d = site.daten;
  const vorname = ich.name.split(' ')[0];
  // A fixed set of sample members stands for those online; the reader is taken out of it.
  const online = [4, 5, 6, 8, 9].filter((id) => id !== ich.id).map((id) => person(d.mitglied(id)));
  // Filtering comes first and yields a new array, so the sort leaves d.beitraege in its own order.
  // Newest first matters further down, where the feed block takes the first three.
  const sichtbar = d.beitraege
    .filter((b) => d.sichtbar(b, ich) && !b.wartet && !gesperrt(d, ich.id, b.autor))
    .sort((x, y) => y.zeit - x.zeit);
  const neuImFeed = sichtbar.filter((b) => b.zeit > ich.gesehenBis).length;
  // Counts all coming events that are not cancelled; unlike the feed count, ich.gesehenBis plays
  // no part.
  const neueTermine = kommende(d).filter((t) => !t.abgesagt).length;
  const markt = eintraegeAus(site, ich, 'markt');
  const wegweiser = eintraegeAus(site, ich, 'wegweiser');
  const kurse = eintraegeAus(site, ich, 'kurse');
  const musik = eintraegeAus(site, ich, 'musik');
  const gruppen = eintraegeAus(site, ich, 'gruppen');
  // Takes the topic first and returns the mapper, so it can be passed straight to map. The link
  // leads to the page of the topic, not to the single entry.
  const klein = (thema: string) => (e: JsonObjekt) => ({
    titel: e.titel,
    zeile: e.zeile,
    bild: e.bild ?? '',
    url: seite(thema),
  });
  const ungelesen = d.ungelesen(ich);
  const fuerDich = [
    {
      titel: 'Nachrichten',
      zeile: ungelesen ? 'Ungelesen' : 'Alles gelesen',
      symbol: 'message',
      zahl: ungelesen,
      art: 'messages',
      url: '',
    },
    {
      titel: 'Marktplatz',
      zeile: 'Neu diese Woche',
      symbol: 'market',
      zahl: markt.length,
      art: 'web',
      url: seite('markt'),
    },
    {
      titel: 'Hilfe und Kontakt',
      zeile: 'Das Team antwortet meist am selben Tag',
      symbol: 'question',
      zahl: 0,
      art: 'web',
      url: seite('hilfe'),
    },
  ];
  return {
    datum: berlinFormat(jetzt, { weekday: 'long', day: 'numeric', month: 'long' }),
    gruss: gruss(jetzt, vorname),
    satz: lichterSatz(d, jetzt),
    intro: 'Schön, dass du da bist.',
    mond: mond(jetzt),
    schritte: {
      titel: 'Deine ersten Schritte',
      erledigt: 2,
      gesamt: 4,
      eintraege: [
        { titel: 'Profilbild hochladen', erledigt: true, symbol: 'account', url: '' },
        { titel: 'Einer Gruppe beitreten', erledigt: true, symbol: 'circle', url: '' },
        { titel: 'Stell dich im Feed vor', erledigt: false, symbol: 'feed', url: `${BASIS}/feed/` },
        {
          titel: 'Die Hilfe-Seite ansehen',
          erledigt: false,
          symbol: 'question',
          url: seite('hilfe'),
        },
      ],
    },
    fuer_dich: { titel: 'Für dich', eintraege: fuerDich },
    tage: tage(site, ich, jetzt),
    schreiben: `Was gibt es Neues im Ort, ${vorname}?`,
    abschnitte: [
      {
        art: 'beitraege',
        titel: 'Aus dem Feed',
        link_titel: 'Alle Beiträge',
        ziel: 'feed',
        link: `${BASIS}/feed/`,
        online,
        eintraege: sichtbar.slice(0, 3).map((b) => {
          // A post without a group skips the lookup, and its line then shows the author's name
          // alone.
          const g = b.gruppe ? d.gruppe(b.gruppe) : undefined;
          // A post without a title is headed by its first sentence. The split falls on white space
          // after a full stop, exclamation or question mark, and the lookbehind keeps that mark:
          // "Hallo! Wer kommt?" becomes "Hallo!".
          return {
            id: b.id,
            titel: b.titel || b.text.split(/(?<=[.!?])\s/)[0],
            zeile: `${d.mitglied(b.autor)?.name ?? ''}${g ? ` in ${g.name}` : ''}`,
            bild: b.medien.find((m) => m.art === 'image')?.klein ?? '',
            person: person(d.mitglied(b.autor)),
          };
        }),
      },
      {
        art: 'events',
        titel: 'Bald im Kalender',
        link_titel: 'Zum Kalender',
        ziel: 'calendar',
        link: `${BASIS}/kalender/`,
        eintraege: kommende(d)
          .filter((t) => !t.abgesagt)
          .slice(0, 2)
          .map((t) => terminObjekt(t, ich)),
      },
      {
        art: 'karten',
        titel: 'Aus dem Wegweiser',
        link_titel: 'Mehr im Wegweiser',
        ziel: 'directory',
        link: seite('wegweiser'),
        hinweis: 'Wendelfeld und Umgebung',
        hinweis_url: seite('wegweiser'),
        eintraege: wegweiser.slice(0, 2).map((e) => ({ ...e, vor: 'Wegweiser' })),
      },
      {
        art: 'zeilen',
        titel: 'Neu im Marktplatz',
        link_titel: 'Zum Marktplatz',
        ziel: 'market',
        link: seite('markt'),
        eintraege: markt.slice(0, 4).map((e) => ({
          vor: 'Neu:',
          titel: e.titel,
          typ: e.typ,
          id: e.id,
        })),
      },
      // The website's newer section kinds are left out by this app.
      { art: 'umfrage', titel: 'Deine Meinung', eintraege: [{ titel: 'Winterdienst' }] },
    ],
    neu_seit: {
      titel: 'Neu seit deinem letzten Besuch',
      seit: `seit ${berlinFormat(ich.gesehenBis, { weekday: 'long', hour: '2-digit', minute: '2-digit' })} Uhr`,
      leer: 'Seitdem ist nichts Neues dazugekommen.',
      eintraege: [
        {
          titel: 'Beiträge im Feed',
          zeile: 'aus dem ganzen Ort',
          symbol: 'feed',
          zahl: neuImFeed,
          bereich: 'feed',
          url: `${BASIS}/feed/`,
        },
        {
          titel: 'Termine im Kalender',
          zeile: 'in den nächsten Wochen',
          symbol: 'calendar',
          zahl: neueTermine,
          bereich: 'calendar',
          url: `${BASIS}/kalender/`,
        },
        {
          titel: 'Anzeigen im Marktplatz',
          zeile: '',
          symbol: 'market',
          zahl: 50 + markt.length,
          bereich: 'market',
          url: seite('markt'),
        },
      ].filter((e) => e.zahl > 0),
    },
    online: { titel: 'Gerade online', personen: online },
    entdecken: {
      titel: 'Entdecken',
      zeile: 'Was es sonst noch in Wendelfeld gibt.',
      bereiche: [
        {
          schluessel: 'circles',
          symbol: 'circle',
          titel: 'Gruppen',
          zahl_text: `${gruppen.length} Gruppen`,
          url: seite('gruppen'),
          eintraege: gruppen.slice(0, 2).map(klein('gruppen')),
        },
        {
          schluessel: 'courses',
          symbol: 'course',
          titel: 'Kurse',
          zahl_text: `${kurse.length} Kurse`,
          url: seite('kurse'),
          eintraege: kurse.slice(0, 2).map(klein('kurse')),
        },
        {
          schluessel: 'music',
          symbol: 'music',
          titel: 'Musik',
          zahl_text: '',
          url: seite('musik'),
          eintraege: musik.slice(0, 2).map(klein('musik')),
        },
        {
          schluessel: 'adventskalender',
          symbol: 'today',
          titel: 'Adventskalender',
          zahl_text: 'Noch 3 Türchen',
          url: seite('adventskalender'),
          eintraege: [],
        },
      ],
    },
    ende: { text: 'Mach’s gut – bis morgen in Wendelfeld.' },
  };
}
