/*
 * Keeps copies as plain paths in one folder, which behalten creates on demand and leeren removes
 * whole.
 */
import { copyFile, mkdir, rm } from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { DateiHalter } from './halter';

/** Node (tests, tools): copies in the folder "ausgang" below `wurzel`. */
export function nodeHalter(wurzel: string): DateiHalter {
  const ordner = path.join(wurzel, 'ausgang');
  let zaehler = 0;
  return {
    async behalten(pfad, name) {
      await mkdir(ordner, { recursive: true });
      zaehler += 1;
      const sicher = name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(-60) || 'datei';
      // The counter separates copies of one name made in the same millisecond: "…-1-b.jpg" and
      // "…-2-b.jpg".
      const ziel = path.join(ordner, `${Date.now().toString(36)}-${zaehler}-${sicher}`);
      await copyFile(pfad.startsWith('file:') ? fileURLToPath(pfad) : pfad, ziel);
      return ziel;
    },
    eigen(pfad) {
      return pfad.startsWith(ordner + path.sep);
    },
    async loeschen(pfad) {
      // With force, a copy that is already gone is no error.
      await rm(pfad, { force: true });
    },
    async leeren() {
      await rm(ordner, { recursive: true, force: true });
    },
  };
}
