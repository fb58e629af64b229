import type { DateiQuelle } from './datei_teil_typen';
import { transaktion } from './idb.web';

export type { DateiAnhaengen, DateiQuelle } from './datei_teil_typen';

/**
 * Browser: the content behind the address (blob:, data: or same-origin URL, or "idb:" for a file
 * kept in IndexedDB by `halter.web.ts`) as a typeless Blob.
 */
export async function dateiAnhaengen(form: FormData, d: DateiQuelle): Promise<void> {
  if (d.pfad.startsWith('idb:')) {
    const blob = await transaktion('dateien', 'readonly', (s) => s.get(d.pfad.slice(4)));
    if (!(blob instanceof Blob)) throw new Error('Datei nicht mehr da');
    form.append(d.feld, new Blob([blob]), d.name);
    return;
  }
  const res = await fetch(d.pfad);
  if (!res.ok && res.status !== 0) throw new Error(`Datei nicht lesbar: ${res.status}`);
  const inhalt = await res.blob();
  // A new Blob without a type, so that the part carries no content type of the app's choosing.
  form.append(d.feld, new Blob([inhalt]), d.name);
}
