import type { Json } from '../../../kern/api';
import { Melder } from '../../../kern/melder';
import type { Sitzung } from '../../../kern/sitzung';
import { gleicherHost } from '../../../kern/ursprung';
import {
  dateiAnhaengen as plattformDateiAnhaengen,
  type DateiAnhaengen,
} from '../../../plattform/datei_teil';
import { plattformHalter, type DateiHalter } from '../../../plattform/halter';
import { istObjekt } from '../../../plattform/http';
import { WfAnfragen } from './anfragen';
import { dateienBehalten, dateienLoslassen, type Datei } from './datei';
import { WfDienst } from './dienst';
import { dienstEinrichten, dienstGewollt, dienstWaehlen } from './dienst_wahl';
import { EINMAL_FELD, schreibInhalt, VerloreneTabelle, type EinmalOptionen } from './einmal';
import { EreignisStrom, WfEreignis } from './ereignis';
import { b, i, isoLokal, l, mp } from '../../../kern/lesen';
import { groesserAls } from './kopie_groesse';
import { LiveAbgleich } from './live';
import { Vorrat } from './vorrat';
import { Warteschlange } from './warteschlange';
import { gleicheZahlen, NULL_ZAHLEN, zahlenLesen, type WfZahlen } from './zahlen';
import { standardUhr, zeitenVon, type Uhr, type WfZeiten } from './zeiten';

// The core's parts live in modules of their own; callers keep importing them from here.
export { WF_NAMENSRAUM } from './anfragen';
export { EINMAL_FELD, einmalToken, type EinmalOptionen } from './einmal';
export type { WfZahlen } from './zahlen';
export { standardUhr, WF_ZEITEN, type Uhr, type WfZeiten } from './zeiten';

/** Everything a test or tool may replace; the defaults are those of the app. */
export interface WfKernOptionen extends Partial<WfZeiten> {
  uhr?: Uhr;
  dienst?: WfDienst;
  dateiAnhaengen?: DateiAnhaengen;
  /** Where writes keep their files for after a restart; the platform's own by default. */
  halter?: DateiHalter;
}

/** The writes the core journals itself, whoever sends them, by action: their queue title. */
const IMMER_SICHERN: Readonly<Record<string, string>> = {
  thanks: 'Reaktion',
  post: 'Beitrag',
  post_edit: 'Änderung',
};

/**
 * The community core: client of "/wp-json/wfd/v1/app/", counters, offline
 * flag, pending sends, page caches, start data, change-marker polling and events. A change
 * notifier; one instance for the whole run, created by the app shell on top of the session.
 * Requests (`anfragen`), one-time tokens (`einmal`), the queue (`warteschlange`) and the live
 * updates (`live`) are its parts; this class holds the state the pages read and joins them.
 */
export class WfKern extends Melder {
  readonly zeiten: Readonly<WfZeiten>;
  readonly dienst: WfDienst;
  /** The event stream ("neu", "anruf", "anruf_weg", "ziel"). */
  readonly ereignisse = new EreignisStrom();

  /** The answer of "start". */
  start: Json = {};
  zahlen: WfZahlen = NULL_ZAHLEN;
  /** Pending sends, in the order they were queued. */
  wartet: Json[] = [];
  private _offlineWert = false;
  private _unklar: ReadonlySet<string> = new Set();

  private readonly _anfragen: WfAnfragen;
  private readonly _verlorene: VerloreneTabelle;
  private readonly _schlange: Warteschlange;
  private readonly _live: LiveAbgleich;
  private readonly _vorrat = new Vorrat();
  private _halter: DateiHalter | null;

  constructor(
    readonly sitzung: Sitzung,
    optionen: WfKernOptionen = {},
  ) {
    super();
    const { uhr, dienst, dateiAnhaengen, halter, ...zeiten } = optionen;
    this._halter = halter ?? null;
    this.zeiten = zeitenVon(zeiten);
    this.dienst = dienst ?? new WfDienst();
    this._anfragen = new WfAnfragen(
      sitzung,
      this.zeiten,
      dateiAnhaengen ?? plattformDateiAnhaengen,
      { offline: (w) => this._offline(w), zahlen: (z) => this._zahlen(z) },
    );
    this._verlorene = new VerloreneTabelle(this, (e) => this.ungewiss(e));
    this._schlange = new Warteschlange(
      this,
      {
        melden: () => this.melden(),
        neu: () => this.neuMelden(),
        senden: (felder, einmal, dateien) => this._formular('tun', felder, dateien, {}, einmal),
        dateienWeg: (dateien) => this.dateienLoslassen(dateien),
      },
      this._verlorene,
    );
    this._live = new LiveAbgleich(this, uhr ?? standardUhr);
  }

  /** True after a request got no answer, false after any answer. */
  get offline(): boolean {
    return this._offlineWert;
  }

  /** True while the pending sends are being sent. */
  get sendet(): boolean {
    return this._schlange.sendet;
  }

  /** Whether the app is in the foreground (set by `vorne`). */
  get imVordergrund(): boolean {
    return this._live.vorneWert;
  }

  // Live-update state, open to tests and tools as before.
  get _klingelText(): string {
    return this._live.klingelText;
  }
  set _klingelText(t: string) {
    this._live.klingelText = t;
  }
  get _pruefungen(): number {
    return this._live.pruefungen;
  }
  set _pruefungen(n: number) {
    this._live.pruefungen = n;
  }
  get _anrufId(): number {
    return this._live.anrufId;
  }
  set _anrufId(id: number) {
    this._live.anrufId = id;
  }

  // ---------------------------------------------------------------- requests

  /**
   * GET; with `merken` the answer is stored under "wf:" + merken before it is returned. A broken
   * answer (`kaputt`) is returned but never stored: it would replace a good copy with nothing;
   * nor is one over `GROESSTE_KOPIE`.
   */
  async holen(pfad: string, q?: Record<string, string>, merken?: string): Promise<Json> {
    const url = this._uri(pfad, q);
    const antwort =
      this._vorrat.nehmen(url.href) ?? (await this._nochmal(() => this._senden('GET', url)));
    if (merken !== undefined && !this.kaputt(antwort) && !groesserAls(antwort)) {
      await this.merken(merken, antwort);
    }
    return antwort;
  }

  /**
   * Puts "neu" on the event stream. Answers kept for another reader go first: news means the
   * website moved on, and the pages that listen ask again.
   */
  neuMelden(): void {
    this._vorrat.leeren();
    this.ereignisse.senden(new WfEreignis('neu', {}));
  }

  /**
   * Hands a fresh answer of `holen(pfad, q)` on to the next `holen` of the same address within a
   * few seconds, which then takes it instead of asking the website again (once).
   */
  vorhalten(pfad: string, q: Record<string, string> | undefined, antwort: Json): void {
    if (!this.kaputt(antwort)) this._vorrat.ablegen(this._uri(pfad, q).href, antwort);
  }

  /**
   * Whether an answer returned by a request of this core stood for a 2xx body that was no JSON
   * object (HTML, empty, an array, bad UTF-8, cut off). It reads as {}, but callers must treat it
   * as a failure and keep what they have.
   */
  kaputt(antwort: Json): boolean {
    return this._anfragen.kaputt(antwort);
  }

  /**
   * POST of `body` as JSON. With `optionen` the body also carries the one-time token as
   * `EINMAL_FELD`, kept as for "tun".
   */
  schicken(pfad: string, body: Json, optionen?: EinmalOptionen): Promise<Json> {
    const senden = (b: Json) =>
      this._nochmal(() => this._senden('POST', this._uri(pfad), JSON.stringify(b)));
    if (!optionen) return senden(body);
    return this._verlorene.einmalig(
      schreibInhalt(pfad, body, [], {}, optionen.wunsch),
      optionen,
      (einmal) => senden({ ...body, [EINMAL_FELD]: einmal }),
    );
  }

  /**
   * A multipart POST to "tun": "do" = action first, then `felder` (whose "do" replaces it), the
   * lists, the one-time token `EINMAL_FELD`, the files. A write whose answer was lost keeps its
   * token for the next identical write, so the website can tell a retry from a second write.
   * A reaction ("thanks") whose outcome is unknown marks its object `unklar`.
   */
  async tun(
    aktion: string,
    felder: Record<string, string>,
    dateien: Datei[] = [],
    listen: Record<string, string[]> = {},
    optionen: EinmalOptionen = {},
  ): Promise<Json> {
    const alle: Record<string, string> = { do: aktion, ...felder };
    const titel = optionen.sichern ?? IMMER_SICHERN[alle.do];
    const objekt = alle.do === 'thanks' ? `${alle.type ?? ''}:${alle.id ?? ''}` : null;
    let antwort: Json;
    try {
      antwort = await this._verlorene.einmalig(
        schreibInhalt('tun', alle, dateien, listen, optionen.wunsch),
        optionen,
        async (einmal) => {
          // Lists have no place in a queue entry: such writes are not journalled.
          const sichern = titel !== undefined && Object.keys(listen).length === 0;
          if (!sichern) return this._formular('tun', alle, dateien, listen, einmal);
          const { do: tat, ...rest } = alle;
          // The picker's and recorder's files may be gone after a restart: the entry keeps copies.
          const behalten = await this.dateienBehalten(dateien);
          const eintrag: Json = {
            aktion: tat,
            felder: rest,
            titel,
            zeit: isoLokal(new Date()),
            einmal,
            ...(behalten.length > 0 ? { dateien: behalten.map((d) => ({ ...d })) } : {}),
            ...(optionen.entwurf ? { entwurf: optionen.entwurf } : {}),
          };
          const journal = (fn: (j: Json[]) => Json[]) => this._schlange.journal(fn);
          await journal((j) => [...j, eintrag]);
          try {
            return await this._formular('tun', alle, dateien, listen, einmal);
          } finally {
            // Taken over by another instance meanwhile, the entry and its copies are its now.
            const noch = await this._schlange.journalNehmen(einmal);
            if (noch) await this.dateienLoslassen(behalten);
          }
        },
      );
    } catch (e) {
      if (objekt !== null && this.ungewiss(e)) this.unklarMerken(objekt);
      throw e;
    }
    if (objekt !== null) {
      if (this.kaputt(antwort)) this.unklarMerken(objekt);
      else this.geklaert(objekt);
    }
    return antwort;
  }

  /**
   * A multipart POST: the text fields in order, then for each list and index i the field
   * name + "[" + i + "]", then one file part per `Datei` (field `feld`, file name `name`, content
   * read from `pfad`). A file that cannot be read fails with "netz" (0) without sending anything.
   */
  tunPfad(
    pfad: string,
    felder: Record<string, string>,
    dateien: Datei[] = [],
    listen: Record<string, string[]> = {},
    optionen?: EinmalOptionen,
  ): Promise<Json> {
    if (!optionen) return this._formular(pfad, felder, dateien, listen, null);
    return this._verlorene.einmalig(
      schreibInhalt(pfad, felder, dateien, listen, optionen.wunsch),
      optionen,
      (e) => this._formular(pfad, felder, dateien, listen, e),
    );
  }

  /** `tunPfad` with the one-time token as the last text field; the retry carries the same one. */
  _formular(
    pfad: string,
    felder: Record<string, string>,
    dateien: Datei[],
    listen: Record<string, string[]>,
    einmal: string | null,
  ): Promise<Json> {
    this._vorrat.leeren();
    return this._anfragen.formular(pfad, felder, dateien, listen, einmal);
  }

  /** The address of a community path: base path without trailing "/", namespace, path, query. */
  _uri(pfad: string, q?: Record<string, string>): URL {
    return this._anfragen.uri(pfad, q);
  }

  /** The headers of every community request, in this order. */
  get kopf(): [string, string][] {
    return this._anfragen.kopf;
  }

  /** Runs a request; after "rest_no_route" waits and runs it once more, whose result stands. */
  _nochmal<T>(anfrage: () => Promise<T>): Promise<T> {
    return this._anfragen.nochmal(anfrage);
  }

  _senden(methode: 'GET' | 'POST', url: URL, koerper?: string | FormData): Promise<Json> {
    if (methode === 'POST') this._vorrat.leeren();
    return this._anfragen.senden(methode, url, koerper);
  }

  /**
   * Whether a write's outcome is unknown: `x` is the error of a POST that got no answer (the
   * website may or may not have done it), or an answer of a write whose body was broken (done,
   * but what came of it is not known). The screen should ask the website again rather than keep
   * its guess or roll it back.
   */
  ungewiss(x: unknown): boolean {
    return this._anfragen.ungewiss(x);
  }

  /**
   * Objects whose state after a write is unknown, as "type:id" ("post:5", "comment:9"): a
   * reaction whose answer was lost adds its object. Screens showing one ask it again on their
   * next quiet reload and then call `geklaert`.
   */
  get unklar(): ReadonlySet<string> {
    return this._unklar;
  }

  unklarMerken(schluessel: string): void {
    if (this._unklar.has(schluessel)) return;
    this._unklar = new Set([...this._unklar, schluessel]);
    this.melden();
  }

  geklaert(schluessel: string): void {
    if (!this._unklar.has(schluessel)) return;
    const rest = new Set(this._unklar);
    rest.delete(schluessel);
    this._unklar = rest;
    this.melden();
  }

  /** Updates the counters from a "zahlen" object; notifies only when one of them changed. */
  _zahlen(z: unknown): void {
    const neu = zahlenLesen(z);
    if (gleicheZahlen(neu, this.zahlen)) return;
    this.zahlen = neu;
    this.melden();
  }

  /** Sets the offline flag (notifying on change); an answer with a queue starts `nachsenden`. */
  _offline(wert: boolean): void {
    if (wert !== this._offlineWert) {
      this._offlineWert = wert;
      this.melden();
    }
    if (!wert && this.wartet.length > 0 && !this.sendet) void this.nachsenden();
  }

  /** `schicken` to "web"; the answer's "url" when it is a text, else the address itself. */
  async webAdresse(ziel: string): Promise<string> {
    const a = await this.schicken('web', { ziel });
    return typeof a.url === 'string' ? a.url : ziel;
  }

  merken(name: string, objekt: Json): Promise<void> {
    // A page copy (stamped with its fetch time) too large to store without holding the screen is
    // not kept: the previous copy stays, as after a failed write.
    if (typeof objekt._geholt === 'string' && groesserAls(objekt)) return Promise.resolve();
    return this.sitzung.speicher.schreiben(`wf:${name}`, objekt);
  }

  gemerkt(name: string): Promise<Json | null> {
    return this.sitzung.speicher.lesen(`wf:${name}`);
  }

  // ---------------------------------------------------------------- pending sends

  /**
   * Queues a send that met no network; stores the queue as "wf:wartet" and notifies. The entry
   * keeps a one-time token for all its attempts: the given one, else the token of the failed write
   * with the same content when there was one (the website may have done it), else a new one.
   */
  spaeter(aktion: string, felder: Json, titel: string, token?: string): Promise<void> {
    return this._schlange.spaeter(aktion, felder, titel, token);
  }

  /** Takes a queued send out of the queue again, by its token (the member let it go). */
  nichtSpaeter(einmal: string): Promise<void> {
    return this._schlange.nichtSpaeter(einmal);
  }

  /**
   * Sends the queue, first element first, at most one run at a time on the device; an element
   * that met no answer or a server failure stays first (see `Warteschlange.nachsenden`).
   */
  nachsenden(): Promise<void> {
    return this._schlange.nachsenden();
  }

  // ---------------------------------------------------------------- kept files

  private get halter(): DateiHalter {
    return (this._halter ??= plattformHalter());
  }

  /**
   * Copies of `dateien` in the app's own storage, for a write kept on the device until its
   * answer (the queue, a conversation's outbox); a file that cannot be copied keeps its path.
   */
  dateienBehalten(dateien: Datei[]): Promise<Datei[]> {
    return dateien.length === 0 ? Promise.resolve([]) : dateienBehalten(this.halter, dateien);
  }

  /** Lets the kept copies among `dateien` go: after a definite answer, or when dropped. */
  dateienLoslassen(dateien: Datei[]): Promise<void> {
    return dateien.length === 0 ? Promise.resolve() : dateienLoslassen(this.halter, dateien);
  }

  // ---------------------------------------------------------------- member and sign-out

  get ich(): Json {
    return mp(this.start, 'ich');
  }

  get ichId(): number {
    return i(this.ich, 'id');
  }

  get darfSchreiben(): boolean {
    return b(this.ich, 'schreiben');
  }

  /** Whether the text is a URL on the host of the community website (where links open). */
  eigen(url: string): boolean {
    return gleicherHost(this.sitzung.api.basis, url);
  }

  /** The voluntary sign-out (settings page). */
  async abmelden(): Promise<void> {
    this._uhrStoppen();
    try {
      await this.dienst.abmelden();
    } catch {
      // The service may be missing.
    }
    this.start = {};
    this.wartet = [];
    this.zahlen = NULL_ZAHLEN;
    this._live.vergessen();
    this._offlineWert = false;
    this._unklar = new Set();
    this.melden();
    try {
      // The waiting writes go with the storage; so do their files.
      await this.halter.leeren();
    } catch {
      // A copy left behind costs room, and nobody can reach it without the member's storage.
    }
    await this.sitzung.abmelden();
  }

  /** Declines an incoming call: "anrufWeg" on the service, then "anruf" decline. Never fails. */
  async anrufAblehnen(id: number): Promise<void> {
    try {
      await this.dienst.anrufWeg();
    } catch {
      // ignored
    }
    try {
      await this.schicken('anruf', { id, op: 'decline' });
    } catch {
      // ignored
    }
  }

  // ---------------------------------------------------------------- live updates

  /** Stored start data and queue, then "start", the poll timer, the queue and a handed target. */
  async laden(): Promise<void> {
    const gespeichert = await this.gemerkt('start');
    if (gespeichert) {
      this.start = gespeichert;
      if (istObjekt(gespeichert.zahlen)) this._zahlen(gespeichert.zahlen);
    }
    this.wartet = l(await this.gemerkt('wartet'), 'liste');
    await this._schlange.journalAufnehmen();
    this.melden();
    let geladen = false;
    try {
      const a = await this.holen('start', undefined, 'start');
      // A broken answer counts as none: the stored start data stays in use.
      if (!this.kaputt(a)) {
        this.start = a;
        geladen = true;
      }
    } catch {
      // The stored start data stays in use.
    }
    if (geladen) {
      this.melden();
      await this._dienstKonfig();
    }
    this._uhrStarten();
    if (this.wartet.length > 0) void this.nachsenden();
    await this.zielPruefen();
  }

  /** "konfig" and then "an" on the service channel; any error ends the step silently. */
  _dienstKonfig(): Promise<void> {
    return dienstEinrichten(this.sitzung, this.dienst, this.start, () => this.dienstAn());
  }

  /** One check of the change marker; asks "puls" when it changed, when `immer`, or every 100th. */
  klingelPruefen(immer = false): Promise<void> {
    return this._live.klingelPruefen(immer);
  }

  /** Asks "puls": counters, "neu", and the call events. Silent on failure. */
  puls(): Promise<void> {
    return this._live.puls();
  }

  /**
   * The app came to the foreground (true) or went to the background (false). The returned
   * promise settles when the work it started has settled; callers need not wait for it.
   */
  vorne(wert: boolean): Promise<void> {
    return this._live.vorne(wert);
  }

  /** Picks up a target the service holds (a tapped notification). Errors are ignored. */
  zielPruefen(): Promise<void> {
    return this._live.zielPruefen();
  }

  /** A target as JSON text: an object becomes the event "ziel"; anything else is ignored. */
  _zielMelden(t: string): void {
    this._live.zielMelden(t);
  }

  /** Installs the handler of the service's calls ("ziel"). */
  dienstHoeren(): void {
    this.dienst.hoeren((t) => this._zielMelden(t));
  }

  /** Whether the background service is wanted: false only for a stored "dienst" false. */
  dienstAn(): Promise<boolean> {
    return dienstGewollt(this.sitzung.speicher);
  }

  /** Stores the setting, tells the service ("an", errors ignored) and notifies. */
  async dienstSetzen(wert: boolean): Promise<void> {
    await dienstWaehlen(this.sitzung.speicher, this.dienst, wert);
    this.melden();
  }

  /** Starts the poll timer (cancelling a running one): every tick checks while in front. */
  _uhrStarten(): void {
    this._live.uhrStarten();
  }

  /** One timer tick; returns the check it started (for tests and tools), if any. */
  _tick(): Promise<void> | undefined {
    return this._live.tick();
  }

  _uhrStoppen(): void {
    this._live.uhrStoppen();
  }

  /** Whether the poll timer runs. */
  get uhrLaeuft(): boolean {
    return this._live.uhrLaeuft;
  }

  /** Disposal: cancels the timer, removes the service handler, closes the event stream. */
  entsorgen(): void {
    this._live.entsorgen();
    this.dienst.aufhoeren();
    this.ereignisse.schliessen();
  }
}
