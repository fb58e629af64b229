import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiFehler } from '../../../kern/api';
import { useThema } from '../../../kern/thema';
import { istObjekt } from '../../../plattform/http';
import { isoLokal, zeit, type Json } from '../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { fehlerSatz } from './fehler';
import { FehlerKarte } from './fehler_karte';
import { OfflineLeiste } from './offline_leiste';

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
}

export interface Laden {
  /** The data shown: the device copy first, then each fresh answer (with "_geholt"). */
  daten: Json | null;
  /** The error of the last failed load; cleared by the next success. */
  letzterFehler: unknown;
  /** A visible (not silent) load is in flight. */
  laedt: boolean;
  /** Fetch time of the device copy on screen; null once fresh data arrived. */
  stand: Date | null;
  /** Loads again; ignored while a load runs. Silent loads change nothing on screen until done. */
  neuLaden: (leise?: boolean) => Promise<void>;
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

interface Stand {
  daten: Json | null;
  fehler: unknown;
  laedt: boolean;
  stand: Date | null;
}

const LEER: Stand = { daten: null, fehler: null, laedt: false, stand: null };
const KEINE_FRAGE: Record<string, string> = {};

/**
 * The loading pattern of community pages: the device copy at once, then a fresh answer, which is
 * stored; one load at a time; silent reloads on news for pages that ask for it. A change of path
 * or query loads again (answers to the old ones are dropped).
 */
export function useLaden({
  pfad,
  frage = KEINE_FRAGE,
  speicherName,
  neuHoeren = false,
}: LadenOptionen): Laden {
  const kern = WfZustand.lesen();
  const t = useThema();
  const frageText = frageKodieren(frage);
  const name = speicherName === undefined ? speicherNameFuer(pfad, frage) : speicherName;
  const schluessel = `${pfad}?${frageText}`;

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

  const neuLaden = useCallback(
    async (leise = false): Promise<void> => {
      const gen = generation.current;
      if (laeuft.current === gen) return;
      laeuft.current = gen;
      const aktuell = () => gezeigt.current && gen === generation.current;
      if (!leise) setZ((v) => ({ ...v, laedt: true, fehler: v.daten ? v.fehler : null }));
      const { pfad: p, frage: q, name: n } = lage.current;
      let neu: Partial<Stand>;
      try {
        const antwort: Json = { ...(await kern.holen(p, q)), _geholt: isoLokal(new Date()) };
        if (n !== null) {
          try {
            await kern.merken(n, antwort);
          } catch {
            // A copy that could not be stored only costs the next offline start.
          }
        }
        neu = { daten: antwort, fehler: null, stand: null };
      } catch (e) {
        neu = { fehler: e };
      } finally {
        if (laeuft.current === gen) laeuft.current = null;
      }
      if (!aktuell()) return;
      setZ((v) => ({ ...v, ...neu, ...(leise ? {} : { laedt: false }) }));
    },
    [kern],
  );

  const erst = useCallback(async (): Promise<void> => {
    const gen = generation.current;
    const n = lage.current.name;
    if (n !== null) {
      let kopie: Json | null = null;
      try {
        kopie = await kern.gemerkt(n);
      } catch {
        kopie = null;
      }
      if (!gezeigt.current || gen !== generation.current) return;
      if (istObjekt(kopie)) {
        const k = kopie;
        setZ((v) => (v.daten ? v : { ...v, daten: k, stand: zeit(k, '_geholt') }));
      }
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

  useEffect(() => {
    if (!neuHoeren) return;
    return kern.ereignisse.hoeren((e) => {
      if (e.art === 'neu') void neuLaden(true);
    });
  }, [kern, neuHoeren, neuLaden]);

  const geladenFuer = useRef(schluessel);
  useEffect(() => {
    if (geladenFuer.current === schluessel) return;
    geladenFuer.current = schluessel;
    generation.current += 1;
    void neuLaden();
  }, [schluessel, neuLaden]);

  const zustand = (inhalt: (daten: Json) => ReactNode): ReactElement => {
    if (!z.daten) {
      if (z.fehler === null || z.laedt) {
        return (
          <View style={styles.mitte} testID="laden-fortschritt">
            <ActivityIndicator
              color={t.fortschritt}
              size="large"
              accessibilityLabel="Wird geladen"
            />
          </View>
        );
      }
      return <FehlerKarte text={fehlerSatz(z.fehler)} nochmal={() => neuLaden()} />;
    }
    const offline = z.fehler instanceof ApiFehler && z.fehler.status === 0;
    // One tree in both cases, so the bar coming and going keeps the content (and its scroll).
    return (
      <View style={styles.flaeche}>
        {offline ? <OfflineLeiste stand={z.stand} /> : null}
        <View style={styles.flaeche}>{inhalt(z.daten)}</View>
      </View>
    );
  };

  return {
    daten: z.daten,
    letzterFehler: z.fehler,
    laedt: z.laedt,
    stand: z.stand,
    neuLaden,
    zustand,
  };
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  mitte: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 48 },
});
