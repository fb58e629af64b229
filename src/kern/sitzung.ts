import { APP_VERSION_TEXT } from './app_version';
import { Api, ApiFehler, type Json } from './api';
import { Melder, Wert } from './melder';
import {
  _tag,
  _wort,
  geschenk,
  mitteilungenPlanen,
  plan,
  uhrzeit,
  type MitteilungsAdapter,
} from './mitteilungen';
import { startbildAdapter, startbildDaten, type StartbildAdapter } from './startbild';
import { schluesselSendbar } from './ursprung';
import { NeueVersion } from './version';
import { istObjekt } from '../plattform/http';
import { vorbildVergessen } from '../plattform/vorbild';
import type { GeraeteSpeicher } from './speicher';

export const APP_VERSION = APP_VERSION_TEXT;

export type Darstellung = 'hell' | 'dunkel' | 'system';

export interface Merkpunkt {
  key: string;
  titel: string;
  klein: string;
}

/** Result of an area read or action. */
export class BereichDaten {
  constructor(
    readonly daten: Json,
    readonly ausSpeicher: boolean,
    readonly stoerung: boolean,
    readonly stand: Date | null,
  ) {}

  get meldung(): string {
    return typeof this.daten.meldung === 'string' ? this.daten.meldung : '';
  }
}

/** The member's session with the website and everything the app remembers about it. */
export class Sitzung extends Melder {
  readonly version = APP_VERSION;
  schluessel: string | null = null;
  ich: Json = {};
  neueVersion: NeueVersion | null = null;
  abmeldeText = '';
  umbau = 0;
  merkliste: Merkpunkt[] = [];
  mitteilung: Json = {};
  readonly modus = new Wert<Darstellung>('system');
  /** False while `start` reads the stored state: the gate shows the launch colour meanwhile. */
  bereit = true;

  constructor(
    readonly api: Api,
    readonly speicher: GeraeteSpeicher,
    readonly mitteilungen: MitteilungsAdapter,
    readonly startbild: StartbildAdapter = startbildAdapter(),
  ) {
    super();
    api.version = this.version;
  }

  get angemeldet(): boolean {
    return typeof this.schluessel === 'string' && this.schluessel !== '';
  }

  get email(): string {
    return typeof this.ich.email === 'string' ? this.ich.email : '';
  }

  get name(): string {
    return typeof this.ich.name === 'string' ? this.ich.name : '';
  }

  get darstellung(): Darstellung {
    return this.modus.wert;
  }

  /** The stored state's read of `start`; a sign-in waits for it so the read cannot undo it. */
  private _gelesen: Promise<unknown> = Promise.resolve();

  start(): Promise<void> {
    const lauf = this._starten();
    this._gelesen = lauf.catch(() => undefined);
    return lauf;
  }

  private async _starten(): Promise<void> {
    this.bereit = false;
    try {
      // Independent reads: side by side, so the gate can decide sooner.
      const [d, schluessel, ich, m, mitteilung] = await Promise.all([
        this.speicher.lesen('darstellung'),
        this.speicher.schluesselLesen(),
        this.speicher.lesen('ich'),
        this.speicher.lesen('merkliste'),
        this.speicher.lesen('mitteilung'),
      ]);
      this.modus.wert = d?.wert === 'hell' || d?.wert === 'dunkel' ? d.wert : 'system';
      this.schluessel = schluessel;
      this.api.schluessel = this.schluessel;
      if (this.angemeldet) this.ich = ich ?? {};
      this.merkliste = (Array.isArray(m?.liste) ? m.liste : [])
        .map((e: unknown) => Sitzung._merkpunkt(e))
        .filter((e): e is Merkpunkt => e !== null);
      this.mitteilung = mitteilung ?? {};
    } finally {
      this.bereit = true;
      this.melden();
    }
    void this._auffrischen();
    void this.versionPruefen();
    void this.mitteilungenPlanen();
  }

  /** A stored bookmark, or null for anything without a non-empty key and title. */
  static _merkpunkt(e: unknown): Merkpunkt | null {
    if (!istObjekt(e)) return null;
    const { key, titel, klein } = e;
    if (typeof key !== 'string' || key === '' || typeof titel !== 'string' || titel === '') {
      return null;
    }
    return { key, titel, klein: typeof klein === 'string' ? klein : '' };
  }

  darstellungSetzen(wert: string): void {
    const neu = wert === 'hell' || wert === 'dunkel' ? wert : 'system';
    // The stored picture of the first screen shows the old colours.
    if (neu !== this.modus.wert) vorbildVergessen();
    this.modus.wert = neu;
    void this.speicher.schreiben('darstellung', { wert: this.darstellung });
  }

  async anmelden(email: string, passwort: string, geraet: string): Promise<void> {
    // In the browser the sign-in screen may stand before the stored key has been read.
    await this._gelesen;
    const antwort = await this.api.schicken('anmelden', {
      email: email.trim(),
      passwort,
      geraet,
    });
    const schluessel = antwort.schluessel;
    // A key no request could carry would sign in to endless failures: refuse it here.
    if (typeof schluessel !== 'string' || !schluesselSendbar(schluessel)) {
      throw new ApiFehler('zel_app_fehler', '', 500);
    }
    await this.speicher.leeren();
    await this._behalten();
    this.schluessel = schluessel;
    this.api.schluessel = schluessel;
    // The sign-in screen's picture must not open the next start.
    vorbildVergessen();
    await this.speicher.schluesselSchreiben(schluessel);
    this.ich = istObjekt(antwort.ich) ? antwort.ich : {};
    await this.speicher.schreiben('ich', this.ich);
    this.abmeldeText = '';
    this.umbau += 1;
    this._ohnePlanung('geplant', 'startbild');
    this.melden();
    void this.mitteilungenPlanen();
  }

  async abmelden(): Promise<void> {
    if (this.angemeldet) {
      try {
        await this.api.schicken('abmelden', {});
      } catch {
        // The local sign-out happens anyway.
      }
    }
    await this.abgemeldet('');
  }

  /** The local sign-out: voluntary, or because the website no longer accepts the key. */
  async abgemeldet(message: string): Promise<void> {
    this.schluessel = null;
    this.api.schluessel = null;
    this.ich = {};
    vorbildVergessen();
    await this.speicher.schluesselSchreiben(null);
    await this.speicher.leeren();
    await this._behalten();
    this.abmeldeText = message;
    this.umbau += 1;
    this.melden();
    void this._auffrischen();
    void this.mitteilungenPlanen();
  }

  /** Writes back what survives a clearing of device storage. */
  async _behalten(): Promise<void> {
    await this.speicher.schreiben('darstellung', { wert: this.darstellung });
    await this.speicher.schreiben('merkliste', { liste: this.merkliste });
    if (Object.keys(this.mitteilung).length > 0) {
      this._ohnePlanung('geplant', 'startbild');
      await this.speicher.schreiben('mitteilung', this.mitteilung);
    }
  }

  private _ohnePlanung(...keys: string[]): void {
    const rest = { ...this.mitteilung };
    for (const k of keys) delete rest[k];
    this.mitteilung = rest;
  }

  async _auffrischen(): Promise<void> {
    try {
      await this.api.holen('bereiche');
      this.melden();
    } catch (e) {
      if (e instanceof ApiFehler && e.abgemeldet && this.angemeldet) {
        await this.abgemeldet(e.message);
      }
    }
  }

  kontoDaten(): Promise<Json> {
    return this.api.holen('konto');
  }

  kontoFormular(pfad: string, felder: Json): Promise<Json> {
    return this.api.schicken(pfad, felder);
  }

  /** Cache name of an area read: name, then every query entry in key order. */
  static speicherName(name: string, query: Record<string, string> = {}): string {
    const keys = Object.keys(query).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return `bereich:${name}${keys.map((k) => `|${k}=${query[k]}`).join('')}`;
  }

  speicherName(name: string, query: Record<string, string> = {}): string {
    return Sitzung.speicherName(name, query);
  }

  /** True for failures where a stored copy may stand in: no answer, 5xx, or an unusable 2xx. */
  static kommtNichtAn(fehler: unknown): boolean {
    if (!(fehler instanceof ApiFehler)) return false;
    const s = fehler.status;
    return s === 0 || s >= 500 || (s >= 200 && s <= 299);
  }

  kommtNichtAn(fehler: unknown): boolean {
    return Sitzung.kommtNichtAn(fehler);
  }

  async bereich(name: string, query: Record<string, string> = {}): Promise<BereichDaten> {
    const speicherName = this.speicherName(name, query);
    try {
      const antwort = await this.api.holen(`bereich/${encodeURIComponent(name)}`, query);
      const jetzt = Date.now();
      await this.speicher.schreiben(speicherName, { geholt: jetzt, daten: antwort });
      return new BereichDaten(antwort, false, false, new Date(jetzt));
    } catch (e) {
      if (e instanceof ApiFehler && e.abgemeldet) {
        if (this.angemeldet) await this.abgemeldet(e.message);
        throw e;
      }
      if (e instanceof ApiFehler && this.kommtNichtAn(e)) {
        const kopie = await this.speicher.lesen(speicherName);
        if (kopie && istObjekt(kopie.daten)) {
          const geholt = kopie.geholt;
          const stand = Number.isInteger(geholt) ? new Date(geholt as number) : null;
          return new BereichDaten(kopie.daten, true, e.status !== 0, stand);
        }
      }
      throw e;
    }
  }

  async aktion(
    name: string,
    aktion: string,
    felder: Record<string, string> = {},
    query: Record<string, string> = {},
  ): Promise<BereichDaten> {
    const body: Json = { aktion, ...felder };
    try {
      const antwort = await this.api.schicken(`bereich/${encodeURIComponent(name)}`, body, query);
      const jetzt = Date.now();
      await this.speicher.schreiben(this.speicherName(name, query), {
        geholt: jetzt,
        daten: antwort,
      });
      if (Array.isArray(antwort.bereiche)) {
        this._ohnePlanung('geplant');
        this.umbau += 1;
        this.melden();
        void this.mitteilungenPlanen();
      }
      return new BereichDaten(antwort, false, false, new Date(jetzt));
    } catch (e) {
      if (e instanceof ApiFehler && e.abgemeldet && this.angemeldet) {
        await this.abgemeldet(e.message);
      }
      throw e;
    }
  }

  /** Asks the website for a newer app version; silent on failure. */
  async versionPruefen(): Promise<void> {
    try {
      const antwort = await this.api.holen('version');
      this.neueVersion = NeueVersion.aus(antwort);
      this.melden();
    } catch {
      // A failed check is silent; the record stays as it was.
    }
  }

  static plan = plan;
  static geschenk = geschenk;
  static uhrzeit = uhrzeit;
  static _tag = _tag;
  static _wort = _wort;
  static startbildDaten = startbildDaten;

  /** Plans local notifications and the launch image, each at most once per calendar day. */
  mitteilungenPlanen(): Promise<void> {
    return mitteilungenPlanen(this);
  }

  /** Keeps the settings record "mitteilung" in memory and on the device. */
  async einstellungMerken(record: Json): Promise<void> {
    this.mitteilung = record;
    await this.speicher.schreiben('mitteilung', record);
  }
}
