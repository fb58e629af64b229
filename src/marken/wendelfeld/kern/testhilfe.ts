/** Shared helpers of the community core's tests (not used by the app). */
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { Api, ApiFehler } from '../../../kern/api';
import { Sitzung } from '../../../kern/sitzung';
import { GeraeteSpeicher } from '../../../kern/speicher';
import { nodeAblage, nodeTresor } from '../../../plattform/ablage.node';
import { dateiAnhaengen } from '../../../plattform/datei_teil.node';
import { Kanal } from '../../../plattform/kanal';
import { KanalFake } from '../../../plattform/kanal_fake';
import type { Aufruf } from '../../../test/server';
import { WfDienst } from './dienst';
import { WfKern, type WfKernOptionen } from './kern';

export const WF = '/wp-json/wfd/v1/app/';
export const ZEL = '/wp-json/zel-app/v1/';

/** A handler by path (without query); unknown paths answer 404 rest_no_route. */
export type Route = (req: IncomingMessage, res: ServerResponse, a: Aufruf) => void;

export function router(routen: Record<string, Route>) {
  return (req: IncomingMessage, res: ServerResponse, a: Aufruf) => {
    const pfad = new URL(a.url, 'http://x').pathname;
    const r = routen[pfad];
    if (r) return r(req, res, a);
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 'rest_no_route', message: 'Keine Route.' }));
  };
}

export function pfadVon(a: Aufruf): string {
  return new URL(a.url, 'http://x').pathname;
}

export function fehlerVon(p: Promise<unknown>): Promise<ApiFehler> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      if (!(e instanceof ApiFehler)) throw e;
      return e;
    },
  );
}

export interface Umgebung {
  wurzel: string;
  speicher: GeraeteSpeicher;
  api: Api;
  sitzung: Sitzung;
  fake: KanalFake;
  kern(optionen?: WfKernOptionen): WfKern;
  aufraeumen(): Promise<void>;
}

/**
 * A real session on a real API client and real device storage in a temporary directory, signed
 * in with `schluessel` (set as after start-up), and a fake background service.
 */
export async function umgebung(
  basis: string,
  schluessel: string | null = 'k-123',
): Promise<Umgebung> {
  const wurzel = await mkdtemp(path.join(tmpdir(), 'wfkern-'));
  const tresor = nodeTresor();
  const speicher = new GeraeteSpeicher(nodeAblage(wurzel), tresor);
  const api = new Api(new URL(basis), { kopfZeit: 2_000, koerperZeit: 2_000 });
  const sitzung = new Sitzung(api, speicher, { kanal: 'x', planen: async () => {} });
  if (schluessel !== null) {
    await speicher.schluesselSchreiben(schluessel);
    sitzung.schluessel = schluessel;
    api.schluessel = schluessel;
  }
  const fake = new KanalFake();
  const kerne: WfKern[] = [];
  return {
    wurzel,
    speicher,
    api,
    sitzung,
    fake,
    kern(optionen = {}) {
      const k = new WfKern(sitzung, {
        dienst: new WfDienst(new Kanal('wf/dienst', fake)),
        dateiAnhaengen,
        ...optionen,
      });
      kerne.push(k);
      return k;
    },
    async aufraeumen() {
      for (const k of kerne) k.entsorgen();
      await rm(wurzel, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

export interface Teil {
  name: string;
  dateiname: string | null;
  kopf: Record<string, string>;
  inhalt: Buffer;
}

/** Parses a multipart/form-data body as received by the server (RFC 7578). */
export function multipart(a: Aufruf): Teil[] {
  const typ = String(a.kopf['content-type'] ?? '');
  const m = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(typ);
  if (!m) throw new Error(`no multipart body: ${typ}`);
  const grenze = Buffer.from(`--${m[1] ?? m[2]}`);
  const k = a.koerper;
  const teile: Teil[] = [];
  let pos = k.indexOf(grenze);
  if (pos !== 0) throw new Error('body does not start with the boundary');
  for (;;) {
    const nach = pos + grenze.length;
    if (k.subarray(nach, nach + 2).toString() === '--') break; // closing delimiter
    if (k.subarray(nach, nach + 2).toString() !== '\r\n') throw new Error('bad delimiter line');
    const naechste = k.indexOf(Buffer.concat([Buffer.from('\r\n'), grenze]), nach);
    if (naechste < 0) throw new Error('unterminated part');
    const teil = k.subarray(nach + 2, naechste);
    const trenn = teil.indexOf('\r\n\r\n');
    const kopfText = teil.subarray(0, trenn).toString('utf8');
    const kopf: Record<string, string> = {};
    for (const zeile of kopfText.split('\r\n')) {
      const d = zeile.indexOf(':');
      kopf[zeile.slice(0, d).trim().toLowerCase()] = zeile.slice(d + 1).trim();
    }
    const cd = kopf['content-disposition'] ?? '';
    const name = /;\s*name="([^"]*)"/.exec(cd)?.[1];
    if (name === undefined || !cd.startsWith('form-data')) throw new Error(`bad part: ${cd}`);
    const dateiname = /;\s*filename="([^"]*)"/.exec(cd)?.[1] ?? null;
    teile.push({ name, dateiname, kopf, inhalt: Buffer.from(teil.subarray(trenn + 4)) });
    pos = naechste + 2;
  }
  return teile;
}

/** The text fields of a multipart body as [name, value] pairs in order. */
export function felderVon(a: Aufruf): [string, string][] {
  return multipart(a)
    .filter((t) => t.dateiname === null)
    .map((t) => [t.name, t.inhalt.toString('utf8')]);
}

/** Waits until `bedingung` holds (polling every 5 ms), failing after `ms`. */
export async function bis(bedingung: () => boolean, ms = 3_000): Promise<void> {
  const ende = Date.now() + ms;
  while (!bedingung()) {
    if (Date.now() > ende) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
