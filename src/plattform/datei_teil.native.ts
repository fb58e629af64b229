import { File } from 'expo-file-system';

import type { DateiQuelle } from './datei_teil_typen';

export type { DateiAnhaengen, DateiQuelle } from './datei_teil_typen';

/**
 * Android: the app's fetch is expo/fetch, which encodes the multipart body itself and refuses
 * React Native's {uri} parts; it takes any part that offers `bytes()`. The content is read here,
 * so an unreadable file fails before anything is sent. The neutral type stands for "none".
 */
export async function dateiAnhaengen(form: FormData, d: DateiQuelle): Promise<void> {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(d.pfad) ? d.pfad : `file://${d.pfad}`;
  const inhalt = await new File(uri).bytes();
  const teil = { name: d.name, type: 'application/octet-stream', bytes: async () => inhalt };
  form.append(d.feld, teil as unknown as Blob);
}
