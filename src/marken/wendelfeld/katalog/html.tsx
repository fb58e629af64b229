/*
 * Shows HTML from the website and offers a collapsible frame for long content. Html loads the
 * renderer on first use and shows a small progress sign meanwhile. Kuerzbar knows nothing of HTML:
 * it measures its children, clips them to an animated height and toggles that with a button.
 */
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../ui/zeichnung';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { beiBedarf } from '../app/bei_bedarf';
import { Fortschritt } from '../ui/seite';

// The HTML renderer and its parser are half the signed-in app's code: fetched on first use.
const htmlAnsicht = beiBedarf(() => import('./html_ansicht'));
/**
 * React's lazy expects a module with a default export, so the named one is wrapped.
 */
const HtmlAnsicht = lazy(() => htmlAnsicht().then((m) => ({ default: m.HtmlAnsicht })));

/** The website's HTML in the given text style; every link goes through the app's link rules. */
export function Html(props: { html: string; stil: TextStyle; breite?: number }) {
  return (
    <Suspense fallback={<Fortschritt art="klein" />}>
      <HtmlAnsicht {...props} />
    </Suspense>
  );
}

/**
 * Collapsed height, and also the starting height before anything is measured.
 */
const ZU = 150;

/** Long text cut at 150 points with a fade, opened and closed by a text button. */
export function Kuerzbar({
  children,
  auf,
  zu,
}: {
  children: ReactNode;
  /** Label of the control while collapsed. */
  auf: string;
  /** Label while expanded. */
  zu: string;
}) {
  const t = useThema();
  const [offen, setOffen] = useState(false);
  const [hoehe, setHoehe] = useState(0);
  // The lazy initialiser creates the value once, so it survives re-renders.
  const [wert] = useState(() => new Animated.Value(ZU));
  // Set before the state, so a layout event arriving before the next render already sees the new
  // position.
  const offenRef = useRef(offen);

  // Collapsed, 400 gives 150, 90 gives 90 and an unmeasured 0 gives 150; open, 400 gives 400.
  const ziel = (o: boolean, h: number) => (o ? Math.max(h, ZU) : Math.min(h || ZU, ZU));
  const wechseln = () => {
    const o = !offen;
    offenRef.current = o;
    setOffen(o);
    Animated.timing(wert, {
      toValue: ziel(o, hoehe),
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };
  const grund = farbe(t.farben.hintergrund);
  return (
    <View>
      <Animated.View style={[stile.fenster, { height: wert }]} testID="kuerzbar">
        <View
          onLayout={(e) => {
            // Content can grow later, for instance when the renderer arrives; the height then
            // follows at once, without animation.
            const h = e.nativeEvent.layout.height;
            setHoehe(h);
            wert.setValue(ziel(offenRef.current, h));
          }}
        >
          {children}
        </View>
        {!offen && hoehe > ZU ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width="100%" height="100%" preserveAspectRatio="none">
              <Defs>
                <LinearGradient id="kuerzbar-blende" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0.62" stopColor={grund} stopOpacity={0} />
                  <Stop offset="1" stopColor={grund} stopOpacity={1} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#kuerzbar-blende)" />
            </Svg>
          </View>
        ) : null}
      </Animated.View>
      <Knopf
        art="text"
        label={offen ? zu : auf}
        onPress={wechseln}
        style={stile.knopf}
        testID="kuerzbar-knopf"
      />
    </View>
  );
}

/**
 * Without the hidden overflow the collapsed text would spill over the button.
 */
const stile = StyleSheet.create({
  fenster: { overflow: 'hidden' },
  knopf: { paddingHorizontal: 0, minHeight: 40, alignSelf: 'flex-start' },
});
