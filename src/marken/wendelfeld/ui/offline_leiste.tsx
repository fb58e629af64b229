import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { zeitKurz, zusammen } from './zeit';

/** Banner above cached data while the last refresh found no connection. */
export function OfflineLeiste({ stand }: { stand?: Date | null }) {
  const t = useThema();
  const leise = farbe(t.farben.textLeise);
  // "vor 6 Min." stays on one line.
  const wann = stand ? zusammen(zeitKurz(stand)) : '';
  const text =
    wann === ''
      ? 'Gerade ohne Verbindung.'
      : // "vor 5 Min." already ends the sentence; a second full stop would be a typo.
        `Gerade ohne Verbindung. Du siehst den Stand von ${wann}${wann.endsWith('.') ? '' : '.'}`;
  return (
    <View
      style={[styles.leiste, { backgroundColor: farbe(t.farben.ebene) }]}
      role="status"
      testID="offline-leiste"
    >
      <MaterialIcons name="cloud-off" size={18} color={leise} />
      <Text style={[t.text.bodySmall, styles.text, { color: leise }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  leiste: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flex: 1 },
});
