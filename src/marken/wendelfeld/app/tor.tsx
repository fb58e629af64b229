import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Anmelden } from '../../../ansicht/anmelden';
import { Frage } from '../../../ansicht/frage';
import { Knopf } from '../../../ansicht/knopf';
import { rahmen } from '../../../ansicht/zustand';
import { binden, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';

/** The gate: the sign-in screen while no key is held, otherwise the signed-in app. */
function Tor() {
  const { sitzung } = AppZustand.von();
  const t = useThema();
  if (sitzung.angemeldet) {
    // A new `umbau` discards the whole signed-in tree and builds it afresh.
    return <Angemeldet key={`haupt${sitzung.umbau}`} />;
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

export const _Tor = Tor;

/** Signed-in view until the main shell takes its place. */
export function Angemeldet() {
  const { marke, sitzung } = AppZustand.von();
  const t = useThema();
  const [fragen, setFragen] = useState(false);
  const [laeuft, setLaeuft] = useState(false);
  const lebt = useRef(true);
  useEffect(() => {
    lebt.current = true;
    return () => {
      lebt.current = false;
    };
  }, []);

  const abmelden = async () => {
    setFragen(false);
    setLaeuft(true);
    try {
      await sitzung.abmelden();
    } finally {
      if (lebt.current) setLaeuft(false);
    }
  };

  return (
    <SafeAreaView style={[styles.flaeche, { backgroundColor: t.rollen.scaffold }]}>
      <ScrollView contentContainerStyle={styles.inhalt}>
        {rahmen(
          <View style={styles.spalte}>
            <Text role="heading" style={t.text.headlineMedium}>
              {marke.name}
            </Text>
            <Text testID="angemeldet-als" style={t.text.bodyLarge}>
              {binden(marke.t('angemeldet_als', { name: sitzung.name || sitzung.email }))}
            </Text>
            <Knopf
              testID="abmelden"
              art="umrandet"
              label={marke.t('abmelden')}
              beschaeftigt={laeuft}
              onPress={() => setFragen(true)}
              style={styles.knopf}
            />
          </View>,
        )}
      </ScrollView>
      <Frage
        sichtbar={fragen}
        titel={marke.t('abmelden_frage')}
        text={marke.t('abmelden_text')}
        abbrechen={marke.t('abbrechen')}
        weiter={marke.t('abmelden')}
        onAbbrechen={() => setFragen(false)}
        onWeiter={() => void abmelden()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flaeche: { flex: 1 },
  inhalt: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 32 },
  spalte: { gap: 16, alignItems: 'flex-start' },
  knopf: { marginTop: 8 },
});
