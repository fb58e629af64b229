import { useEffect, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { binden, farbe, useThema } from '../kern/thema';
import { AppZustand } from '../kern/zustand';
import { Eingabe } from './eingabe';
import { IconKnopf } from './knopf';

/** The pieces that the sign-in and the account form share. */

type EingabeProps = ComponentProps<typeof Eingabe>;

/** The e-mail field: e-mail keyboard, the address as the account name for autofill, no corrections. */
export function EmailFeld(props: EingabeProps) {
  return (
    <Eingabe
      keyboardType="email-address"
      inputMode="email"
      autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
      textContentType="username"
      importantForAutofill="yes"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...props}
    />
  );
}

/**
 * The password field: hidden until its eye button shows it. `neu` marks a password being chosen,
 * so that autofill offers to make and save one instead of filling the stored one.
 */
export function PasswortFeld({
  neu = false,
  augeID,
  ...props
}: Omit<EingabeProps, 'secureTextEntry' | 'rechts'> & { neu?: boolean; augeID: string }) {
  const { marke } = AppZustand.von();
  const [zeigen, setZeigen] = useState(false);
  const web = Platform.OS === 'web';
  return (
    <Eingabe
      secureTextEntry={!zeigen}
      autoComplete={
        neu ? (web ? 'new-password' : 'password-new') : web ? 'current-password' : 'password'
      }
      textContentType={neu ? 'newPassword' : 'password'}
      importantForAutofill="yes"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="done"
      {...props}
      rechts={
        <IconKnopf
          testID={augeID}
          icon={zeigen ? 'visibility-off' : 'visibility'}
          tipp={marke.t(zeigen ? 'passwort_verbergen' : 'passwort_zeigen')}
          onPress={() => setZeigen((z) => !z)}
        />
      }
    />
  );
}

/**
 * A box with a bar on its left: an error (`fehler`), a notice from the session (`hinweis`) or a
 * highlighted text of the website (`hervor`).
 */
export function Kasten({
  art,
  text,
  testID,
  role,
  style,
}: {
  art: 'fehler' | 'hinweis' | 'hervor';
  text: string;
  testID?: string;
  role?: 'alert' | 'status';
  style?: StyleProp<ViewStyle>;
}) {
  const t = useThema();
  const f = t.farben;
  const farben =
    art === 'fehler'
      ? { borderLeftColor: farbe(f.fehler), backgroundColor: farbe(f.fehler, 0.12) }
      : art === 'hinweis'
        ? { borderLeftColor: farbe(f.sekundaer), backgroundColor: farbe(f.ebene) }
        : { borderLeftColor: farbe(f.sekundaer), backgroundColor: farbe(f.sekundaer, 0.14) };
  return (
    <View testID={testID} role={role} style={[stile.kasten, farben, style]}>
      <Text style={t.text.bodyMedium}>{binden(text)}</Text>
    </View>
  );
}

/** True while the screen is shown: continuations after a request look here first. */
export function useLebt(): RefObject<boolean> {
  const lebt = useRef(true);
  useEffect(() => {
    lebt.current = true;
    return () => {
      lebt.current = false;
    };
  }, []);
  return lebt;
}

const stile = StyleSheet.create({
  kasten: { borderLeftWidth: 3, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 14 },
});
