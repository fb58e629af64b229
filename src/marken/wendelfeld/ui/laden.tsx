import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import { ApiFehler } from '../../../kern/api';
import { istObjekt } from '../../../plattform/http';
import type { WfKern } from '../kern/kern';
import { b, isoLokal, l, zeit, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { ohneNetz, type LadeStand } from './lade_stand';
import { LadeZustand } from './seite';

export { ohneNetz, type LadeStand } from './lade_stand';

export interface LadenOptionen {
  /** Community path, e.g. "beitrag". */
  pfad: string;
  /** Query of the request; empty by default. */
  frage?: Record<string, string>;
  /**
   * Name of the device copy (stored as "wf:" + name). Left out: "l:" + path, plus "?" and the
   * encoded query when there is one. Null switches the device copy off.
   */
  speicherName?: string | null;
  /** Reload silently whenever the community core announces news ("neu"). */
  neuHoeren?: boolean;
  /**
   * Reload silently whenever the page shows again after a page over it closed (what was done
   * there, a block or a new connection, changes this page too).
   */
  zurueckLaden?: boolean;
}

export interface Laden extends LadeStand {
  /** Progress, error card, content under the offline bar, or content. */
  zustand: (inhalt: (daten: Json) => ReactNode) => ReactElement;
}

/** The query as "a=1&b=2", each part URL-encoded, in the order given. */
export function frageKodieren(frage: Record<string, string>): string {
  return Object.entries(frage)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The default name of a page's device copy. */
export function speicherNameFuer(pfad: string, frage: Record<string, string> = {}): string {
  const q = frageKodieren(frage);
  return q === '' ? `l:${pfad}` : `l:${pfad}?${q}`;
}

/** The one rule for a page's device copy: the page's own name, the default, or none. */
function nameVon(o: LadenOptionen): string | null {
  return o.speicherName === undefined ? speicherNameFuer(o.pfad, o.frage) : o.speicherName;
}

/** The stored copy, or null when there is none or it cannot be read. */
async function kopieLesen(kern: WfKern, name: string | null): Promise<Json | null> {
  if (name === null) return null;
  try {
    const k = await kern.gemerkt(name);
    return istObjekt(k) ? k : null;
  } catch {
    return null;
  }
}

/**
 * One fresh answer with its fetch time, stored under `name`. An answer whose body was no JSON
 * object (a maintenance page, a cut-off body) is a failure: it must not replace the stored copy
 * or the data on screen.
 */
async function frischHolen(
  kern: WfKern,
  pfad: string,
  frage: Record<string, string>,
  name: string | null,
): Promise<Json> {
  const roh = await kern.holen(pfad, frage);
  if (kern.kaputt(roh)) throw new ApiFehler('kaputt', '', 200);
  const antwort: Json = { ...roh, _geholt: isoLokal(new Date()) };
  if (name !== null) {
    try {
      await kern.merken(name, antwort);
    } catch {
      // A copy that could not be stored only costs the next offline start.
    }
  }
  return antwort;
}

/**
 * Resolves once the frame after this one has begun: a device copy just set is then painted
 * before the request's own work (and a quick answer) can push it off the screen.
 */
function nachDemBild(): Promise<void> {
  return new Promise((fertig) => requestAnimationFrame(() => setTimeout(fertig, 0)));
}

const KEINE_FRAGE: Record<string, string> = {};

/** Failures of loads that left the old data on screen, by the promise their load returned. */
const behalten = new WeakMap<Promise<void>, unknown>();

/** The load's promise; when `arbeit` resolves with a failure, that failure is kept for it. */
function mitFehlschlag(arbeit: Promise<unknown>): Promise<void> {
  const p: Promise<void> = arbeit.then((fehler) => {
    if (fehler != null) behalten.set(p, fehler);
  });
  return p;
}

/**
 * The failure of the load behind `p` (a promise a `neuLaden` returned) when it left the old data
 * on screen; null when it succeeded, showed the error card instead, or is no such load. What a
 * reload the member asked for says when the page itself shows nothing new.
 */
export function fehlschlagVon(p: unknown): unknown {
  return p instanceof Promise ? (behalten.get(p) ?? null) : null;
}

/** Runs loads together: settles when all have, with the first failure that kept data. */
export function gemeinsam(...laden: Promise<unknown>[]): Promise<void> {
  return mitFehlschlag(
    Promise.allSettled(laden).then(() => laden.map(fehlschlagVon).find((f) => f != null) ?? null),
  );
}

/** Calls `fn` whenever the core's offline flag turns false. */
function useWiederVerbunden(kern: WfKern, fn: () => void): void {
  const rufen = useRef(fn);
  useLayoutEffect(() => {
    rufen.current = fn;
  });
  useEffect(() => {
    let vorher = kern.offline;
    return kern.hoeren(() => {
      const jetzt = kern.offline;
      if (vorher && !jetzt) rufen.current();
      vorher = jetzt;
    });
  }, [kern]);
}

/** Silent reloads on the core's "neu" events, for pages that ask for them. */
function useNeuHoeren(kern: WfKern, an: boolean, fn: () => void): void {
  const rufen = useRef(fn);
  useLayoutEffect(() => {
    rufen.current = fn;
  });
  useEffect(() => {
    if (!an) return;
    return kern.ereignisse.hoeren((e) => {
      if (e.art === 'neu') rufen.current();
    });
  }, [kern, an]);
}

/**
 * Calls `fn` each time the page is shown again after another page covered it; not when it is
 * first shown. Armed by leaving rather than by counting focus events: a page whose code comes
 * late mounts after its first focus event.
 */
function useWiederGezeigt(an: boolean, fn: () => void): void {
  const nav = useContext(NavigationContext);
  const rufen = useRef(fn);
  useLayoutEffect(() => {
    rufen.current = fn;
  });
  useEffect(() => {
    if (!an || !nav) return;
    let verdeckt = false;
    const weg = nav.addListener('blur', () => {
      verdeckt = true;
    });
    const wieder = nav.addListener('focus', () => {
      if (!verdeckt) return;
      verdeckt = false;
      rufen.current();
    });
    return () => {
      weg();
      wieder();
    };
  }, [nav, an]);
}

interface Stand {
  daten: Json | null;
  fehler: unknown;
  laedt: boolean;
  stand: Date | null;
}

const LEER: Stand = { daten: null, fehler: null, laedt: false, stand: null };

/**
 * The loading pattern of community pages: the device copy at once, then a fresh answer, which is
 * stored; one load at a time; silent reloads on news for pages that ask for it and when the
 * network comes back after a failed load. A change of path or query loads again (answers to the
 * old ones are dropped).
 */
export function useLaden(optionen: LadenOptionen): Laden {
  const { pfad, frage = KEINE_FRAGE, neuHoeren = false, zurueckLaden = false } = optionen;
  const kern = WfZustand.lesen();
  const name = nameVon(optionen);
  const schluessel = `${pfad}?${frageKodieren(frage)}`;

  const [z, setZ] = useState<Stand>(LEER);

  // The latest request, for loads started from listeners and effects.
  const lage = useRef({ pfad, frage, name });
  useLayoutEffect(() => {
    lage.current = { pfad, frage, name };
  });
  const gezeigt = useRef(false);
  // Bumped when path or query change; a load belongs to the generation it started in.
  const generation = useRef(0);
  const laeuft = useRef<number | null>(null);
  const fehlerJetzt = useRef<unknown>(null);
  const datenDa = useRef(false);
  useLayoutEffect(() => {
    datenDa.current = z.daten !== null;
  });

  // Resolves with the failure when the data shown stays (see `fehlschlagVon`).
  const laden = useCallback(
    async (leise: boolean): Promise<unknown> => {
      const gen = generation.current;
      if (laeuft.current === gen) return null;
      laeuft.current = gen;
      const aktuell = () => gezeigt.current && gen === generation.current;
      if (!leise) setZ((v) => ({ ...v, laedt: true, fehler: v.daten ? v.fehler : null }));
      const { pfad: p, frage: q, name: n } = lage.current;
      let neu: Partial<Stand>;
      try {
        neu = { daten: await frischHolen(kern, p, q, n), fehler: null, stand: null };
      } catch (e) {
        neu = { fehler: e };
      } finally {
        if (laeuft.current === gen) laeuft.current = null;
      }
      if (!aktuell()) return null;
      fehlerJetzt.current = neu.fehler;
      setZ((v) => ({ ...v, ...neu, ...(leise ? {} : { laedt: false }) }));
      return neu.fehler != null && datenDa.current ? neu.fehler : null;
    },
    [kern],
  );
  const neuLaden = useCallback(
    (leise = false): Promise<void> => mitFehlschlag(laden(leise)),
    [laden],
  );

  const erst = useCallback(async (): Promise<void> => {
    const gen = generation.current;
    const kopie = await kopieLesen(kern, lage.current.name);
    if (!gezeigt.current || gen !== generation.current) return;
    if (kopie) {
      setZ((v) => (v.daten ? v : { ...v, daten: kopie, stand: zeit(kopie, '_geholt') }));
      await nachDemBild();
      if (!gezeigt.current || gen !== generation.current) return;
    }
    await neuLaden();
  }, [kern, neuLaden]);

  useEffect(() => {
    gezeigt.current = true;
    void erst();
    return () => {
      gezeigt.current = false;
    };
  }, [erst]);

  useNeuHoeren(kern, neuHoeren, () => void neuLaden(true));
  useWiederGezeigt(zurueckLaden, () => void neuLaden(true));
  useWiederVerbunden(kern, () => {
    if (ohneNetz(fehlerJetzt.current)) void neuLaden(true);
  });

  const geladenFuer = useRef(schluessel);
  useEffect(() => {
    if (geladenFuer.current === schluessel) return;
    geladenFuer.current = schluessel;
    generation.current += 1;
    void neuLaden();
  }, [schluessel, neuLaden]);

  const stand: LadeStand = {
    daten: z.daten,
    letzterFehler: z.fehler,
    laedt: z.laedt,
    stand: z.stand,
    neuLaden,
  };
  return {
    ...stand,
    zustand: (inhalt) => <LadeZustand laden={stand}>{inhalt}</LadeZustand>,
  };
}

// ---------------------------------------------------------------- paged lists

export interface ListeLadenOptionen extends LadenOptionen {
  /** The entries of one answer, in display order. */
  eintraege: (antwort: Json) => Json[];
  /**
   * The whole query of the page after `gezeigt` (usually `frage` plus a cursor); null when no
   * further page can be asked for (for example an empty list). `seiten` counts the pages loaded
   * for this query (1 after the first page).
   */
  weiter: (gezeigt: Json[], seiten: number) => Record<string, string> | null;
  /** Whether an answer says there is a further page; by default its "mehr". */
  mehr?: (antwort: Json) => boolean;
  /** On a change of query, show the device copy of the new query while its first page loads. */
  kopieJeFrage?: boolean;
}

export interface ListeLaden {
  /** The answer of the first page (device copy, then fresh): what a page reads besides entries. */
  daten: Json | null;
  /** The answer of the last page taken in, first or next: for what a next page may change. */
  letzteAntwort: Json | null;
  /** Every entry loaded so far, in display order. */
  eintraege: Json[];
  /** The website has a further page. */
  mehr: boolean;
  /** Nothing has come from the network yet for this query. */
  erstLaden: boolean;
  /** The failure of the last first-page load. */
  letzterFehler: unknown;
  /** Fetch time of the device copy on screen; null once fresh data arrived. */
  stand: Date | null;
  /** The failure of the last next-page load, until the next attempt. */
  mehrFehler: unknown;
  /** Loads the first page again; a later start wins over an earlier one. */
  neuLaden: () => Promise<void>;
  /** Asks for the next page; ignored while one is under way or when there is none. */
  weiterLaden: () => Promise<void>;
  /** Changes the loaded entries in place (a card replaced or removed). */
  aendern: (fn: (eintraege: Json[]) => Json[]) => void;
}

interface ListenStand {
  daten: Json | null;
  letzte: Json | null;
  eintraege: Json[];
  mehr: boolean;
  erstLaden: boolean;
  fehler: unknown;
  stand: Date | null;
  mehrFehler: unknown;
  seiten: number;
}

const LISTE_ANFANG: ListenStand = {
  daten: null,
  letzte: null,
  eintraege: [],
  mehr: true,
  erstLaden: true,
  fehler: null,
  stand: null,
  mehrFehler: null,
  seiten: 0,
};

const mehrStandard = (a: Json) => b(a, 'mehr');

/**
 * The paged form of the loading pattern: the stored first page at once, then the network; next
 * pages by a cursor, appended. Every first-page load starts a new generation, and answers of an
 * older generation (a late next page after a refresh, a page for another query) are dropped.
 */
export function useLadenListe(optionen: ListeLadenOptionen): ListeLaden {
  const { pfad, frage = KEINE_FRAGE, neuHoeren = false, zurueckLaden = false } = optionen;
  const kern = WfZustand.lesen();
  const name = nameVon(optionen);
  const schluessel = `${pfad}?${frageKodieren(frage)}`;

  const [z, setZ] = useState<ListenStand>(LISTE_ANFANG);
  const jetzt = useRef(z);
  jetzt.current = z;

  const lage = useRef({ optionen, frage, name });
  useLayoutEffect(() => {
    lage.current = { optionen, frage, name };
  });
  const gezeigt = useRef(false);
  const generation = useRef(0);
  const weiterLaeuft = useRef(false);
  // Pages the list holds once React has drawn the last appended one. Until then `jetzt` still
  // has the old entries, and a scroll in that gap would ask for the same page a second time.
  const seitenGleich = useRef(0);

  // Resolves with the failure when entries stay on screen (see `fehlschlagVon`).
  const ersteSeite = useCallback(async (): Promise<unknown> => {
    const gen = ++generation.current;
    weiterLaeuft.current = false;
    seitenGleich.current = 0;
    const { optionen: o, frage: q, name: n } = lage.current;
    let neu: Partial<ListenStand>;
    try {
      const a = await frischHolen(kern, o.pfad, q, n);
      neu = {
        daten: a,
        letzte: a,
        eintraege: o.eintraege(a),
        mehr: (o.mehr ?? mehrStandard)(a),
        fehler: null,
        stand: null,
        mehrFehler: null,
        seiten: 1,
      };
    } catch (e) {
      neu = { fehler: e };
    }
    if (!gezeigt.current || gen !== generation.current) return null;
    setZ((v) => ({ ...v, ...neu, erstLaden: false }));
    return neu.fehler != null && jetzt.current.eintraege.length > 0 ? neu.fehler : null;
  }, [kern]);
  const neuLaden = useCallback((): Promise<void> => mitFehlschlag(ersteSeite()), [ersteSeite]);

  const weiterLaden = useCallback(async (): Promise<void> => {
    const v = jetzt.current;
    if (weiterLaeuft.current || !v.mehr || v.erstLaden || v.seiten < seitenGleich.current) return;
    const o = lage.current.optionen;
    const naechste = o.weiter(v.eintraege, v.seiten);
    if (naechste === null) return;
    const gen = generation.current;
    weiterLaeuft.current = true;
    if (v.mehrFehler !== null) setZ((x) => ({ ...x, mehrFehler: null }));
    try {
      const a = await kern.holen(o.pfad, naechste);
      if (kern.kaputt(a)) throw new ApiFehler('kaputt', '', 200);
      if (!gezeigt.current || gen !== generation.current) return;
      seitenGleich.current = v.seiten + 1;
      setZ((x) => ({
        ...x,
        letzte: a,
        eintraege: [...x.eintraege, ...o.eintraege(a)],
        mehr: (o.mehr ?? mehrStandard)(a),
        seiten: x.seiten + 1,
      }));
    } catch (e) {
      if (gezeigt.current && gen === generation.current) setZ((x) => ({ ...x, mehrFehler: e }));
    } finally {
      if (gen === generation.current) weiterLaeuft.current = false;
    }
  }, [kern]);

  const aendern = useCallback((fn: (eintraege: Json[]) => Json[]) => {
    setZ((v) => ({ ...v, eintraege: fn(v.eintraege) }));
  }, []);

  // The stored first page at once (when `frei` lets it in), painted, then the network.
  const kopieDannNetz = useCallback(
    async (gen: number, frei: (v: ListenStand) => boolean): Promise<void> => {
      const kopie = await kopieLesen(kern, lage.current.name);
      if (!gezeigt.current || gen !== generation.current) return;
      if (kopie) {
        const o = lage.current.optionen;
        setZ((v) =>
          frei(v)
            ? {
                ...v,
                daten: kopie,
                letzte: kopie,
                eintraege: o.eintraege(kopie),
                stand: zeit(kopie, '_geholt'),
              }
            : v,
        );
        await nachDemBild();
        if (!gezeigt.current || gen !== generation.current) return;
      }
      await neuLaden();
    },
    [kern, neuLaden],
  );

  useEffect(() => {
    gezeigt.current = true;
    void kopieDannNetz(generation.current, (v) => v.erstLaden && v.daten === null);
    return () => {
      gezeigt.current = false;
    };
  }, [kopieDannNetz]);

  useNeuHoeren(kern, neuHoeren, () => void neuLaden());
  useWiederGezeigt(zurueckLaden, () => void neuLaden());
  useWiederVerbunden(kern, () => {
    if (ohneNetz(jetzt.current.fehler)) void neuLaden();
  });

  // Another query: the entries go, the rest of the page (its tabs, say) stays until the answer.
  const geladenFuer = useRef(schluessel);
  useEffect(() => {
    if (geladenFuer.current === schluessel) return;
    geladenFuer.current = schluessel;
    seitenGleich.current = 0;
    setZ((v) => ({
      ...v,
      eintraege: [],
      mehr: true,
      erstLaden: true,
      mehrFehler: null,
      seiten: 0,
    }));
    if (!lage.current.optionen.kopieJeFrage) {
      void neuLaden();
      return;
    }
    void kopieDannNetz(++generation.current, (v) => v.erstLaden && v.eintraege.length === 0);
  }, [schluessel, neuLaden, kopieDannNetz]);

  return {
    daten: z.daten,
    letzteAntwort: z.letzte,
    eintraege: z.eintraege,
    mehr: z.mehr,
    erstLaden: z.erstLaden,
    letzterFehler: z.fehler,
    stand: z.stand,
    mehrFehler: z.mehrFehler,
    neuLaden,
    weiterLaden,
    aendern,
  };
}

/** The entries of an answer's list `schluessel`: typed objects only. */
export const eintraegeAus =
  (schluessel: string) =>
  (a: Json): Json[] =>
    l(a, schluessel);
