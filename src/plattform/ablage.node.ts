import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { Dateiablage, Tresor } from './ablage';

/** Node (tests, tools): a real directory on disk, written with fsync and rename as on a device. */
export function nodeAblage(wurzel: string): Dateiablage {
  return {
    async wurzel() {
      return wurzel;
    },
    async ordnerDa(pfad) {
      try {
        return (await fs.stat(pfad)).isDirectory();
      } catch {
        return false;
      }
    },
    async ordnerAnlegen(pfad) {
      await fs.mkdir(pfad, { recursive: true });
    },
    async ordnerLoeschen(pfad) {
      // A write landing while the tree is removed makes rmdir fail with ENOTEMPTY; retry then.
      await fs.rm(pfad, { recursive: true, force: true, maxRetries: 5 });
    },
    async lesen(pfad) {
      try {
        return await fs.readFile(pfad, 'utf8');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async schreiben(pfad, text) {
      const h = await fs.open(pfad, 'w');
      try {
        await h.writeFile(text, 'utf8');
        await h.sync();
      } finally {
        await h.close();
      }
    },
    async umbenennen(von, nach) {
      await fs.rename(von, path.resolve(nach));
    },
  };
}

/** Node: an in-memory stand-in for the platform's secure store. */
export function nodeTresor(): Tresor & { inhalt: Map<string, string> } {
  const inhalt = new Map<string, string>();
  return {
    inhalt,
    async lesen(name) {
      return inhalt.get(name) ?? null;
    },
    async schreiben(name, wert) {
      inhalt.set(name, wert);
    },
    async loeschen(name) {
      inhalt.delete(name);
    },
  };
}
