/**
 * One file part of a multipart request: field `feld`, file name `name`, content read from `pfad`.
 * The app sets no content type of its own (the platform sends application/octet-stream).
 *
 * Served per platform: datei_teil.native.ts (Android: a part with `bytes()` for expo/fetch's
 * FormData), datei_teil.web.ts (browser: the content fetched as a Blob); this file serves Node
 * (tsx tools), and datei_teil.node.ts is the same for tests, which import it explicitly.
 */
export interface DateiQuelle {
  pfad: string;
  name: string;
  feld: string;
}

/** Appends the file as one part; fails when the file cannot be read. */
export type DateiAnhaengen = (form: FormData, d: DateiQuelle) => Promise<void>;

export { dateiAnhaengen } from './datei_teil.node';
