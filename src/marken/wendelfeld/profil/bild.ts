import * as ImagePicker from 'expo-image-picker';

import type { FotoGrenze } from '../../../plattform/foto_verkleinern';
import { fotoFertig, type Foto } from '../erstellen/fotos';

/** Profile pictures: at most 1600 × 1600 pixels, always a JPEG of quality 88. */
export const GRENZE: FotoGrenze = { seite: 1600, qualitaet: 0.88, immerJpeg: true };

/** A picked profile picture, ready for upload. */
export type ProfilBild = Foto;

/**
 * Opens the gallery for one photo and brings it within 1600 × 1600 on the device. Null when the
 * member cancelled.
 */
export async function profilBildHolen(): Promise<ProfilBild | null> {
  const ergebnis = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: GRENZE.qualitaet,
  });
  if (ergebnis.canceled || !ergebnis.assets?.length) return null;
  return fotoFertig(ergebnis.assets[0], GRENZE);
}
