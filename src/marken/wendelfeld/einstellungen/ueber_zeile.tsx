/*
 * Draws a pressable row with a title, a second line and a chevron, and pushes the `UeberApp` page
 * when pressed. It takes no props: colours and navigation come from hooks, so it has to be
 * rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { WfIcon } from '../ui';

/** The settings' way to "Über die App". */
export function UeberZeile() {
  const t = useThema();
  // `push` exists on stack navigators, and it puts a new page on top even if one of that name is
  // already there.
  const navigation = useNavigation<Navigation>();
  const leise = farbe(t.farben.textLeise);
  return (
    <Pressable
      // Named by its two lines, title first: a label of the title alone would drop the second.
      role="button"
      onPress={() => navigation.push('UeberApp')}
      android_ripple={{ color: farbe(t.farben.text, 0.08) }}
      style={({ pressed }) => [
        stile.zeile,
        pressed ? { backgroundColor: farbe(t.farben.ebene, 0.6) } : null,
      ]}
      testID="einstellungen-ueber"
    >
      <View style={stile.text}>
        <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>Über die App</Text>
        <Text style={[t.text.bodySmall, { color: leise }]}>Version, Adressen und Lizenzen</Text>
      </View>
      <WfIcon name="" ersatz="chevron_right" groesse={20} farbe={leise} />
    </Pressable>
  );
}

/**
 * `minHeight` is a floor and not a fixed height, so the row can grow with larger system fonts.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 12,
    minHeight: 56,
  },
  text: { flex: 1, gap: 2 },
});
