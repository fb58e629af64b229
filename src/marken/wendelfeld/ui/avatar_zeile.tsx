import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import type { Json } from '../../../kern/lesen';
import { Avatar } from './avatar';

/**
 * A list row led by a person's avatar that opens something: the conversations, the person
 * picker and the people page draw theirs with it. The content beside the avatar is the page's.
 */
export function AvatarZeile({
  person,
  groesse,
  onPress,
  disabled,
  testID,
  children,
}: {
  /** What `Avatar` reads: `id`, `name`, `bild`. */
  person: Json;
  groesse: number;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const t = useThema();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      android_ripple={{ color: farbe(t.farben.text, 0.08) }}
      style={({ pressed }) => [
        stile.zeile,
        pressed ? { backgroundColor: farbe(t.farben.ebene) } : null,
      ]}
      testID={testID}
    >
      <Avatar person={person} groesse={groesse} />
      <View style={stile.mitte}>{children}</View>
    </Pressable>
  );
}

const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // minWidth 0: a long name is cut with its ellipsis instead of widening the row.
  mitte: { flex: 1, minWidth: 0, gap: 2 },
});
