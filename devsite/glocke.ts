import type { Daten, Mitglied } from './bestand';
import { person } from './person';
import { BASIS, type JsonObjekt } from './hilfen';
import { beziehung, gesperrt } from './profil';

/** The bell of the sample community: connection requests and notifications per member. */

export interface Mitteilung {
  art: string;
  text: string;
  zeit: number;
  person: number;
  ziel: JsonObjekt;
}

export interface Glocke {
  /** The messages that came with connection requests, by who asked. */
  texte: Map<number, string>;
  mitteilungen: Mitteilung[];
  /** Notifications newer than this are unseen. */
  gesehenBis: number;
  /** The moment of the last "gesehen"; what was unseen then stays marked until the next one. */
  zuletztGesehen: number;
}

const MINUTE = 60_000;

function anlegen(d: Daten, ich: Mitglied): Glocke {
  const vor = (min: number) => d.jetzt - min * MINUTE;
  const leer: Glocke = {
    texte: new Map(),
    mitteilungen: [],
    gesehenBis: d.jetzt,
    zuletztGesehen: d.jetzt,
  };
  if (ich.id !== 1) return leer;
  // Each notification opens the post it is about: the member's own posts for comments and
  // reactions, the post holding the member's thanked comment for the thanks.
  const beitrag = (teil: string) => d.beitraege.find((b) => b.text.includes(teil))?.id ?? 0;
  const gruss = beitrag('Kurzer Gruß vom Weihnachtsmarkt');
  const kranz = beitrag('Mein Adventskranz');
  const beete = beitrag('Beete am Dorfplatz');
  const willkommen = beitrag('Schön, dass du da bist');
  const m = (
    art: string,
    text: string,
    minuten: number,
    wer: number,
    ziel: JsonObjekt,
  ): Mitteilung => ({ art, text, zeit: vor(minuten), person: wer, ziel });
  return {
    texte: new Map([
      [8, 'Hallo Mara, wir kennen uns vom Laternenbasteln. Magst du dich verbinden?'],
    ]),
    mitteilungen: [
      m('comment', 'Paul Hoffmann hat deinen Beitrag kommentiert.', 12, 9, {
        art: 'beitrag',
        id: gruss,
      }),
      m('reaction', 'Ilse Brandt und 2 andere haben auf deinen Beitrag reagiert.', 40, 4, {
        art: 'beitrag',
        id: kranz,
      }),
      m('mention', 'Lena Köhler hat dich in „Chor Organisation“ erwähnt.', 95, 8, {
        art: 'gespraech',
        id: 23,
      }),
      m('event_changed', 'Der Lichterabend am Backhaus beginnt schon um 17 Uhr.', 180, 0, {
        art: 'event',
        id: 301,
      }),
      m('connection_accepted', 'Tarek Yilmaz ist jetzt mit dir verbunden.', 60 * 20, 5, {
        art: 'person',
        id: 5,
      }),
      m('circle_post', 'Neuer Beitrag in Gartenfreunde Wendelfeld.', 60 * 26, 4, {
        art: 'eintrag',
        typ: 'gruppe',
        id: 11,
      }),
      m('event_cancelled', 'Die Winterwanderung zur Wendelquelle fällt aus.', 60 * 30, 0, {
        art: 'event',
        id: 304,
      }),
      m('thanks', 'Friedrich Ahrens dankt dir für deinen Kommentar.', 60 * 50, 7, {
        art: 'beitrag',
        id: beete,
      }),
      m('follow', 'Sophie Wagner folgt dir jetzt.', 60 * 75, 6, { art: 'person', id: 6 }),
      m('circle_invite', 'Du bist in die Gruppe „Repair-Café“ eingeladen.', 60 * 100, 5, {
        art: 'web',
        url: `${BASIS}/gruppen/14/`,
      }),
      m('system', 'Willkommen in der App! Hier erfährst du, was im Ort passiert.', 60 * 24 * 8, 0, {
        art: 'beitrag',
        id: willkommen,
      }),
    ],
    // The four newest are unseen (the member's bell counter says 4).
    gesehenBis: vor(190),
    zuletztGesehen: vor(190),
  };
}

const glocken = new WeakMap<Daten, Map<number, Glocke>>();

export function glockeVon(d: Daten, ich: Mitglied): Glocke {
  let je = glocken.get(d);
  if (!je) {
    je = new Map();
    glocken.set(d, je);
  }
  let g = je.get(ich.id);
  if (!g) {
    g = anlegen(d, ich);
    je.set(ich.id, g);
    ich.anfragen = anfragenAn(d, ich).length;
    ich.glocke = g.mitteilungen.filter((x) => x.zeit > g!.gesehenBis).length;
  }
  return g;
}

/** Members whose connection request to `ich` is open (the relationships of the profiles). */
export function anfragenAn(d: Daten, ich: Mitglied): Mitglied[] {
  return d.mitglieder.filter((m) => m.id !== ich.id && beziehung(d, ich.id, m.id) === 'received');
}

/** "glocke": open requests and every notification, newest first. */
export function glockeAntwort(d: Daten, ich: Mitglied): JsonObjekt {
  const g = glockeVon(d, ich);
  return {
    anfragen: anfragenAn(d, ich).map((m) => ({
      ...person(m),
      text: g.texte.get(m.id) ?? '',
      zeile: m.zeile,
    })),
    mitteilungen: [...g.mitteilungen]
      // What a blocked member did is no news for the other.
      .filter((x) => !x.person || !gesperrt(d, ich.id, x.person))
      .sort((x, y) => y.zeit - x.zeit)
      .map((x) => ({
        art: x.art,
        text: x.text,
        zeit: new Date(x.zeit).toISOString(),
        neu: x.zeit > g.gesehenBis,
        person: x.person ? person(d.mitglied(x.person)) : {},
        ziel: x.ziel,
      })),
  };
}

/**
 * "lesen" of the bell: the counter goes to 0. What was unseen stays marked until the next visit,
 * so the page opened right now still shows what is new.
 */
export function glockeGesehen(d: Daten, ich: Mitglied): void {
  const g = glockeVon(d, ich);
  g.gesehenBis = g.zuletztGesehen;
  g.zuletztGesehen = Date.now();
  ich.glocke = 0;
}
