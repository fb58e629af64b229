import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** A photo picked on the device: its local address (and size when the picker knows it). */
export type XFile = string | { uri: string; width?: number; height?: number };

/** Image source of a picked photo, read from its local path at scale 1. */
export function xfileQuelle(datei: XFile): ImageSource {
  const d = typeof datei === 'string' ? { uri: datei } : datei;
  return { uri: d.uri, width: d.width, height: d.height };
}

/** Shows a picked photo before it is uploaded. */
export function XFileBild({
  datei,
  fit = 'cover',
  stil,
}: {
  datei: XFile;
  fit?: ImageContentFit;
  stil?: StyleProp<ImageStyle>;
}) {
  // Local files change under the same path when the member picks again: no cache.
  return <Image source={xfileQuelle(datei)} contentFit={fit} cachePolicy="none" style={stil} />;
}
