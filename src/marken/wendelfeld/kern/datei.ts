import { ApiFehler } from '../../../kern/api';
import { s, type Json } from '../../../kern/lesen';
import type { DateiHalter } from '../../../plattform/halter';

/**
 * One file of an upload: `pfad` is the file's path or URI on the device, `name` the file
 * name sent with it, `feld` the name of the multipart field ("files[]" for images of posts and
 * messages, "voice" for a voice message, "wfd_avatar" for the profile picture).
 */
export interface Datei {
  pfad: string;
  name: string;
  feld: string;
}

export function datei(pfad: string, name: string, feld: string): Datei {
  return { pfad, name, feld };
}

/** The last segment of a path or URI, used as the file name of images ("files[]"). */
export function letzterTeil(pfad: string): string {
  const ohne = pfad.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return ohne.slice(ohne.lastIndexOf('/') + 1);
}

/**
 * A file of a write cannot be read any more: nothing was sent. It stays a "netz" failure of
 * status 0 for every rule that asks (nothing refused, nothing done), and has its own sentence.
 */
export class DateiWegFehler extends ApiFehler {
  constructor() {
    super('netz', '', 0);
  }
}

/** Files as stored with a write ("dateien" of a queue or journal entry), read defensively. */
export function dateienAus(liste: Json[]): Datei[] {
  return liste
    .map((d) => datei(s(d, 'pfad'), s(d, 'name'), s(d, 'feld')))
    .filter((d) => d.pfad !== '' && d.feld !== '');
}

/**
 * Keeps a copy of each file in the app's own storage, for a write that may be sent after a
 * restart. A file that cannot be copied keeps its own path: the write then fares as before.
 */
export async function dateienBehalten(halter: DateiHalter, dateien: Datei[]): Promise<Datei[]> {
  const aus: Datei[] = [];
  for (const d of dateien) {
    if (halter.eigen(d.pfad)) {
      aus.push(d);
      continue;
    }
    try {
      aus.push({ ...d, pfad: await halter.behalten(d.pfad, d.name) });
    } catch {
      aus.push(d);
    }
  }
  return aus;
}

/** Lets the kept copies among `dateien` go (never a file the app does not own). */
export async function dateienLoslassen(halter: DateiHalter, dateien: Datei[]): Promise<void> {
  for (const d of dateien) {
    if (!halter.eigen(d.pfad)) continue;
    try {
      await halter.loeschen(d.pfad);
    } catch {
      // A copy left behind costs room, nothing else.
    }
  }
}
