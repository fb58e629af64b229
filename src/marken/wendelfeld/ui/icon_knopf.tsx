import type { Ref } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { IconKnopf as RundKern } from '../../../ansicht/knopf';
import { farbe as css, useThema } from '../../../kern/thema';
import { WfIcon } from './icon';

interface Props {
  /** Brand symbol key. */
  name: string;
  /** Material glyph for a symbol without a brand drawing. */
  ersatz?: string;
  /** What screen readers hear, and the tooltip. */
  label: string;
  /** Without a tap action it is a plain indicator that still tells its meaning. */
  onPress?: (e: GestureResponderEvent) => void;
  /** Colour of the symbol (CSS colour). */
  farbe: string;
  /** Size of the symbol; 20 by default. */
  groesse?: number;
  /** Diameter of the circle; 40 by default. */
  durchmesser?: number;
  testID?: string;
  /** The outer view (for the guided tour). */
  halter?: Ref<View>;
  hitSlop?: number;
  /** Background for the pressed and resting state; by default a tinted layer while pressed. */
  flaeche?: (gedrueckt: boolean) => string;
  aus?: boolean;
  /** A request runs: disabled, with a small spinner instead of the symbol. */
  beschaeftigt?: boolean;
  /** False where the label is written beside the button anyway. */
  mitTipp?: boolean;
}

/**
 * The brand's round button: one brand symbol in a circle, on the shared round button (card
 * actions, sheet close, send buttons, the call screen's circles).
 */
export function IconKnopf({
  name,
  ersatz,
  label,
  onPress,
  farbe,
  groesse = 20,
  durchmesser = 40,
  testID,
  halter,
  hitSlop = 0,
  flaeche,
  aus,
  beschaeftigt,
  mitTipp,
}: Props) {
  const t = useThema();
  return (
    <RundKern
      icon={(f, g) => <WfIcon name={name} ersatz={ersatz} groesse={g} farbe={f} />}
      tipp={label}
      onPress={onPress}
      farbe={farbe}
      groesse={groesse}
      durchmesser={durchmesser}
      testID={testID}
      halter={halter}
      hitSlop={hitSlop}
      flaeche={flaeche ?? ((gedrueckt) => (gedrueckt ? css(t.farben.ebene) : 'transparent'))}
      aus={aus}
      beschaeftigt={beschaeftigt}
      mitTipp={mitTipp}
    />
  );
}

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

/** A filled circle of 76 with a white symbol of 34 and, 10 below, its label (the call screen). */
export function RundMitLabel({
  farbe,
  symbol,
  ersatz,
  label,
  labelFarbe,
  onPress,
  testID,
}: RundProps) {
  return (
    <View style={stile.spalte}>
      <IconKnopf
        name={symbol}
        ersatz={ersatz}
        label={label}
        onPress={onPress}
        farbe="#FFFFFF"
        groesse={34}
        durchmesser={76}
        testID={testID}
        mitTipp={false}
        flaeche={() => farbe}
      />
      <Text style={[stile.label, { color: labelFarbe }]} importantForAccessibility="no">
        {label}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  spalte: { alignItems: 'center', gap: 10 },
  label: { fontSize: 15 },
});
