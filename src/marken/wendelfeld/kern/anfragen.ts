/**
 * The requests of the community core: addresses and headers, the one retry after a missing
 * route, JSON and multipart bodies, and how answers and failures are read.
 */
import { ApiFehler, type Json } from '../../../kern/api';
import type { Sitzung } from '../../../kern/sitzung';
import { gleicherUrsprung, SCHLUESSEL_KOPF } from '../../../kern/ursprung';
import type { DateiAnhaengen } from '../../../plattform/datei_teil';
import { austauschen, istObjekt, type Antwort } from '../../../plattform/http';
import { jsonLesen } from '../../../plattform/json_stueckweise';
import { DateiWegFehler, type Datei } from './datei';
import { EINMAL_FELD, textForm } from './einmal';
import { s } from '../../../kern/lesen';
import type { WfZeiten } from './zeiten';

/** The namespace of the community REST API below the base address. */
export const WF_NAMENSRAUM = '/wp-json/wfd/v1/app/';

/** What every answer tells the core: whether the website answered, and its counters. */
export interface AnfrageFolgen {
  offline(wert: boolean): void;
  zahlen(z: unknown): void;
}

function warten(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export class WfAnfragen {
  /** Answers made up for a 2xx body that was no JSON object (see `kaputt`). */
  private readonly _kaputt = new WeakSet<object>();
  /** Errors of writes that got no answer: the website may have done them (see `ungewiss`). */
  private readonly _ungewiss = new WeakSet<object>();

  constructor(
    private readonly sitzung: Sitzung,
    private readonly zeiten: Readonly<WfZeiten>,
    private readonly anhaengen: DateiAnhaengen,
    private readonly folgen: AnfrageFolgen,
  ) {}

  /** Whether the answer stood for a 2xx body that was no JSON object. */
  kaputt(antwort: Json): boolean {
    return this._kaputt.has(antwort);
  }

  /** Whether `x` is a POST's error without answer, or an answer whose body was broken. */
  ungewiss(x: unknown): boolean {
    if (x instanceof ApiFehler) return this._ungewiss.has(x);
    return istObjekt(x) && this._kaputt.has(x);
  }

  /** The address of a community path: base path without trailing "/", namespace, path, query. */
  uri(pfad: string, q?: Record<string, string>): URL {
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
  async nochmal<T>(anfrage: () => Promise<T>): Promise<T> {
    try {
      return await anfrage();
    } catch (e) {
      if (!(e instanceof ApiFehler) || e.code !== 'rest_no_route') throw e;
    }
    await warten(this.zeiten.nochmalZeit);
    return anfrage();
  }

  /** A multipart POST with the one-time token as the last text field; the retry carries it too. */
  formular(
    pfad: string,
    felder: Record<string, string>,
    dateien: Datei[],
    listen: Record<string, string[]>,
    einmal: string | null,
  ): Promise<Json> {
    return this.nochmal(async () => {
      const form = new FormData();
      for (const [name, wert] of Object.entries(felder)) form.append(name, textForm(wert));
      for (const [name, liste] of Object.entries(listen)) {
        liste.forEach((wert, k) => form.append(`${name}[${k}]`, textForm(wert)));
      }
      if (einmal !== null) form.append(EINMAL_FELD, einmal);
      try {
        for (const d of dateien) await this.anhaengen(form, d);
      } catch {
        throw new DateiWegFehler();
      }
      return this.senden('POST', this.uri(pfad), form);
    });
  }

  async senden(methode: 'GET' | 'POST', url: URL, koerper?: string | FormData): Promise<Json> {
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
      this.folgen.offline(true);
      const f = new ApiFehler('netz', '', 0);
      // The request may have reached the website before the answer was lost.
      if (methode === 'POST') this._ungewiss.add(f);
      throw f;
    }
    this.folgen.offline(false);
    const wert = await jsonLesen(antwort);
    const obj: Json = istObjekt(wert) ? { ...wert } : {};
    const status = antwort.status;
    if (status >= 200 && status <= 299) {
      if (!istObjekt(wert)) this._kaputt.add(obj);
      if (istObjekt(obj.zahlen)) this.folgen.zahlen(obj.zahlen);
      return obj;
    }
    if (status === 401) {
      const message = s(obj, 'message');
      await this.sitzung.abgemeldet(message);
      throw new ApiFehler('zel_app_abgemeldet', message, 401);
    }
    throw new ApiFehler(s(obj, 'code', 'fehler'), s(obj, 'message'), status);
  }
}
