import { ApiFehler, type Json } from '../../../kern/api';
import { Melder } from '../../../kern/melder';
import { gleicherHost, gleicherUrsprung, SCHLUESSEL_KOPF } from '../../../kern/ursprung';
import type { Sitzung } from '../../../kern/sitzung';
import {
  dateiAnhaengen as plattformDateiAnhaengen,
  type DateiAnhaengen,
} from '../../../plattform/datei_teil';
import { austauschen, istObjekt, jsonAus, type Antwort } from '../../../plattform/http';
import { mitSperre } from '../../../plattform/sperre';
import { zufallsBytes } from '../../../plattform/zufall';
import type { Datei } from './datei';
import { WfDienst } from './dienst';
import { EreignisStrom, WfEreignis } from './ereignis';
import { b, i, isoLokal, l, mp, s } from '../../../kern/lesen';

/** The namespace of the community REST API below the base address. */
export const WF_NAMENSRAUM = '/wp-json/wfd/v1/app/';

export interface WfZahlen {
  nachrichten: number;
  glocke: number;
  anfragen: number;
}

/** A repeating timer: calls `fn` every `ms` milliseconds; returns the cancellation. */
export type Uhr = (ms: number, fn: () => unknown) => () => void;

export const standardUhr: Uhr = (ms, fn) => {
  const h = setInterval(fn, ms);
  return () => clearInterval(h);
};

export interface WfZeiten {
  /** Until status and headers of a community answer have arrived: 40 s. */
  kopfZeit: number;
  /** After the head, until the whole body has arrived: 60 s. */
  koerperZeit: number;
  /** Wait before the one retry after "rest_no_route": 4 s. */
  nochmalZeit: number;
  /** The whole change-marker request: 8 s. */
  klingelZeit: number;
  /** Poll period of the change marker: 3 s. */
  takt: number;
}

export const WF_ZEITEN: Readonly<WfZeiten> = Object.freeze({
  kopfZeit: 40_000,
  koerperZeit: 60_000,
  nochmalZeit: 4_000,
  klingelZeit: 8_000,
  takt: 3_000,
});

/** Everything a test or tool may replace; the defaults are those of the app. */
export interface WfKernOptionen extends Partial<WfZeiten> {
  uhr?: Uhr;
  dienst?: WfDienst;
  dateiAnhaengen?: DateiAnhaengen;
}

/** The extra form field of every write of "tun": a one-time token the website can recognise. */
export const EINMAL_FELD = 'einmal';

/** A client-made one-time token: 128 random bits as 32 lower-case hexadecimal digits. */
export function einmalToken(): string {
  return Array.from(zufallsBytes(16), (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Lock names: changing the stored queue (short), and sending it (one sender on the device). */
const LISTE_SPERRE = 'wf:wartet';
const SENDE_SPERRE = 'wf:wartet:senden';
/** Writes with a lost answer, kept as "wf:einmal" so that a retry in any tab, or after a restart,
 * reuses the token: how many, and the longest content remembered. */
const VERLOREN_SPERRE = 'wf:einmal';
const VERLOREN_HOECHSTENS = 20;
const VERLOREN_INHALT_MAX = 20_000;

const NULL_ZAHLEN: WfZahlen = Object.freeze({ nachrichten: 0, glocke: 0, anfragen: 0 });
const text = new TextDecoder('utf-8');

function warten(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The text form of a stored field value (strings unchanged, numbers and truth values printed). */
function textForm(wert: unknown): string {
  if (typeof wert === 'string') return wert;
  if (typeof wert === 'number' || typeof wert === 'boolean') return String(wert);
  if (wert === null || wert === undefined) return 'null';
  return JSON.stringify(wert);
}

/**
 * The identity of a write's content: its fields by name, whatever their order (a queued resend
 * holds them in another order than the direct send), each in its text form.
 */
function inhaltSchluessel(felder: Record<string, unknown>): string {
  const paare = Object.entries(felder).map(([k, v]) => [k, textForm(v)]);
  paare.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(paare);
}

/** Keys of a write's identity that are no form field: its path, files and wanted state. */
const PFAD_TEIL = '\u0000pfad';
const DATEI_TEIL = '\u0000dateien';
const WUNSCH_TEIL = '\u0000wunsch';

/** How a write carries its one-time token (see `WfKern.tun`). */
export interface EinmalOptionen {
  /** The token to send; the caller keeps it for its retries. Without it the token of a lost
   * identical write is taken again, or a new one made. */
  einmal?: string;
  /** What the write is about ("zusage:3:attend", "profil", "person:7"): a definite answer about
   * it makes every token remembered for it stale, as the next write there is a new one. */
  objekt?: string;
  /** The state a toggle asks for: part of the write's identity, never sent. */
  wunsch?: string;
  /** Kept in the stored journal ("wf:unterwegs") under this title while it runs: when the app
   * ends before an answer, the next start queues it with its token. Writes without files only. */
  sichern?: string;
}

interface Verloren {
  einmal: string;
  objekt: string;
}

/** Whether two queue entries are the same: by token, or by content for entries without one. */
function gleicherEintrag(a: Json, b: Json): boolean {
  const t = s(a, 'einmal');
  return t !== '' ? t === s(b, 'einmal') : JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The community core: client of "/wp-json/wfd/v1/app/", counters, offline
 * flag, pending sends, page caches, start data, change-marker polling and events. A change
 * notifier; one instance for the whole run, created by the app shell on top of the session.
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
  private _sendet = false;

  // Live updates.
  private _uhrAus: (() => void) | null = null;
  _klingelText = '';
  private _vorne = true;
  _pruefungen = 0;
  _anrufId = 0;
  private _entsorgt = false;

  private readonly uhr: Uhr;
  private readonly anhaengen: DateiAnhaengen;
  /** Answers made up for a 2xx body that was no JSON object (see `kaputt`). */
  private readonly _kaputt = new WeakSet<object>();
  /** Errors of writes that got no answer: the website may have done them (see `ungewiss`). */
  private readonly _ungewiss = new WeakSet<object>();
  private _unklar: ReadonlySet<string> = new Set();

  constructor(
    readonly sitzung: Sitzung,
    optionen: WfKernOptionen = {},
  ) {
    super();
    const { uhr, dienst, dateiAnhaengen, ...zeiten } = optionen;
    this.zeiten = Object.freeze({
      kopfZeit: zeiten.kopfZeit ?? WF_ZEITEN.kopfZeit,
      koerperZeit: zeiten.koerperZeit ?? WF_ZEITEN.koerperZeit,
      nochmalZeit: zeiten.nochmalZeit ?? WF_ZEITEN.nochmalZeit,
      klingelZeit: zeiten.klingelZeit ?? WF_ZEITEN.klingelZeit,
      takt: zeiten.takt ?? WF_ZEITEN.takt,
    });
    this.uhr = uhr ?? standardUhr;
    this.dienst = dienst ?? new WfDienst();
    this.anhaengen = dateiAnhaengen ?? plattformDateiAnhaengen;
  }

  /** True after a request got no answer, false after any answer. */
  get offline(): boolean {
    return this._offlineWert;
  }

  /** True while the pending sends are being sent. */
  get sendet(): boolean {
    return this._sendet;
  }

  /** Whether the app is in the foreground (set by `vorne`). */
  get imVordergrund(): boolean {
    return this._vorne;
  }

  // ---------------------------------------------------------------- requests

  /**
   * GET; with `merken` the answer is stored under "wf:" + merken before it is returned. A broken
   * answer (`kaputt`) is returned but never stored: it would replace a good copy with nothing.
   */
  async holen(pfad: string, q?: Record<string, string>, merken?: string): Promise<Json> {
    const antwort = await this._nochmal(() => this._senden('GET', this._uri(pfad, q)));
    if (merken !== undefined && !this.kaputt(antwort)) await this.merken(merken, antwort);
    return antwort;
  }

  /**
   * Whether an answer returned by a request of this core stood for a 2xx body that was no JSON
   * object (HTML, empty, an array, bad UTF-8, cut off). It reads as {}, but callers must treat it
   * as a failure and keep what they have.
   */
  kaputt(antwort: Json): boolean {
    return this._kaputt.has(antwort);
  }

  /**
   * POST of `body` as JSON. With `optionen` the body also carries the one-time token as
   * `EINMAL_FELD`, kept as for "tun".
   */
  schicken(pfad: string, body: Json, optionen?: EinmalOptionen): Promise<Json> {
    const senden = (b: Json) =>
      this._nochmal(() => this._senden('POST', this._uri(pfad), JSON.stringify(b)));
    if (!optionen) return senden(body);
    return this._einmalig(this._inhalt(pfad, body, [], {}, optionen.wunsch), optionen, (einmal) =>
      senden({ ...body, [EINMAL_FELD]: einmal }),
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
    const objekt = alle.do === 'thanks' ? `${alle.type ?? ''}:${alle.id ?? ''}` : null;
    let antwort: Json;
    try {
      antwort = await this._einmalig(
        this._inhalt('tun', alle, dateien, listen, optionen.wunsch),
        optionen,
        async (einmal) => {
          const sichern = optionen.sichern !== undefined && dateien.length === 0;
          const { do: tat, ...rest } = alle;
          const eintrag: Json = {
            aktion: tat,
            felder: rest,
            titel: optionen.sichern ?? '',
            zeit: isoLokal(new Date()),
            einmal,
          };
          if (sichern) await this._journal((j) => [...j, eintrag]);
          try {
            return await this._formular('tun', alle, dateien, listen, einmal);
          } finally {
            if (sichern) await this._journal((j) => j.filter((e) => s(e, 'einmal') !== einmal));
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

  /** The identity of a write: path, fields, lists, file names and wanted state. */
  private _inhalt(
    pfad: string,
    felder: Record<string, unknown>,
    dateien: Datei[] = [],
    listen: Record<string, string[]> = {},
    wunsch?: string,
  ): string {
    return inhaltSchluessel({
      ...felder,
      ...listen,
      [PFAD_TEIL]: pfad,
      [DATEI_TEIL]: dateien.map((d) => d.name),
      ...(wunsch !== undefined ? { [WUNSCH_TEIL]: wunsch } : {}),
    });
  }

  /**
   * Runs a write with its one-time token: the caller's, else the one of a lost identical write,
   * else a new one. A lost answer keeps the token for the next identical write; a definite answer
   * (success or refusal) drops it and every token remembered about the same object. After a
   * server failure it stays (a retry is safe either way); after a 401 storage was cleared and must
   * stay so.
   */
  private async _einmalig(
    inhalt: string,
    o: EinmalOptionen,
    senden: (einmal: string) => Promise<Json>,
  ): Promise<Json> {
    const frueher = o.einmal === undefined ? (await this._verlorene()).get(inhalt) : undefined;
    const einmal = o.einmal ?? frueher?.einmal ?? einmalToken();
    const objekt = o.objekt ?? '';
    // Only a token that is (or may now be) in the stored table needs to leave it again.
    const vergessen = frueher !== undefined || objekt !== '';
    try {
      const antwort = await senden(einmal);
      if (vergessen) await this._verlorenVergessen(einmal, objekt);
      return antwort;
    } catch (e) {
      if (this.ungewiss(e)) {
        if (o.einmal === undefined) await this._verlorenMerken(inhalt, einmal, objekt);
      } else if (
        vergessen &&
        e instanceof ApiFehler &&
        e.status >= 400 &&
        e.status < 500 &&
        e.status !== 401
      ) {
        await this._verlorenVergessen(einmal, objekt);
      }
      throw e;
    }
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
    return this._einmalig(
      this._inhalt(pfad, felder, dateien, listen, optionen.wunsch),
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
    return this._nochmal(async () => {
      const form = new FormData();
      for (const [name, wert] of Object.entries(felder)) form.append(name, textForm(wert));
      for (const [name, liste] of Object.entries(listen)) {
        liste.forEach((wert, k) => form.append(`${name}[${k}]`, textForm(wert)));
      }
      if (einmal !== null) form.append(EINMAL_FELD, einmal);
      try {
        for (const d of dateien) await this.anhaengen(form, d);
      } catch {
        throw new ApiFehler('netz', '', 0);
      }
      return this._senden('POST', this._uri(pfad), form);
    });
  }

  /** The address of a community path: base path without trailing "/", namespace, path, query. */
  _uri(pfad: string, q?: Record<string, string>): URL {
    const url = new URL(this.sitzung.api.basis.href);
    url.pathname = url.pathname.replace(/\/+$/, '') + WF_NAMENSRAUM + pfad;
    if (q && Object.keys(q).length > 0) url.search = new URLSearchParams(q).toString();
    return url;
  }

  /** The headers of every community request, in this order. */
  get kopf(): [string, string][] {
    return [
      ['X-ZEL-App', this.sitzung.schluessel ?? ''],
      ['User-Agent', 'ZEL-App'],
      ['X-ZEL-Version', this.sitzung.version],
      ['Accept', 'application/json'],
    ];
  }

  /** Runs a request; after "rest_no_route" waits and runs it once more, whose result stands. */
  async _nochmal<T>(anfrage: () => Promise<T>): Promise<T> {
    try {
      return await anfrage();
    } catch (e) {
      if (!(e instanceof ApiFehler) || e.code !== 'rest_no_route') throw e;
    }
    await warten(this.zeiten.nochmalZeit);
    return anfrage();
  }

  async _senden(methode: 'GET' | 'POST', url: URL, koerper?: string | FormData): Promise<Json> {
    // The key goes to the website's exact origin only.
    const eigen = gleicherUrsprung(this.sitzung.api.basis, url);
    const kopf = this.kopf.filter(([name]) => eigen || name !== SCHLUESSEL_KOPF);
    if (typeof koerper === 'string') kopf.push(['Content-Type', 'application/json; charset=utf-8']);
    let antwort: Antwort;
    try {
      antwort = await austauschen({
        methode,
        url: url.href,
        kopf,
        koerper,
        kopfZeit: this.zeiten.kopfZeit,
        koerperZeit: this.zeiten.koerperZeit,
      });
    } catch {
      this._offline(true);
      const f = new ApiFehler('netz', '', 0);
      // The request may have reached the website before the answer was lost.
      if (methode === 'POST') this._ungewiss.add(f);
      throw f;
    }
    this._offline(false);
    const wert = jsonAus(antwort.koerper);
    const obj: Json = istObjekt(wert) ? { ...wert } : {};
    const status = antwort.status;
    if (status >= 200 && status <= 299) {
      if (!istObjekt(wert)) this._kaputt.add(obj);
      if (istObjekt(obj.zahlen)) this._zahlen(obj.zahlen);
      return obj;
    }
    if (status === 401) {
      const message = s(obj, 'message');
      await this.sitzung.abgemeldet(message);
      throw new ApiFehler('zel_app_abgemeldet', message, 401);
    }
    throw new ApiFehler(s(obj, 'code', 'fehler'), s(obj, 'message'), status);
  }

  /**
   * Whether a write's outcome is unknown: `x` is the error of a POST that got no answer (the
   * website may or may not have done it), or an answer of a write whose body was broken (done,
   * but what came of it is not known). The screen should ask the website again rather than keep
   * its guess or roll it back.
   */
  ungewiss(x: unknown): boolean {
    if (x instanceof ApiFehler) return this._ungewiss.has(x);
    return istObjekt(x) && this._kaputt.has(x);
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

  /** The stored writes whose answer was lost: content → token and object, oldest first. */
  private async _verlorene(): Promise<Map<string, Verloren>> {
    const m = new Map<string, Verloren>();
    for (const e of l(await this.gemerkt('einmal'), 'liste')) {
      const inhalt = s(e, 'inhalt');
      const einmal = s(e, 'einmal');
      if (inhalt !== '' && einmal !== '') m.set(inhalt, { einmal, objekt: s(e, 'objekt') });
    }
    return m;
  }

  /** Changes the stored table under its lock (tabs share it); stores only when it changed. */
  private async _verloreneAendern(fn: (m: Map<string, Verloren>) => boolean): Promise<void> {
    await mitSperre(VERLOREN_SPERRE, async () => {
      const m = await this._verlorene();
      if (!fn(m)) return;
      const liste = [...m].map(([inhalt, v]) => ({ inhalt, ...v }));
      await this.merken('einmal', { liste });
    });
  }

  /** A lost write: its token stays for the next identical one, and replaces older ones about the
   * same object (which a later write there has overtaken). */
  private _verlorenMerken(inhalt: string, einmal: string, objekt: string): Promise<void> {
    if (inhalt.length > VERLOREN_INHALT_MAX) return Promise.resolve();
    return this._verloreneAendern((m) => {
      const alt = m.get(inhalt);
      if (alt?.einmal === einmal && alt.objekt === objekt) return false;
      for (const [k, v] of m) if (objekt !== '' && v.objekt === objekt) m.delete(k);
      m.delete(inhalt);
      m.set(inhalt, { einmal, objekt });
      while (m.size > VERLOREN_HOECHSTENS) m.delete(m.keys().next().value as string);
      return true;
    });
  }

  /** A write with this token got a definite answer: an identical write from now on is a new one,
   * and so is any write about the same object. */
  private _verlorenVergessen(einmal: string, objekt = ''): Promise<void> {
    return this._verloreneAendern((m) => {
      let weg = false;
      for (const [k, v] of m) {
        if (v.einmal === einmal || (objekt !== '' && v.objekt === objekt)) {
          m.delete(k);
          weg = true;
        }
      }
      return weg;
    });
  }

  /** Changes the stored journal of running writes under the queue's lock. */
  private async _journal(fn: (j: Json[]) => Json[]): Promise<void> {
    await mitSperre(LISTE_SPERRE, async () => {
      const alt = l(await this.gemerkt('unterwegs'), 'liste');
      const neu = fn(alt);
      if (neu.length !== alt.length) await this.merken('unterwegs', { liste: neu });
    });
  }

  /**
   * Writes of the journal that an earlier run left without an answer go to the end of the queue
   * with their token: the website may have done them (then it answers from its first answer) or
   * not (then it does them now). Never silently gone.
   */
  private async _journalAufnehmen(): Promise<void> {
    await mitSperre(LISTE_SPERRE, async () => {
      const offen = l(await this.gemerkt('unterwegs'), 'liste');
      if (offen.length === 0) return;
      const liste = await this._gespeicherteListe();
      const da = new Set(liste.map((e) => s(e, 'einmal')));
      const dazu = offen.filter((e) => s(e, 'einmal') !== '' && !da.has(s(e, 'einmal')));
      this.wartet = [...liste, ...dazu];
      await this.merken('wartet', { liste: this.wartet });
      await this.merken('unterwegs', { liste: [] });
    });
  }

  /** Updates the counters from a "zahlen" object; notifies only when one of them changed. */
  _zahlen(z: unknown): void {
    const neu: WfZahlen = {
      nachrichten: i(z, 'nachrichten'),
      glocke: i(z, 'glocke'),
      anfragen: i(z, 'anfragen'),
    };
    const alt = this.zahlen;
    if (
      neu.nachrichten === alt.nachrichten &&
      neu.glocke === alt.glocke &&
      neu.anfragen === alt.anfragen
    ) {
      return;
    }
    this.zahlen = neu;
    this.melden();
  }

  /** Sets the offline flag (notifying on change); an answer with a queue starts `nachsenden`. */
  _offline(wert: boolean): void {
    if (wert !== this._offlineWert) {
      this._offlineWert = wert;
      this.melden();
    }
    if (!wert && this.wartet.length > 0 && !this._sendet) void this.nachsenden();
  }

  /** `schicken` to "web"; the answer's "url" when it is a text, else the address itself. */
  async webAdresse(ziel: string): Promise<string> {
    const a = await this.schicken('web', { ziel });
    return typeof a.url === 'string' ? a.url : ziel;
  }

  merken(name: string, objekt: Json): Promise<void> {
    return this.sitzung.speicher.schreiben(`wf:${name}`, objekt);
  }

  gemerkt(name: string): Promise<Json | null> {
    return this.sitzung.speicher.lesen(`wf:${name}`);
  }

  // ---------------------------------------------------------------- pending sends

  /**
   * Queues a send that met no network; stores the queue as "wf:wartet" and notifies. The entry
   * keeps a one-time token for all its attempts: the given one, else the token of the failed write
   * with the same content when there was one (the website may have done it), else a new one. The stored queue
   * is re-read under the lock, so entries another tab queued or sent are not lost or revived.
   */
  async spaeter(aktion: string, felder: Json, titel: string, token?: string): Promise<void> {
    const inhalt = this._inhalt('tun', { do: aktion, ...felder });
    const einmal = token ?? (await this._verlorene()).get(inhalt)?.einmal ?? einmalToken();
    const eintrag: Json = { aktion, felder, titel, zeit: isoLokal(new Date()), einmal };
    await mitSperre(LISTE_SPERRE, async () => {
      const liste = [...(await this._gespeicherteListe()), eintrag];
      this.wartet = liste;
      await this.merken('wartet', { liste });
    });
    this.melden();
  }

  /** Takes a queued send out of the queue again, by its token (the member let it go). */
  async nichtSpaeter(einmal: string): Promise<void> {
    await mitSperre(LISTE_SPERRE, async () => {
      const liste = (await this._gespeicherteListe()).filter((e) => s(e, 'einmal') !== einmal);
      this.wartet = liste;
      await this.merken('wartet', { liste });
    });
    this.melden();
  }

  /** The stored queue (the one every tab and instance shares). */
  private async _gespeicherteListe(): Promise<Json[]> {
    return l(await this.gemerkt('wartet'), 'liste');
  }

  /**
   * Takes the stored queue as `wartet`, notifying when it differs. Entries gone from it were sent
   * by another tab or instance: that is news to this one's pages too ("neu").
   */
  private async _listeAbgleichen(): Promise<Json[]> {
    const liste = await mitSperre(LISTE_SPERRE, () => this._gespeicherteListe());
    if (JSON.stringify(liste) !== JSON.stringify(this.wartet)) {
      const weg = this.wartet.some((e) => !liste.some((x) => gleicherEintrag(x, e)));
      this.wartet = liste;
      this.melden();
      if (weg) this.ereignisse.senden(new WfEreignis('neu', {}));
    }
    return liste;
  }

  /**
   * Sends the queue, first element first. No answer or a server failure (status 0 or >= 500)
   * stops the run with the element still first; a success or any other refusal removes it, stores
   * the rest, notifies and puts "neu" on the stream. At most one run at a time on the device: the
   * run holds the send lock, and each element is read from the stored queue and removed from it
   * under the queue lock, so an element that another tab or instance sent is not sent again.
   */
  async nachsenden(): Promise<void> {
    if (this._sendet || this.wartet.length === 0) return;
    this._sendet = true;
    try {
      await mitSperre(SENDE_SPERRE, () => this._alleSenden());
    } finally {
      this._sendet = false;
    }
  }

  private async _alleSenden(): Promise<void> {
    for (;;) {
      const liste = await this._listeAbgleichen();
      if (liste.length === 0) return;
      const erstes = liste[0];
      const felder: Record<string, string> = { do: s(erstes, 'aktion') };
      for (const [k, v] of Object.entries(mp(erstes, 'felder'))) felder[k] = textForm(v);
      // Entries queued before tokens existed go out as they were.
      const einmal = s(erstes, 'einmal') || null;
      try {
        await this._formular('tun', felder, [], {}, einmal);
      } catch (e) {
        if (!(e instanceof ApiFehler)) throw e;
        if (e.status === 0 || e.status >= 500) return;
        if (e.status === 401) {
          // The member was signed out and storage cleared: the rest of this queue belongs to
          // nobody now and must not be written back for the next member to send.
          this.wartet = [];
          this.melden();
          return;
        }
      }
      if (einmal !== null) await this._verlorenVergessen(einmal);
      await mitSperre(LISTE_SPERRE, async () => {
        const jetzt = await this._gespeicherteListe();
        const k = jetzt.findIndex((e) => gleicherEintrag(e, erstes));
        const rest = k < 0 ? jetzt : [...jetzt.slice(0, k), ...jetzt.slice(k + 1)];
        this.wartet = rest;
        await this.merken('wartet', { liste: rest });
      });
      this.melden();
      this.ereignisse.senden(new WfEreignis('neu', {}));
    }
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
    // The next member starts afresh: a call or marker remembered from this one would hide theirs.
    this._klingelText = '';
    this._pruefungen = 0;
    this._anrufId = 0;
    this._offlineWert = false;
    this._unklar = new Set();
    this.melden();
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
    await this._journalAufnehmen();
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
  async _dienstKonfig(): Promise<void> {
    try {
      await this.dienst.konfig({
        // As the brand writes it: a native side appends "/wp-json/…" to it.
        basis: this.sitzung.api.basis.href.replace(/\/+$/, ''),
        schluessel: this.sitzung.schluessel ?? '',
        klingel: s(this.start, 'klingel'),
      });
      await this.dienst.an(await this.dienstAn());
    } catch {
      // A missing or failing service changes nothing.
    }
  }

  /** One check of the change marker; asks "puls" when it changed, when `immer`, or every 100th. */
  async klingelPruefen(immer = false): Promise<void> {
    const klingel = s(this.start, 'klingel');
    if (klingel === '' || !this.sitzung.angemeldet) return;
    this._pruefungen += 1;
    let antwort: Antwort;
    try {
      const z = this.zeiten.klingelZeit;
      antwort = await austauschen({
        methode: 'GET',
        url: `${klingel}?t=${Date.now()}`,
        kopf: [['Cache-Control', 'no-cache']],
        kopfZeit: z,
        koerperZeit: z,
        gesamtZeit: z,
      });
    } catch {
      this._offline(true);
      return;
    }
    const neu = antwort.status === 200 ? text.decode(antwort.koerper) : this._klingelText;
    this._offline(false);
    if (immer || neu !== this._klingelText || this._pruefungen > 99) {
      this._klingelText = neu;
      this._pruefungen = 0;
      await this.puls();
    }
  }

  /** Asks "puls": counters, "neu", and the call events. Silent on failure. */
  async puls(): Promise<void> {
    try {
      // A broken 2xx answer reads as {}: news, and no call.
      const a = await this.holen('puls');
      this.ereignisse.senden(new WfEreignis('neu', {}));
      const anruf = mp(a, 'anruf');
      const id = i(anruf, 'id');
      if (id > 0 && id !== this._anrufId) {
        this._anrufId = id;
        this.ereignisse.senden(new WfEreignis('anruf', anruf));
      } else if (id === 0 && this._anrufId !== 0) {
        this.ereignisse.senden(new WfEreignis('anruf_weg', { id: this._anrufId }));
        this._anrufId = 0;
      }
    } catch {
      // Counters and events stay as they were.
    }
  }

  /**
   * The app came to the foreground (true) or went to the background (false). The returned
   * promise settles when the work it started has settled; callers need not wait for it.
   */
  vorne(wert: boolean): Promise<void> {
    this._vorne = wert;
    const gestartet: Promise<unknown>[] = [this.dienst.vorne(wert).catch(() => {})];
    if (wert) {
      this._pruefungen = 0;
      gestartet.push(this.klingelPruefen(true));
      if (this.wartet.length > 0) gestartet.push(this.nachsenden());
    }
    return Promise.allSettled(gestartet).then(() => {});
  }

  /** Picks up a target the service holds (a tapped notification). Errors are ignored. */
  async zielPruefen(): Promise<void> {
    try {
      const t = await this.dienst.ziel();
      if (t) this._zielMelden(t);
    } catch {
      // No service, no target.
    }
  }

  /** A target as JSON text: an object becomes the event "ziel"; anything else is ignored. */
  _zielMelden(t: string): void {
    let wert: unknown;
    try {
      wert = JSON.parse(t);
    } catch {
      return;
    }
    if (istObjekt(wert)) this.ereignisse.senden(new WfEreignis('ziel', { ...wert }));
  }

  /** Installs the handler of the service's calls ("ziel"). */
  dienstHoeren(): void {
    this.dienst.hoeren((t) => this._zielMelden(t));
  }

  /** Whether the background service is wanted: false only for a stored "dienst" false. */
  async dienstAn(): Promise<boolean> {
    const e = await this.sitzung.speicher.lesen('wf_einstellung');
    return !(e !== null && e.dienst === false);
  }

  /** Stores the setting, tells the service ("an", errors ignored) and notifies. */
  async dienstSetzen(wert: boolean): Promise<void> {
    const e = (await this.sitzung.speicher.lesen('wf_einstellung')) ?? {};
    e.dienst = wert;
    await this.sitzung.speicher.schreiben('wf_einstellung', e);
    try {
      await this.dienst.an(wert);
    } catch {
      // ignored
    }
    this.melden();
  }

  /** Starts the poll timer (cancelling a running one): every tick checks while in front. */
  _uhrStarten(): void {
    this._uhrStoppen();
    if (this._entsorgt) return;
    this._uhrAus = this.uhr(this.zeiten.takt, () => this._tick());
  }

  /** One timer tick; returns the check it started (for tests and tools), if any. */
  _tick(): Promise<void> | undefined {
    return this._vorne ? this.klingelPruefen() : undefined;
  }

  _uhrStoppen(): void {
    if (this._uhrAus) {
      this._uhrAus();
      this._uhrAus = null;
    }
  }

  /** Whether the poll timer runs. */
  get uhrLaeuft(): boolean {
    return this._uhrAus !== null;
  }

  /** Disposal: cancels the timer, removes the service handler, closes the event stream. */
  entsorgen(): void {
    this._entsorgt = true;
    this._uhrStoppen();
    this.dienst.aufhoeren();
    this.ereignisse.schliessen();
  }
}
