import type { ImageSource } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BildFlaeche } from './bild_flaeche';

/** A photo picked on the device: its local address (and size when the picker knows it). */
export type XFile = string | { uri: string; width?: number; height?: number };

const lesen = (datei: XFile) => (typeof datei === 'string' ? { uri: datei } : datei);

/** Image source of a picked photo, read from its local path at scale 1. */
export function xfileQuelle(datei: XFile): ImageSource {
  const d = lesen(datei);
  return { uri: d.uri, width: d.width, height: d.height };
}

/** Shows a picked photo before it is uploaded. */
export function XFileBild({
  datei,
  fit = 'cover',
  stil,
}: {
  datei: XFile;
  fit?: 'cover' | 'contain';
  stil?: StyleProp<ViewStyle>;
}) {
  // Local files change under the same path when the member picks again: no cache.
  return (
    <View style={[styles.kasten, stil]}>
      <BildFlaeche uri={lesen(datei).uri} fit={fit} merken={false} />
    </View>
  );
}

const styles = StyleSheet.create({ kasten: { overflow: 'hidden' } });
