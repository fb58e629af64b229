import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { Auflage } from '../ui/auflage';
import { NOCHMAL_SENDEN, TEXT_KOPIEREN, VERWERFEN } from './verlauf';

/** What a long press on a message may do with it. */
export type NachrichtTun = 'kopieren' | 'nochmal' | 'verwerfen';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

const EINTRAEGE: { was: NachrichtTun; label: string; glyph: Glyph }[] = [
  { was: 'kopieren', label: TEXT_KOPIEREN, glyph: 'content-copy' },
  { was: 'nochmal', label: NOCHMAL_SENDEN, glyph: 'refresh' },
  { was: 'verwerfen', label: VERWERFEN, glyph: 'delete-outline' },
];

/** The sheet of a long-pressed message: only the entries that apply to it. */
export function NachrichtMenue({
  angebot,
  waehlen,
  schliessen,
}: {
  /** The entries offered; none closes the sheet. */
  angebot: readonly NachrichtTun[] | null;
  waehlen: (was: NachrichtTun) => void;
  schliessen: () => void;
}) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const offen = angebot !== null && angebot.length > 0;
  return (
    <Auflage
      visible={offen}
      transparent
      animationType="slide"
      onRequestClose={schliessen}
      name="Nachricht"
    >
      <Pressable style={stile.schleier} onPress={schliessen} accessibilityLabel="Schließen" />
      <View
        style={[
          stile.blatt,
          { backgroundColor: farbe(t.farben.karte), paddingBottom: 16 + rand.bottom },
        ]}
        testID="nachricht-menue"
      >
        {EINTRAEGE.filter((e) => angebot?.includes(e.was)).map((e) => (
          <Pressable
            key={e.was}
            onPress={() => waehlen(e.was)}
            accessibilityRole="button"
            style={({ pressed }) => [
              stile.eintrag,
              pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
            ]}
            testID={`menue-${e.was}`}
          >
            <MaterialIcons
              name={e.glyph}
              size={24}
              color={farbe(e.was === 'verwerfen' ? t.farben.fehler : t.farben.text)}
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
