/*
 * Draws a text on a coloured panel with a text button below it at the right. It holds no state:
 * the caller decides when it appears and what a press does. The button's test id is built from the
 * panel's, so `hinweis-akku` gives `hinweis-akku-knopf`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Knopf } from '../../../ansicht/knopf';
import { binden, farbe, useThema } from '../../../kern/thema';

/** One permission notice with its button. */
export function Hinweis({
  text,
  knopf,
  aktion,
  testID,
}: {
  text: string;
  knopf: string;
  aktion: () => void;
  testID: string;
}) {
  const t = useThema();
  return (
    <View style={[stile.hinweis, { backgroundColor: farbe(t.farben.ebene) }]} testID={testID}>
      <Text style={[t.text.bodyMedium, { color: farbe(t.farben.text) }]}>{binden(text)}</Text>
      <View style={stile.hinweisKnopf}>
        <Knopf art="text" label={knopf} onPress={aktion} testID={`${testID}-knopf`} />
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  hinweis: {
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 8,
    borderRadius: 12,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 8,
    paddingBottom: 8,
  },
  hinweisKnopf: { alignItems: 'flex-end', marginTop: 4 },
});
