import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { DateiQuelle } from './datei_teil_typen';

/** Node (tests, tools): reads the file from disk and appends it as a part without a type. */
export async function dateiAnhaengen(form: FormData, d: DateiQuelle): Promise<void> {
  const pfad = d.pfad.startsWith('file:') ? fileURLToPath(d.pfad) : d.pfad;
  const inhalt = await readFile(pfad);
  form.append(d.feld, new Blob([new Uint8Array(inhalt)]), d.name);
}
