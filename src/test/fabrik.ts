/**
 * Factories for the website's objects as the community answers carry them. Each gives a complete,
 * plausible object whose fields a test replaces with `ueber`; ids count up per kind unless given,
 * and texts name the id, so a test can find a row by "Beitrag Nummer 3".
 */

/** A time `minuten` before now, as the website writes it. */
export const vor = (minuten: number): string =>
  new Date(Date.now() - minuten * 60_000).toISOString();

/** A time `minuten` after now. */
export const nach = (minuten: number): string => vor(-minuten);

const zaehler = new Map<string, number>();
function naechste(art: string): number {
  const n = (zaehler.get(art) ?? 0) + 1;
  zaehler.set(art, n);
  return n;
}

type Ueber<T> = Partial<T> & Record<string, unknown>;

export interface PersonDaten {
  id: number;
  name: string;
  bild: string;
  zeile: string;
  [k: string]: unknown;
}

/** A person as posts, comments and conversations name it (`id`, `name`, `bild`, `zeile`). */
export function personFabrik(ueber: Ueber<PersonDaten> = {}): PersonDaten {
  const id = ueber.id ?? 100 + naechste('person');
  return { id, name: `Person ${id}`, bild: '', zeile: '', ...ueber };
}

export interface ProfilDaten extends PersonDaten {
  ueber: string;
  titelbild: string;
  url: string;
  verbindung: string;
  schreiben: boolean;
  folge: boolean;
  verbindungen: number;
  beitraege: number;
  felder: { titel: string; wert: string }[];
  gespraech: number;
}

/** The full person object of a profile page ("person" answer). */
export function profilFabrik(ueber: Ueber<ProfilDaten> = {}): ProfilDaten {
  const p = personFabrik({ id: ueber.id });
  return {
    ...p,
    ueber: '',
    titelbild: '',
    url: `https://wendelfeld.example/mitglieder/${p.id}/`,
    verbindung: '',
    schreiben: true,
    folge: false,
    verbindungen: 0,
    beitraege: 0,
    felder: [],
    gespraech: 0,
    ...ueber,
  };
}

export interface BeitragDaten {
  id: number;
  autor: PersonDaten;
  gruppe: Record<string, unknown>;
  zeit: string;
  wartet: boolean;
  angeheftet: boolean;
  titel: string;
  text: string;
  objekt: Record<string, unknown>;
  medien: Record<string, unknown>[];
  link: Record<string, unknown>;
  reaktion: string;
  danke: number;
  kommentare: number;
  eigen: boolean;
  url: string;
  art: string;
  zu: boolean;
  [k: string]: unknown;
}

/** A post of the feed: written an hour ago by "Person 10+id", no media, no reactions. */
export function beitragFabrik(ueber: Ueber<BeitragDaten> = {}): BeitragDaten {
  const id = ueber.id ?? naechste('beitrag');
  return {
    id,
    autor: { id: 10 + id, name: `Person ${id}`, bild: '', zeile: '' },
    gruppe: {},
    zeit: vor(60),
    wartet: false,
    angeheftet: false,
    titel: '',
    text: `Beitrag Nummer ${id}`,
    objekt: {},
    medien: [],
    link: {},
    reaktion: '',
    danke: 0,
    kommentare: 0,
    eigen: false,
    url: `https://wendelfeld.example/feed/beitrag/${id}`,
    art: 'post',
    zu: false,
    ...ueber,
  };
}

export interface KommentarDaten {
  id: number;
  autor: PersonDaten;
  text: string;
  medien: Record<string, unknown>[];
  zeit: string;
  wartet: boolean;
  tiefe: number;
  reaktion: string;
  danke: number;
  eigen: boolean;
  [k: string]: unknown;
}

/** A comment on the post itself (`tiefe` 0) by "Schreiber <id>", a minute old. */
export function kommentarFabrik(ueber: Ueber<KommentarDaten> = {}): KommentarDaten {
  const id = ueber.id ?? naechste('kommentar');
  return {
    id,
    autor: { id: 30 + id, name: `Schreiber ${id}`, bild: '', zeile: '' },
    text: `Kommentar ${id}`,
    medien: [],
    zeit: vor(1),
    wartet: false,
    tiefe: 0,
    reaktion: '',
    danke: 0,
    eigen: false,
    ...ueber,
  };
}

export interface GespraechDaten {
  id: number;
  name: string;
  personen: PersonDaten[];
  gruppe: boolean;
  ungelesen: number;
  zeit: string;
  vorschau: string;
  [k: string]: unknown;
}

/** A conversation summary with one other person, read, last message five minutes ago. */
export function gespraechFabrik(ueber: Ueber<GespraechDaten> = {}): GespraechDaten {
  const id = ueber.id ?? naechste('gespraech');
  const andere = personFabrik({ id: 200 + id, name: `Gesprächspartner ${id}` });
  return {
    id,
    name: andere.name,
    personen: [andere],
    gruppe: false,
    ungelesen: 0,
    zeit: vor(5),
    vorschau: `Letzte Nachricht ${id}`,
    ...ueber,
  };
}

export interface NachrichtDaten {
  id: number;
  von: number;
  eigen: boolean;
  zeit: string;
  art: string;
  text: string;
  medien: Record<string, unknown>[];
  weg: boolean;
  wartet: boolean;
  [k: string]: unknown;
}

/** A text message from member 2 to the signed-in member (id 1), a few minutes old. */
export function nachrichtFabrik(ueber: Ueber<NachrichtDaten> = {}): NachrichtDaten {
  const id = ueber.id ?? naechste('nachricht');
  const eigen = ueber.eigen ?? (ueber.von !== undefined && ueber.von === 1);
  return {
    id,
    von: eigen ? 1 : 2,
    eigen,
    zeit: vor(10),
    art: 'text',
    text: `Nachricht ${id}`,
    medien: [],
    weg: false,
    wartet: false,
    ...ueber,
  };
}

/** A "gespraech" answer: header, persons by id, messages oldest first. */
export function gespraechAntwort(
  nachrichten: NachrichtDaten[],
  ueber: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    kopf: {
      name: 'Person 2',
      personen: [personFabrik({ id: 2, name: 'Person 2' })],
      gruppe: false,
    },
    personen: { '1': { id: 1, name: 'Ada Lind' }, '2': { id: 2, name: 'Person 2' } },
    nachrichten,
    mehr: false,
    gesehen: 0,
    ...ueber,
  };
}

export interface EventDaten {
  id: number;
  titel: string;
  start: string;
  ende: string;
  ganztags: boolean;
  termine_text: string;
  ort: string;
  online: boolean;
  online_url: string;
  veranstalter: string;
  zusagen: number;
  zu: boolean;
  zusage: boolean;
  gemerkt: boolean;
  abgesagt: boolean;
  bild: string;
  bild_alt: string;
  text: string;
  url: string;
  [k: string]: unknown;
}

/** An event tomorrow from 18 to 20 o'clock (local time), open for sign-up. */
export function eventFabrik(ueber: Ueber<EventDaten> = {}): EventDaten {
  const id = ueber.id ?? naechste('event');
  const start = new Date();
  start.setDate(start.getDate() + 1);
  start.setHours(18, 0, 0, 0);
  const ende = new Date(start.getTime() + 2 * 3_600_000);
  return {
    id,
    titel: `Treffen ${id}`,
    start: start.toISOString(),
    ende: ende.toISOString(),
    ganztags: false,
    termine_text: '',
    ort: 'Gemeindehaus',
    online: false,
    online_url: '',
    veranstalter: 'Person 2',
    zusagen: 0,
    zu: false,
    zusage: false,
    gemerkt: false,
    abgesagt: false,
    bild: '',
    bild_alt: '',
    text: `Beschreibung von Treffen ${id}`,
    url: `https://wendelfeld.example/events/${id}/`,
    ...ueber,
  };
}

export interface EintragDaten {
  typ: string;
  id: number;
  titel: string;
  zeile: string;
  text: string;
  bild: string;
  gross: boolean;
  [k: string]: unknown;
}

/** A directory entry (a group unless `typ` says otherwise), as catalogue lists carry it. */
export function eintragFabrik(ueber: Ueber<EintragDaten> = {}): EintragDaten {
  const id = ueber.id ?? naechste('eintrag');
  return {
    typ: 'gruppe',
    id,
    titel: `Eintrag ${id}`,
    zeile: `Zeile ${id}`,
    text: '',
    bild: '',
    gross: false,
    ...ueber,
  };
}

/** A "feed" answer of the given posts (or post ids), with no further page. */
export function feedAntwort(
  beitraege: (number | BeitragDaten)[],
  ueber: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    beitraege: beitraege.map((b) => (typeof b === 'number' ? beitragFabrik({ id: b }) : b)),
    mehr: false,
    ...ueber,
  };
}

/** A "beitrag" answer: the post with its flat comment list. */
export function beitragAntwort(
  beitrag: BeitragDaten,
  kommentare: KommentarDaten[] = [],
  ueber: Record<string, unknown> = {},
): Record<string, unknown> {
  return { beitrag, kommentare, tiefe: 3, ...ueber };
}

/** A "bereich" answer of a catalogue area with these entries. */
export function bereichAntwort(
  eintraege: EintragDaten[],
  ueber: Record<string, unknown> = {},
): Record<string, unknown> {
  return { eintraege, mehr: false, raster: false, filter: [], ...ueber };
}
