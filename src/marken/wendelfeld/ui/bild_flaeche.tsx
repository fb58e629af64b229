import { Image, type ImageSource } from 'expo-image';
import { PixelRatio, StyleSheet } from 'react-native';

export interface BildFlaecheProps {
  /** The address to show. */
  uri: string;
  /** Headers of the request (the key header for the website's own pictures). */
  kopf?: Record<string, string> | null;
  /** Width in points at which the picture is shown; it is decoded at that size. */
  breite?: number;
  fit: 'cover' | 'contain';
  /** Blur radius of a backdrop copy. */
  unschaerfe?: number;
  /** Opacity once shown. */
  deckkraft?: number;
  /** Kept in the cache; off for local files, which change under the same path. */
  merken?: boolean;
  /** The picture is there, with its size in pixels. */
  geladen?: (breite: number, hoehe: number) => void;
  fehler?: () => void;
  testID?: string;
}

/** A network picture filling its parent, through the device's memory and disk cache. */
export function BildFlaeche({
  uri,
  kopf,
  breite,
  fit,
  unschaerfe,
  deckkraft = 1,
  merken = true,
  geladen,
  fehler,
  testID,
}: BildFlaecheProps) {
  const quelle: ImageSource = merken ? { uri, cacheKey: uri } : { uri };
  if (kopf) quelle.headers = kopf;
  if (breite && breite > 0) quelle.width = Math.round(breite * PixelRatio.get());
  return (
    <Image
      source={quelle}
      contentFit={fit}
      blurRadius={unschaerfe}
      cachePolicy={merken ? 'memory-disk' : 'none'}
      allowDownscaling
      transition={150}
      style={[StyleSheet.absoluteFill, deckkraft < 1 ? { opacity: deckkraft } : null]}
      onLoad={geladen ? (e) => geladen(e.source.width, e.source.height) : undefined}
      onError={fehler}
      testID={testID}
    />
  );
}
