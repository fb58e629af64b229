/*
 * Draws a three-dot button that opens a small menu built from label and callback pairs. Whether
 * the menu is open is state of this component alone; the caller passes the entries on each render
 * and is not told about opening or closing. A press on an entry closes the menu and then runs its
 * callback, while a press on the backdrop or a close request from the overlay only closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { Auflage } from '../ui/auflage';
import { Schleier } from '../ui/schleier';

/**
 * The label is also the React key of the entry, so two entries of one menu must not share a label.
 * Whatever `tun` returns is ignored, so asynchronous work has to deal with its own failures.
 */
export interface MenuePunkt {
  label: string;
  tun: () => void;
}

/** The overflow button of a top bar with its pop-up menu. */
export function MehrMenue({ punkte, testID }: { punkte: MenuePunkt[]; testID?: string }) {
  const t = useThema();
  const [offen, setOffen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOffen(true)}
        role="button"
        accessibilityLabel="Weitere Optionen"
        hitSlop={4}
        style={stile.knopf}
        testID={testID}
      >
        <MaterialIcons name="more-vert" size={24} color={farbe(t.farben.text)} />
      </Pressable>
      <Auflage
        visible={offen}
        transparent
        animationType="fade"
        onRequestClose={() => setOffen(false)}
        name="Weitere Optionen"
      >
        <View style={stile.hinten}>
          <Schleier style={StyleSheet.absoluteFill} onPress={() => setOffen(false)} />
          <View
            style={[
              stile.menue,
              { backgroundColor: farbe(t.farben.karte), borderColor: farbe(t.farben.linie) },
            ]}
            role="menu"
          >
            {punkte.map((p) => (
              <Pressable
                key={p.label}
                role="menuitem"
                onPress={() => {
                  // The close is queued before the callback runs, so the menu goes away even if
                  // the callback throws.
                  setOffen(false);
                  p.tun();
                }}
                style={({ pressed }) => [
                  stile.punkt,
                  pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
                ]}
              >
                <Text style={t.text.bodyLarge}>{p.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Auflage>
    </>
  );
}

/**
 * The menu hangs at a fixed place, 52 down and 8 in from the overlay's top right corner. It is not
 * measured from the button, so it fits a button at the right end of a top bar.
 */
const stile = StyleSheet.create({
  knopf: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hinten: { flex: 1 },
  menue: {
    position: 'absolute',
    top: 52,
    right: 8,
    minWidth: 200,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  punkt: { paddingHorizontal: 18, paddingVertical: 12 },
});
