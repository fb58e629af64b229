/*
 * Shows who is calling and lets the member answer exactly once. The call comes in with the route's
 * parameters, and its fields are read through tolerant readers, so an incomplete call still gives
 * a usable screen. Both answers pass the same `beantwortet` flag, and whichever comes first wins.
 * They differ in order: accepting closes the screen at once and then hands over to
 * `anrufAnnehmen`, while declining sends the refusal, waits for the phone's service and closes
 * last.
 */
import { CommonActions } from '@react-navigation/native';
import { useRef } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { anrufAnnehmen } from '../app/haupt/annehmen';
import { _Rund } from '../app/haupt/rund';
import type { SeitenProps } from '../app/routen';
import { WfZustand } from '../kern/zustand';
import { b, i, kurz, mp } from '../../../kern/lesen';
import { Avatar } from '../ui/avatar';
import { useGezeigt } from '../ui/interaktion';

/**
 * Both button colours are fixed and not taken from the theme, so refusing and accepting look the
 * same whatever the brand colour behind them.
 */
const ROT = '#C0392B';
const GRUEN = '#2E8B57';

/** Perceived brightness of an ARGB colour, 0 to 1. */
function hell(argb: number): number {
  // Each shift and mask cuts one channel of 0 to 255 out of the number; alpha is ignored. The
  // weights add up to 1, so white gives 1 and black 0, and 0xFF2E8B57 gives about 0.41. A text
  // colour above 0.5 gets light status bar symbols too, since both stand on the same background.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const bl = argb & 0xff;
  return (0.299 * r + 0.587 * g + 0.114 * bl) / 255;
}

/** The full-screen incoming call: who calls, and the two answers "Ablehnen" and "Annehmen". */
export function AnrufSeite({ navigation, route }: SeitenProps<'Anruf'>) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const rand = useSafeAreaInsets();
  const gezeigt = useGezeigt();
  // A ref changes at once, whereas state would show its new value only after the next drawing, and
  // a quick second tap would slip through.
  const beantwortet = useRef(false);

  // Read by shape rather than trusted: a `person` that is no object must not stop the screen from
  // appearing.
  const anruf = mp(route.params, 'anruf');
  const person = mp(anruf, 'person');
  const video = b(anruf, 'video');
  const vorne = farbe(t.farben.aufPrimaer);
  const leise = farbe(t.farben.aufPrimaer, 0.8);

  /** Closes exactly this page, even when another one has been pushed above it. */
  const schliessen = () => navigation.dispatch({ ...CommonActions.goBack(), source: route.key });

  const annehmen = () => {
    if (beantwortet.current) return;
    // Set before anything else happens, so a second tap in the same moment already finds it.
    beantwortet.current = true;
    // Closing comes before opening, so the call page lands on the page below and going back from
    // it does not lead to a call already answered.
    schliessen();
    // The page stack outlives this screen, which is gone by the time the call page opens.
    void anrufAnnehmen(navigation, kern, anruf, () => true);
  };

  const ablehnen = async () => {
    if (beantwortet.current) return;
    // Also locks "Annehmen" during the wait below, when the buttons are still on the screen.
    beantwortet.current = true;
    // Not awaited: with no network the answer may take long or fail, and the screen should not
    // depend on it.
    void kern.anrufAblehnen(i(anruf, 'id'));
    try {
      // The screen stays until the service has finished or failed; both ways lead on to closing.
      await kern.dienst.weckenAus();
    } catch {
      // A missing service has nothing to let go.
    }
    // The page may have gone during the wait, so it is closed only if it is still shown.
    if (gezeigt.current) schliessen();
  };

  return (
    <View
      style={[
        stile.seite,
        {
          backgroundColor: farbe(t.farben.primaer),
          paddingTop: rand.top + 56,
          paddingBottom: rand.bottom + 48,
          paddingLeft: rand.left + 24,
          paddingRight: rand.right + 24,
        },
      ]}
      testID="anruf-seite"
    >
      <StatusBar
        barStyle={hell(t.farben.aufPrimaer) > 0.5 ? 'light-content' : 'dark-content'}
        backgroundColor={farbe(t.farben.primaer)}
      />
      <View style={stile.oben}>
        <Text
          style={[t.text.titleMedium, stile.art, { color: leise }]}
          role="heading"
          aria-level={1}
          testID="anruf-art"
        >
          {video ? 'Videoanruf' : 'Anruf'}
        </Text>
        <View style={[stile.ring, { borderColor: farbe(t.farben.aufPrimaer, 0.24) }]}>
          <Avatar person={person} groesse={128} />
        </View>
        <Text
          style={[
            t.text.headlineMedium,
            stile.name,
            { color: vorne, fontFamily: t.schriftTitel(600) },
          ]}
          numberOfLines={2}
          testID="anruf-name"
        >
          {kurz(person, 'name')}
        </Text>
        <Text style={[t.text.bodyLarge, stile.zeile, { color: leise }]}>ruft dich an</Text>
      </View>
      <View style={stile.knoepfe}>
        <_Rund
          farbe={ROT}
          symbol="call-end"
          ersatz="call-end"
          label="Ablehnen"
          labelFarbe={vorne}
          onPress={() => void ablehnen()}
          testID="anruf-ablehnen"
        />
        <_Rund
          farbe={GRUEN}
          symbol={video ? 'videocam' : 'call'}
          ersatz={video ? 'videocam' : 'call'}
          label="Annehmen"
          labelFarbe={vorne}
          onPress={annehmen}
          testID="anruf-annehmen"
        />
      </View>
    </View>
  );
}

/**
 * The ring's radius of 70 is half of the 128 avatar plus two borders of 6, which makes it a
 * circle; a new avatar size needs a new radius. `space-between` holds the caller at the top and
 * the buttons at the bottom. The 520 limit keeps name and buttons together on wide screens.
 */
const stile = StyleSheet.create({
  seite: { flex: 1, justifyContent: 'space-between' },
  oben: { alignItems: 'center' },
  art: { textAlign: 'center', letterSpacing: 0.4, marginBottom: 40 },
  ring: { borderWidth: 6, borderRadius: 70, padding: 0, marginBottom: 28 },
  name: { textAlign: 'center', maxWidth: 520 },
  zeile: { textAlign: 'center', marginTop: 8 },
  knoepfe: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    maxWidth: 520,
    width: '100%',
    marginHorizontal: 'auto',
  },
});
