/*
 * Implements the package storage on Node's file system: downloads come through `streamHolen`, are
 * written through a file handle and are hashed afterwards from disk. Paths are passed on as given;
 * nothing ties them to `tempOrdner`.
 */
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { PaketAblage } from './paket';
import { streamHolen } from './paket_strom';

/** Node (tests, tools): a real directory as the temporary directory, Node's fetch and hash. */
export function nodePaket(tempOrdner: string): PaketAblage {
  return {
    async tempOrdner() {
      return tempOrdner.replace(/\/+$/, '');
    },
    async loeschen(pfad) {
      await fs.rm(pfad, { force: true });
    },
    async da(pfad) {
      try {
        // A directory counts as absent, and so does a path whose `stat` fails.
        return (await fs.stat(pfad)).isFile();
      } catch {
        return false;
      }
    },
    async oeffnen(pfad) {
      const h = await fs.open(pfad, 'w');
      return {
        async schreiben(stueck) {
          await h.write(stueck);
        },
        async schliessen() {
          try {
            // Syncing first puts the data on disk before the caller goes on; `finally` frees the
            // handle even if that fails.
            await h.sync();
          } finally {
            await h.close();
          }
        },
      };
    },
    sha256(pfad) {
      return new Promise((fertig, fehler) => {
        const hash = createHash('sha256');
        // Hashing the file as a stream avoids holding the whole package in memory.
        createReadStream(pfad)
          .on('data', (d) => hash.update(d))
          .on('error', fehler)
          .on('end', () => fertig(hash.digest('hex')));
      });
    },
    absolut(pfad) {
      return path.resolve(pfad);
    },
    holen(adresse, abbruch) {
      return streamHolen((a, init) => fetch(a, init), adresse, abbruch);
    },
  };
}
