import { istObjekt } from '../plattform/http';
import {
  plattformAblage,
  plattformTresor,
  type Dateiablage,
  type Tresor,
} from '../plattform/ablage';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SCHLUESSEL_ITEM = 'zel_app_schluessel';

/** URL-safe Base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  let aus = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const zeichen = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < zeichen; k++) aus += ALPHABET[(n >> (18 - 6 * k)) & 63];
  }
  return aus;
}

/**
 * Everything the app keeps between runs: one JSON object per key in a private directory, and the
 * session key in the secure store. Nothing here ever reports an error to its caller.
 */
export class GeraeteSpeicher {
  private ordner: string | null = null;

  constructor(
    private readonly ablage: Dateiablage,
    private readonly tresor: Tresor,
  ) {}

  /** File base name of a key: its UTF-8 bytes in URL-safe Base64, at most 120 characters. */
  static datei(key: string): string {
    return base64Url(new TextEncoder().encode(key)).slice(0, 120);
  }

  datei(key: string): string {
    return GeraeteSpeicher.datei(key);
  }

  private async verzeichnis(): Promise<string> {
    const wurzel = await this.ablage.wurzel();
    if (this.ordner === null) this.ordner = `${wurzel}/zwischenspeicher`;
    const ordner = this.ordner;
    if (!(await this.ablage.ordnerDa(ordner))) await this.ablage.ordnerAnlegen(ordner);
    return ordner;
  }

  async lesen(key: string): Promise<Record<string, unknown> | null> {
    try {
      const ziel = `${await this.verzeichnis()}/${this.datei(key)}.json`;
      // Android's move deletes the old file before it renames; a crash in between leaves only the
      // complete ".neu". A torn ".neu" does not parse, so it still reads as none.
      const text = (await this.ablage.lesen(ziel)) ?? (await this.ablage.lesen(`${ziel}.neu`));
      if (text === null) return null;
      const wert: unknown = JSON.parse(text);
      return istObjekt(wert) ? wert : null;
    } catch {
      return null;
    }
  }

  async schreiben(key: string, objekt: Record<string, unknown>): Promise<void> {
    try {
      const ziel = `${await this.verzeichnis()}/${this.datei(key)}.json`;
      await this.ablage.schreiben(`${ziel}.neu`, JSON.stringify(objekt));
      await this.ablage.umbenennen(`${ziel}.neu`, ziel);
    } catch {
      // The previous file stays as it was.
    }
  }

  async leeren(): Promise<void> {
    try {
      const wurzel = await this.ablage.wurzel();
      await this.ablage.ordnerLoeschen(this.ordner ?? `${wurzel}/zwischenspeicher`);
    } catch {
      // Silent: the next operation finds what is left.
    }
    this.ordner = null;
  }

  async schluesselLesen(): Promise<string | null> {
    try {
      return await this.tresor.lesen(SCHLUESSEL_ITEM);
    } catch {
      return null;
    }
  }

  async schluesselSchreiben(text: string | null): Promise<void> {
    try {
      if (text === null) await this.tresor.loeschen(SCHLUESSEL_ITEM);
      else await this.tresor.schreiben(SCHLUESSEL_ITEM, text);
    } catch {
      // Silent by design.
    }
  }
}

/** Device storage on this platform (called once at start-up). */
export function geraeteSpeicher(): GeraeteSpeicher {
  return new GeraeteSpeicher(plattformAblage(), plattformTresor());
}
