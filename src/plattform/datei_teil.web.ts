import type { DateiQuelle } from './datei_teil_typen';

export type { DateiAnhaengen, DateiQuelle } from './datei_teil_typen';

/** Browser: the content behind the address (blob:, data: or same-origin URL) as a typeless Blob. */
export async function dateiAnhaengen(form: FormData, d: DateiQuelle): Promise<void> {
  const res = await fetch(d.pfad);
  if (!res.ok && res.status !== 0) throw new Error(`Datei nicht lesbar: ${res.status}`);
  const inhalt = await res.blob();
  // A new Blob without a type, so that the part carries no content type of the app's choosing.
  form.append(d.feld, new Blob([inhalt]), d.name);
}
