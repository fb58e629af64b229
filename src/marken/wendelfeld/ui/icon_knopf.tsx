import { StyleSheet, Text, View } from 'react-native';

import { IconKnopf as RundKern, type IconKnopfProps } from '../../../ansicht/knopf';
import { farbe as css, useThema } from '../../../kern/thema';
import { WfIcon } from './icon';

type Props = Omit<IconKnopfProps, 'icon' | 'tipp' | 'farbe'> & {
  /** Brand symbol key. */
  name: string;
  /** Material glyph for a symbol without a brand drawing. */
  ersatz?: string;
  /** What screen readers hear, and the tooltip. */
  label: string;
  /** Colour of the symbol (CSS colour). */
  farbe: string;
};

/**
 * The brand's round button: one brand symbol in a circle, on the shared round button (card
 * actions, sheet close, send buttons, the call screen's circles). Symbols are 20 by default, and
 * the circle takes the tinted layer while pressed.
 */
export function IconKnopf({
  name,
  ersatz,
  label,
  groesse = 20,
  hitSlop = 0,
  flaeche,
  ...rest
}: Props) {
  const t = useThema();
  return (
    <RundKern
      {...rest}
      icon={(f, g) => <WfIcon name={name} ersatz={ersatz} groesse={g} farbe={f} />}
      tipp={label}
      groesse={groesse}
      hitSlop={hitSlop}
      flaeche={flaeche ?? ((gedrueckt) => (gedrueckt ? css(t.farben.ebene) : 'transparent'))}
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
  const t = useThema();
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
      <Text
        style={[stile.label, { color: labelFarbe, fontFamily: t.schriftText(500) }]}
        importantForAccessibility="no"
      >
        {label}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  spalte: { alignItems: 'center', gap: 10 },
  label: { fontSize: 15 },
});
