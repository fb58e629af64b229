import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Knopf } from '../../../ansicht/knopf';
import { Buehne, Flaeche } from '../../../kern/buehne';
import { Marke } from '../../../kern/marke';
import { farbe, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import { talwendeRad } from './rad';
import { talwendeVorspann } from './vorspann';

/** "&zeit=1.2" holds the preview's clock at that second, for screenshots of one moment. */
function angehalten(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const roh = new URLSearchParams(window.location.search).get('zeit');
  const s = roh === null ? NaN : Number(roh);
  return Number.isFinite(s) ? s : undefined;
}

/** The running app's record with both drawings set, so the preview wears the app's colours. */
function vorschauMarke(w: Marke): Marke {
  return new Marke({
    ...w,
    vorspann: talwendeVorspann,
    seitenHintergrund: talwendeRad,
    vorspannDauer: 2,
  });
}

/**
 * The intro over a page with the wheel behind it; "Nochmal" plays it again. The web build shows
 * it at "?ansicht=talwende", for design reviews and the journey that photographs it.
 */
export function TalwendeVorschau() {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const { marke: app } = AppZustand.von();
  const [marke] = useState(() => vorschauMarke(app));
  const [lauf, setLauf] = useState(0);
  const [zeit] = useState(angehalten);
  return (
    <Buehne key={lauf} marke={marke} anhalten={lauf === 0 ? zeit : undefined}>
      <Flaeche marke={marke}>
        <View style={[stile.inhalt, { paddingTop: rand.top + 32 }]} testID="talwende-vorschau">
          <Text
            style={[stile.titel, { color: farbe(t.farben.text), fontFamily: t.schriftTitel(600) }]}
            role="heading"
          >
            Talwende
          </Text>
          <Text style={[t.text.bodyMedium, { color: farbe(t.farben.textLeise) }]}>
            Vorspann und Seitenhintergrund der zweiten Marke.
          </Text>
          <Knopf
            art="gefuellt"
            label="Nochmal"
            onPress={() => setLauf((n) => n + 1)}
            style={stile.knopf}
            testID="vorschau-nochmal"
          />
        </View>
      </Flaeche>
    </Buehne>
  );
}

const stile = StyleSheet.create({
  inhalt: { flex: 1, paddingHorizontal: 24, alignItems: 'flex-start' },
  titel: { fontSize: 34, marginBottom: 8 },
  knopf: { marginTop: 24 },
});
