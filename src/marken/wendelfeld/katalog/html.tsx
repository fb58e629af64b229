import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { useLinkOeffnen } from '../ui/interaktion';
import { SPALTE } from '../ui/seite';

/** The website's HTML in the given text style; every link goes through the app's link rules. */
export function Html({ html, stil, breite }: { html: string; stil: TextStyle; breite?: number }) {
  const t = useThema();
  const fenster = useWindowDimensions();
  const link = useLinkOeffnen();
  const weite = breite ?? Math.min(SPALTE, fenster.width) - 40;
  const quelle = useMemo(() => ({ html }), [html]);
  const basis = useMemo(() => ({ ...stil }) as MixedStyleDeclaration, [stil]);
  const linkFarbe = farbe(t.farben.link);
  const linie = farbe(t.farben.linie);
  const tags = useMemo<Record<string, MixedStyleDeclaration>>(
    () => ({
      a: { color: linkFarbe, textDecorationLine: 'underline' },
      h2: { fontFamily: t.schriftTitel(600), fontSize: 24, lineHeight: 29, marginTop: 18 },
      h3: { fontFamily: t.schriftText(600), fontSize: 19, lineHeight: 25, marginTop: 14 },
      p: { marginTop: 0, marginBottom: 12 },
      table: { borderWidth: 1, borderColor: linie, marginVertical: 8 },
      th: { fontFamily: t.schriftText(600), padding: 6, borderWidth: 1, borderColor: linie },
      td: { padding: 6, borderWidth: 1, borderColor: linie },
      img: { borderRadius: 8 },
    }),
    [linkFarbe, linie, t],
  );
  const renderer = useMemo(
    () => ({
      a: {
        // The renderer opens nothing itself.
        onPress: (_: unknown, href: string) => void link(href),
      },
    }),
    [link],
  );
  return (
    <View testID="html">
      <RenderHTML
        source={quelle}
        contentWidth={weite}
        baseStyle={basis}
        tagsStyles={tags}
        renderersProps={renderer}
        systemFonts={[t.schriftText(400), t.schriftText(600), t.schriftTitel(600)]}
        defaultTextProps={{ selectable: true }}
      />
    </View>
  );
}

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
  const [wert] = useState(() => new Animated.Value(ZU));
  const offenRef = useRef(offen);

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

const stile = StyleSheet.create({
  fenster: { overflow: 'hidden' },
  knopf: { paddingHorizontal: 0, minHeight: 40, alignSelf: 'flex-start' },
});
