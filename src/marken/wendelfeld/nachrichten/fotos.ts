import type { FotoGrenze } from '../../../plattform/foto_verkleinern';
import { fotoDatei, fotosWaehlen } from '../erstellen/fotos';
import type { Datei } from '../kern/datei';

/** Photos of a message: at most 2560 pixels on the long side, always a JPEG of quality 85. */
export const GRENZE: FotoGrenze = { seite: 2560, qualitaet: 0.85, immerJpeg: true };

/**
 * Asks the platform's picker (one photo from the camera, or up to ten from the gallery) and
 * downscales each one. Null when the member picked nothing; throws when there was no access.
 */
export async function fotosHolen(kamera: boolean): Promise<Datei[] | null> {
  const fotos = await fotosWaehlen(kamera, GRENZE);
  return fotos?.length ? fotos.map(fotoDatei) : null;
}
