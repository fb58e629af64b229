import {
  NavigationContext,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMeldungsAbstand } from '../../../ansicht/meldung';
import { farbe, useThema } from '../../../kern/thema';
import type { Json } from '../../../kern/lesen';
import { fehlerSatz } from './fehler';
import { FehlerGrenze } from './fehler_grenze';
import { FehlerKarte } from './fehler_karte';
import { FragenGeber } from './interaktion';
import { ohneNetz, type LadeStand } from './lade_stand';
import { Leer, type LeerProps } from './leer';
import { OfflineLeiste } from './offline_leiste';
import { useRandRollen } from './rand_rollen';
import { TastaturFlaeche } from './tastatur';

/** Widest column of every page: on tablets and wide browser windows text stays readable. */
export const SPALTE = 760;

/**
 * True inside the main shell's tabs: the shell shows the offline bar under its top bar, so the
 * pages there must not show a second one.
 */
const LeisteOben = createContext(false);
export const OfflineLeisteOben = LeisteOben.Provider;
/** Whether the page is shown under the shell's offline bar. */
export const useLeisteOben = (): boolean => useContext(LeisteOben);

const WAS = {
  seite: 'Seite wird geladen',
  zeile: 'Weitere Einträge werden geladen',
  klein: 'Wird geladen',
};

/**
 * The one progress indicator: a page's (centred with room around it), a list row's, or a small
 * one in place of a control.
 */
export function Fortschritt({
  art = 'seite',
  was = WAS[art],
  testID,
}: {
  art?: 'seite' | 'zeile' | 'klein';
  /** What a screen reader hears: what is loading. */
  was?: string;
  testID?: string;
}) {
  const t = useThema();
  return (
    <View style={styles[art]} testID={testID}>
      <ActivityIndicator
        color={t.fortschritt}
        size={art === 'seite' ? 'large' : 'small'}
        aria-label={was}
      />
    </View>
  );
}

/**
 * The body of a page from its loading state: progress, the error card with "Nochmal versuchen",
 * or the content under the offline bar while the last refresh found no network.
 */
export function LadeZustand({
  laden,
  leer,
  ersatz = null,
  children,
}: {
  laden: LadeStand;
  /** The empty notice, when the data say there is nothing to show. */
  leer?: (daten: Json) => LeerProps | null;
  /** Drawn until the first data come, unless that load failed (see `WfSeite`). */
  ersatz?: Json | null;
  children: (daten: Json) => ReactNode;
}): ReactElement {
  const leisteOben = useContext(LeisteOben);
  const { letzterFehler: fehler, laedt } = laden;
  const gescheitert = fehler !== null && fehler !== undefined && !laedt;
  const daten = laden.daten ?? (gescheitert ? null : ersatz);
  if (!daten) {
    if (fehler === null || fehler === undefined || laedt) {
      return <Fortschritt testID="laden-fortschritt" />;
    }
    return <FehlerKarte text={fehlerSatz(fehler)} nochmal={() => laden.neuLaden()} />;
  }
  const notiz = leer?.(daten) ?? null;
  // One tree in both cases, so the bar coming and going keeps the content (and its scroll).
  return (
    <View style={styles.flaeche}>
      {ohneNetz(fehler) && !leisteOben ? <OfflineLeiste stand={laden.stand} /> : null}
      <View style={styles.flaeche}>{notiz ? <Leer {...notiz} /> : children(daten)}</View>
    </View>
  );
}

export interface WfSeiteProps {
  /** Title of the page's top bar (the page stack's header). */
  titel?: string;
  /** Controls at the end of the top bar. */
  aktionen?: ReactNode;
  /** The page's loading state; without it the content is drawn at once. */
  laden?: LadeStand;
  /** The empty notice, when the data say there is nothing to show. */
  leer?: (daten: Json) => LeerProps | null;
  /**
   * What stands in for the data until the first load brings them (the card the page was opened
   * from); once that load failed, the error card with its retry shows instead.
   */
  ersatz?: Json | null;
  /** A bar under the content that stays above the keyboard (a compose bar). */
  unten?: ReactNode;
  /** Fills the window instead of the readable column (media pages). */
  breit?: boolean;
  /**
   * The offline bar straight from the page, for pages without a loading state: the moment the
   * content dates from, or true for the bar without one. Inside the shell's tabs the shell's bar
   * stands for it.
   */
  offlineSeit?: Date | boolean | null;
  testID?: string;
  children: ReactNode | ((daten: Json) => ReactNode);
}

/** Whether the page is the one shown (always true outside a page stack). */
function useVorne(): boolean {
  const inStapel = useContext(NavigationContext) !== undefined;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the same branch on every render
  return inStapel ? useIsFocused() : true;
}

/** Sets the page stack's header; pages outside a stack (tests, the shell's tabs) have none. */
function useKopf(titel: string | undefined, aktionen: ReactNode): void {
  let nav: NavigationProp<ParamListBase> | null = null;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the same branch on every render
    nav = useNavigation();
  } catch {
    nav = null;
  }
  useLayoutEffect(() => {
    if (!nav || (titel === undefined && aktionen === undefined)) return;
    nav.setOptions({
      ...(titel !== undefined ? { title: titel } : {}),
      ...(aktionen !== undefined ? { headerRight: () => aktionen } : {}),
    });
  }, [nav, titel, aktionen]);
}

/**
 * The bar under the content. The message bar floats above it, not over it, while the page is
 * shown. Its own piece: its height and a page pushed over this one change only this, not the
 * whole page.
 */
function Unten({ children }: { children: ReactNode }) {
  const [hoehe, setHoehe] = useState(0);
  useMeldungsAbstand(hoehe, useVorne());
  return <View onLayout={(e) => setHoehe(e.nativeEvent.layout.height)}>{children}</View>;
}

/**
 * The frame of every community page: its top bar, the readable column, the confirmation dialog,
 * the keyboard, and the body drawn from the loading state. It is the one place that shows the
 * offline bar of a page.
 */
export function WfSeite({
  titel,
  aktionen,
  laden,
  leer,
  ersatz,
  unten,
  breit = false,
  offlineSeit = null,
  testID,
  children,
}: WfSeiteProps) {
  const t = useThema();
  const leisteOben = useContext(LeisteOben);
  const direkt = offlineSeit instanceof Date || offlineSeit === true;
  useKopf(titel, aktionen);
  const rahmen = useRef<View>(null);
  useRandRollen(rahmen);
  const inhalt =
    typeof children === 'function' ? (
      laden ? (
        <LadeZustand laden={laden} leer={leer} ersatz={ersatz}>
          {children}
        </LadeZustand>
      ) : null
    ) : laden ? (
      <LadeZustand laden={laden} leer={leer} ersatz={ersatz}>
        {() => children}
      </LadeZustand>
    ) : (
      children
    );
  return (
    <FragenGeber>
      <TastaturFlaeche
        style={[styles.flaeche, { backgroundColor: farbe(t.farben.hintergrund) }]}
        testID={testID}
      >
        <View ref={rahmen} style={styles.aussen}>
          <View style={[styles.flaeche, styles.voll, breit ? null : styles.spalte]}>
            {direkt && !leisteOben ? (
              <OfflineLeiste stand={offlineSeit instanceof Date ? offlineSeit : null} />
            ) : null}
            <View style={styles.flaeche}>
              {/* A body that fails to draw shows the error card on this page only. */}
              <FehlerGrenze schluessel={laden?.daten}>
                {/* With the frame's own bar the loading state draws no second one. */}
                <LeisteOben.Provider value={leisteOben || direkt}>{inhalt}</LeisteOben.Provider>
              </FehlerGrenze>
            </View>
            {unten ? <Unten>{unten}</Unten> : null}
          </View>
        </View>
      </TastaturFlaeche>
    </FragenGeber>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  aussen: { flex: 1, alignItems: 'center' },
  voll: { width: '100%' },
  spalte: { maxWidth: SPALTE },
  seite: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 48 },
  zeile: { paddingVertical: 32, alignItems: 'center' },
  klein: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
