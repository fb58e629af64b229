import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { binden, farbe, useThema } from '../../../kern/thema';
import { WfIcon } from './icon';

export interface LeerProps {
  /** Shown only when not empty. */
  titel?: string;
  text: string;
  /** A brand symbol key or a Material glyph name, or a ready icon. */
  icon: string | ReactElement;
  aktion?: ReactNode;
}

/** Empty state: icon, optional title, hint and an optional action, centred. */
export function Leer({ titel = '', text, icon, aktion }: LeerProps) {
  const t = useThema();
  return (
    <View style={styles.spalte}>
      {typeof icon === 'string' ? (
        <WfIcon name={icon} ersatz={icon} groesse={40} farbe={farbe(t.farben.akzent)} />
      ) : (
        icon
      )}
      {titel !== '' ? (
        <Text style={[t.text.titleLarge, styles.mitte, styles.titel]} role="heading" aria-level={2}>
          {binden(titel)}
        </Text>
      ) : null}
      {text !== '' ? (
        <Text style={[t.text.bodyLarge, styles.mitte, { color: farbe(t.farben.textLeise) }]}>
          {binden(text)}
        </Text>
      ) : null}
      {aktion ? <View style={styles.aktion}>{aktion}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spalte: {
    alignItems: 'center',
    paddingLeft: 32,
    paddingRight: 32,
    paddingTop: 56,
    paddingBottom: 32,
    gap: 12,
  },
  mitte: { textAlign: 'center' },
  titel: { marginTop: 4 },
  aktion: { marginTop: 8 },
});
