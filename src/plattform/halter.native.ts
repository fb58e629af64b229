/*
 * Copies files into one folder whose address doubles as the ownership test; leeren drops the whole
 * folder, and the next behalten creates it again.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DateiHalter } from './halter';

export type { DateiHalter } from './halter';

/** Android: copies in a folder of the app's documents, which the system never clears. */
export function plattformHalter(): DateiHalter {
  const ordner = () => new Directory(Paths.document, 'ausgang');
  let zaehler = 0;
  return {
    async behalten(pfad, name) {
      const d = ordner();
      d.create({ intermediates: true, idempotent: true });
      const quelle = new File(/^[a-z][a-z0-9+.-]*:/i.test(pfad) ? pfad : `file://${pfad}`);
      zaehler += 1;
      // Cut from the front, so that a long name keeps its extension.
      const sicher = name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(-60) || 'datei';
      const ziel = new File(d, `${Date.now().toString(36)}-${zaehler}-${sicher}`);
      await quelle.copy(ziel);
      return ziel.uri;
    },
    eigen(pfad) {
      // With the closing slash, a neighbour such as "ausgang2" does not count as owned.
      return pfad.startsWith(ordner().uri.replace(/\/*$/, '/'));
    },
    async loeschen(pfad) {
      const f = new File(pfad);
      if (f.exists) f.delete();
    },
    async leeren() {
      const d = ordner();
      if (d.exists) d.delete();
    },
  };
}
