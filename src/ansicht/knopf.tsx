import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { farbe, useThema } from '../kern/thema';

/** The smallest tap target, in dp (Android's and the app's own guideline). */
export const ZIEL = 48;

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
          aria-label={`${label}: läuft`}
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

export interface IconKnopfProps {
  /** A Material glyph, or a drawing in the given colour and size (a brand symbol). */
  icon: IconName | ((farbe: string, groesse: number) => ReactNode);
  /** Tooltip and screen-reader label. */
  tipp: string;
  /** Without a tap action it is a plain indicator that still tells its meaning. */
  onPress?: (e: GestureResponderEvent) => void;
  farbe?: string;
  groesse?: number;
  testID?: string;
  /** The outer view (for the guided tour). */
  halter?: Ref<View>;
  /** Diameter of the circle; 40 by default. */
  durchmesser?: number;
  /** Fill of the circle, resting and pressed; by default clear with a faint tint while pressed. */
  flaeche?: (gedrueckt: boolean) => string;
  hitSlop?: number;
  /** False where the label is written beside the button anyway. */
  mitTipp?: boolean;
  aus?: boolean;
  /** A request runs: disabled, with a small spinner instead of the icon. */
  beschaeftigt?: boolean;
}

/** The one round button: an icon in a circle, with a tooltip on hover (web) or long press. */
export function IconKnopf({
  icon,
  tipp,
  onPress,
  farbe: f,
  groesse = 22,
  testID,
  halter,
  durchmesser = 40,
  flaeche,
  hitSlop = 4,
  mitTipp = true,
  aus,
  beschaeftigt,
}: IconKnopfProps) {
  const t = useThema();
  const [tippSichtbar, setTippSichtbar] = useState(false);
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gesperrt = Boolean(aus || beschaeftigt);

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

  // Off greys the icon as it greys a button's label; the fill is the caller's to choose.
  const vorne =
    aus && !beschaeftigt ? farbe(t.farben.text, 0.38) : (f ?? farbe(t.farben.textLeise));
  const kreis: ViewStyle = {
    width: durchmesser,
    height: durchmesser,
    borderRadius: durchmesser / 2,
  };
  // The tap target is never below 48 × 48, also where the circle is smaller: in the browser
  // hitSlop does not reach the element a tap hits. The negative margin keeps the layout.
  const ziel = Math.max(ZIEL, durchmesser);
  const flaecheStil: ViewStyle = {
    width: ziel,
    height: ziel,
    margin: (durchmesser - ziel) / 2,
  };
  return (
    <View ref={halter} style={styles.iconHalter}>
      <Pressable
        testID={testID}
        role={onPress ? 'button' : 'img'}
        accessibilityLabel={tipp}
        accessibilityState={{ disabled: gesperrt, busy: Boolean(beschaeftigt) }}
        disabled={gesperrt}
        onPress={onPress}
        onLongPress={mitTipp ? kurzZeigen : undefined}
        onHoverIn={mitTipp ? () => setTippSichtbar(true) : undefined}
        onHoverOut={mitTipp ? () => setTippSichtbar(false) : undefined}
        android_ripple={
          onPress
            ? { color: farbe(t.farben.text, 0.12), borderless: true, radius: durchmesser / 2 + 2 }
            : undefined
        }
        hitSlop={hitSlop}
        style={[
          styles.icon,
          flaecheStil,
          Platform.OS === 'web' && onPress && !gesperrt ? styles.zeiger : null,
        ]}
      >
        {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
          <View
            testID={testID ? `${testID}-kreis` : undefined}
            style={[
              styles.icon,
              kreis,
              flaeche
                ? { backgroundColor: flaeche(pressed) }
                : onPress && (pressed || hovered)
                  ? { backgroundColor: farbe(t.farben.text, pressed ? 0.1 : 0.06) }
                  : null,
            ]}
          >
            {beschaeftigt ? (
              <ActivityIndicator
                size={Math.min(20, groesse)}
                color={vorne}
                aria-label={`${tipp}: läuft`}
              />
            ) : typeof icon === 'function' ? (
              icon(vorne, groesse)
            ) : (
              <MaterialIcons name={icon} size={groesse} color={vorne} />
            )}
          </View>
        )}
      </Pressable>
      {mitTipp && tippSichtbar ? (
        <View style={[styles.tippHalter, { top: durchmesser + 6 }]} pointerEvents="none">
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
  icon: { alignItems: 'center', justifyContent: 'center' },
  zeiger: { cursor: 'pointer' },
  // Wide enough for one line of text; the bubble itself shrinks to its text.
  tippHalter: {
    position: 'absolute',
    right: -6,
    width: 220,
    alignItems: 'flex-end',
    zIndex: 10,
  },
  tipp: { paddingHorizontal: 8, paddingVertical: 5, borderRadius: 4 },
});
