import type { Dateiablage, Tresor } from './ablage';
import { transaktion } from './idb.web';

/**
 * Browser: the "file system" is one IndexedDB store keyed by path. A directory exists when its
 * marker key does; a rename is one transaction, so it replaces the target in one step.
 */
export function plattformAblage(): Dateiablage {
  const ordnerKey = (pfad: string) => `${pfad}/`;
  return {
    async wurzel() {
      return '/app';
    },
    async ordnerDa(pfad) {
      const wert = await transaktion('dateien', 'readonly', (s) => s.get(ordnerKey(pfad)));
      return wert !== undefined;
    },
    async ordnerAnlegen(pfad) {
      await transaktion('dateien', 'readwrite', (s) => {
        s.put('', ordnerKey(pfad));
      });
    },
    async ordnerLoeschen(pfad) {
      const p = ordnerKey(pfad);
      // Every key below the directory sorts between "p" and "p" + U+FFFF.
      await transaktion('dateien', 'readwrite', (s) => {
        s.delete(IDBKeyRange.bound(p, `${p}\uffff`));
      });
    },
    async lesen(pfad) {
      const wert = await transaktion('dateien', 'readonly', (s) => s.get(pfad));
      return typeof wert === 'string' ? wert : null;
    },
    async schreiben(pfad, text) {
      await transaktion('dateien', 'readwrite', (s) => {
        s.put(text, pfad);
      });
    },
    async umbenennen(von, nach) {
      await transaktion('dateien', 'readwrite', (s) => {
        const req = s.get(von);
        req.onsuccess = () => {
          if (typeof req.result !== 'string') return;
          s.put(req.result, nach);
          s.delete(von);
        };
      });
    },
  };
}

interface Verschluesselt {
  iv: Uint8Array;
  daten: ArrayBuffer;
}

const SCHLUESSEL_KEY = '__aes_gcm';

/** The AES-GCM key of this browser profile: created non-extractable, kept only as a CryptoKey. */
async function aesSchluessel(): Promise<CryptoKey> {
  const da = await transaktion('tresor', 'readonly', (s) => s.get(SCHLUESSEL_KEY));
  if (da instanceof CryptoKey) return da;
  const neu = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await transaktion('tresor', 'readwrite', (s) => {
    s.put(neu, SCHLUESSEL_KEY);
  });
  return neu;
}

/** Browser: values are encrypted with a WebCrypto key that script can use but never read. */
export function plattformTresor(): Tresor {
  return {
    async lesen(name) {
      const wert = (await transaktion('tresor', 'readonly', (s) => s.get(`w:${name}`))) as
        Verschluesselt | undefined;
      if (!wert || !(wert.iv instanceof Uint8Array)) return null;
      const key = await aesSchluessel();
      const klar = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: wert.iv as Uint8Array<ArrayBuffer> },
        key,
        wert.daten,
      );
      return new TextDecoder().decode(klar);
    },
    async schreiben(name, wert) {
      const key = await aesSchluessel();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const daten = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(wert),
      );
      const eintrag: Verschluesselt = { iv, daten };
      await transaktion('tresor', 'readwrite', (s) => {
        s.put(eintrag, `w:${name}`);
      });
    },
    async loeschen(name) {
      await transaktion('tresor', 'readwrite', (s) => {
        s.delete(`w:${name}`);
      });
    },
  };
}
