/*
 * Provides controls for composing a message: a round icon button, the recording bar that uses two
 * of them, and the sheet that asks where a photo comes from. They keep no state of their own.
 * Values arrive as props and taps leave through callbacks, so the page using them owns the
 * recording and decides when the bar or the sheet is visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import { WfIcon } from '../ui/icon';
import { aufnahmeText } from './verlauf';
import { WahlBlatt, type WahlEintrag } from './wahl_blatt';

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
  // A filled button takes its icon colour from the theme and ignores `symbolFarbe`. A plain one
  // uses `symbolFarbe` exactly as given; without it, the theme colour applies and fades to 0.4
  // when disabled.
  const vorne = gefuellt
    ? farbe(t.farben.aufPrimaer, aus ? 0.6 : 1)
    : (symbolFarbe ?? farbe(t.farben.textLeise, aus ? 0.4 : 1));
  // The outer Pressable is the touch target, and the inner view carries the background, so the
  // pressed and disabled colours fill just the visible circle.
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
  /**
   * The bar runs no timer; the caller has to pass a new value for the display to advance.
   */
  sekunden: number;
  verwerfen: () => void;
  senden: () => void;
}) {
  const t = useThema();
  // The safe-area insets are added to the base padding of 8, so a bottom inset of 34 gives 42 and
  // the buttons stay clear of the system's gesture area.
  const rand = useSafeAreaInsets();
  const rot = farbe(t.farben.fehler);
  // Digits of equal width keep the running time from shifting sideways as it counts.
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

/**
 * `was` is the value handed back on a tap. `FotoWahl` reduces it to a boolean, so a third source
 * would need a different callback as well as an entry here.
 */
const FOTO_WAHL: WahlEintrag<'galerie' | 'kamera'>[] = [
  { was: 'galerie', label: 'Aus der Galerie', glyph: 'photo-library', testID: 'foto-galerie' },
  { was: 'kamera', label: 'Mit der Kamera', glyph: 'photo-camera', testID: 'foto-kamera' },
];

/** The bottom sheet of the photo button: gallery or camera; dismissing it does nothing. */
export function FotoWahl({
  offen,
  waehlen,
  schliessen,
}: {
  offen: boolean;
  /**
   * Receives true for the camera and false for the gallery.
   */
  waehlen: (kamera: boolean) => void;
  schliessen: () => void;
}) {
  return (
    <WahlBlatt
      offen={offen}
      name="Foto wählen"
      eintraege={FOTO_WAHL}
      waehlen={(was) => waehlen(was === 'kamera')}
      schliessen={schliessen}
      testID="foto-wahl"
    />
  );
}

/**
 * The target's footprint is 48 - 2 - 2 = 44, the same as the circle, so the gap of 8 is measured
 * between visible edges. `mitte` takes the remaining width and pushes the send button to the far
 * side.
 */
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
});
