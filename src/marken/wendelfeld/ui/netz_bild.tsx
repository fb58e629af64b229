import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { useEigeneSeite } from './eigen';

export interface NetzBildProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Read to screen readers; an empty text leaves the picture unannounced. */
  alt: string;
  /** Width in points at which the picture is shown; it is decoded at that size. */
  breite?: number;
  /** With "contain": a blurred copy of the picture fills the space around it. */
  hintergrund?: boolean;
  stil?: StyleProp<ViewStyle>;
}

type Stand = 'laedt' | 'fertig' | 'fehler';

const HINTERGRUND_BREITE = 64;

/** A network picture through the disk cache; members-only pictures of the brand's host included. */
export function NetzBild(props: NetzBildProps) {
  // A new address starts over with its own loading state.
  return <Bild key={props.url} {...props} />;
}

function Bild({ url, fit, alt, breite, hintergrund = false, stil }: NetzBildProps) {
  const t = useThema();
  const seite = useEigeneSeite();
  const [stand, setStand] = useState<Stand>('laedt');

  const eigen = url !== '' && seite.eigen(url);
  const schluessel = eigen ? seite.schluessel() : '';
  const quelle = useMemo<ImageSource>(() => {
    const q: ImageSource = { uri: url, cacheKey: url };
    if (eigen) q.headers = { 'X-ZEL-App': schluessel };
    if (breite && breite > 0) q.width = Math.round(breite * PixelRatio.get());
    return q;
  }, [url, eigen, schluessel, breite]);
  const kleineQuelle = useMemo<ImageSource>(
    () => ({ ...quelle, width: HINTERGRUND_BREITE }),
    [quelle],
  );

  const ebene = farbe(t.farben.ebene);
  const sprecher =
    alt !== ''
      ? { accessible: true, role: 'img' as const, accessibilityLabel: alt }
      : { accessible: false };

  return (
    <View style={[styles.kasten, { backgroundColor: ebene }, stil]} {...sprecher}>
      {url !== '' && stand !== 'fehler' ? (
        <View
          style={StyleSheet.absoluteFill}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {hintergrund && fit === 'contain' ? (
            <Image
              source={kleineQuelle}
              contentFit="cover"
              blurRadius={22}
              cachePolicy="memory-disk"
              style={[StyleSheet.absoluteFill, styles.schleier]}
              transition={150}
            />
          ) : null}
          <Image
            source={quelle}
            contentFit={fit}
            cachePolicy="memory-disk"
            allowDownscaling
            transition={150}
            style={StyleSheet.absoluteFill}
            onLoad={() => setStand('fertig')}
            onError={() => setStand('fehler')}
            testID="netz-bild"
          />
        </View>
      ) : null}
      {url !== '' && stand === 'fehler' ? (
        <View style={styles.mitte} testID="netz-bild-fehler">
          <MaterialIcons name="image-not-supported" size={28} color={farbe(t.farben.textLeise)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  kasten: { overflow: 'hidden' },
  schleier: { opacity: 0.55 },
  mitte: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
