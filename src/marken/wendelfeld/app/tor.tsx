import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Anmelden } from '../../../ansicht/anmelden';
import { rahmen } from '../../../ansicht/zustand';
import { useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import { Kontaktbogen, symbolBogenGewuenscht } from '../symbole/kontaktbogen';
import { WfHaupt } from './haupt/haupt';

/** The gate: the sign-in screen while no key is held, otherwise the signed-in app. */
function Tor() {
  const { sitzung } = AppZustand.von();
  const t = useThema();
  if (sitzung.angemeldet) {
    // A new `umbau` discards the whole signed-in tree and builds it afresh.
    return <WfHaupt key={`haupt${sitzung.umbau}`} />;
  }
  return (
    <SafeAreaView style={[styles.flaeche, { backgroundColor: t.rollen.scaffold }]}>
      <ScrollView
        contentContainerStyle={styles.inhalt}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {rahmen(<Anmelden />)}
      </ScrollView>
    </SafeAreaView>
  );
}

// The web build shows the symbol contact sheet at /?ansicht=symbole (design review, browser tests).
export const _Tor = symbolBogenGewuenscht() ? Kontaktbogen : Tor;

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  inhalt: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 32 },
});
