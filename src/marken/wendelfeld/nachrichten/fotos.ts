import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { datei, letzterTeil, type Datei } from '../kern/datei';

/** Photos of a message: at most ten, at most 2560 pixels wide, JPEG quality 85. */
export const HOECHSTENS = 10;
export const BREITE = 2560;
export const QUALITAET = 0.85;

/**
 * Brings a picked photo down to the width limit on the device and saves it as JPEG, so a camera
 * picture of 4000 pixels does not travel whole. Pictures already narrow enough are only
 * re-encoded at the message quality.
 */
async function verkleinern(a: ImagePicker.ImagePickerAsset): Promise<string> {
  const bild = ImageManipulator.manipulate(a.uri);
  if (a.width > BREITE) bild.resize({ width: BREITE });
  const fertig = await bild.renderAsync();
  const gespeichert = await fertig.saveAsync({ compress: QUALITAET, format: SaveFormat.JPEG });
  return gespeichert.uri;
}

function nameFuer(uri: string, vorlage: string | null | undefined, n: number): string {
  const teil = letzterTeil(uri);
  // Browsers hand out blob: and data: addresses whose last segment is no file name.
  if (!/^(blob|data):/.test(uri) && teil !== '') return teil;
  const stamm = (vorlage ?? '').replace(/\.[^.]*$/, '') || `foto-${n + 1}`;
  return `${stamm}.jpg`;
}

/**
 * Asks the platform's picker (one photo from the camera, or up to ten from the gallery) and
 * downscales each one. Null when the member picked nothing; throws when there was no access.
 */
export async function fotosHolen(kamera: boolean): Promise<Datei[] | null> {
  if (kamera) {
    const recht = await ImagePicker.requestCameraPermissionsAsync();
    if (!recht.granted) throw new Error('Keine Kamera');
  }
  const ergebnis = kamera
    ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: QUALITAET })
    : await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: QUALITAET,
        allowsMultipleSelection: true,
        selectionLimit: HOECHSTENS,
        orderedSelection: true,
      });
  if (ergebnis.canceled || !ergebnis.assets?.length) return null;
  const dateien: Datei[] = [];
  for (const [n, a] of ergebnis.assets.slice(0, HOECHSTENS).entries()) {
    const uri = await verkleinern(a);
    dateien.push(datei(uri, nameFuer(uri, a.fileName, n), 'files[]'));
  }
  return dateien;
}
