import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BildDatei, DateiGeber, Weitergabe } from './weitergabe';

export type { BildDatei, DateiGeber, Weitergabe } from './weitergabe';

/** Writes a file into the cache, where the share sheet can hand it on. */
function imCache(name: string, inhalt: string | Uint8Array): File {
  const f = new File(Paths.cache, name);
  f.create({ overwrite: true });
  f.write(inhalt);
  return f;
}

async function teilen(f: File, mime: string, titel: string): Promise<Weitergabe> {
  if (!(await Sharing.isAvailableAsync())) return 'fehler';
  await Sharing.shareAsync(f.uri, { mimeType: mime, dialogTitle: titel });
  return 'fertig';
}

/**
 * Android. The media library module is not part of this build, so a picture is saved into a
 * folder the member picks in the system's file picker (Pictures, Downloads …); a calendar entry
 * goes to the share sheet, where the calendar app takes .ics files.
 */
export function plattformGeber(): DateiGeber {
  return {
    async textGeben(text, name, mime) {
      try {
        return await teilen(imCache(name, text), mime, 'In meinen Kalender');
      } catch {
        return 'fehler';
      }
    },
    async bildSichern(bild: BildDatei) {
      let ordner: Directory;
      try {
        ordner = await Directory.pickDirectoryAsync();
      } catch {
        // The picker throws when the member closes it.
        return 'abgebrochen';
      }
      try {
        ordner.createFile(bild.name, bild.mime).write(bild.bytes);
        return 'fertig';
      } catch {
        return 'fehler';
      }
    },
    async bildTeilen(bild) {
      try {
        return await teilen(imCache(bild.name, bild.bytes), bild.mime, 'Foto teilen');
      } catch {
        return 'fehler';
      }
    },
    bildTeilbar() {
      return true;
    },
  };
}
