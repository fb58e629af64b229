/*
 * Draws one scrollable grid with a cell for each entry of `SYMBOLE`, so a new drawing appears here
 * without a change to this page. Each cell passes the key to `WfIcon` at three sizes and prints it
 * underneath. Colours are read from the theme at render, while the measurements stay in the static
 * style sheet.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { WfIcon } from '../ui/icon';
import { SYMBOLE } from './zeichnungen';

/**
 * All brand symbols with their keys, large and at list size, in the current theme; the web build
 * shows it at "?ansicht=symbole", for design reviews and the journey that photographs it.
 */
export function Kontaktbogen() {
  const t = useThema();
  // Aliases are not in this table, so the count in the heading is the number of drawings. Object
  // keys are unique, which makes them fit as React keys, and they keep the order in which
  // `SYMBOLE` lists them.
  const keys = Object.keys(SYMBOLE);
  const text = farbe(t.farben.text);
  const leise = farbe(t.farben.textLeise);
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: farbe(t.farben.hintergrund) }}
      contentContainerStyle={styles.inhalt}
      testID="kontaktbogen"
    >
      <Text style={[t.text.headlineSmall, styles.kopf]} role="heading">
        Symbole · {keys.length}
      </Text>
      <View style={styles.raster}>
        {keys.map((key) => (
          <View
            key={key}
            style={[
              styles.zelle,
              { backgroundColor: farbe(t.farben.karte), borderColor: farbe(t.farben.linie) },
            ]}
          >
            <WfIcon name={key} groesse={40} farbe={text} />
            <View style={styles.klein}>
              <WfIcon name={key} groesse={24} farbe={farbe(t.farben.primaer)} />
              <WfIcon name={key} groesse={18} farbe={leise} />
            </View>
            <Text style={[t.text.labelSmall, { color: leise }]} numberOfLines={1}>
              {key}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The two small icons need 24 + 10 + 18 = 52 units side by side, which fits the 96 wide cell.
 */
const styles = StyleSheet.create({
  inhalt: { padding: 16, paddingBottom: 40 },
  kopf: { marginBottom: 12 },
  raster: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  zelle: {
    width: 96,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 14,
  },
  klein: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 24 },
});
