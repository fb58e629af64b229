/*
 * Draws a floating round button with an optional count badge. It keeps no state: the caller
 * decides when it is mounted, what neu counts and what a press does, and a count of 0 leaves the
 * plain button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { ZUM_NEUESTEN } from './verlauf';

/**
 * The round button over the list's lower end while the member reads further up than a screen,
 * with the number of messages that arrived meanwhile.
 */
export function ZumNeuesten({ neu, onPress }: { neu: number; onPress: () => void }) {
  const t = useThema();
  // The spoken label carries the full number while the badge stops at 99: for 120 it says "120
  // neu" and the badge shows "99+".
  const label = neu > 0 ? `${ZUM_NEUESTEN}, ${neu} neu` : ZUM_NEUESTEN;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="zum-neuesten"
      style={({ pressed }) => [
        stile.knopf,
        {
          backgroundColor: farbe(t.farben.karte, pressed ? 0.9 : 1),
          borderColor: farbe(t.farben.rand),
        },
      ]}
    >
      <MaterialIcons name="keyboard-arrow-down" size={28} color={farbe(t.farben.primaer)} />
      {neu > 0 ? (
        <View style={[stile.zahl, { backgroundColor: farbe(t.farben.primaer) }]}>
          <Text
            style={[t.text.labelSmall, { color: farbe(t.farben.aufPrimaer), fontWeight: '700' }]}
            testID="zum-neuesten-zahl"
          >
            {neu > 99 ? '99+' : String(neu)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Absolute positioning keeps the button out of the layout, so its parent sets where it floats. The
 * badge's minimum width equals its height, which keeps one digit in a circle while longer text
 * widens it to a pill.
 */
const stile = StyleSheet.create({
  knopf: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  zahl: {
    position: 'absolute',
    top: -6,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
