import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MeldungsBalken } from './meldung_balken';

/** How long a short message stays on screen. */
export const MELDUNG_DAUER = 4000;

/** The message host of the current page: shows one short sentence at the bottom. */
export interface Meldung {
  zeigen(text: string): void;
}

const Kontext = createContext<Meldung | null>(null);

/** The current message host, or null where none is mounted. */
export function useMeldung(): Meldung | null {
  return useContext(Kontext);
}

interface Aktuell {
  text: string;
  nr: number;
}

/**
 * Hosts the floating message bar for everything inside it. A new message replaces the one on
 * screen and starts its own four seconds.
 */
export function MeldungsGeber({ children }: { children: ReactNode }) {
  const [aktuell, setAktuell] = useState<Aktuell | null>(null);
  // Bars at the bottom of the shown page (tab bar, compose bar), the latest one on top.
  const [abstaende, setAbstaende] = useState<ReadonlyMap<symbol, number>>(new Map());
  const abstandSetzen = useCallback((id: symbol, px: number | null) => {
    setAbstaende((alt) => {
      if (px === null ? !alt.has(id) : alt.get(id) === px) return alt;
      const neu = new Map(alt);
      if (px === null) neu.delete(id);
      else neu.set(id, px);
      return neu;
    });
  }, []);
  const abstand = [...abstaende.values()].pop() ?? null;
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  const zaehler = useRef(0);

  const zeigen = useCallback((text: string) => {
    if (text === '') return;
    if (uhr.current) clearTimeout(uhr.current);
    zaehler.current += 1;
    setAktuell({ text, nr: zaehler.current });
    uhr.current = setTimeout(() => {
      uhr.current = null;
      setAktuell(null);
    }, MELDUNG_DAUER);
  }, []);

  useEffect(
    () => () => {
      if (uhr.current) clearTimeout(uhr.current);
    },
    [],
  );

  const wert = useMemo<Meldung>(() => ({ zeigen }), [zeigen]);

  return (
    <Kontext.Provider value={wert}>
      <AbstandKontext.Provider value={abstandSetzen}>
        <View style={styles.flaeche}>
          {children}
          <MeldungsLeiste aktuell={aktuell} abstand={abstand} />
        </View>
      </AbstandKontext.Provider>
    </Kontext.Provider>
  );
}

type AbstandSetzen = (id: symbol, px: number | null) => void;
const AbstandKontext = createContext<AbstandSetzen | null>(null);

/**
 * Keeps the message bar above a bar at the bottom of the page (a compose bar, the tab bar) of
 * `px` points, safe area included, while `aktiv`. The latest such bar wins.
 */
export function useMeldungsAbstand(px: number, aktiv = true): void {
  const setzen = useContext(AbstandKontext);
  const [id] = useState(() => Symbol('abstand'));
  useEffect(() => {
    if (!setzen || !aktiv || px <= 0) return;
    setzen(id, px);
    return () => setzen(id, null);
  }, [setzen, id, px, aktiv]);
}

function MeldungsLeiste({ aktuell, abstand }: { aktuell: Aktuell | null; abstand: number | null }) {
  const rand = useContext(SafeAreaInsetsContext);
  return (
    // The live region stays mounted so that screen readers announce each new sentence.
    <View
      style={[styles.halter, { bottom: 16 + (abstand ?? rand?.bottom ?? 0) }]}
      testID="meldung-ort"
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {aktuell ? <MeldungsBalken key={aktuell.nr} text={aktuell.text} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  halter: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
  },
});
