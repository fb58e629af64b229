/*
 * Implements file storage over expo-file-system and secret storage over expo-secure-store. Each
 * file call builds a fresh Directory or File from the path it is given, so no state is kept
 * between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { Dateiablage, Tresor } from './ablage';

export type { Dateiablage, Tresor } from './ablage';

/** Android: files below the app's private files directory. */
export function plattformAblage(): Dateiablage {
  return {
    async wurzel() {
      return Paths.document.uri.replace(/\/+$/, '');
    },
    async ordnerDa(pfad) {
      return new Directory(pfad).exists;
    },
    async ordnerAnlegen(pfad) {
      new Directory(pfad).create({ intermediates: true, idempotent: true });
    },
    async ordnerLoeschen(pfad) {
      const d = new Directory(pfad);
      // A missing directory counts as already deleted.
      if (d.exists) d.delete();
    },
    async lesen(pfad) {
      const f = new File(pfad);
      return f.exists ? await f.text() : null;
    },
    async schreiben(pfad, text) {
      const f = new File(pfad);
      f.create({ overwrite: true });
      f.write(text);
    },
    async umbenennen(von, nach) {
      new File(von).moveSync(new File(nach), { overwrite: true });
    },
  };
}

/** Android: the system's secure store (keys protected by the Android key store). */
export function plattformTresor(): Tresor {
  return {
    lesen: (name) => SecureStore.getItemAsync(name),
    schreiben: (name, wert) => SecureStore.setItemAsync(name, wert),
    loeschen: (name) => SecureStore.deleteItemAsync(name),
  };
}
