import type { PaketAblage } from './paket';
import { streamHolen } from './paket_strom';

export type { PaketAblage, PaketAntwort, PaketSchreiber } from './paket';

/**
 * Browser: there is no installer, so the web build never takes the direct way; this keeps the
 * contract anyway with files held in memory and WebCrypto's digest.
 */
export function plattformPaket(): PaketAblage {
  const dateien = new Map<string, Uint8Array[]>();
  return {
    async tempOrdner() {
      return '/tmp';
    },
    async loeschen(pfad) {
      dateien.delete(pfad);
    },
    async da(pfad) {
      return dateien.has(pfad);
    },
    async oeffnen(pfad) {
      const teile: Uint8Array[] = [];
      dateien.set(pfad, teile);
      return {
        async schreiben(stueck) {
          teile.push(stueck.slice());
        },
        async schliessen() {},
      };
    },
    async sha256(pfad) {
      const teile = dateien.get(pfad);
      if (!teile) throw new Error('Datei fehlt');
      const ganz = new Uint8Array(teile.reduce((n, t) => n + t.length, 0));
      let o = 0;
      for (const t of teile) {
        ganz.set(t, o);
        o += t.length;
      }
      const d = new Uint8Array(await crypto.subtle.digest('SHA-256', ganz));
      return Array.from(d, (x) => x.toString(16).padStart(2, '0')).join('');
    },
    absolut(pfad) {
      return pfad;
    },
    holen(adresse, abbruch) {
      return streamHolen((a, init) => fetch(a, init), adresse, abbruch);
    },
  };
}
