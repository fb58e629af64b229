/*
 * Draws a large, faint wheel behind the page content, which fades in and turns slightly into
 * place. The page area is measured first; `radLage` turns that size and the brightness into
 * position, size and strength, and the stage's seconds drive fade and rotation. The ring lies in a
 * rotated layer, while the contour lines lie over it in a layer that does not turn.
 */
import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { useSekunden } from '../../../kern/buehne';
import { farbe, useThema } from '../../../kern/thema';
import { _glatt, radLage } from './zeichnen';

/** The wheel's ring in a 100 × 100 box: rim, hub and twelve spokes with paddles. */
const RING = (() => {
  // Built once when the module loads, since the shape never changes.
  let d = '';
  for (let i = 0; i < 12; i++) {
    const w = (Math.PI * 2 * i) / 12;
    const c = Math.cos(w);
    const s = Math.sin(w);
    // Gives the point `r` out along the spoke and `q` to its side, measured from the centre 50,
    // 50. For the first spoke p(40, 0.8) is "90.00 50.80".
    const p = (r: number, q = 0) =>
      `${(50 + c * r - s * q).toFixed(2)} ${(50 + s * r + c * q).toFixed(2)}`;
    // The spoke runs from radius 12 to 40 and is 1.6 wide; the paddle after it runs from 41 to 49
    // and is 10 wide.
    d += `M${p(12, -0.8)}L${p(40, -0.8)}L${p(40, 0.8)}L${p(12, 0.8)}Z`;
    d += `M${p(41, -5)}L${p(49, -5)}L${p(49, 5)}L${p(41, 5)}Z`;
  }
  return d;
})();

/** The still graph over the ring: a few circles of the valley's contour lines. */
const GRAPH =
  'M50 18A32 32 0 1 1 49.9 18ZM50 21A29 29 0 1 0 50.1 21Z' +
  'M50 38A12 12 0 1 1 49.9 38ZM50 40.5A9.5 9.5 0 1 0 50.1 40.5Z';

/**
 * Memoised because the parent renders again as the seconds advance, while tint and strength stay
 * the same; the long path is then not rendered anew.
 */
const Ring = memo(function Ring({ tint, staerke }: { tint: string; staerke: number }) {
  return (
    <G opacity={Math.min(1, staerke)}>
      <Circle cx={50} cy={50} r={44.5} stroke={tint} strokeWidth={3} fill="none" />
      <Circle cx={50} cy={50} r={39.5} stroke={tint} strokeWidth={1} fill="none" />
      <Circle cx={50} cy={50} r={8} fill={tint} />
      <Path d={RING} fill={tint} />
    </G>
  );
});

/** The softly turning wheel at the right edge of every page. */
export function TalwendeRad() {
  const t = useSekunden();
  const thema = useThema();
  const [flaeche, setFlaeche] = useState<{ w: number; h: number } | null>(null);
  const messen = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a needless render.
    setFlaeche((alt) => (alt && alt.w === w && alt.h === h ? alt : { w, h }));
  };
  // Null until the first layout, so nothing is drawn at a guessed size.
  const lage = flaeche ? radLage(flaeche.w, flaeche.h, thema.helligkeit === 'dunkel') : null;
  const tint = farbe(thema.farben.fokus, 1);
  // Starts at -16 degrees and reaches -10 after 2.6 seconds, where it stays because `_glatt` is
  // limited to 1.
  const drehung = -10 - (1 - _glatt(t / 2.6)) * 6;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={messen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="talwende-rad"
    >
      {lage ? (
        <View
          style={{
            position: 'absolute',
            left: lage.links,
            top: lage.oben,
            width: lage.groesse,
            height: lage.groesse,
            opacity: _glatt(t / 2.4),
          }}
          testID="talwende-rad-kreis"
        >
          <View style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${drehung}deg` }] }]}>
            <Svg width={lage.groesse} height={lage.groesse} viewBox="0 0 100 100">
              <Ring tint={tint} staerke={lage.staerke} />
            </Svg>
          </View>
          <Svg
            width={lage.groesse}
            height={lage.groesse}
            viewBox="0 0 100 100"
            style={StyleSheet.absoluteFill}
          >
            <Path
              d={GRAPH}
              fill={tint}
              fillRule="evenodd"
              opacity={Math.min(1, 1.2 * lage.staerke)}
            />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

/** The value of `Marke.seitenHintergrund` for a record with the talwende background. */
export const talwendeRad = () => <TalwendeRad />;
