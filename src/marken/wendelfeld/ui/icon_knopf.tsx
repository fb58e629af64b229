import { Pressable, type GestureResponderEvent } from 'react-native';

import { farbe as css, useThema } from '../../../kern/thema';
import { WfIcon } from './icon';

interface Props {
  name: string;
  /** What screen readers hear. */
  label: string;
  onPress: (e: GestureResponderEvent) => void;
  farbe: string;
  groesse?: number;
  testID?: string;
  hitSlop?: number;
  /** Background for the pressed and resting state; by default a tinted layer while pressed. */
  flaeche?: (gedrueckt: boolean) => string;
}

/** A round 40-point button holding one brand symbol (card actions, sheet close). */
export function IconKnopf({
  name,
  label,
  onPress,
  farbe,
  groesse = 20,
  testID,
  hitSlop,
  flaeche,
}: Props) {
  const t = useThema();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={hitSlop}
      style={({ pressed }) => ({
        width: 40,
        height: 40,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: flaeche ? flaeche(pressed) : pressed ? css(t.farben.ebene) : 'transparent',
      })}
    >
      <WfIcon name={name} groesse={groesse} farbe={farbe} />
    </Pressable>
  );
}
