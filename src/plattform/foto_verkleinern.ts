import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Upload size of photos: the long side in pixels and the JPEG quality (0…1). */
export interface FotoGrenze {
  seite: number;
  qualitaet: number;
  /** Re-encode a photo that already fits too, so that every upload is a JPEG of that quality. */
  immerJpeg?: boolean;
}

export const FOTO_GRENZE: FotoGrenze = { seite: 2560, qualitaet: 0.88 };

/** The size within `seite` on the long side, same aspect ratio; null when the photo fits. */
export function zielMass(
  breite: number,
  hoehe: number,
  seite: number,
): { width: number; height: number } | null {
  if (!(breite > 0 && hoehe > 0 && seite > 0)) return null;
  const lang = Math.max(breite, hoehe);
  if (lang <= seite) return null;
  const k = seite / lang;
  return {
    width: Math.max(1, Math.round(breite * k)),
    height: Math.max(1, Math.round(hoehe * k)),
  };
}

/** A photo after downscaling; `neu` when it was re-encoded (then always JPEG). */
export interface Verkleinert {
  uri: string;
  neu: boolean;
}

/**
 * Scales a picked photo down on the device before it is uploaded (a camera photo is often 4000
 * pixels and several megabytes). Photos within the bound stay as they are; when scaling fails
 * the original is kept, for a large upload is better than none. The browser build does the same
 * through the manipulator's canvas.
 */
export async function fotoVerkleinern(
  uri: string,
  mass: { breite?: number; hoehe?: number } = {},
  grenze: FotoGrenze = FOTO_GRENZE,
): Promise<Verkleinert> {
  try {
    let b = mass.breite ?? 0;
    let h = mass.hoehe ?? 0;
    if (!(b > 0 && h > 0)) {
      // Some pickers (the browser's) do not say how large the photo is.
      const bild = await ImageManipulator.manipulate(uri).renderAsync();
      b = bild.width;
      h = bild.height;
      bild.release();
    }
    const ziel = zielMass(b, h, grenze.seite);
    if (!ziel && !grenze.immerJpeg) return { uri, neu: false };
    const auftrag = ImageManipulator.manipulate(uri);
    const bild = await (ziel ? auftrag.resize(ziel) : auftrag).renderAsync();
    try {
      const r = await bild.saveAsync({ compress: grenze.qualitaet, format: SaveFormat.JPEG });
      return { uri: r.uri, neu: true };
    } finally {
      bild.release();
    }
  } catch {
    return { uri, neu: false };
  }
}
