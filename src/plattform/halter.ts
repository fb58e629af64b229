/**
 * Copies of files that a write still needs after a restart: the picker's and the recorder's
 * files live in temporary places the system may clear, so a write kept on the device for later
 * keeps its own copy in the app's storage and lets it go after a definite answer.
 */
export interface DateiHalter {
  /** Copies the file at `pfad` into the app's own storage; the copy's path or address. */
  behalten(pfad: string, name: string): Promise<string>;
  /** Whether `pfad` is one of this store's copies (only those are ever deleted). */
  eigen(pfad: string): boolean;
  /** Removes a copy; one that is gone already is fine. */
  loeschen(pfad: string): Promise<void>;
  /** Removes every copy (at sign-out: the next member's device holds none of them). */
  leeren(): Promise<void>;
}

// Served per platform by halter.native.ts (Android) and halter.web.ts (browser);
// tests and tools use halter.node.ts directly.
export declare function plattformHalter(): DateiHalter;
