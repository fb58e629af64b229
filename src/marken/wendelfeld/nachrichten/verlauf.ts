import type { Datei } from '../kern/datei';
import { b, i, l, mp, s, zeit, type Json } from '../../../kern/lesen';
import { tagTitel } from '../ui/zeit';

/** The device copy keeps this many of the newest messages. */
export const IM_SPEICHER = 80;

/** Longest voice message in seconds; the recording ends by itself after that. */
export const LAENGSTE_AUFNAHME = 300;

export const OHNE_NETZ_NACHRICHT =
  'Ohne Verbindung. Die Nachricht geht raus, sobald wieder Netz da ist.';
export const KEIN_MIKROFON =
  'Für Sprachnachrichten braucht die App das Mikrofon. Du kannst es in den Einstellungen von Android erlauben.';
export const AUFNAHME_GEHT_NICHT = 'Die Aufnahme ließ sich nicht starten.';
export const AUFNAHME_ZU_KURZ = 'Die Aufnahme war zu kurz.';
export const KEINE_FOTOS = 'Auf die Fotos gab es keinen Zugriff.';

/** The name of a conversation's device copy (the core adds "wf:"). */
export const speicherName = (id: number): string => `gespraech:${id}`;

/** What the page holds of a conversation; one answer or the device copy is taken over whole. */
export interface Verlauf {
  kopf: Json;
  personen: Json;
  nachrichten: Json[];
  mehr: boolean;
  gesehen: number;
}

export function verlaufAus(a: Json): Verlauf {
  return {
    kopf: mp(a, 'kopf'),
    personen: mp(a, 'personen'),
    nachrichten: l(a, 'nachrichten'),
    mehr: b(a, 'mehr'),
    gesehen: i(a, 'gesehen'),
  };
}

/** A bubble for a text that is on its way; a negative id keeps it apart from the server's. */
export function platzhalter(text: string, von: number, jetzt = new Date()): Json {
  return {
    id: -jetzt.getTime(),
    von,
    eigen: true,
    zeit: jetzt.toISOString(),
    art: 'text',
    text,
    medien: [],
    wartet: true,
  };
}

/**
 * Newer messages laid onto the held ones: placeholders go (the server's copy replaces them), the
 * answer's messages follow unless an id is held already.
 */
export function zusammenfuehren(gehalten: readonly Json[], neu: readonly Json[]): Json[] {
  const bleiben = gehalten.filter((n) => i(n, 'id') >= 1);
  const ids = new Set(bleiben.map((n) => i(n, 'id')));
  const dazu = neu.filter((n) => !ids.has(i(n, 'id')));
  // Nothing changed: the same list, so the screen has nothing to draw again.
  if (dazu.length === 0 && bleiben.length === gehalten.length) return gehalten as Json[];
  return [...bleiben, ...dazu];
}

/** The copy written after newer messages came: the newest 80, and older ones on the server. */
export function speicherKopie(v: Verlauf): Json {
  return {
    kopf: v.kopf,
    personen: v.personen,
    nachrichten: v.nachrichten.slice(-IM_SPEICHER),
    gesehen: v.gesehen,
    mehr: true,
  };
}

/** Id of the one message marked "gelesen": the newest own one, once the other side saw it. */
export function gelesenBei(nachrichten: readonly Json[], gesehen: number): number {
  for (let k = nachrichten.length - 1; k >= 0; k--) {
    const n = nachrichten[k];
    if (!b(n, 'eigen')) continue;
    const id = i(n, 'id');
    return id > 0 && gesehen >= id ? id : 0;
  }
  return 0;
}

export type VerlaufZeile =
  | { art: 'tag'; key: string; titel: string }
  | { art: 'neu'; key: string }
  | { art: 'nachricht'; key: string; nachricht: Json };

/** Who opened the conversation knew this much of what the member has not read. */
export interface UngelesenHinweis {
  /** The summary's unread count (opened from the list). */
  anzahl?: number;
  /** The newest message id of the device copy: what the member saw here last time. */
  bisher?: number;
}

/**
 * The id of the first message the member has not read, or 0: the summary's count, taken from the
 * newest messages of others, wins; else what arrived from others since the device copy. Fewer
 * held messages than unread ones put the divider above the oldest of others held.
 */
export function ersteUngelesene(nachrichten: readonly Json[], h: UngelesenHinweis): number {
  const fremde = nachrichten.filter((n) => !b(n, 'eigen') && i(n, 'id') > 0);
  if (h.anzahl !== undefined) {
    if (h.anzahl < 1 || fremde.length === 0) return 0;
    return i(fremde[Math.max(0, fremde.length - h.anzahl)], 'id');
  }
  if (h.bisher === undefined || h.bisher < 1) return 0;
  const erste = fremde.find((n) => i(n, 'id') > (h.bisher ?? 0));
  return erste ? i(erste, 'id') : 0;
}

/** The local calendar day of a message; one without a readable time counts as today. */
function tagVon(n: Json, jetzt: Date): string {
  const t = zeit(n, 'zeit') ?? jetzt;
  return `${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`;
}

/**
 * The rows of the list, newest first (the list starts at the bottom): each run of messages of one
 * local day is preceded, in reading order, by its day heading, and the first unread message
 * (`ungelesenAb`) by the divider "Neu".
 */
export function verlaufZeilen(
  nachrichten: readonly Json[],
  jetzt = new Date(),
  ungelesenAb = 0,
): VerlaufZeile[] {
  const z: VerlaufZeile[] = [];
  let vorher = '';
  for (const n of nachrichten) {
    const tag = tagVon(n, jetzt);
    if (tag !== vorher) {
      z.push({
        art: 'tag',
        key: `t${tag}-${i(n, 'id')}`,
        titel: tagTitel(zeit(n, 'zeit') ?? jetzt, jetzt),
      });
      vorher = tag;
    }
    if (ungelesenAb > 0 && i(n, 'id') === ungelesenAb) z.push({ art: 'neu', key: 'neu' });
    z.push({ art: 'nachricht', key: `n${i(n, 'id')}`, nachricht: n });
  }
  return z.reverse();
}

/** "Aufnahme 1:05" for 65 seconds. */
export function aufnahmeText(sekunden: number): string {
  const s = Math.max(0, Math.floor(sekunden));
  return `Aufnahme ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Whole seconds from `start` to `jetzt` (0 without a start). */
export function sekundenSeit(start: number | null, jetzt = Date.now()): number {
  return start === null ? 0 : Math.max(0, Math.floor((jetzt - start) / 1000));
}

/**
 * A message the member sent that the website has not confirmed: on its way, or failed. It is kept
 * on the device ("ausgang:" + target) from before the request until the answer, so one that an
 * ended app left unanswered shows again as failed, with its token for the retry.
 */
export interface Ausgehend {
  einmal: string;
  body: string;
  dateien: Datei[];
  sekunden: number;
  /** When it was sent first (UTC, ISO-8601). */
  zeit: string;
  /** It failed (or an earlier run ended before the answer): the bubble offers "Nochmal senden". */
  fehler: boolean;
}

export const NOCHMAL_SENDEN = 'Nochmal senden';
export const VERWERFEN = 'Verwerfen';
export const TEXT_KOPIEREN = 'Text kopieren';
export const ZUM_NEUESTEN = 'Zum Neuesten';
export const NICHT_GESENDET = 'Nicht gesendet';

/** Where a conversation's unconfirmed messages are kept: by id, or by person before it exists. */
export function ausgangName(id: number, person: number): string {
  return id > 0 ? `ausgang:${id}` : `ausgang:an:${person}`;
}

/** The stored list, read defensively: entries without token or content are dropped. */
export function ausgangAus(j: Json | null): Ausgehend[] {
  const aus: Ausgehend[] = [];
  for (const e of l(j, 'liste')) {
    const einmal = s(e, 'einmal');
    const dateien = l(e, 'dateien')
      .map((d) => ({ pfad: s(d, 'pfad'), name: s(d, 'name'), feld: s(d, 'feld') }))
      .filter((d) => d.pfad !== '' && d.feld !== '');
    const body = s(e, 'body');
    if (einmal === '' || (body === '' && dateien.length === 0)) continue;
    aus.push({
      einmal,
      body,
      dateien,
      sekunden: i(e, 'sekunden'),
      zeit: s(e, 'zeit'),
      fehler: b(e, 'fehler'),
    });
  }
  return aus;
}

/** A stable negative id from a token: the bubble keeps its place and key across runs. */
export function platzId(einmal: string): number {
  return -(parseInt(einmal.slice(0, 12), 16) || 1);
}

/** What a bubble of an unconfirmed message with files says about them. */
export function anhangText(a: Pick<Ausgehend, 'dateien' | 'sekunden'>): string {
  if (a.dateien.some((d) => d.feld === 'voice')) {
    return `Sprachnachricht ${aufnahmeText(a.sekunden).replace('Aufnahme ', '')}`;
  }
  const n = a.dateien.length;
  return n === 0 ? '' : n === 1 ? '1 Foto' : `${n} Fotos`;
}

/** The bubble of an unconfirmed message. */
export function ausgangBlase(a: Ausgehend, von: number): Json {
  return {
    id: platzId(a.einmal),
    von,
    eigen: true,
    zeit: a.zeit,
    art: 'text',
    text: a.body,
    anhang: anhangText(a),
    medien: [],
    wartet: !a.fehler,
    fehlgeschlagen: a.fehler,
    einmal: a.einmal,
  };
}

/** Placeholders for this conversation's texts waiting in the queue (after a restart, say). */
export function wartendeBlasen(wartet: readonly Json[], id: number, von: number): Json[] {
  if (id < 1) return [];
  return wartet
    .filter(
      (e) => s(e, 'aktion') === 'message' && s(mp(e, 'felder'), 'conversation') === String(id),
    )
    .map((e) => ({
      id: platzId(s(e, 'einmal') || '1'),
      von,
      eigen: true,
      zeit: s(e, 'zeit'),
      art: 'text',
      text: s(mp(e, 'felder'), 'body'),
      medien: [],
      wartet: true,
      einmal: s(e, 'einmal'),
    }));
}
