/*
 * Turns a count into a short badge text and draws it over the top right of the wrapped children.
 * `Zaehler` asks `zaehlerText` first and takes an empty string as the sign to draw no badge, so
 * the rule for when a badge appears lives in that one function.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';

/** Badge text of a count: nothing below 1, "99+" from 100. */
export function zaehlerText(anzahl: number): string {
  // NaN and both infinities count as no badge, as do fractions below 1 such as 0.5.
  if (!Number.isFinite(anzahl) || anzahl < 1) return '';
  // Truncates instead of rounding, so 99.9 shows "99" and "99+" starts exactly at 100.
  return anzahl >= 100 ? '99+' : String(Math.trunc(anzahl));
}

/** An icon with a small count badge at its top right. */
export function Zaehler({ anzahl, children }: { anzahl: number; children: ReactNode }) {
  const t = useThema();
  const text = zaehlerText(anzahl);
  // The children come back without the `halter` view, so its alignSelf does not affect them while
  // there is no badge.
  if (text === '') return <>{children}</>;
  return (
    <View style={styles.halter}>
      {children}
      <View
        style={[
          styles.marke,
          { backgroundColor: farbe(t.farben.fehler), borderColor: farbe(t.farben.karte) },
        ]}
        testID="zaehler"
      >
        <Text
          style={[
            styles.text,
            { color: farbe(t.farben.hintergrund), fontFamily: t.schriftText(600) },
          ]}
          numberOfLines={1}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * `marke` is positioned against `halter`. Its radius is half its height, so a narrow text gives a
 * round badge and a wider one stretches it into a pill.
 */
const styles = StyleSheet.create({
  halter: { position: 'relative', alignSelf: 'center' },
  marke: {
    position: 'absolute',
    top: -5,
    left: '60%',
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10.5, lineHeight: 13, includeFontPadding: false },
});
