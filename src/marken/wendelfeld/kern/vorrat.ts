import type { Json } from '../../../kern/api';

/** How long an answer kept for another reader of the same page stays good. */
export const VORRAT_MS = 5_000;

/**
 * Answers of GETs that one reader fetched and handed on to the next reader of the same address,
 * so that one piece of news costs one request. Each answer is taken once, only while it is
 * fresh; any write or new news drops them all, since the website's state may have moved on.
 */
export class Vorrat {
  private readonly _da = new Map<string, { antwort: Json; bis: number }>();

  constructor(private readonly jetzt: () => number = Date.now) {}

  ablegen(adresse: string, antwort: Json): void {
    this._da.set(adresse, { antwort, bis: this.jetzt() + VORRAT_MS });
  }

  /** The kept answer for `adresse` when it is still fresh, taken out; else null. */
  nehmen(adresse: string): Json | null {
    const e = this._da.get(adresse);
    this._da.delete(adresse);
    return e && this.jetzt() <= e.bis ? e.antwort : null;
  }

  leeren(): void {
    this._da.clear();
  }
}
