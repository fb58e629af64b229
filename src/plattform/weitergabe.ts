/** What became of a hand-over: done, closed by the member, or impossible here. */
export type Weitergabe = 'fertig' | 'abgebrochen' | 'fehler';

/** A picture fetched for the member, checked to be one. */
export interface BildDatei {
  /** File name with the extension its type asks for. */
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/** Hands files the app made or fetched to the device: share sheet, download, a folder. */
export interface DateiGeber {
  /**
   * A text file the app made (a calendar entry): opened or shared through the system on Android,
   * downloaded in the browser.
   */
  textGeben(text: string, name: string, mime: string): Promise<Weitergabe>;
  /** Saves a picture on the device: a folder the member picks on Android, a download in the browser. */
  bildSichern(bild: BildDatei): Promise<Weitergabe>;
  /** Shares a picture as a file through the system's share sheet. */
  bildTeilen(bild: BildDatei): Promise<Weitergabe>;
  /** Whether pictures can be shared as files here (a browser may only share links). */
  bildTeilbar(bild: BildDatei): boolean;
}

// Served per platform by weitergabe.native.ts (Android) and weitergabe.web.ts (browser).
export declare function plattformGeber(): DateiGeber;
