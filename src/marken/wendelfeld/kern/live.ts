/**
 * Live updates: a check of the website's change marker every few seconds, "puls" when it
 * changed (counters, news, calls), the foreground and targets the background service hands over.
 */
import type { Json } from '../../../kern/api';
import { austauschen, istObjekt, type Antwort } from '../../../plattform/http';
import type { WfDienst } from './dienst';
import { WfEreignis, type EreignisStrom } from './ereignis';
import { i, mp, s } from '../../../kern/lesen';
import type { Uhr, WfZeiten } from './zeiten';

/** What the live updates use of the core; they call back through it, so its parts stay one. */
export interface LiveHost {
  readonly start: Json;
  readonly wartet: Json[];
  readonly sitzung: { readonly angemeldet: boolean };
  readonly zeiten: Readonly<WfZeiten>;
  readonly dienst: WfDienst;
  readonly ereignisse: EreignisStrom;
  holen(pfad: string): Promise<Json>;
  klingelPruefen(immer?: boolean): Promise<void>;
  nachsenden(): Promise<void>;
  _offline(wert: boolean): void;
  /** Puts "neu" on the event stream. */
  neuMelden(): void;
}

const text = new TextDecoder('utf-8');

export class LiveAbgleich {
  private _uhrAus: (() => void) | null = null;
  private _entsorgt = false;
  /** The last text of the change marker. */
  klingelText = '';
  /** Checks since "puls" was last asked. */
  pruefungen = 0;
  /** The id of the last call "puls" reported. */
  anrufId = 0;
  /** Whether the app is in the foreground. */
  vorneWert = true;

  constructor(
    private readonly kern: LiveHost,
    private readonly uhr: Uhr,
  ) {}

  /** The next member starts afresh: a call or marker remembered from this one would hide theirs. */
  vergessen(): void {
    this.klingelText = '';
    this.pruefungen = 0;
    this.anrufId = 0;
  }

  /** One check of the change marker; asks "puls" when it changed, when `immer`, or every 100th. */
  async klingelPruefen(immer: boolean): Promise<void> {
    const klingel = s(this.kern.start, 'klingel');
    if (klingel === '' || !this.kern.sitzung.angemeldet) return;
    this.pruefungen += 1;
    let antwort: Antwort;
    try {
      const z = this.kern.zeiten.klingelZeit;
      antwort = await austauschen({
        methode: 'GET',
        url: `${klingel}?t=${Date.now()}`,
        kopf: [['Cache-Control', 'no-cache']],
        kopfZeit: z,
        koerperZeit: z,
        gesamtZeit: z,
        // The marker is a few bytes; anything long is no marker and keeps the last text.
        hoechstens: 64 * 1024,
      });
    } catch {
      this.kern._offline(true);
      return;
    }
    const neu =
      antwort.status === 200 && !antwort.zuGross ? text.decode(antwort.koerper) : this.klingelText;
    this.kern._offline(false);
    if (immer || neu !== this.klingelText || this.pruefungen > 99) {
      this.klingelText = neu;
      this.pruefungen = 0;
      await this.puls();
    }
  }

  /** Asks "puls": counters, "neu", and the call events. Silent on failure. */
  async puls(): Promise<void> {
    const strom = this.kern.ereignisse;
    try {
      // A broken 2xx answer reads as {}: news, and no call.
      const a = await this.kern.holen('puls');
      this.kern.neuMelden();
      const anruf = mp(a, 'anruf');
      const id = i(anruf, 'id');
      if (id > 0 && id !== this.anrufId) {
        this.anrufId = id;
        strom.senden(new WfEreignis('anruf', anruf));
      } else if (id === 0 && this.anrufId !== 0) {
        strom.senden(new WfEreignis('anruf_weg', { id: this.anrufId }));
        this.anrufId = 0;
      }
    } catch {
      // Counters and events stay as they were.
    }
  }

  /** The app came to the foreground (true) or went to the background (false). */
  vorne(wert: boolean): Promise<void> {
    this.vorneWert = wert;
    const gestartet: Promise<unknown>[] = [this.kern.dienst.vorne(wert).catch(() => {})];
    if (wert) {
      this.pruefungen = 0;
      gestartet.push(this.kern.klingelPruefen(true));
      if (this.kern.wartet.length > 0) gestartet.push(this.kern.nachsenden());
    }
    return Promise.allSettled(gestartet).then(() => {});
  }

  /** Picks up a target the service holds (a tapped notification). Errors are ignored. */
  async zielPruefen(): Promise<void> {
    try {
      const t = await this.kern.dienst.ziel();
      if (t) this.zielMelden(t);
    } catch {
      // No service, no target.
    }
  }

  /** A target as JSON text: an object becomes the event "ziel"; anything else is ignored. */
  zielMelden(t: string): void {
    let wert: unknown;
    try {
      wert = JSON.parse(t);
    } catch {
      return;
    }
    if (istObjekt(wert)) this.kern.ereignisse.senden(new WfEreignis('ziel', { ...wert }));
  }

  /** Starts the poll timer (cancelling a running one): every tick checks while in front. */
  uhrStarten(): void {
    this.uhrStoppen();
    if (this._entsorgt) return;
    this._uhrAus = this.uhr(this.kern.zeiten.takt, () => this.tick());
  }

  /** One timer tick; returns the check it started, if any. */
  tick(): Promise<void> | undefined {
    return this.vorneWert ? this.kern.klingelPruefen() : undefined;
  }

  uhrStoppen(): void {
    if (this._uhrAus) {
      this._uhrAus();
      this._uhrAus = null;
    }
  }

  get uhrLaeuft(): boolean {
    return this._uhrAus !== null;
  }

  /** For good: no timer starts again. */
  entsorgen(): void {
    this._entsorgt = true;
    this.uhrStoppen();
  }
}
