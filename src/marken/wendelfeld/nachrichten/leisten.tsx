import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { Auflage } from '../ui/auflage';
import { Schleier } from '../ui/schleier';
import { WfIcon } from '../ui/icon';
import { aufnahmeText } from './verlauf';

/** A round 44-point button of the compose bar: filled, or plain for the leading controls. */
export function RundKnopf({
  label,
  symbol,
  ersatz,
  gefuellt = false,
  aus = false,
  symbolFarbe,
  onPress,
  testID,
}: {
  label: string;
  symbol: string;
  ersatz?: string;
  gefuellt?: boolean;
  aus?: boolean;
  symbolFarbe?: string;
  onPress: () => void;
  testID?: string;
}) {
  const t = useThema();
  const vorne = gefuellt
    ? farbe(t.farben.aufPrimaer, aus ? 0.6 : 1)
    : (symbolFarbe ?? farbe(t.farben.textLeise, aus ? 0.4 : 1));
  return (
    <Pressable
      onPress={onPress}
      disabled={aus}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: aus }}
      testID={testID}
      style={stile.ziel}
    >
      {({ pressed }) => (
        <View
          style={[
            stile.rund,
            gefuellt
              ? {
                  backgroundColor: aus
                    ? farbe(t.farben.text, 0.12)
                    : farbe(t.farben.primaer, pressed ? 0.85 : 1),
                }
              : pressed
                ? { backgroundColor: farbe(t.farben.ebene) }
                : null,
          ]}
        >
          <WfIcon name={symbol} ersatz={ersatz} groesse={gefuellt ? 20 : 24} farbe={vorne} />
        </View>
      )}
    </Pressable>
  );
}

/** Stands in for the compose bar while a voice message is recorded. */
export function AufnahmeLeiste({
  sekunden,
  verwerfen,
  senden,
}: {
  sekunden: number;
  verwerfen: () => void;
  senden: () => void;
}) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const rot = farbe(t.farben.fehler);
  return (
    <View
      style={[
        stile.leiste,
        {
          backgroundColor: farbe(t.farben.karte),
          borderTopColor: farbe(t.farben.linie),
          paddingBottom: 8 + rand.bottom,
          paddingLeft: 8 + rand.left,
          paddingRight: 8 + rand.right,
        },
      ]}
      testID="aufnahme-leiste"
    >
      <RundKnopf
        label="Aufnahme verwerfen"
        symbol="delete"
        ersatz="delete"
        symbolFarbe={rot}
        onPress={verwerfen}
        testID="aufnahme-verwerfen"
      />
      <View style={stile.mitte}>
        <MaterialIcons name="fiber-manual-record" size={14} color={rot} />
        <Text
          style={[t.text.bodyLarge, { color: farbe(t.farben.text), fontVariant: ['tabular-nums'] }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="aufnahme-zeit"
        >
          {aufnahmeText(sekunden)}
        </Text>
      </View>
      <RundKnopf
        label="Sprachnachricht senden"
        symbol="send"
        gefuellt
        onPress={senden}
        testID="aufnahme-senden"
      />
    </View>
  );
}

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/** The bottom sheet of the photo button: gallery or camera; dismissing it does nothing. */
export function FotoWahl({
  offen,
  waehlen,
  schliessen,
}: {
  offen: boolean;
  waehlen: (kamera: boolean) => void;
  schliessen: () => void;
}) {
  const t = useThema();
  const rand = useSafeAreaInsets();
  const eintrag = (label: string, glyph: Glyph, kamera: boolean) => (
    <Pressable
      onPress={() => waehlen(kamera)}
      accessibilityRole="button"
      style={({ pressed }) => [
        stile.eintrag,
        pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
      ]}
      testID={kamera ? 'foto-kamera' : 'foto-galerie'}
    >
      <MaterialIcons name={glyph} size={24} color={farbe(t.farben.text)} />
      <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>{label}</Text>
    </Pressable>
  );
  return (
    <Auflage
      visible={offen}
      transparent
      animationType="slide"
      onRequestClose={schliessen}
      name="Foto wählen"
    >
      <Schleier style={stile.schleier} onPress={schliessen} />
      <View
        style={[
          stile.blatt,
          { backgroundColor: farbe(t.farben.karte), paddingBottom: 16 + rand.bottom },
        ]}
        testID="foto-wahl"
      >
        {eintrag('Aus der Galerie', 'photo-library', false)}
        {eintrag('Mit der Kamera', 'photo-camera', true)}
      </View>
    </Auflage>
  );
}

const stile = StyleSheet.create({
  // A 44 circle in a 48 target; the negative margin keeps the bar's spacing.
  ziel: { width: 48, height: 48, margin: -2, alignItems: 'center', justifyContent: 'center' },
  rund: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  leiste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    paddingTop: 8,
  },
  mitte: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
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
