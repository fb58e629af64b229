import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { WfIcon } from '../../ui';

interface RundProps {
  /** Fill of the circle (CSS colour). */
  farbe: string;
  /** Symbol key of the white icon. */
  symbol: string;
  /** Material glyph for a symbol without a brand drawing. */
  ersatz?: string;
  label: string;
  /** Colour of the label (CSS colour). */
  labelFarbe: string;
  onPress: () => void;
  testID?: string;
}

/** A round action of the incoming call screen: a filled circle with a white icon and a label. */
export function _Rund({ farbe, symbol, ersatz, label, labelFarbe, onPress, testID }: RundProps) {
  return (
    <View style={stile.spalte}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 38 }}
        style={({ pressed }) => [
          stile.kreis,
          { backgroundColor: farbe },
          Platform.OS === 'web' ? stile.zeiger : null,
          pressed ? stile.gedrueckt : null,
        ]}
      >
        <WfIcon name={symbol} ersatz={ersatz} groesse={34} farbe="#FFFFFF" />
      </Pressable>
      <Text style={[stile.label, { color: labelFarbe }]} importantForAccessibility="no">
        {label}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  spalte: { alignItems: 'center', gap: 10 },
  kreis: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zeiger: { cursor: 'pointer' },
  gedrueckt: { opacity: 0.85 },
  label: { fontSize: 15 },
});
