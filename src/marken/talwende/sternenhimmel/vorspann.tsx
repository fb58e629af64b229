/*
 * Draws an animated opening scene from the elapsed seconds, the theme brightness and the window
 * size. The root component reads the clock and derives eased progress values for the logo and the
 * final fade, while the sky and the large star receive the raw time and work out their own phases.
 * Outlines, easing and star positions come from `zeichnen` and are turned into SVG here. Shapes
 * find their gradients by id, so a drawing that uses a glow or cross also declares the matching
 * `Verlaeufe`. The phases overlap: star from 0.15 s, logo from 0.5 s, shimmer from 0.75 s,
 * fade-out from 1.45 s to 1.95 s.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { useSekunden } from '../../../kern/buehne';
import { farbe, useThema } from '../../../kern/thema';
import {
  _funke,
  _glatt,
  _Toene,
  _zurueck,
  deckkraft,
  himmelStern,
  sterneFuer,
  type HimmelStern,
  type Toene,
} from './zeichnen';

const klemmen = (x: number) => Math.min(1, Math.max(0, x));
/**
 * Colour without its own alpha; where the alpha matters, `deckkraft` supplies it as a separate
 * opacity that can be multiplied by the animation.
 */
const rgb = (argb: number) => farbe(argb, 1);

/** Gradients shared by every glow and cross of one colour. */
function Verlaeufe({ id, argb }: { id: string; argb: number }) {
  // The gradients use the default bounding-box units, so one definition fits a shape of any size
  // and position. With the id `licht` the shapes refer to `licht-schein`, `licht-quer` and
  // `licht-hoch`.
  const c = rgb(argb);
  return (
    <>
      <RadialGradient id={`${id}-schein`} cx="50%" cy="50%" r="50%">
        <Stop offset="0" stopColor={c} stopOpacity={1} />
        <Stop offset="1" stopColor={c} stopOpacity={0} />
      </RadialGradient>
      <LinearGradient id={`${id}-quer`} x1="0" y1="0" x2="1" y2="0">
        <Stop offset="0" stopColor={c} stopOpacity={0} />
        <Stop offset="0.5" stopColor={c} stopOpacity={1} />
        <Stop offset="1" stopColor={c} stopOpacity={0} />
      </LinearGradient>
      <LinearGradient id={`${id}-hoch`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={c} stopOpacity={0} />
        <Stop offset="0.5" stopColor={c} stopOpacity={1} />
        <Stop offset="1" stopColor={c} stopOpacity={0} />
      </LinearGradient>
    </>
  );
}

/** A glow: a circle fading from the colour (its opacity × k) to transparent at the rim. */
function _schein(
  schluessel: string,
  id: string,
  argb: number,
  x: number,
  y: number,
  r: number,
  k: number,
) {
  // A strength of 0 removes the element instead of drawing it invisibly. For a star of the sky `k`
  // is 0 once it rests, so its glow leaves the tree.
  if (r <= 0 || k <= 0) return null;
  return (
    <Circle
      key={schluessel}
      cx={x}
      cy={y}
      r={r}
      fill={`url(#${id}-schein)`}
      opacity={deckkraft(argb) * k}
    />
  );
}

/** A cross of two bars fading out towards their ends. */
function _kreuz(
  schluessel: string,
  id: string,
  x: number,
  y: number,
  a: number,
  k: number,
  dicke = 1.2,
) {
  if (a <= 0 || k <= 0) return null;
  return (
    <G key={schluessel} opacity={k}>
      <Rect x={x - a} y={y - dicke / 2} width={2 * a} height={dicke} fill={`url(#${id}-quer)`} />
      <Rect x={x - dicke / 2} y={y - a} width={dicke} height={2 * a} fill={`url(#${id}-hoch)`} />
    </G>
  );
}

/** One star of the sky; unchanged once it stands still, so it is not drawn again. */
const Himmelsstern = memo(function Himmelsstern({
  art,
  x,
  y,
  l,
  h,
  k,
  r,
  scheinRadius,
  kreuzLaenge,
  toene,
}: HimmelStern & { toene: Toene }) {
  const argb = art === 0 ? toene.stern : art === 1 ? toene.punktA : toene.punktB;
  return (
    <G>
      {_schein('s', 'licht', toene.licht, x, y, scheinRadius, 0.9 * k)}
      {_kreuz('k', 'licht', x, y, kreuzLaenge, k)}
      {art === 0 ? (
        <Path d={_funke(x, y, l * r)} fill={rgb(argb)} opacity={deckkraft(argb) * h} />
      ) : (
        <Circle cx={x} cy={y} r={l * r} fill={rgb(argb)} opacity={deckkraft(argb) * h} />
      )}
    </G>
  );
});

/** The starry sky at time t; stars come in a wave from the middle and then stand still. */
export const _HimmelMaler = memo(function HimmelMaler({
  t,
  breite,
  hoehe,
  toene,
}: {
  t: number;
  breite: number;
  hoehe: number;
  toene: Toene;
}) {
  return (
    <Svg width={breite} height={hoehe} style={StyleSheet.absoluteFill} testID="himmel">
      <Defs>
        <Verlaeufe id="licht" argb={toene.licht} />
      </Defs>
      {sterneFuer(breite).map((stern, n) => {
        // Null until the star's turn comes. The delay grows with the distance from a point 50 %
        // across and 45 % down: a star at 80.8/46.4 is about 0.308 away, so it starts at 0.05 +
        // 1.1 × 0.308 ≈ 0.39 s and rests from about 0.89 s. After that the spread props are the
        // same numbers on each frame and the memo can skip the star; handing over `s` as one
        // object would defeat this, because it is new on each call.
        const s = himmelStern(stern, t, breite, hoehe, toene.faktor);
        return s ? <Himmelsstern key={n} {...s} toene={toene} /> : null;
      })}
    </Svg>
  );
});

/** The large star unfolding in a box of width S, with its flare, glow and burst. */
export const _GrosserStern = memo(function GrosserStern({
  t,
  s: S,
  toene,
}: {
  t: number;
  s: number;
  toene: Toene;
}) {
  // Unfolding progress, 0 at 0.15 s and 1 from 0.8 s on.
  const d = klemmen((t - 0.15) / 0.65);
  // The empty box keeps the star's place in the column, so the logo below does not jump when the
  // star appears.
  if (d <= 0) return <View style={{ width: S, height: S }} />;
  const m = S / 2;
  // One rise and fall between 0.3 s and 1.2 s, strongest at 0.75 s.
  const q = Math.sin(Math.PI * klemmen((t - 0.3) / 0.9));
  // The glow swells and fades once while the star unfolds, then pulses between 0.25 and 0.45.
  const k = d < 1 ? Math.sin(Math.PI * d) : 0.35 + 0.1 * Math.sin(5 * (t - 0.8));
  const v = klemmen((t - 0.35) / 0.85);
  const funken: React.ReactNode[] = [];
  if (v > 0 && v < 1) {
    // The burst slows as it spreads: for S = 150 the radius is about 49.9 at v = 0.5 and
    // approaches 57, before the fixed 16 added below.
    const R = 0.38 * S * (1 - (1 - v) ** 3);
    for (let i = 0; i < 10; i++) {
      const w = (2 * Math.PI * i) / 10 + 0.3;
      // Even indexes are sparkles on the outer ring, odd ones dots on a ring at 78 % of its
      // radius.
      const abstand = (i % 2 === 0 ? R : 0.78 * R) + 16;
      const x = m + Math.cos(w) * abstand;
      const y = m + Math.sin(w) * abstand;
      funken.push(
        i % 2 === 0 ? (
          <Path key={i} d={_funke(x, y, 9 - 4 * v)} fill={rgb(toene.stern)} opacity={1 - v} />
        ) : (
          <Circle
            key={i}
            cx={x}
            cy={y}
            r={(1 - 0.6 * v) * 2.2}
            fill={rgb(toene.licht)}
            opacity={1 - v}
          />
        ),
      );
    }
  }
  // The easing overshoots by about a tenth: for S = 150 the star grows to roughly 66 and settles
  // at 60.
  const groesse = 0.4 * S * _zurueck(d);
  // Turns from −0.9 rad, about −51.6°, to 0; `rotation` takes degrees.
  const drehung = (-0.9 * (1 - _glatt(d)) * 180) / Math.PI;
  const flare = 0.62 * S * q;
  return (
    <Svg width={S} height={S} testID="grosser-stern">
      <Defs>
        <Verlaeufe id="licht" argb={toene.licht} />
        <Verlaeufe id="glanz" argb={toene.glanz} />
        <LinearGradient
          id="stern-fuellung"
          x1={m - groesse / 2}
          y1={m - groesse / 2}
          x2={m + groesse / 2}
          y2={m + groesse / 2}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={rgb(toene.licht)} stopOpacity={deckkraft(toene.licht)} />
          <Stop offset="0.55" stopColor={rgb(toene.stern)} stopOpacity={deckkraft(toene.stern)} />
          <Stop offset="1" stopColor={rgb(toene.stern)} stopOpacity={deckkraft(toene.stern)} />
        </LinearGradient>
      </Defs>
      {q > 0 ? _kreuz('flare', 'licht', m, m, flare, 0.85 * q, 1.6) : null}
      {_schein('glanz', 'glanz', toene.glanz, m, m, 0.42 * S, 0.55 * k)}
      {funken}
      <G rotation={drehung} origin={`${m}, ${m}`}>
        <Path d={_funke(m, m, groesse)} fill="url(#stern-fuellung)" />
      </G>
    </Svg>
  );
});

const LOGO_BREITE = 190;
const LOGO_HOEHE = 56;

/**
 * The talwende logo: a small sun over the wordmark; the shimmer is the same shapes filled with
 * a moving band of light, so it shows only where the logo is.
 */
function Logo({ p, toene, text }: { p: number; toene: Toene; text: string }) {
  const c = rgb(toene.licht);
  // `p` runs from −0.3 to 1.3, but gradient offsets must stay within 0…1.
  const stopp = (x: number) => klemmen(x);
  const formen = (fuellung: string, kennung: string) => (
    <G key={kennung}>
      <Path d={_funke(LOGO_BREITE / 2, 11, 20)} fill={fuellung} />
      <SvgText
        x={LOGO_BREITE / 2}
        y={50}
        fontSize={30}
        fontFamily="CormorantGaramond-600"
        textAnchor="middle"
        letterSpacing={2}
        fill={fuellung}
      >
        Talwende
      </SvgText>
    </G>
  );
  // At p = 0.5 the band's stops lie at 0.34, 0.5 and 0.66. Beyond −0.16 or 1.16 all three clamp to
  // the same end and the band would be fully transparent, so the second copy of the shapes is left
  // out.
  return (
    <Svg width={LOGO_BREITE} height={LOGO_HOEHE} testID="logo">
      <Defs>
        {/* From (−1, −0.4) to (1, 0.4) of the logo's box. */}
        <LinearGradient id="schimmer" x1="0" y1="0.3" x2="1" y2="0.7">
          <Stop offset={stopp(p - 0.16)} stopColor={c} stopOpacity={0} />
          <Stop offset={stopp(p)} stopColor={c} stopOpacity={0.95} />
          <Stop offset={stopp(p + 0.16)} stopColor={c} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {formen(text, 'logo')}
      {p > -0.16 && p < 1.16 ? formen('url(#schimmer)', 'schimmer') : null}
    </Svg>
  );
}

/** The intro of the second brand: a starry sky, the unfolding star and the shimmering logo. */
export function TalwendeVorspann() {
  const t = useSekunden();
  const thema = useThema();
  const { width, height } = useWindowDimensions();
  // One of two constant objects, so its identity holds between frames and the memoised stars see
  // an unchanged prop.
  const toene = _Toene.von(thema.helligkeit);
  const a = _glatt((t - 0.5) / 0.5);
  // Stretched past both ends so that the band enters and leaves completely: −0.3 at 0.75 s, 0.5 at
  // 1.1 s, 1.3 at 1.45 s, just when the fade-out begins.
  const p = _glatt((t - 0.75) / 0.7) * 1.6 - 0.3;
  const o = _glatt((t - 1.45) / 0.5);
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { opacity: 1 - o, backgroundColor: farbe(thema.farben.hintergrund) },
      ]}
      pointerEvents="box-none"
      testID="talwende-vorspann"
    >
      <_HimmelMaler t={t} breite={width} hoehe={height} toene={toene} />
      <View style={stile.mitte} pointerEvents="none">
        <_GrosserStern t={t} s={150} toene={toene} />
        <View style={{ opacity: a, transform: [{ translateY: (1 - a) * 10 }] }}>
          <Logo p={p} toene={toene} text={farbe(thema.farben.text)} />
        </View>
        <View style={stile.luft} />
      </View>
    </View>
  );
}

/** The value of `Marke.vorspann` for a record with the talwende intro. */
export const talwendeVorspann = () => <TalwendeVorspann />;

/**
 * `luft` is an empty last item in the centred column; its 40 units lift star and logo by 20.
 */
const stile = StyleSheet.create({
  mitte: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  luft: { height: 40 },
});
