import * as ImagePicker from 'expo-image-picker';

import { datei, letzterTeil, type Datei } from '../kern/datei';

/** A photo chosen on the device, before it is uploaded. */
export interface Foto {
  uri: string;
  /** File name sent with the upload. */
  name: string;
}

export const HOECHSTENS = 10;
const QUALITAET = 0.88;

function fotoAus(a: ImagePicker.ImagePickerAsset): Foto {
  const teil = letzterTeil(a.uri);
  // Browsers hand out blob: and data: addresses whose last segment is no file name.
  const name = /^(blob|data):/.test(a.uri) || teil === '' ? (a.fileName ?? 'foto.jpg') : teil;
  return { uri: a.uri, name };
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
 * Asks the platform's picker: one photo from the rear camera, or several from the gallery.
 * Null when the member cancelled; throws when there was no access.
 */
export async function fotosWaehlen(kamera: boolean): Promise<Foto[] | null> {
  const ergebnis = kamera
    ? await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: QUALITAET,
        cameraType: ImagePicker.CameraType.back,
      })
    : await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: QUALITAET,
        allowsMultipleSelection: true,
        selectionLimit: HOECHSTENS,
        orderedSelection: true,
      });
  if (ergebnis.canceled) return null;
  return (ergebnis.assets ?? []).map(fotoAus);
}
