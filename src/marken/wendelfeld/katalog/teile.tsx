/*
 * Provides two small drawing parts that hold no state of their own: an icon chosen by name and a
 * progress bar coloured from the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { materialGlyph } from '../symbole';

/** A Material glyph by either spelling ("groups_outlined"); unknown names show `ersatz`. */
export function MIcon({
  name,
  groesse = 24,
  farbe: f,
  ersatz = 'info_outline',
}: {
  name: string;
  groesse?: number;
  farbe: string;
  ersatz?: string;
}) {
  // The name is tried first, then `ersatz`; the fixed glyph at the end guarantees an icon even if
  // `ersatz` is unknown too.
  const glyph = materialGlyph(name) ?? materialGlyph(ersatz) ?? 'info-outline';
  return <MaterialIcons name={glyph} size={groesse} color={f} />;
}

/** A rounded progress bar filled to `anteil` percent. */
export function Balken({
  anteil,
  hoehe,
  radius,
}: {
  anteil: number;
  hoehe: number;
  radius: number;
}) {
  const t = useThema();
  // Limits the value to 0 to 100, so 130 becomes 100 and -5 becomes 0. Bar width and the values
  // for screen readers both use the limited number and therefore agree.
  const teil = Math.max(0, Math.min(100, anteil));
  return (
    <View
      style={[
        stile.balken,
        { height: hoehe, borderRadius: radius, backgroundColor: farbe(t.farben.ebene) },
      ]}
      role="progressbar"
      aria-label="Fortschritt"
      aria-valuenow={teil}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuetext={`${teil} %`}
      testID="anteil"
    >
      <View
        style={{
          width: `${teil}%`,
          height: '100%',
          borderRadius: radius,
          backgroundColor: farbe(t.farben.akzent),
        }}
      />
    </View>
  );
}

const stile = StyleSheet.create({ balken: { overflow: 'hidden', width: '100%' } });
