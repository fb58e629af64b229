import * as ImagePicker from 'expo-image-picker';

import type { FotoGrenze } from '../../../plattform/foto_verkleinern';
import { fotoDatei, fotoFertig } from '../erstellen/fotos';
import type { Datei } from '../kern/datei';

/** Photos of a message: at most ten, at most 2560 pixels on the long side, JPEG quality 85. */
export const HOECHSTENS = 10;
export const GRENZE: FotoGrenze = { seite: 2560, qualitaet: 0.85 };
const QUALITAET = GRENZE.qualitaet;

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
  // One after the other: a dozen full-size photos decoded at once would strain a phone.
  const dateien: Datei[] = [];
  for (const a of ergebnis.assets.slice(0, HOECHSTENS)) {
    dateien.push(fotoDatei(await fotoFertig(a, GRENZE)));
  }
  return dateien;
}
