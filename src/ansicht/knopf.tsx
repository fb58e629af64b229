import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { farbe, useThema } from '../kern/thema';

export type KnopfArt = 'gefuellt' | 'umrandet' | 'text';

interface KnopfProps {
  art: KnopfArt;
  label: string;
  onPress: () => void;
  /** A request runs: disabled, with a small spinner instead of the label. */
  beschaeftigt?: boolean;
  aus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A leading icon, drawn in the label's colour. */
  icon?: (farbe: string) => ReactNode;
}

/** Filled, outlined and text buttons in the theme's button tokens. */
export function Knopf({ art, label, onPress, beschaeftigt, aus, style, testID, icon }: KnopfProps) {
  const t = useThema();
  const [schwebt, setSchwebt] = useState(false);
  const [fokus, setFokus] = useState(false);
  const gesperrt = Boolean(aus || beschaeftigt);
  const f = t.farben;

  const basis =
    art === 'gefuellt' ? t.knopf.gefuellt : art === 'umrandet' ? t.knopf.umrandet : t.knopf.text;
  const schrift =
    art === 'gefuellt'
      ? t.knopf.gefuelltText
      : art === 'umrandet'
        ? t.knopf.umrandetText
        : t.knopf.textText;
  // Busy keeps the button's colours (it is working, not unavailable); disabled greys it out.
  const grau = Boolean(aus) && !beschaeftigt;
  const vorne = grau ? farbe(f.text, 0.38) : (schrift.color as string);
  const gesperrtGrund: ViewStyle | null =
    grau && art === 'gefuellt' ? { backgroundColor: farbe(f.text, 0.12) } : null;
  const welle = art === 'gefuellt' ? farbe(f.aufPrimaer, 0.16) : farbe(f.primaer, 0.12);

  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: gesperrt, busy: Boolean(beschaeftigt) }}
      disabled={gesperrt}
      onPress={onPress}
      onHoverIn={() => setSchwebt(true)}
      onHoverOut={() => setSchwebt(false)}
      onFocus={() => setFokus(true)}
      onBlur={() => setFokus(false)}
      android_ripple={{ color: welle }}
      style={({ pressed }) => [
        basis,
        gesperrtGrund,
        fokus && Platform.OS === 'web' ? { outlineColor: t.rollen.focus, outlineWidth: 3 } : null,
        styles.knopf,
        style,
        !gesperrt && (pressed || schwebt) ? { opacity: pressed ? 0.82 : 0.92 } : null,
      ]}
    >
      {beschaeftigt ? (
        <ActivityIndicator
          testID={testID ? `${testID}-laeuft` : undefined}
          size={20}
          color={vorne}
        />
      ) : (
        <>
          {icon ? <View style={styles.vorne}>{icon(vorne)}</View> : null}
          <Text style={[schrift, { color: vorne }]} numberOfLines={2}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface IconKnopfProps {
  icon: IconName;
  /** Tooltip and screen-reader label. */
  tipp: string;
  onPress: () => void;
  farbe?: string;
  groesse?: number;
  testID?: string;
}

/** A round icon button with a tooltip on hover (web) or long press (Android). */
export function IconKnopf({ icon, tipp, onPress, farbe: f, groesse = 22, testID }: IconKnopfProps) {
  const t = useThema();
  const [tippSichtbar, setTippSichtbar] = useState(false);
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (uhr.current) clearTimeout(uhr.current);
    },
    [],
  );

  const kurzZeigen = () => {
    setTippSichtbar(true);
    if (uhr.current) clearTimeout(uhr.current);
    uhr.current = setTimeout(() => setTippSichtbar(false), 1500);
  };

  return (
    <View style={styles.iconHalter}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={tipp}
        onPress={onPress}
        onLongPress={kurzZeigen}
        onHoverIn={() => setTippSichtbar(true)}
        onHoverOut={() => setTippSichtbar(false)}
        android_ripple={{ color: farbe(t.farben.text, 0.12), borderless: true, radius: 22 }}
        hitSlop={4}
        style={({ pressed }) => [
          styles.icon,
          pressed ? { backgroundColor: farbe(t.farben.text, 0.08) } : null,
        ]}
      >
        <MaterialIcons name={icon} size={groesse} color={f ?? farbe(t.farben.textLeise)} />
      </Pressable>
      {tippSichtbar ? (
        <View style={styles.tippHalter} pointerEvents="none">
          <View style={[styles.tipp, { backgroundColor: farbe(t.farben.text, 0.92) }]}>
            <Text style={[t.text.labelMedium, { color: farbe(t.farben.hintergrund) }]}>{tipp}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  knopf: { overflow: 'hidden' },
  vorne: { marginRight: 8 },
  iconHalter: { position: 'relative', zIndex: 5 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wide enough for one line of text; the bubble itself shrinks to its text.
  tippHalter: {
    position: 'absolute',
    top: 46,
    right: -6,
    width: 220,
    alignItems: 'flex-end',
    zIndex: 10,
  },
  tipp: { paddingHorizontal: 8, paddingVertical: 5, borderRadius: 4 },
});
