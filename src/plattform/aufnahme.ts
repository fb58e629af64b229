/**
 * The microphone recorder of voice messages.
 *
 * Served per platform: aufnahme.native.ts (Android: expo-audio, AAC-LC in MPEG-4), aufnahme.web.ts
 * (the browser's MediaRecorder, in whatever container it offers); aufnahme.node.ts stands in for
 * tests, which hand it to the page explicitly.
 */

/** A finished recording: where the file is and the name it is sent under. */
export interface Aufnahme {
  pfad: string;
  name: string;
}

export interface Rekorder {
  /** Asks for microphone access; false when it was refused. */
  erlauben(): Promise<boolean>;
  /** Starts recording; fails when the recorder cannot start. */
  starten(): Promise<void>;
  /** Stops; the file, or null when stopping failed. */
  stoppen(): Promise<Aufnahme | null>;
  /** Deletes a recording; failures are ignored. */
  loeschen(pfad: string): Promise<void>;
  /** Lets go of the microphone and the recorder. */
  freigeben(): void;
}

export { rekorderMachen } from './aufnahme.native';
