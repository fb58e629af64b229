/** Streams a downloaded package into a file; closing flushes it. */
export interface PaketSchreiber {
  schreiben(stueck: Uint8Array): Promise<void>;
  schliessen(): Promise<void>;
}

/** The body of a plain GET, read chunk by chunk. */
export interface PaketAntwort {
  status: number;
  /** The announced Content-Length, or null without one. */
  laenge: number | null;
  /** The next chunk, or null at the end. */
  lesen(): Promise<Uint8Array | null>;
  /** Closes the connection; safe to call at any time and more than once. */
  schliessen(): void;
}

/** What the installer needs from the platform: a temporary file, a streamed GET, a digest. */
export interface PaketAblage {
  /** The app's temporary directory, without a trailing "/". */
  tempOrdner(): Promise<string>;
  /** Deletes the file if it exists. */
  loeschen(pfad: string): Promise<void>;
  da(pfad: string): Promise<boolean>;
  oeffnen(pfad: string): Promise<PaketSchreiber>;
  /** SHA-256 of the file as lower-case hex, computed natively where the platform can. */
  sha256(pfad: string): Promise<string>;
  /** The file's absolute path as the native installer expects it. */
  absolut(pfad: string): string;
  /** A plain GET (no session headers, redirects not followed); `abbruch` closes it. */
  holen(adresse: string, abbruch: AbortSignal): Promise<PaketAntwort>;
}

// Served per platform by paket.native.ts (Android) and paket.web.ts (browser); tests and tools use
// paket.node.ts directly.
export declare function plattformPaket(): PaketAblage;
