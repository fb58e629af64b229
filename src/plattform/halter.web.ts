import type { DateiHalter } from './halter';
import { HALTER_PRAEFIX, transaktion } from './idb.web';

export type { DateiHalter } from './halter';

/**
 * Browser: the picker's blob: addresses die with the page, so the content is kept as a Blob in
 * IndexedDB under an "idb:" address that the upload reads back (`datei_teil.web.ts`).
 */
export function plattformHalter(): DateiHalter {
  let zaehler = 0;
  return {
    async behalten(pfad) {
      const res = await fetch(pfad);
      if (!res.ok && res.status !== 0) throw new Error(`Datei nicht lesbar: ${res.status}`);
      const inhalt = await res.blob();
      zaehler += 1;
      const schluessel = `${HALTER_PRAEFIX}${Date.now().toString(36)}-${zaehler}`;
      await transaktion('dateien', 'readwrite', (s) => {
        s.put(inhalt, schluessel);
      });
      return `idb:${schluessel}`;
    },
    eigen(pfad) {
      return pfad.startsWith(`idb:${HALTER_PRAEFIX}`);
    },
    async loeschen(pfad) {
      if (!pfad.startsWith('idb:')) return;
      await transaktion('dateien', 'readwrite', (s) => {
        s.delete(pfad.slice(4));
      });
    },
    async leeren() {
      // Every key of the copies sorts between the prefix and the prefix + U+FFFF.
      await transaktion('dateien', 'readwrite', (s) => {
        s.delete(IDBKeyRange.bound(HALTER_PRAEFIX, `${HALTER_PRAEFIX}\uffff`));
      });
    },
  };
}
