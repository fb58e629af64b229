/*
 * Draws two notice boxes of the catalogue from JSON, leaving out the optional parts whose text is
 * empty. The hint box gets its data and its closing action from the owner, while the test-phase
 * box looks its data up in the app state and draws nothing when there is none. Both hand their
 * addresses to the shared link opener instead of opening them themselves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';
import { kurz, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { useLinkOeffnen } from '../ui/interaktion';
import { Karte } from '../ui/karte';
import { testphaseAus, umzugAus } from './bereiche';
import { MIcon } from './teile';

/**
 * The website's hint box (a move notice, say). Dismissing runs the owner's action first, so the
 * box is gone at once, then tells the website.
 */
export function HinweisKasten({ hinweis, weg }: { hinweis: Json; weg: () => void }) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const link = useLinkOeffnen();
  const titel = kurz(hinweis, 'titel');
  const text = kurz(hinweis, 'text');
  // Address and button label are needed together: with either one empty the link button is left
  // out, so no button appears without a target or a name.
  const url = s(hinweis, 'url');
  const knopf = kurz(hinweis, 'button');
  // This label decides whether the box can be dismissed at all. It names the cross for screen
  // readers and is the text of the second button, so when it is empty both disappear.
  const aus = kurz(hinweis, 'aus');
  // Shared by the cross and the text button, so both ways of closing do the same two steps.
  const schliessen = () => {
    weg();
    // Not awaited: the box has already been told to go and doesn't wait for the answer.
    void umzugAus(kern);
  };
  const leise = farbe(t.farben.textLeise);
  return (
    <Karte aussen={{ marginHorizontal: 12, marginBottom: 12 }} innen={16}>
      <View style={stile.reihe} testID="hinweis-kasten">
        <View style={[stile.quadrat, { backgroundColor: farbe(t.farben.primaer) }]}>
          <MIcon name="send_outlined" groesse={20} farbe={farbe(t.farben.aufPrimaer)} />
        </View>
        <View style={stile.spalte}>
          <Text
            style={{
              fontFamily: t.schriftTitel(600),
              fontSize: 20,
              lineHeight: 23,
              color: farbe(t.farben.text),
            }}
          >
            {binden(titel)}
          </Text>
          {text !== '' ? (
            <Text style={[t.text.bodyMedium, { color: leise }, stile.text]}>{text}</Text>
          ) : null}
        </View>
        {aus !== '' ? (
          <Pressable onPress={schliessen} role="button" accessibilityLabel={aus} style={stile.zu}>
            <MaterialIcons name="close" size={20} color={leise} />
          </Pressable>
        ) : null}
      </View>
      {(url !== '' && knopf !== '') || aus !== '' ? (
        <View style={stile.knoepfe}>
          {url !== '' && knopf !== '' ? (
            <Knopf art="gefuellt" label={knopf} onPress={() => void link(url)} />
          ) : null}
          {aus !== '' ? <Knopf art="text" label={aus} onPress={schliessen} /> : null}
        </View>
      ) : null}
    </Karte>
  );
}

/** The test-phase notice of a feature, when the start data switch it on. */
export function TestphaseKasten({ merkmal, oben }: { merkmal: string; oben: number }) {
  const t = useThema();
  const start = WfZustand.wahl((k) => k.start);
  const link = useLinkOeffnen();
  // Looked up by feature name in the start data. The hooks all stand above the early return, so
  // their order stays the same whether or not a notice exists.
  const tp = testphaseAus(start, merkmal);
  if (!tp) return null;
  // One accent colour serves three strengths: 8 percent for the fill, 28 percent for the border
  // and full for the icon.
  const akzent = t.farben.akzent;
  const text = kurz(tp, 'text');
  // The report link shows only when both its address and its label are filled; the notice itself
  // stands without it.
  const melden = s(tp, 'melden');
  const label = kurz(tp, 'link');
  return (
    <View
      testID="testphase"
      style={[
        stile.testphase,
        {
          marginTop: oben,
          backgroundColor: farbe(akzent, 0.08),
          borderColor: farbe(akzent, 0.28),
        },
      ]}
    >
      <View style={stile.symbol}>
        <MIcon name="science_outlined" groesse={20} farbe={farbe(akzent)} />
      </View>
      <View style={stile.spalte}>
        <Text style={[t.text.titleSmall, { fontFamily: t.schriftText(600) }]}>
          {kurz(tp, 'titel')}
        </Text>
        {text !== '' ? <Text style={[t.text.bodySmall, stile.tpText]}>{binden(text)}</Text> : null}
        {melden !== '' && label !== '' ? (
          <Text
            role="link"
            onPress={() => void link(melden)}
            style={[
              t.text.labelLarge,
              stile.tpLink,
              {
                color: farbe(t.farben.primaer),
                textDecorationLine: 'underline',
                textDecorationColor: farbe(t.farben.primaer),
              },
            ]}
          >
            {label}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Negative margins let touch targets be larger than the room they take. The cross is 48 by 48 but,
 * with margins of -10 and -6 on the left, occupies only 32 by 28; the link is at least 48 high and
 * occupies 28 of it. Changing a size without its margin shifts the neighbouring text.
 */
const stile = StyleSheet.create({
  reihe: { flexDirection: 'row', alignItems: 'flex-start' },
  quadrat: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  spalte: { flex: 1, minWidth: 0 },
  text: { marginTop: 6 },
  // A finger's target around the small cross, pulled back so the cross stays where it was.
  zu: {
    width: 48,
    height: 48,
    margin: -10,
    marginLeft: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knoepfe: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  testphase: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
  },
  symbol: { marginTop: 1, marginRight: 10 },
  tpText: { marginTop: 2 },
  // The link's line grows to a finger's height; the box keeps its look.
  tpLink: { alignSelf: 'flex-start', minHeight: 48, paddingVertical: 14, marginVertical: -10 },
});
