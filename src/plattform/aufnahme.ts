/**
 * The microphone recorder of voice messages.
 *
 * Served per platform: aufnahme.native.ts (Android: expo-audio, AAC-LC in MPEG-4), aufnahme.web.ts
 * (the browser's MediaRecorder, in whatever container it offers); aufnahme.node.ts stands in for
 * tests, which hand it to the page explicitly.
 */

export type { Aufnahme, Rekorder } from './aufnahme_typen';
export { rekorderMachen } from './aufnahme.native';
