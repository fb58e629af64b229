/*
 * Lets the user pick a time of day in a bottom sheet and supplies the arithmetic behind it. The
 * sheet holds a draft time; its two steppers replace the draft through `stundeSchritt` and
 * `minuteSchritt`, and the preview line shows it through `uhrText`. The parent learns of the time
 * only when the confirm button hands the draft over. Cancel, the backdrop and the system's close
 * request all go to the same closing callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Knopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import { Auflage } from '../ui/auflage';
import { Schleier } from '../ui/schleier';

/**
 * Hour 0 to 23, then minute 0 to 59. Nothing here checks the range, so callers have to pass a
 * valid pair. The tuple is read-only and a step returns a new one.
 */
export type Uhrzeit = readonly [number, number];

/**
 * Has to divide 60, or the wrap at the full hour leaves the grid: with 7, minute 56 would go to 63
 * and so to 3. The button labels say "Fünf Minuten" as fixed text and need to change along with
 * it.
 */
const MINUTEN_SCHRITT = 5;

/** "8:00 Uhr". */
export function uhrText([h, m]: Uhrzeit): string {
  // Only the minutes are padded: `[8, 5]` gives "8:05 Uhr".
  return `${h}:${String(m).padStart(2, '0')} Uhr`;
}

/** One hour earlier or later, round the clock. */
export function stundeSchritt([h, m]: Uhrzeit, richtung: 1 | -1): Uhrzeit {
  // The added 24 keeps the left side of `%` from going negative, as JavaScript's remainder keeps
  // the sign. Hour 0 going back gives 23 % 24 = 23, and hour 23 going on gives 48 % 24 = 0.
  return [(h + richtung + 24) % 24, m];
}

/**
 * Five minutes earlier or later, onto the five-minute grid first (7:47 goes to 7:50 or 7:45);
 * the hour stays, so the minutes run round within it.
 */
export function minuteSchritt([h, m]: Uhrzeit, richtung: 1 | -1): Uhrzeit {
  // Going up rounds down before adding, going down rounds up before subtracting, so an odd minute
  // moves to its nearest grid neighbour in that direction. From 47: 45 + 5 = 50, or 50 - 5 = 45. A
  // minute on the grid moves a full step, 45 to 50 or 40.
  const naechste =
    richtung === 1
      ? Math.floor(m / MINUTEN_SCHRITT) * MINUTEN_SCHRITT + MINUTEN_SCHRITT
      : Math.ceil(m / MINUTEN_SCHRITT) * MINUTEN_SCHRITT - MINUTEN_SCHRITT;
  // 7:55 going up reaches 60 and becomes 7:00; 7:00 going down reaches -5 and becomes 7:55.
  return [h, (naechste + 60) % 60];
}

/** A value with a button on each side; screen readers adjust it by swiping up and down. */
function Stepper({
  label,
  wert,
  wertText,
  frueher,
  spaeter,
  weniger,
  mehr,
  testID,
}: {
  label: string;
  wert: string;
  /**
   * Spoken in place of `wert`: the minute shown as "05" is read as "5 Minuten".
   */
  wertText: string;
  /**
   * Spoken name of the minus button, which shows just an icon; it has to describe what `weniger`
   * does, as `spaeter` does for `mehr`.
   */
  frueher: string;
  spaeter: string;
  weniger: () => void;
  mehr: () => void;
  testID: string;
}) {
  const t = useThema();
  // A plain function called during render, not a component, so the buttons keep their identity
  // when the value changes.
  const knopf = (name: 'remove' | 'add', tipp: string, tun: () => void, id: string) => (
    <Pressable
      role="button"
      accessibilityLabel={tipp}
      onPress={tun}
      hitSlop={4}
      android_ripple={{ color: farbe(t.farben.text, 0.08), borderless: true }}
      style={({ pressed }) => [
        stile.rund,
        { borderColor: farbe(t.farben.rand) },
        pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
      ]}
      testID={id}
    >
      <MaterialIcons name={name} size={24} color={farbe(t.farben.primaer)} />
    </Pressable>
  );
  return (
    <View style={stile.stepper}>
      <Text style={[t.text.labelMedium, stile.stepperLabel, { color: farbe(t.farben.textLeise) }]}>
        {label}
      </Text>
      <View style={stile.stepperZeile}>
        {knopf('remove', frueher, weniger, `${testID}-weniger`)}
        <View
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          accessibilityValue={{ text: wertText }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => {
            // Swipes run the same handlers as the two buttons, so both ways follow the same
            // wrapping rules.
            if (e.nativeEvent.actionName === 'increment') mehr();
            if (e.nativeEvent.actionName === 'decrement') weniger();
          }}
          style={stile.wert}
          testID={testID}
        >
          <Text style={[t.text.headlineMedium, { color: farbe(t.farben.text) }]}>{wert}</Text>
        </View>
        {knopf('add', spaeter, mehr, `${testID}-mehr`)}
      </View>
    </View>
  );
}

/**
 * A sheet from the bottom to choose a time of day: hours and minutes with steppers, taken over
 * only with "Übernehmen", so trying times plans nothing.
 */
export function UhrzeitBlatt({
  titel,
  wert,
  schliessen,
  uebernehmen,
}: {
  titel: string;
  wert: Uhrzeit;
  schliessen: () => void;
  /**
   * Receives the draft as it stands. The sheet does not close itself afterwards; that is left to
   * the parent.
   */
  uebernehmen: (zeit: Uhrzeit) => void;
}) {
  const t = useThema();
  // The bottom inset is added to the sheet's own 16 units of padding, which keeps the buttons
  // clear of the system's bar.
  const rand = useSafeAreaInsets();
  // `wert` counts only at mounting; a later change of the prop does not reach the draft. The
  // parent therefore has to mount the sheet afresh for each opening. The steppers pass updater
  // functions, so two quick presses before a render both count.
  const [zeit, setZeit] = useState<Uhrzeit>(wert);
  const [h, m] = zeit;
  return (
    <Auflage visible transparent animationType="slide" onRequestClose={schliessen} name={titel}>
      <Schleier style={stile.schleier} onPress={schliessen} />
      <View
        style={[
          stile.blatt,
          { backgroundColor: farbe(t.farben.karte), paddingBottom: 16 + rand.bottom },
        ]}
        role="dialog"
        aria-modal
        aria-label={titel}
        testID="uhrzeit-blatt"
      >
        <Text role="heading" aria-level={2} style={[t.text.titleLarge, stile.titel]}>
          {titel}
        </Text>
        <Text
          style={[t.text.bodyLarge, stile.vorschau, { color: farbe(t.farben.textLeise) }]}
          aria-live="polite"
          accessibilityLiveRegion="polite"
          testID="uhrzeit-vorschau"
        >
          {uhrText(zeit)}
        </Text>
        <View style={stile.stepperReihe}>
          <Stepper
            label="Stunde"
            wert={String(h)}
            wertText={`${h} Uhr`}
            frueher="Eine Stunde früher"
            spaeter="Eine Stunde später"
            weniger={() => setZeit((z) => stundeSchritt(z, -1))}
            mehr={() => setZeit((z) => stundeSchritt(z, 1))}
            testID="uhrzeit-stunde"
          />
          <Text style={[t.text.headlineMedium, stile.doppelpunkt]} aria-hidden>
            :
          </Text>
          <Stepper
            label="Minute"
            wert={String(m).padStart(2, '0')}
            wertText={`${m} Minuten`}
            frueher="Fünf Minuten früher"
            spaeter="Fünf Minuten später"
            weniger={() => setZeit((z) => minuteSchritt(z, -1))}
            mehr={() => setZeit((z) => minuteSchritt(z, 1))}
            testID="uhrzeit-minute"
          />
        </View>
        <View style={stile.knoepfe}>
          <Knopf art="text" label="Abbrechen" onPress={schliessen} testID="uhrzeit-abbrechen" />
          <Knopf
            art="gefuellt"
            label="Übernehmen"
            onPress={() => uebernehmen(zeit)}
            testID="uhrzeit-uebernehmen"
          />
        </View>
      </View>
    </Auflage>
  );
}

/**
 * `schleier` takes the space left above the sheet and so pushes it to the bottom edge. On wide
 * screens `blatt` stops at 560 and is centred.
 */
const stile = StyleSheet.create({
  schleier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  blatt: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingHorizontal: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  titel: { textAlign: 'center' },
  vorschau: { textAlign: 'center', marginTop: 4 },
  stepperReihe: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  stepper: { alignItems: 'center' },
  stepperLabel: { marginBottom: 6 },
  stepperZeile: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wert: { minWidth: 56, alignItems: 'center' },
  doppelpunkt: { marginBottom: 6 },
  rund: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knoepfe: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 24,
  },
});
