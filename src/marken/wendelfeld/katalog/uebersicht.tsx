/*
 * Renders the entries of BEREICHE under a heading as a scrollable list of pressable rows, in the
 * order of that table. Pressing a row pushes the 'Bereich' route with the entry's key as its only
 * parameter; the same key identifies the row for React and for tests. Colours and text styles are
 * read from the theme on each render.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { Abschnitt } from '../ui/abschnitt';
import { BEREICHE } from './bereiche';
import { MIcon } from './teile';

/** One row per catalogue area; each opens its area page. */
export function BereichUebersicht() {
  const t = useThema();
  const navigation = useNavigation<Navigation>();
  const leise = farbe(t.farben.textLeise);
  return (
    <ScrollView
      style={{ backgroundColor: t.rollen.scaffold }}
      contentContainerStyle={stile.inhalt}
      testID="bereich-uebersicht"
    >
      <Abschnitt titel="Verzeichnis" />
      {BEREICHE.map((b) => (
        <Pressable
          key={b.key}
          role="button"
          onPress={() => navigation.push('Bereich', { bereich: b.key })}
          android_ripple={{ color: farbe(t.farben.text, 0.08) }}
          style={({ pressed }) => [
            stile.zeile,
            pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
          ]}
          testID={`bereich-zeile-${b.key}`}
        >
          <MIcon name={b.icon} groesse={22} farbe={farbe(t.farben.akzent)} />
          <Text style={[t.text.bodyLarge, stile.titel]}>{b.titel}</Text>
          <View style={stile.rest} />
          <MIcon name="chevron_right" groesse={20} farbe={leise} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `rest` takes up the free width between title and chevron, which pushes the chevron to the right
 * edge. `minHeight` rather than a fixed height lets a row grow with larger text.
 */
const stile = StyleSheet.create({
  inhalt: { paddingBottom: 32 },
  zeile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 52 },
  titel: { marginLeft: 16 },
  rest: { flex: 1 },
});
