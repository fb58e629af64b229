import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';

import type { PaketAblage } from './paket';
import { streamHolen } from './paket_strom';

export type { PaketAblage, PaketAntwort, PaketSchreiber } from './paket';

function hex(puffer: ArrayBuffer): string {
  const b = new Uint8Array(puffer);
  let aus = '';
  for (let i = 0; i < b.length; i++) aus += b[i].toString(16).padStart(2, '0');
  return aus;
}

/** Android: the cache directory, expo/fetch for a streamed body, the native SHA-256. */
export function plattformPaket(): PaketAblage {
  return {
    async tempOrdner() {
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    async loeschen(pfad) {
      const f = new File(pfad);
      if (f.exists) f.delete();
    },
    async da(pfad) {
      return new File(pfad).exists;
    },
    async oeffnen(pfad) {
      const f = new File(pfad);
      f.create({ overwrite: true });
      const h = f.open();
      return {
        async schreiben(stueck) {
          h.writeBytes(stueck);
        },
        async schliessen() {
          h.close();
        },
      };
    },
    async sha256(pfad) {
      // One native pass over the bytes; a JavaScript loop over 30 MB would block the screen.
      const bytes = await new File(pfad).bytes();
      return hex(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes));
    },
    absolut(pfad) {
      return decodeURI(pfad.replace(/^file:\/\//, ''));
    },
    holen(adresse, abbruch) {
      // React Native's own fetch reads the whole body first; expo/fetch streams it.
      return streamHolen(
        (a, init) => expoFetch(a, { signal: init.signal, redirect: init.redirect }),
        adresse,
        abbruch,
      );
    },
  };
}
