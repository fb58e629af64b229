import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { Marke } from './marke';
import { farbe, useThema } from './thema';

/** Length of the stage clock. */
export const BUEHNE_MS = 3000;

/** The clock's time in seconds for a clock value 0…1. */
export function sekunden(wert: number): number {
  return wert * (BUEHNE_MS / 1000);
}

/**
 * The stage clock: a value from 0 to 1 over three seconds from the app's start, then resting
 * at 1. Drawings read it through `BuehneUhr.von()` and redraw on every tick.
 */
export class Uhr {
  private jetzt = 0;
  private lauf: Animated.CompositeAnimation | null = null;
  private animiert: Animated.Value | null = null;
  private readonly hoerer = new Set<() => void>();

  constructor(anfang = 0) {
    this.jetzt = anfang;
  }

  /**
   * The animated value behind the clock, made on first use: in the browser Animated is a large
   * set of modules, and a start without an intro never runs the clock.
   */
  get wert(): Animated.Value {
    if (!this.animiert) {
      const w = new Animated.Value(this.jetzt);
      w.addListener(({ value }) => {
        this.jetzt = value;
        for (const fn of [...this.hoerer]) fn();
      });
      this.animiert = w;
    }
    return this.animiert;
  }

  get stand(): number {
    return this.jetzt;
  }

  hoeren = (fn: () => void): (() => void) => {
    this.hoerer.add(fn);
    return () => this.hoerer.delete(fn);
  };

  /** Runs forward from `von` (0…1) to the end, at the clock's own pace. */
  laufen(von = this.jetzt): void {
    this.lauf?.stop();
    this.wert.setValue(von);
    this.jetzt = von;
    const rest = Math.max(0, 1 - von) * BUEHNE_MS;
    // Listeners need the values on the JavaScript side: the drawings are painted from them.
    this.lauf = Animated.timing(this.wert, {
      toValue: 1,
      duration: rest,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.lauf.start();
  }

  /** Jumps to the end and stays there. */
  ende(): void {
    this.lauf?.stop();
    this.lauf = null;
    this.animiert?.setValue(1);
    this.jetzt = 1;
    for (const fn of [...this.hoerer]) fn();
  }

  stoppen(): void {
    this.lauf?.stop();
    this.lauf = null;
  }
}

const FERTIG = new Uhr(1);
const UhrKontext = createContext<Uhr | null>(null);

/** The stage clock for everything below the stage. */
export const BuehneUhr = {
  Geber: UhrKontext.Provider,
  /** The stage's clock, or one that is always complete where there is no stage. */
  von(): Uhr {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook under a namespace
    return useContext(UhrKontext) ?? FERTIG;
  },
};

/** The stage clock's time in seconds; the calling component redraws on every tick. */
export function useSekunden(): number {
  const uhr = BuehneUhr.von();
  const wert = useSyncExternalStore(
    uhr.hoeren,
    () => uhr.stand,
    () => uhr.stand,
  );
  return sekunden(wert);
}

/** Whether the platform asks for animations to be switched off; false when it cannot tell. */
async function ohneBewegung(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch {
    return false;
  }
}

/**
 * The stage around the app's page stack. It owns the 3-second clock; a brand's intro plays over
 * the app while it runs, and a brand's page background follows it. A brand that sets neither
 * gets the plain app.
 */
export function Buehne({
  marke,
  anhalten,
  children,
}: {
  marke: Marke;
  /** Holds the clock at this many seconds with the intro shown (design previews). */
  anhalten?: number;
  children: ReactNode;
}) {
  const [uhr] = useState(() => new Uhr());
  const [zeigt, setZeigt] = useState(false);
  const zeigtJetzt = useRef(false);
  const vorspann = marke.vorspann;
  const dauer = marke.vorspannDauer;
  const hintergrund = marke.seitenHintergrund !== null;

  useEffect(() => {
    let aktiv = true;
    void ohneBewegung().then((aus) => {
      if (!aktiv) return;
      if (anhalten !== undefined) {
        uhr.stoppen();
        uhr.wert.setValue(Math.min(1, Math.max(0, anhalten / sekunden(1))));
        zeigtJetzt.current = false;
        setZeigt(vorspann !== null);
        return;
      }
      // Without an intro or a page background nothing follows the clock: it rests at its end,
      // and the browser never has to load Animated for it.
      if (aus || (vorspann === null && !hintergrund)) {
        uhr.ende();
        return;
      }
      zeigtJetzt.current = vorspann !== null;
      setZeigt(zeigtJetzt.current);
      uhr.laufen(0);
    });
    const weg = uhr.hoeren(() => {
      if (zeigtJetzt.current && sekunden(uhr.stand) >= dauer) {
        zeigtJetzt.current = false;
        setZeigt(false);
      }
    });
    return () => {
      aktiv = false;
      weg();
      uhr.stoppen();
    };
  }, [uhr, vorspann, dauer, anhalten, hintergrund]);

  const _ueberspringen = () => {
    if (!zeigtJetzt.current) return;
    const e = dauer - 0.5;
    if (sekunden(uhr.stand) < e) uhr.laufen(e / sekunden(1));
  };

  return (
    <BuehneUhr.Geber value={uhr}>
      <View style={stile.buehne}>
        {children}
        {zeigt && vorspann ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={_ueberspringen}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID="vorspann"
          >
            {vorspann()}
          </Pressable>
        ) : null}
      </View>
    </BuehneUhr.Geber>
  );
}

/**
 * A page surface: the page colour, over it the brand's page background on its own layer, over
 * that the page.
 */
export function Flaeche({ marke, children }: { marke: Marke; children: ReactNode }) {
  const t = useThema();
  const hintergrund = marke.seitenHintergrund;
  return (
    <View
      style={[stile.buehne, { backgroundColor: farbe(t.farben.hintergrund) }]}
      testID="seitenflaeche"
    >
      {hintergrund ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          renderToHardwareTextureAndroid
        >
          {hintergrund()}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * A page of the stack when the brand paints a page background: the page on its own `Flaeche`, so
 * the background travels with it through the stack's transition and stays under it afterwards.
 * Without a background, or with `aus` (a page that keeps its own ground), the page as it is.
 */
export function MitHintergrund({
  marke,
  aus = false,
  children,
}: {
  marke: Marke;
  aus?: boolean;
  children: ReactNode;
}) {
  if (!marke.seitenHintergrund || aus) return <>{children}</>;
  return <Flaeche marke={marke}>{children}</Flaeche>;
}

const stile = StyleSheet.create({ buehne: { flex: 1 } });
