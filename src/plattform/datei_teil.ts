/**
 * One file part of a multipart request: field `feld`, file name `name`, content read from `pfad`.
 * The app sets no content type of its own (the platform sends application/octet-stream).
 *
 * Served per platform: datei_teil.native.ts (Android: a part with `bytes()` for expo/fetch's
 * FormData), datei_teil.web.ts (browser: the content fetched as a Blob); this file serves Node
 * (tsx tools), and datei_teil.node.ts is the same for tests, which import it explicitly.
 */
export type { DateiAnhaengen, DateiQuelle } from './datei_teil_typen';

export { dateiAnhaengen } from './datei_teil.node';
