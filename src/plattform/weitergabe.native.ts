import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { BildDatei, DateiGeber, Weitergabe } from './weitergabe';

export type { BildDatei, DateiGeber, KalenderEintrag, Weitergabe } from './weitergabe';

/**
 * Android 10 saves into the media library without a storage permission; older versions would
 * need WRITE_EXTERNAL_STORAGE, which the app does not ask for.
 */
const MEDIEN_OHNE_RECHT_AB = 29;

/** Writes a file into the cache, where the share sheet and the media library take it from. */
function imCache(name: string, inhalt: string | Uint8Array): File {
  const f = new File(Paths.cache, name);
  f.create({ overwrite: true });
  f.write(inhalt);
  return f;
}

/** A local date as UTC midnight of the same date, as Android's calendar keeps all-day entries. */
function utcTag(t: Date): Date {
  return new Date(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()));
}

async function teilen(f: File, mime: string, titel: string): Promise<Weitergabe> {
  if (!(await Sharing.isAvailableAsync())) return 'fehler';
  await Sharing.shareAsync(f.uri, { mimeType: mime, dialogTitle: titel });
  return 'fertig';
}

/**
 * Android. A picture goes into the media library (Pictures); a calendar entry opens the calendar
 * app's new-event screen, which needs no calendar permission, and a calendar file goes to the
 * share sheet, where the calendar app takes .ics files.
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
    async terminEintragen(e) {
      try {
        await createEventInCalendarAsync({
          title: e.titel,
          startDate: e.ganztags ? utcTag(e.von) : e.von,
          endDate: e.ganztags ? utcTag(e.bis) : e.bis,
          allDay: e.ganztags,
          ...(e.ort !== '' ? { location: e.ort } : {}),
          ...(e.notiz !== '' ? { notes: e.notiz } : {}),
        });
        return true;
      } catch {
        // No calendar app takes the screen's intent, or the module is missing.
        return false;
      }
    },
    async bildSichern(bild: BildDatei) {
      if (typeof Platform.Version === 'number' && Platform.Version < MEDIEN_OHNE_RECHT_AB) {
        return 'fehler';
      }
      let f: File | null = null;
      try {
        // Write-only: the app never reads the member's pictures.
        const recht = await requestPermissionsAsync(true);
        if (!recht.granted) return 'fehler';
        f = imCache(bild.name, bild.bytes);
        await saveToLibraryAsync(f.uri);
        return 'fertig';
      } catch {
        return 'fehler';
      } finally {
        // The library keeps its own copy.
        try {
          f?.delete();
        } catch {
          // A leftover in the cache goes with the cache.
        }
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
