import { Kanal } from '../plattform/kanal';
import { plattformPaket, type PaketAblage, type PaketAntwort } from '../plattform/paket';

/** The outcome of one download-and-install run. */
export type Ergebnis = 'gestartet' | 'erlaubnis' | 'pruefung' | 'fehler';

/** 200 MiB: a package above this is refused before and while it streams. */
export const PAKET_GRENZE = 209_715_200;
export const PAKET_NAME = 'zel-app-update.apk';

export interface GeraetOptionen {
  /** The brand's base address: packages come only from its host. */
  basis: string;
  kanal?: Kanal;
  ablage?: PaketAblage;
  /** Milliseconds until status and headers must have arrived. */
  kopfZeit?: number;
  /** Milliseconds each chunk may take after the previous one. */
  stueckZeit?: number;
  grenze?: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a package may be fetched from `adresse`: https on the brand's host. A brand built
 * against a local demo website on the loopback address (http://127.0.0.1:PORT) may fetch over
 * plain http from exactly that origin; a real website's https base never allows http.
 */
export function quelleErlaubt(basis: string, adresse: string): boolean {
  let url: URL;
  let b: URL;
  try {
    url = new URL(adresse);
    b = new URL(basis);
  } catch {
    return false;
  }
  if (url.hostname === '' || url.hostname !== b.hostname) return false;
  if (url.protocol === 'https:') return true;
  return (
    url.protocol === 'http:' &&
    b.protocol === 'http:' &&
    LOOPBACK.has(b.hostname) &&
    url.origin === b.origin
  );
}

class Abbruch extends Error {}

/** A promise that rejects after `ms`, with its timer cleared by `aus`. */
function frist<T>(arbeit: Promise<T>, ms: number, beiAblauf: () => void): Promise<T> {
  let uhr: ReturnType<typeof setTimeout> | undefined;
  const ablauf = new Promise<never>((_, nein) => {
    uhr = setTimeout(() => {
      beiAblauf();
      nein(new Abbruch('Zeit abgelaufen'));
    }, ms);
  });
  return Promise.race([arbeit, ablauf]).finally(() => clearTimeout(uhr));
}

/**
 * The app's side of the native installer on the channel "zel_app/update": permission, download
 * with digest check, hand-over to the system installer, and the installer's status reports.
 */
export class Geraet {
  readonly kanal: Kanal;
  private readonly ablage: PaketAblage;
  private readonly basis: string;
  private readonly kopfZeit: number;
  private readonly stueckZeit: number;
  private readonly grenze: number;

  constructor(o: GeraetOptionen) {
    this.basis = o.basis;
    this.kanal = o.kanal ?? new Kanal('zel_app/update');
    this.ablage = o.ablage ?? plattformPaket();
    this.kopfZeit = o.kopfZeit ?? 20_000;
    this.stueckZeit = o.stueckZeit ?? 30_000;
    this.grenze = o.grenze ?? PAKET_GRENZE;
  }

  /** True when this app may install packages; every failure counts as no. */
  async darf(): Promise<boolean> {
    try {
      return (await this.kanal.aufrufen('darf')) === true;
    } catch {
      return false;
    }
  }

  /** Opens the system settings for the install permission; the answer is ignored. */
  async erlauben(): Promise<boolean> {
    try {
      return (await this.kanal.aufrufen('erlauben')) === true;
    } catch {
      return false;
    }
  }

  /** Receives the installer's reports (texts only); null removes the receiver. */
  beiStatus(aktion: ((status: string) => void) | null): void {
    this.kanal.behandeln(
      aktion
        ? (methode, argument) => {
            if (methode === 'status' && typeof argument === 'string') aktion(argument);
            return null;
          }
        : null,
    );
  }

  /** Downloads the package, checks its SHA-256 and hands it to the system installer. */
  async laden(
    adresse: string,
    sha256: string,
    fortschritt: (anteil: number) => void,
  ): Promise<Ergebnis> {
    if (!(await this.darf())) return 'erlaubnis';
    let pfad: string | null = null;
    const abbruch = new AbortController();
    let antwort: PaketAntwort | null = null;
    try {
      pfad = `${await this.ablage.tempOrdner()}/${PAKET_NAME}`;
      await this.ablage.loeschen(pfad);
      if (sha256 === '' || !quelleErlaubt(this.basis, adresse)) throw new Abbruch('Quelle');

      antwort = await frist(this.ablage.holen(adresse, abbruch.signal), this.kopfZeit, () =>
        abbruch.abort(),
      );
      if (antwort.status !== 200) throw new Abbruch(`Status ${antwort.status}`);
      const laenge = antwort.laenge;
      if (laenge !== null && laenge > this.grenze) throw new Abbruch('zu groß');

      const datei = await this.ablage.oeffnen(pfad);
      let bytes = 0;
      try {
        for (;;) {
          const stueck = await frist(antwort.lesen(), this.stueckZeit, () => abbruch.abort());
          if (stueck === null) break;
          bytes += stueck.length;
          if (bytes > this.grenze) throw new Abbruch('zu groß');
          await datei.schreiben(stueck);
          if (laenge !== null && laenge > 0) fortschritt(Math.min(1, bytes / laenge));
        }
      } finally {
        await datei.schliessen();
      }
      antwort.schliessen();

      const ist = await this.ablage.sha256(pfad);
      if (ist.toLowerCase() !== sha256.toLowerCase()) {
        await this.ablage.loeschen(pfad);
        return 'pruefung';
      }
      fortschritt(1);
      const ok = await this.kanal.aufrufen('installieren', { pfad: this.ablage.absolut(pfad) });
      return ok === 'gestartet' ? 'gestartet' : 'fehler';
    } catch {
      if (pfad !== null) {
        try {
          await this.ablage.loeschen(pfad);
        } catch {
          // Nothing more to do; the next run deletes it first.
        }
      }
      return 'fehler';
    } finally {
      antwort?.schliessen();
      abbruch.abort();
    }
  }
}

let geteilt: Geraet | null = null;

/** The one installer of the app, created on first use. */
export function installierer(basis: string): Geraet {
  geteilt ??= new Geraet({ basis });
  return geteilt;
}
