/*
 * Decides whether a server answer offers a version newer than the running app and turns it into a
 * frozen record. Each field is checked on the way in, so readers of the record can rely on its
 * types and need no checks for missing values.
 */
import { APP_VERSION_TEXT } from './app_version';

/** -1, 0 or 1: the first three numeric parts of two version texts, compared left to right. */
export function versionVergleich(a: string, b: string): number {
  const teile = (v: string) => {
    // Splits at dots, plus and minus, so "2.6.2+7" yields 2, 6 and 2, and "2.6" is filled up with
    // 0.
    const t = v.split(/[.+-]/).slice(0, 3);
    return [0, 1, 2].map((k) =>
      t[k] !== undefined && /^\d+$/.test(t[k]) ? parseInt(t[k], 10) : 0,
    );
  };
  const x = teile(a);
  const y = teile(b);
  for (let k = 0; k < 3; k++) {
    if (x[k] !== y[k]) return x[k] < y[k] ? -1 : 1;
  }
  return 0;
}

const text = (o: Record<string, unknown>, key: string) =>
  typeof o[key] === 'string' ? (o[key] as string) : '';

/** A newer version on offer, with every announced field already checked. */
export class NeueVersion {
  constructor(
    readonly version: string,
    readonly texte: Readonly<Record<string, string>>,
    readonly apk: string,
    readonly sha256: string,
    readonly noetig: boolean,
    readonly seite: string,
    readonly hinweis: string,
  ) {
    // Freezes the record itself but not the texts object inside it.
    Object.freeze(this);
  }

  static aus(antwort: Record<string, unknown>): NeueVersion | null {
    const version = text(antwort, 'version');
    const mindestens = text(antwort, 'mindestens');
    // An equal version is no offer either; text without leading digits reads as 0 there.
    if (version === '' || versionVergleich(version, APP_VERSION_TEXT) < 1) return null;
    const nurHttps = (v: string) => (v.startsWith('https://') ? v : '');
    const sha = text(antwort, 'sha256');
    return new NeueVersion(
      version,
      NeueVersion.updateTexte(antwort.texte),
      nurHttps(text(antwort, 'apk')),
      /^[a-f0-9]{64}$/.test(sha) ? sha : '',
      mindestens !== '' && versionVergleich(APP_VERSION_TEXT, mindestens) < 0,
      nurHttps(text(antwort, 'seite')),
      text(antwort, 'hinweis'),
    );
  }

  /** The accepted overrides of the update screen's texts. */
  static updateTexte(wert: unknown): Record<string, string> {
    const aus: Record<string, string> = {};
    if (typeof wert !== 'object' || wert === null || Array.isArray(wert)) return aus;
    for (const [key, v] of Object.entries(wert)) {
      if (!/^update_[a-z0-9_]{1,40}$/.test(key)) continue;
      // Trimming serves the blank test; the value is stored untrimmed.
      if (typeof v !== 'string' || v.trim() === '' || v.length > 600) continue;
      aus[key] = v;
    }
    return aus;
  }
}
