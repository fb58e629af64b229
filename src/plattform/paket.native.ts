import { File, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';

import type { PaketAblage } from './paket';
import { streamHolen } from './paket_strom';
import { Sha256 } from './sha256';

export type { PaketAblage, PaketAntwort, PaketSchreiber } from './paket';

/** Read size when a file has to be hashed from disk: small enough for a low-end phone. */
const LESE_STUECK = 256 * 1024;

/** What the writer hashed on the way to disk, per path, until the file is read or changed. */
const geschrieben = new Map<string, { digest: string; groesse: number }>();

function vonDatei(pfad: string): string {
  const h = new File(pfad).open();
  try {
    const hash = new Sha256();
    for (;;) {
      const stueck = h.readBytes(LESE_STUECK);
      if (stueck.length === 0) break;
      hash.update(stueck);
    }
    return hash.hex();
  } finally {
    h.close();
  }
}

/**
 * Android: the cache directory, expo/fetch for a streamed body. The package (up to 200 MB) is
 * hashed chunk by chunk while it is written, so it is never held in memory as a whole.
 */
export function plattformPaket(): PaketAblage {
  return {
    async tempOrdner() {
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    async loeschen(pfad) {
      geschrieben.delete(pfad);
      const f = new File(pfad);
      if (f.exists) f.delete();
    },
    async da(pfad) {
      return new File(pfad).exists;
    },
    async oeffnen(pfad) {
      geschrieben.delete(pfad);
      const f = new File(pfad);
      f.create({ overwrite: true });
      const h = f.open();
      const hash = new Sha256();
      let groesse = 0;
      return {
        async schreiben(stueck) {
          h.writeBytes(stueck);
          hash.update(stueck);
          groesse += stueck.length;
        },
        async schliessen() {
          h.close();
          geschrieben.set(pfad, { digest: hash.hex(), groesse });
        },
      };
    },
    async sha256(pfad) {
      const bekannt = geschrieben.get(pfad);
      geschrieben.delete(pfad);
      // The digest of the download itself, unless the file changed size since it was closed.
      if (bekannt && new File(pfad).size === bekannt.groesse) return bekannt.digest;
      return vonDatei(pfad);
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
