import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { letzterTeil } from '../kern/datei';

/** Profile pictures: at most 1600 × 1600 pixels, JPEG quality 88. */
export const SEITE = 1600;
export const QUALITAET = 0.88;

/** A picked profile picture, ready for upload. */
export interface ProfilBild {
  uri: string;
  name: string;
}

/**
 * Opens the gallery for one photo and brings it within 1600 × 1600 on the device. Null when the
 * member cancelled.
 */
export async function profilBildHolen(): Promise<ProfilBild | null> {
  const ergebnis = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: QUALITAET,
  });
  if (ergebnis.canceled || !ergebnis.assets?.length) return null;
  const a = ergebnis.assets[0];
  const bild = ImageManipulator.manipulate(a.uri);
  const gross = Math.max(a.width, a.height);
  if (gross > SEITE) {
    bild.resize(a.width >= a.height ? { width: SEITE } : { height: SEITE });
  }
  const fertig = await bild.renderAsync();
  const gespeichert = await fertig.saveAsync({ compress: QUALITAET, format: SaveFormat.JPEG });
  const teil = letzterTeil(gespeichert.uri);
  // Browsers hand out blob: and data: addresses whose last segment is no file name.
  const name =
    /^(blob|data):/.test(gespeichert.uri) || teil === ''
      ? `${(a.fileName ?? 'profilbild').replace(/\.[^.]*$/, '')}.jpg`
      : teil;
  return { uri: gespeichert.uri, name };
}
