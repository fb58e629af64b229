/*
 * Shows a guided tour on a page of its own and reports back when that page closes. The opener puts
 * the steps and their targets into a map shared within the module and passes just the entry's
 * number as a page parameter. The page looks the tour up by that number, measures the control of
 * the current step, cuts a hole for it into the veil and puts the card in the other half of the
 * window. Closing goes through `goBack`, which lets the waiting opener remove the entry. The entry
 * therefore has to exist before the page opens and stay until it has gone.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Rect, Svg } from '../ui/zeichnung';

import { Knopf } from '../../../ansicht/knopf';
import { lesbar } from '../../../kern/kontrast';
import { binden, farbe, useThema } from '../../../kern/thema';
import type { RundgangZiele } from '../app/haupt/rundgang';
import { seiteOeffnen } from '../app/haupt/stapel';
import type { Navigation, SeitenProps } from '../app/routen';
import { WfIcon } from '../ui';
import { IconKnopf } from '../ui/icon_knopf';
import { lochUm, rechteck, wfGold, type Rechteck, type Schritt } from './pruefen';

const SCHLEIER = 0xb3081a21;
/**
 * Also the corner radius of the inner ring. The outer ring lies 5 further out and adds 5, so both
 * rings bend around the same corner centres.
 */
const RADIUS = 14;

/** Tours waiting for their page, by the number in the page's parameters. */
const offen = new Map<number, { schritte: Schritt[]; ziele: RundgangZiele }>();
/**
 * Counts up and is not reset when a tour ends, so a later tour gets a fresh number and cannot
 * replace the entry of one still open.
 */
let naechste = 1;

/** Shows the tour as a transparent page over the shell; settles when the page has gone. */
export function rundgangZeigen(navigation: Navigation) {
  return async (schritte: Schritt[], ziele: RundgangZiele): Promise<void> => {
    const nr = naechste++;
    // Must come before the page opens: the page reads the map on its first render and goes back at
    // once if the entry is absent.
    offen.set(nr, { schritte, ziele });
    try {
      // Waiting here keeps the entry alive while the page shows. The page reads the map on every
      // render, so an earlier delete would make its next render find no tour.
      await seiteOeffnen(navigation, 'Rundgang', { nr }).zu;
    } finally {
      // Runs when opening fails as well, so no entry is left behind; the error still reaches the
      // caller.
      offen.delete(nr);
    }
  };
}

/** The veil with its rounded hole and the gold rings; redrawn only when these change. */
const Schleier = memo(function Schleier({
  breite,
  hoehe,
  loch,
  gold,
}: {
  breite: number;
  hoehe: number;
  /**
   * In window coordinates; null leaves the veil whole and draws no rings.
   */
  loch: Rechteck | null;
  gold: number;
}) {
  const aussen = `M0 0H${breite}V${hoehe}H0Z`;
  let d = aussen;
  if (loch) {
    const { x, y, breite: w, hoehe: h } = loch;
    // Capped at half of each side so that small holes keep a valid outline: 20 × 40 gives min(14,
    // 10, 20) = 10, and the straight top edge shrinks to nothing instead of running backwards.
    const r = Math.min(RADIUS, w / 2, h / 2);
    // A second closed outline inside the first. Under the even-odd rule the area within both
    // counts as outside, so it stays unpainted. It runs clockwise from the top left: for x 100, y
    // 200 and 80 × 48 it starts at 114 200, goes right to 166, bends to 180 214 and runs down to
    // 234.
    d +=
      ` M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
      `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
      `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  }
  return (
    <Svg width={breite} height={hoehe} style={StyleSheet.absoluteFill} testID="rundgang-schleier">
      <Path d={d} fill={farbe(SCHLEIER)} fillRule="evenodd" />
      {loch ? (
        <>
          <Rect
            x={loch.x}
            y={loch.y}
            width={loch.breite}
            height={loch.hoehe}
            rx={RADIUS}
            fill="none"
            stroke={farbe(gold)}
            strokeWidth={2.5}
            testID="rundgang-loch"
          />
          <Rect
            x={loch.x - 5}
            y={loch.y - 5}
            width={loch.breite + 10}
            height={loch.hoehe + 10}
            rx={RADIUS + 5}
            fill="none"
            stroke={farbe(gold, 0.22)}
            strokeWidth={6}
          />
        </>
      ) : null}
    </Svg>
  );
});

/** The guided tour: a veil with a hole around the explained control, and the step's card. */
function Rundgang({ route, navigation }: SeitenProps<'Rundgang'>) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const fenster = useWindowDimensions();
  const tour = offen.get(route.params.nr) ?? null;
  const [nr, setNr] = useState(0);
  // Keeps the step number beside the result, so a hole measured for one step is not shown for the
  // next. A null `rechteck` inside means measured without a hole, unlike null for the whole state,
  // which means nothing measured yet.
  const [loch, setLoch] = useState<{ nr: number; rechteck: Rechteck | null } | null>(null);
  const gold = wfGold(t.helligkeit);
  const schritte = tour?.schritte ?? [];
  const schritt = schritte[nr] ?? null;

  useEffect(() => {
    // A tour page without its tour (a restored stack) has nothing to show.
    if (!tour) navigation.goBack();
  }, [tour, navigation]);

  // Measured again for every step and whenever the window changes size.
  useEffect(() => {
    // Hooks run before the early return further down, so the effect needs this check of its own.
    if (!tour || !schritt) return;
    let aktiv = true;
    void rechteck(tour.ziele, schritt.key).then((r) => {
      // Drops a result that arrives after the step or the window size has changed. Otherwise a
      // slow measurement could overwrite the newer one and hide the card again.
      if (!aktiv) return;
      // A null measurement is stored too: it makes the step ready, and the card then appears in
      // the middle.
      setLoch({ nr, rechteck: r && lochUm(r, fenster.width, fenster.height) });
    });
    return () => {
      aktiv = false;
    };
  }, [tour, schritt, nr, fenster.width, fenster.height]);

  // Stands below the hooks because React needs the same hooks in the same order on every render.
  if (!tour || !schritt) return null;
  // Until the step's control is measured, the veil stays whole and the card waits.
  const bereit = loch !== null && loch.nr === nr;
  // After a resize the step number still matches, so the previous hole stays up until the new
  // measurement replaces it.
  const hole = bereit ? loch.rechteck : null;
  const letzter = nr === schritte.length - 1;
  const schliessen = () => navigation.goBack();
  // Closing from the last step takes the same path as the close button, so the opener's promise
  // settles alike and does not tell whether the tour was finished.
  const _weiter = () => (letzter ? schliessen() : setNr(nr + 1));
  // Going back from the first step closes the tour, which also keeps `nr` from falling below 0.
  const _zurueck = () => (nr === 0 ? schliessen() : setNr(nr - 1));
  // A label given by the step replaces just the wording; what the button does still depends on
  // `nr`.
  const zurueckLabel = schritt.zurueck ?? (nr === 0 ? 'Später' : 'Zurück');
  const weiterLabel = schritt.weiter ?? (letzter ? 'Fertig' : 'Weiter');
  // True when the centre of the hole lies in the lower half; the card then goes to the top, away
  // from the control. In a window 800 high, a hole at y 500 with height 60 has its centre at 530,
  // past 400, so the card sits above.
  const oben = hole !== null && hole.y + hole.hoehe / 2 > fenster.height / 2;
  // The safe area insets keep the card clear of notches and system bars. Null falls back to the
  // centred style below.
  const lage = hole
    ? oben
      ? { top: rand.top + 12, left: 12, right: 12 }
      : { bottom: rand.bottom + 12, left: 12, right: 12 }
    : null;

  // The card's wrapper takes no touches itself, so taps beside the card reach the root view. React
  // Native asks the deepest view first, so the buttons still win over the root's claim.
  return (
    <View
      style={stile.flaeche}
      // Taps on the veil are swallowed: the app underneath waits while the tour shows.
      onStartShouldSetResponder={() => true}
      testID="rundgang"
    >
      <Schleier breite={fenster.width} hoehe={fenster.height} loch={hole} gold={gold} />
      {bereit ? (
        <View
          style={[stile.lage, lage ?? stile.mitte]}
          pointerEvents="box-none"
          testID={
            hole ? (oben ? 'rundgang-karte-oben' : 'rundgang-karte-unten') : 'rundgang-karte-mitte'
          }
        >
          <View
            style={[
              stile.karte,
              t.karte,
              { backgroundColor: farbe(t.farben.karte) },
              hole ? null : stile.karteMitte,
            ]}
            role="dialog"
            aria-modal
          >
            <View style={stile.kopf}>
              <Text
                style={[
                  stile.schritt,
                  // Light gold is too faint for small letters on the card: a darker shade.
                  { color: farbe(lesbar(gold, t.farben.karte)), fontFamily: t.schriftText(700) },
                ]}
              >
                {`SCHRITT ${nr + 1} VON ${schritte.length}`}
              </Text>
              <IconKnopf
                name="close"
                label="Rundgang beenden"
                farbe={farbe(t.farben.textLeise)}
                onPress={schliessen}
                durchmesser={36}
                testID="rundgang-beenden"
              />
            </View>
            {hole ? null : (
              <View style={stile.funkel}>
                <WfIcon name="sparkle" ersatz="auto_awesome" groesse={32} farbe={farbe(gold)} />
              </View>
            )}
            <Text
              style={[
                stile.titel,
                {
                  fontFamily: t.schriftTitel(600),
                  fontSize: hole ? 24 : 30,
                  lineHeight: hole ? 30 : 36,
                  color: farbe(t.farben.text),
                  textAlign: hole ? 'left' : 'center',
                },
              ]}
              role="heading"
              aria-level={2}
            >
              {schritt.titel}
            </Text>
            <Text
              style={[
                t.text.bodyMedium,
                stile.text,
                { color: farbe(t.farben.textLeise), textAlign: hole ? 'left' : 'center' },
              ]}
            >
              {binden(schritt.text)}
            </Text>
            <View style={stile.unten}>
              <View
                style={[stile.balken, { backgroundColor: farbe(gold, 0.18) }]}
                role="progressbar"
                aria-label="Schritt"
                aria-valuenow={nr + 1}
                aria-valuemin={1}
                aria-valuemax={schritte.length}
                aria-valuetext={`${nr + 1} von ${schritte.length}`}
              >
                <View
                  style={[
                    stile.fuellung,
                    {
                      backgroundColor: farbe(gold),
                      width: `${((nr + 1) / schritte.length) * 100}%`,
                    },
                  ]}
                />
              </View>
              <Knopf
                art="umrandet"
                label={zurueckLabel}
                onPress={_zurueck}
                testID="rundgang-zurueck"
              />
              <Knopf
                art="gefuellt"
                label={weiterLabel}
                onPress={_weiter}
                testID="rundgang-weiter"
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `lage` sets no edges of its own and relies on being combined with `mitte` or the computed
 * position. On wide windows the card stops at 440 and its `alignItems` centres it.
 */
const stile = StyleSheet.create({
  flaeche: { flex: 1, backgroundColor: 'transparent' },
  lage: { position: 'absolute', alignItems: 'center' },
  mitte: { top: 0, bottom: 0, left: 12, right: 12, justifyContent: 'center' },
  karte: {
    width: '100%',
    maxWidth: 440,
    borderRadius: 20,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  karteMitte: { alignItems: 'stretch' },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  schritt: { fontSize: 11, letterSpacing: 1.6 },
  funkel: { alignItems: 'center', marginTop: 4 },
  titel: { marginTop: 6 },
  text: { marginTop: 8 },
  unten: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  balken: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  fuellung: { height: 4, borderRadius: 2 },
});

export const _Rundgang = Rundgang;
