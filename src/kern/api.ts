/*
 * Sends JSON requests to the website's app namespace and gives back the object of a 2xx answer or
 * throws an `ApiFehler`. `holen` and `schicken` build the address with `_uri` and meet in
 * `_senden`, which adds the headers, leaves the exchange and its two time limits to `austauschen`
 * and reads the body with `jsonLesen`. `schluessel` and `version` are read at each request, so a
 * change applies from the next call on.
 */
import { austauschen, istObjekt } from '../plattform/http';
import { jsonLesen } from '../plattform/json_stueckweise';
import { gleicherUrsprung, SCHLUESSEL_KOPF } from './ursprung';

export type Json = Record<string, unknown>;

/** The one error value of both request layers; status 0 means no answer arrived. */
export class ApiFehler extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    this.name = 'ApiFehler';
    this.code = code;
    this.status = status;
  }

  get abgemeldet(): boolean {
    return this.code === 'zel_app_abgemeldet' && this.status === 401;
  }

  override toString(): string {
    return `${this.code} (${this.status})`;
  }
}

export interface ApiZeiten {
  kopfZeit?: number;
  koerperZeit?: number;
}

const NAMENSRAUM = '/wp-json/zel-app/v1/';

/** Client of the framework namespace of the website. */
export class Api {
  readonly basis: URL;
  /**
   * Null and an empty string both mean signed out: no key header is sent.
   */
  schluessel: string | null = null;
  version = '';
  private readonly kopfZeit: number;
  private readonly koerperZeit: number;

  constructor(basis: URL, zeiten: ApiZeiten = {}) {
    this.basis = basis;
    this.kopfZeit = zeiten.kopfZeit ?? 25_000;
    this.koerperZeit = zeiten.koerperZeit ?? 30_000;
  }

  holen(pfad: string, query?: Record<string, string>): Promise<Json> {
    return this._senden('GET', this._uri(pfad, query));
  }

  schicken(pfad: string, body: Json, query?: Record<string, string>): Promise<Json> {
    return this._senden('POST', this._uri(pfad, query), body);
  }

  _uri(pfad: string, query?: Record<string, string>): URL {
    const url = new URL(this.basis.href);
    // `/seite///` becomes `/seite` before the namespace is added, and a bare `/` becomes empty, so
    // no double slash arises.
    url.pathname = url.pathname.replace(/\/+$/, '') + NAMENSRAUM + pfad;
    if (query && Object.keys(query).length > 0) {
      url.search = new URLSearchParams(query).toString();
    }
    return url;
  }

  async _senden(methode: 'GET' | 'POST', url: URL, body?: Json): Promise<Json> {
    const kopf: [string, string][] = [
      ['Accept', 'application/json'],
      ['User-Agent', 'ZEL-App'],
    ];
    // The key goes to the website's exact origin only.
    if (this.schluessel && gleicherUrsprung(this.basis, url)) {
      kopf.push([SCHLUESSEL_KOPF, this.schluessel]);
    }
    if (this.version) kopf.push(['X-ZEL-Version', this.version]);
    let koerper: string | undefined;
    if (body !== undefined) {
      kopf.push(['Content-Type', 'application/json; charset=utf-8']);
      koerper = JSON.stringify(body);
    }
    let antwort;
    try {
      antwort = await austauschen({
        methode,
        url: url.href,
        kopf,
        koerper,
        kopfZeit: this.kopfZeit,
        koerperZeit: this.koerperZeit,
      });
    } catch (e) {
      // Any failure of the exchange, whatever its kind, means no answer.
      throw e instanceof ApiFehler ? e : new ApiFehler('netz', '', 0);
    }
    // Read for error statuses too, since their body can carry the code and message.
    const wert = await jsonLesen(antwort);
    // A 2xx answer without an object is a failure as well: 200 with `[1,2]` throws
    // `zel_app_server` with an empty message and status 200.
    if (antwort.status >= 200 && antwort.status <= 299 && istObjekt(wert)) return wert;
    const obj = istObjekt(wert) ? wert : {};
    // Each field falls back on its own, so a text `message` survives a numeric `code`.
    throw new ApiFehler(
      typeof obj.code === 'string' ? obj.code : 'zel_app_server',
      typeof obj.message === 'string' ? obj.message : '',
      antwort.status,
    );
  }
}
