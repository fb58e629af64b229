import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { farbe, themaStile, useThema } from '../../../kern/thema';

type Abstand = number | ViewStyle;

export interface KarteProps {
  children: ReactNode;
  onPress?: () => void;
  /** Space around the card: a number for every side or margin styles. */
  aussen?: Abstand;
  /** Space inside the card: a number for every side or padding styles. */
  innen?: Abstand;
}

const rundum = (a: Abstand | undefined, art: 'margin' | 'padding', vorgabe: number): ViewStyle =>
  a === undefined ? { [art]: vorgabe } : typeof a === 'number' ? { [art]: a } : a;

const useStile = themaStile((t) => ({
  flaeche: { backgroundColor: farbe(t.farben.karte), borderColor: farbe(t.farben.linie) },
  gedrueckt: { backgroundColor: farbe(t.farben.ebene) },
}));

/** A card on the card surface with a thin border; the whole card is the tap target. */
export function Karte({ children, onPress, aussen, innen }: KarteProps) {
  const t = useThema();
  const st = useStile();
  const innenStil = rundum(innen, 'padding', 16);
  return (
    <View style={[styles.karte, st.flaeche, rundum(aussen, 'margin', 0)]}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          android_ripple={{ color: farbe(t.farben.text, 0.08) }}
          style={({ pressed }) => [innenStil, Platform.OS !== 'android' && pressed && st.gedrueckt]}
        >
          {children}
        </Pressable>
      ) : (
        <View style={innenStil}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  karte: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
});
