/**
 * The few file operations device storage needs. Paths are plain "/"-joined texts below `wurzel()`.
 * Implementations may throw; device storage swallows every error.
 */
export interface Dateiablage {
  /** The app's private application-support directory. */
  wurzel(): Promise<string>;
  ordnerDa(pfad: string): Promise<boolean>;
  ordnerAnlegen(pfad: string): Promise<void>;
  ordnerLoeschen(pfad: string): Promise<void>;
  /** The file's text, or null when it does not exist. */
  lesen(pfad: string): Promise<string | null>;
  /** Writes the whole file and flushes it to the device. */
  schreiben(pfad: string, text: string): Promise<void>;
  /** Replaces `nach` by `von` in one step. */
  umbenennen(von: string, nach: string): Promise<void>;
}

/** The platform's secure key-value store. */
export interface Tresor {
  lesen(name: string): Promise<string | null>;
  schreiben(name: string, wert: string): Promise<void>;
  loeschen(name: string): Promise<void>;
}

// Served per platform by ablage.native.ts (Android) and ablage.web.ts (browser);
// tests and tools use ablage.node.ts directly.
export declare function plattformAblage(): Dateiablage;
export declare function plattformTresor(): Tresor;
