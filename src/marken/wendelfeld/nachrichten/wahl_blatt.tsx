/*
 * Draws a list of choices as a sheet at the bottom of the window, generic over the key type so
 * that the handler receives one of the caller's own keys. It holds no open state: the caller
 * passes it in, and a tap on a row calls only waehlen, so closing the sheet after a choice is up
 * to the caller. The backdrop and the close request both go to schliessen instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { Auflage } from '../ui/auflage';
import { Schleier } from '../ui/schleier';

/**
 * Taken from the icon component's own props, so an unknown symbol name fails type checking.
 */
export type Glyph = ComponentProps<typeof MaterialIcons>['name'];

export interface WahlEintrag<K extends string> {
  /**
   * Also the React key of the row, so it must be unique within one sheet.
   */
  was: K;
  label: string;
  glyph: Glyph;
  /** A step that throws something away: its symbol in the error colour. */
  warnend?: boolean;
  testID: string;
}

/** A sheet from the bottom with one row per choice; dismissing it chooses nothing. */
export function WahlBlatt<K extends string>({
  offen,
  name,
  eintraege,
  waehlen,
  schliessen,
  testID,
}: {
  offen: boolean;
  /** What a screen reader calls the sheet. */
  name: string;
  eintraege: readonly WahlEintrag<K>[];
  waehlen: (was: K) => void;
  schliessen: () => void;
  testID: string;
}) {
  const t = useThema();
  // The bottom inset is added to the sheet's padding of 16, so an inset of 24 leaves 40 below the
  // last row.
  const rand = useSafeAreaInsets();
  return (
    <Auflage
      visible={offen}
      transparent
      animationType="slide"
      onRequestClose={schliessen}
      name={name}
    >
      <Schleier style={stile.schleier} onPress={schliessen} />
      <View
        style={[
          stile.blatt,
          { backgroundColor: farbe(t.farben.karte), paddingBottom: 16 + rand.bottom },
        ]}
        testID={testID}
      >
        {eintraege.map((e) => (
          <Pressable
            key={e.was}
            onPress={() => waehlen(e.was)}
            accessibilityRole="button"
            style={({ pressed }) => [
              stile.eintrag,
              pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
            ]}
            testID={e.testID}
          >
            <MaterialIcons
              name={e.glyph}
              size={24}
              color={farbe(e.warnend ? t.farben.fehler : t.farben.text)}
            />
            <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    </Auflage>
  );
}

const stile = StyleSheet.create({
  schleier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  blatt: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  eintrag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
