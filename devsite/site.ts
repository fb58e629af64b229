/*
 * Holds the demo website's state in one object: sample data, sessions, switched-on faults, the
 * current call and pending timers. The constructor fills it with the same reset that can later
 * bring it back to the start. Requests are tied to a member by the app's key header or by the web
 * cookie, both checked against the current sessions. JSON answers go out through one method, which
 * lets a switched-on fault replace the body first.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Daten, Mitglied, SiteZugang } from './bestand';
import { BEISPIEL_PASSWORT, beispielDaten } from './daten';
import { adressenEinsetzen, type JsonObjekt, SeitenFehler, senden } from './hilfen';
import { updatePaket } from './medien';
import { beispielHash, Sitzungen, zufallsText } from './sitzungen';

export const KLINGEL_PFAD = '/wp-content/uploads/wfd-klingel.txt';
export const KEKS = 'wfd_sitzung';

export interface Anruf {
  id: number;
  gespraech: number;
  video: boolean;
  person: number;
}

/** Faults the control API can switch on; all off after a reset. */
export class Stoerung {
  netz: 'an' | 'weg' | 'haengen' = 'an';
  fehler: { status: number; rest: number; praefix: string; html: boolean } | null = null;
  keineRoute = 0;
  langsam: { ms: number; praefix: string } | null = null;
  kaputt: { art: string; rest: number; praefix: string } | null = null;
}

export interface Anfrage {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  pfad: string;
}

export class Site implements SiteZugang {
  daten!: Daten;
  sitzungen!: Sitzungen;
  stoerung = new Stoerung();
  anruf: Anruf | null = null;
  versionAngebot: JsonObjekt | null = null;
  zaehler = new Map<string, number>();
  /** Requests to the other host that carried the session header (the app must not send it there). */
  fremdeMitSchluessel: string[] = [];
  extraBereich = false;
  private klingelStand = 0;
  /**
   * Drawn once per Site and kept across resets, so a marker remembered from an earlier process
   * does not match even when both counters agree.
   */
  private klingelAnfang = zufallsText(6);
  basis = '';
  fremd = '';
  readonly uhren = new Set<NodeJS.Timeout>();

  constructor(readonly testmodus: boolean) {
    this.zuruecksetzen();
  }

  zuruecksetzen(): void {
    this.daten = beispielDaten(Date.now());
    // A new object drops all keys, cookies and one-time tokens, so whoever was signed in before a
    // reset must sign in again.
    this.sitzungen = new Sitzungen();
    for (const m of this.daten.mitglieder) {
      // beispielHash caches per process, so only the first reset pays for the slow scrypt runs.
      this.sitzungen.passwortSetzen(m.id, beispielHash(m.email, BEISPIEL_PASSWORT));
    }
    this.stoerung = new Stoerung();
    this.anruf = null;
    this.versionAngebot = null;
    this.extraBereich = false;
    this.zaehler.clear();
    this.fremdeMitSchluessel = [];
    // Work planned before the reset must not run against the new data.
    for (const u of this.uhren) clearTimeout(u);
    this.uhren.clear();
    // The counter moves on instead of restarting at 0: after construction it is 1, after the next
    // reset at least 2, so a poller notices the reset too.
    this.geaendert();
  }

  /** Every write goes through here so the change marker moves with the data. */
  geaendert(): void {
    this.klingelStand++;
  }

  get klingel(): string {
    return `${this.klingelAnfang}-${this.klingelStand}\n`;
  }

  spaeter(ms: number, tun: () => void): void {
    const u = setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers still pending, even if the
      // callback throws.
      this.uhren.delete(u);
      tun();
    }, ms);
    this.uhren.add(u);
  }

  standardVersion(): JsonObjekt {
    return {
      version: '2.6.2',
      mindestens: '2.4.0',
      seite: 'https://wendelfeld.example/app/',
      apk: `${this.basis}/zel-app-update.apk`,
      sha256: updatePaket().sha256,
      hinweis: '',
    };
  }

  schluesselAus(a: Anfrage): string {
    const roh = a.req.headers['x-zel-app'];
    return (Array.isArray(roh) ? roh[0] : (roh ?? '')).trim();
  }

  /** The signed-in member, or a 401 refusal. A missing key is refused the same way. */
  ich(a: Anfrage): Mitglied {
    const key = this.schluesselAus(a);
    const id = this.sitzungen.pruefen(key);
    // A valid key whose member is no longer in the data is refused like an unknown key.
    const m = id === null ? undefined : this.daten.mitglied(id);
    if (!m) {
      throw new SeitenFehler(
        401,
        'zel_app_abgemeldet',
        'Du wurdest abgemeldet. Bitte melde dich neu an.',
      );
    }
    return m;
  }

  /** For public endpoints: no key is fine, a stale key is not (that signs the app out). */
  vielleichtIch(a: Anfrage): Mitglied | null {
    return this.schluesselAus(a) ? this.ich(a) : null;
  }

  keksMitglied(a: Anfrage): Mitglied | null {
    const kopf = a.req.headers.cookie ?? '';
    // The name must stand at the start or after a semicolon: "a=1; wfd_sitzung=abc" gives "abc",
    // while "xwfd_sitzung=abc" gives nothing.
    const m = new RegExp(`(?:^|;\\s*)${KEKS}=([A-Za-z0-9_-]+)`).exec(kopf);
    const id = this.sitzungen.keksPruefen(m?.[1]);
    return id === null ? null : (this.daten.mitglied(id) ?? null);
  }

  /** JSON answer; addresses are filled in and a switched-on fault may garble the body. */
  json(a: Anfrage, status: number, wert: unknown): void {
    const k = this.stoerung.kaputt;
    if (k && k.rest > 0 && a.pfad.startsWith(k.praefix)) {
      // With rest at 2, two matching answers are garbled; the second brings it to 0 and removes
      // the fault.
      k.rest--;
      if (k.rest === 0) this.stoerung.kaputt = null;
      const koerper =
        k.art === 'leer'
          ? ''
          : k.art === 'html'
            ? '<!doctype html><title>Fehler</title><p>Wartungsarbeiten</p>'
            : k.art === 'liste'
              ? '[1,2,3]'
              : '{"beitraege": [ {"id": 1, "te';
      // The status passed in is ignored: a garbled answer goes out as 200, so the client meets the
      // bad body itself and not an error status.
      senden(
        a.res,
        200,
        k.art === 'html' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
        koerper,
        {
          'Cache-Control': 'no-store',
        },
      );
      return;
    }
    const textForm = adressenEinsetzen(JSON.stringify(wert), this.basis, this.fremd);
    senden(a.res, status, 'application/json; charset=utf-8', textForm, {
      'Cache-Control': 'no-store',
    });
  }
}
