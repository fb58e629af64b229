import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useThema } from '../kern/thema';

interface EingabeProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'onChange'
> {
  label: string;
  wert: string;
  onChange: (text: string) => void;
  /** Message under the field; also turns its border to the error colour. */
  fehler?: string;
  /** Element at the right end inside the field, e.g. an icon button. */
  rechts?: ReactNode;
  /** Colour of the surface the field sits on; the floating label's upper half is painted with it. */
  grund?: string;
  ref?: Ref<TextInput>;
}

/** An outlined, filled text field whose label floats into the border once it holds text or focus. */
export function Eingabe({
  label,
  wert,
  onChange,
  fehler,
  rechts,
  grund,
  ref,
  onFocus,
  onBlur,
  ...rest
}: EingabeProps) {
  const t = useThema();
  const e = t.eingabe;
  const [fokus, setFokus] = useState(false);
  const schwebend = fokus || wert !== '';
  const [lage] = useState(() => new Animated.Value(schwebend ? 1 : 0));
  const gezeigt = useRef(schwebend);

  useEffect(() => {
    // The label starts where it belongs; it only moves when the field changes its state.
    if (gezeigt.current === schwebend) return;
    gezeigt.current = schwebend;
    Animated.timing(lage, {
      toValue: schwebend ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [schwebend, lage]);

  const mitFehler = Boolean(fehler);
  const rahmenStil = mitFehler ? (fokus ? e.fehlerFokus : e.fehler) : fokus ? e.fokus : null;
  const dicke = fokus ? 2 : 1;
  const zeile = (e.text.lineHeight as number) ?? 26;
  const klein = 0.75;
  const labelFarbe = mitFehler
    ? t.rollen.error
    : schwebend
      ? (e.labelSchwebend.color as string)
      : (e.label.color as string);
  const unten =
    grund ?? (t.rollen.scaffold === 'transparent' ? t.rollen.canvas : t.rollen.scaffold);
  // Distance of the text from the inner edge of the border (the border grows inwards on focus).
  const polster = 15 - dicke;

  return (
    <View style={styles.halter}>
      <View style={[e.feld, rahmenStil]}>
        <View style={styles.zeile}>
          <TextInput
            ref={ref}
            {...rest}
            value={wert}
            onChangeText={onChange}
            accessibilityLabel={label}
            onFocus={(ev) => {
              setFokus(true);
              onFocus?.(ev);
            }}
            onBlur={(ev) => {
              setFokus(false);
              onBlur?.(ev);
            }}
            cursorColor={e.cursor}
            selectionColor={Platform.OS === 'android' ? t.rollen.selection : e.cursor}
            selectionHandleColor={e.cursor}
            placeholderTextColor={e.label.color}
            style={[e.text, styles.text, ohneFokusRing, { minHeight: zeile }]}
          />
          {rechts ? <View style={styles.rechts}>{rechts}</View> : null}
        </View>
        <Animated.View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[
            styles.label,
            {
              left: polster - 4,
              top: lage.interpolate({
                inputRange: [0, 1],
                outputRange: [polster, -dicke / 2 - (zeile * klein) / 2],
              }),
            },
          ]}
        >
          {/* The floated label sits on the border: its upper half on the page, its lower on the fill. */}
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: lage }]}>
            <View style={{ flex: 1, backgroundColor: unten }} />
            <View style={{ flex: 1, backgroundColor: e.feld.backgroundColor }} />
          </Animated.View>
          <Animated.Text
            numberOfLines={1}
            style={[
              e.label,
              {
                color: labelFarbe,
                fontSize: lage.interpolate({
                  inputRange: [0, 1],
                  outputRange: [e.label.fontSize ?? 16, (e.label.fontSize ?? 16) * klein],
                }),
                lineHeight: lage.interpolate({
                  inputRange: [0, 1],
                  outputRange: [zeile, zeile * klein],
                }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      </View>
      {fehler ? (
        <Text style={[t.text.bodySmall, styles.fehler, { color: t.rollen.error }]} role="alert">
          {fehler}
        </Text>
      ) : null}
    </View>
  );
}

// The field draws its own focus border; the browser's ring around the bare input would double it.
const ohneFokusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  halter: { zIndex: 1 },
  zeile: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flex: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    outlineWidth: 0,
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
  rechts: { marginVertical: -8, marginRight: -6, marginLeft: 4 },
  label: { position: 'absolute', paddingHorizontal: 4, maxWidth: '90%' },
  fehler: { marginTop: 6, marginLeft: 14 },
});
