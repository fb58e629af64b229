import type { Daten, Mitglied } from './daten';
import { person } from './gemeinschaft';
import { BASIS, type JsonObjekt, SeitenFehler } from './hilfen';

/** The bell of the sample community: connection requests and notifications per member. */

export interface Anfrage {
  von: number;
  text: string;
}

export interface Mitteilung {
  art: string;
  text: string;
  zeit: number;
  person: number;
  ziel: JsonObjekt;
}

export interface Glocke {
  anfragen: Anfrage[];
  mitteilungen: Mitteilung[];
  /** Answered requests: true accepted, false declined. */
  beantwortet: Map<number, boolean>;
  /** Notifications newer than this are unseen. */
  gesehenBis: number;
  /** The moment of the last "gesehen"; what was unseen then stays marked until the next one. */
  zuletztGesehen: number;
}

const MINUTE = 60_000;

function anlegen(d: Daten, ich: Mitglied): Glocke {
  const vor = (min: number) => d.jetzt - min * MINUTE;
  const leer: Glocke = {
    anfragen: [],
    mitteilungen: [],
    beantwortet: new Map(),
    gesehenBis: d.jetzt,
    zuletztGesehen: d.jetzt,
  };
  if (ich.id !== 1) return leer;
  const beitrag = (teil: string) => d.beitraege.find((b) => b.text.includes(teil))?.id ?? 0;
  const beete = beitrag('Beete am Dorfplatz');
  const willkommen = beitrag('Schön, dass du da bist');
  const markt = beitrag('Honig') || beete;
  const m = (
    art: string,
    text: string,
    minuten: number,
    wer: number,
    ziel: JsonObjekt,
  ): Mitteilung => ({ art, text, zeit: vor(minuten), person: wer, ziel });
  return {
    anfragen: [
      { von: 2, text: 'Hallo Mara, ich bin neu im Ort und würde gern beim Chor mitmachen.' },
      { von: 6, text: '' },
    ],
    mitteilungen: [
      m('comment', 'Paul Hoffmann hat deinen Beitrag kommentiert.', 12, 9, {
        art: 'beitrag',
        id: beete,
      }),
      m('reaction', 'Ilse Brandt und 2 andere haben auf deinen Beitrag reagiert.', 40, 4, {
        art: 'beitrag',
        id: beete,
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
        id: markt,
      }),
      m('follow', 'Sophie Wagner folgt dir jetzt.', 60 * 75, 6, { art: 'person', id: 6 }),
      m('circle_invite', 'Du bist in die Gruppe „Repair-Café“ eingeladen.', 60 * 100, 5, {
        art: 'web',
        url: `${BASIS}/seite?thema=gruppen`,
      }),
      m('system', 'Willkommen in der App! Hier erfährst du, was im Ort passiert.', 60 * 24 * 8, 0, {
        art: 'beitrag',
        id: willkommen,
      }),
    ],
    beantwortet: new Map(),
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
    ich.anfragen = g.anfragen.length;
    ich.glocke = g.mitteilungen.filter((x) => x.zeit > g!.gesehenBis).length;
  }
  return g;
}

/** "glocke": open requests and every notification, newest first. */
export function glockeAntwort(d: Daten, ich: Mitglied): JsonObjekt {
  const g = glockeVon(d, ich);
  return {
    anfragen: g.anfragen.map((a) => {
      const p = d.mitglied(a.von);
      return { ...person(p), text: a.text, zeile: p?.zeile ?? '' };
    }),
    mitteilungen: [...g.mitteilungen]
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

/** "accept" and "decline" of a connection request. */
export function anfrageBeantworten(d: Daten, ich: Mitglied, von: number, ja: boolean): void {
  const g = glockeVon(d, ich);
  const a = g.anfragen.find((x) => x.von === von);
  if (!a) throw new SeitenFehler(404, 'wfd_keine_anfrage', 'Diese Anfrage gibt es nicht mehr.');
  g.anfragen = g.anfragen.filter((x) => x !== a);
  g.beantwortet.set(von, ja);
  ich.anfragen = g.anfragen.length;
  if (ja) {
    const p = d.mitglied(von);
    g.mitteilungen.push({
      art: 'connection_accepted',
      text: `Du bist jetzt mit ${p?.name ?? 'einem Mitglied'} verbunden.`,
      zeit: Date.now(),
      person: von,
      ziel: { art: 'person', id: von },
    });
  }
}
