import type { DateiQuelle } from './datei_teil';

export type { DateiAnhaengen, DateiQuelle } from './datei_teil';

/**
 * Android: React Native's FormData streams the file from its URI itself. Its Android networking
 * refuses binary parts without a content type ("Binary FormData part needs a content-type
 * header"), so the part carries the neutral application/octet-stream.
 */
export async function dateiAnhaengen(form: FormData, d: DateiQuelle): Promise<void> {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(d.pfad) ? d.pfad : `file://${d.pfad}`;
  const teil = { uri, name: d.name, type: 'application/octet-stream' };
  form.append(d.feld, teil as unknown as Blob);
}
