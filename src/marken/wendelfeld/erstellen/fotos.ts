import * as ImagePicker from 'expo-image-picker';

import { FOTO_GRENZE, fotoVerkleinern, type FotoGrenze } from '../../../plattform/foto_verkleinern';
import { datei, letzterTeil, type Datei } from '../kern/datei';

/** A photo chosen on the device, before it is uploaded. */
export interface Foto {
  uri: string;
  /** File name sent with the upload. */
  name: string;
}

export const HOECHSTENS = 10;

function fotoAus(a: ImagePicker.ImagePickerAsset): Foto {
  const teil = letzterTeil(a.uri);
  // Browsers hand out blob: and data: addresses whose last segment is no file name.
  const name = /^(blob|data):/.test(a.uri) || teil === '' ? (a.fileName ?? 'foto.jpg') : teil;
  return { uri: a.uri, name };
}

/**
 * A picked photo ready for upload: scaled down within `grenze` (by default the composer's 2560
 * pixels on the long side at quality 88). For every picker of photos to upload.
 */
export async function fotoFertig(
  a: ImagePicker.ImagePickerAsset,
  grenze: FotoGrenze = FOTO_GRENZE,
): Promise<Foto> {
  const foto = fotoAus(a);
  const v = await fotoVerkleinern(a.uri, { breite: a.width, hoehe: a.height }, grenze);
  if (!v.neu) return foto;
  // Re-encoded as JPEG: the name says so, whatever the original was.
  return { uri: v.uri, name: `${foto.name.replace(/\.[A-Za-z0-9]{1,5}$/, '')}.jpg` };
}

/** The upload part of a chosen photo. */
export function fotoDatei(f: Foto): Datei {
  return datei(f.uri, f.name, 'files[]');
}

/** Appends picked photos up to the limit, in the order the picker returned them. */
export function anhaengen(schon: readonly Foto[], neu: readonly Foto[]): Foto[] {
  return [...schon, ...neu.slice(0, Math.max(0, HOECHSTENS - schon.length))];
}

/**
 * Asks the platform's picker: one photo from the rear camera, or up to ten from the gallery, each
 * brought within `grenze` (the picker is asked for the same quality). Null when the member
 * cancelled; throws when there was no access.
 */
export async function fotosWaehlen(
  kamera: boolean,
  grenze: FotoGrenze = FOTO_GRENZE,
): Promise<Foto[] | null> {
  if (kamera) {
    const recht = await ImagePicker.requestCameraPermissionsAsync();
    if (!recht.granted) throw new Error('Keine Kamera');
  }
  const ergebnis = kamera
    ? await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: grenze.qualitaet,
        cameraType: ImagePicker.CameraType.back,
      })
    : await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: grenze.qualitaet,
        allowsMultipleSelection: true,
        selectionLimit: HOECHSTENS,
        orderedSelection: true,
      });
  if (ergebnis.canceled) return null;
  // One after the other: a dozen full-size photos decoded at once would strain a phone.
  const fotos: Foto[] = [];
  for (const a of (ergebnis.assets ?? []).slice(0, HOECHSTENS)) {
    fotos.push(await fotoFertig(a, grenze));
  }
  return fotos;
}
