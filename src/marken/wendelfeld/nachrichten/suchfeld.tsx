import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';

/** A filled, rounded one-line search field with a search symbol in front. */
export function SuchFeld({
  wert,
  aendern,
  hinweis,
  fokus = false,
  testID,
}: {
  wert: string;
  aendern: (text: string) => void;
  hinweis: string;
  fokus?: boolean;
  testID?: string;
}) {
  const t = useThema();
  const [imFokus, setImFokus] = useState(false);
  return (
    <View
      style={[
        stile.feld,
        {
          backgroundColor: farbe(t.farben.ebene),
          borderColor: imFokus ? farbe(t.farben.fokus) : 'transparent',
        },
      ]}
    >
      <MaterialIcons name="search" size={22} color={farbe(t.farben.textLeise)} />
      <TextInput
        value={wert}
        onChangeText={aendern}
        placeholder={hinweis}
        placeholderTextColor={farbe(t.farben.textLeise)}
        accessibilityLabel={hinweis}
        autoFocus={fokus}
        onFocus={() => setImFokus(true)}
        onBlur={() => setImFokus(false)}
        cursorColor={farbe(t.farben.fokus)}
        autoCorrect={false}
        returnKeyType="search"
        style={[t.text.bodyLarge, stile.eingabe, ohneFokusRing, { color: farbe(t.farben.text) }]}
        testID={testID}
      />
    </View>
  );
}

/** Lower-cased containment of the trimmed search text, as both lists filter. */
export function passt(name: string, suche: string): boolean {
  // " partner 3 " becomes "partner 3" and is found in "Partner 3". Spaces inside the text count,
  // and a blank search matches every name.
  const s = suche.trim().toLowerCase();
  return s === '' || name.toLowerCase().includes(s);
}

// The pill shows the focus in the brand's colour; the browser's ring would square it off.
const ohneFokusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const stile = StyleSheet.create({
  feld: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    // Always 2 wide, so the focus colour does not move the text.
    borderWidth: 2,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  eingabe: { flex: 1, paddingVertical: 10, minHeight: 44 },
});
