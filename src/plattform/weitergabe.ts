/** What became of a hand-over: done, closed by the member, or impossible here. */
export type Weitergabe = 'fertig' | 'abgebrochen' | 'fehler';

/** A picture fetched for the member, checked to be one. */
export interface BildDatei {
  /** File name with the extension its type asks for. */
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/** An entry for the device's calendar, as its new-event screen takes it. */
export interface KalenderEintrag {
  titel: string;
  von: Date;
  /** The end; for an all-day entry the midnight after its last day. */
  bis: Date;
  ganztags: boolean;
  ort: string;
  notiz: string;
}

/** Hands files the app made or fetched to the device: share sheet, download, the media library. */
export interface DateiGeber {
  /**
   * A text file the app made (a calendar entry): opened or shared through the system on Android,
   * downloaded in the browser.
   */
  textGeben(text: string, name: string, mime: string): Promise<Weitergabe>;
  /**
   * Opens the system's own new-event screen with the entry filled in (Android). False where there
   * is none or it failed: the caller then hands over a calendar file.
   */
  terminEintragen(eintrag: KalenderEintrag): Promise<boolean>;
  /** Saves a picture on the device: the media library on Android, a download in the browser. */
  bildSichern(bild: BildDatei): Promise<Weitergabe>;
  /** Shares a picture as a file through the system's share sheet. */
  bildTeilen(bild: BildDatei): Promise<Weitergabe>;
  /** Whether pictures can be shared as files here (a browser may only share links). */
  bildTeilbar(bild: BildDatei): boolean;
}

// Served per platform by weitergabe.native.ts (Android) and weitergabe.web.ts (browser).
export declare function plattformGeber(): DateiGeber;
