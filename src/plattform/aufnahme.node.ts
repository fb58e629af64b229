import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { Aufnahme, Rekorder } from './aufnahme_typen';

export type { Aufnahme, Rekorder } from './aufnahme_typen';

export interface NodeRekorderOptionen {
  /** Folder the recordings are written to (a test's temporary directory). */
  ordner: string;
  /** Whether microphone access is granted. */
  erlaubt?: boolean;
  /** Starting fails. */
  startFehler?: boolean;
}

/**
 * Node (tests): no microphone here, so a recording is a small file written on stop into a real
 * folder; everything else behaves as on the device (a file per recording, deletion on discard).
 */
export function nodeRekorder(o: NodeRekorderOptionen) {
  let laeuft = false;
  let name = '';
  const stand = { starts: 0, freigegeben: false };
  const r: Rekorder = {
    async erlauben() {
      return o.erlaubt ?? true;
    },
    async starten() {
      if (o.startFehler) throw new Error('Mikrofon belegt');
      laeuft = true;
      stand.starts++;
      name = `sprache-${Date.now()}.m4a`;
    },
    async stoppen(): Promise<Aufnahme | null> {
      if (!laeuft) return null;
      laeuft = false;
      const pfad = path.join(o.ordner, name);
      await fs.writeFile(pfad, Buffer.from('\0\0\0\x18ftypM4A aufnahme'));
      return { pfad, name: 'sprachnachricht.m4a' };
    },
    async loeschen(pfad) {
      await fs.rm(pfad, { force: true }).catch(() => undefined);
    },
    freigeben() {
      laeuft = false;
      stand.freigegeben = true;
    },
  };
  return Object.assign(r, { stand });
}

export function rekorderMachen(): Rekorder {
  return nodeRekorder({ ordner: process.env.TMPDIR ?? '/tmp' });
}
