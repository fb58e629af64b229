import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { teileLesen, type Teil } from '../../devsite/multipart';

export type { Teil } from '../../devsite/multipart';

/** Path prefixes of the two REST namespaces. */
export const WF = '/wp-json/wfd/v1/app/';
export const ZEL = '/wp-json/zel-app/v1/';

export interface Aufruf {
  methode: string;
  url: string;
  /** The path without query. */
  pfad: string;
  kopf: IncomingMessage['headers'];
  /** Header names in the order they were sent. */
  kopfNamen: string[];
  koerper: Buffer;
  /** The parts of a multipart body (read on arrival), the parse failure, or null for others. */
  teile: Teil[] | Error | null;
}

/** The one-time token field that the community core adds to every write of "tun". */
export const EINMAL_FELD = 'einmal';

/** Every part of a multipart request in order; fails when the body was none or was malformed. */
export function alleTeile(a: Aufruf): Teil[] {
  if (a.teile === null) throw new Error(`no multipart body: ${a.kopf['content-type'] ?? ''}`);
  if (a.teile instanceof Error) throw a.teile;
  return a.teile;
}

/**
 * The parts of a multipart request in order without the one-time token (random per write; read
 * it with `einmalVon`), so tests can compare what a screen sent.
 */
export function multipart(a: Aufruf): Teil[] {
  return alleTeile(a).filter((t) => t.dateiname !== null || t.name !== EINMAL_FELD);
}

/** Every text field of a multipart request, the token included, as [name, value] pairs in order. */
export function textFelder(a: Aufruf): [string, string][] {
  return alleTeile(a)
    .filter((t) => t.dateiname === null)
    .map((t) => [t.name, t.inhalt.toString('utf8')]);
}

/** The text fields of a multipart request as [name, value] pairs in order, without the token. */
export function felderVon(a: Aufruf): [string, string][] {
  return textFelder(a).filter(([name]) => name !== EINMAL_FELD);
}

/** The one-time token of a write, or undefined. */
export function einmalVon(a: Aufruf): string | undefined {
  return textFelder(a).find(([name]) => name === EINMAL_FELD)?.[1];
}

export type Bearbeiter = (req: IncomingMessage, res: ServerResponse, aufruf: Aufruf) => void;

/**
 * Names requests: "feed" is a community path, "tun:comment" the community action with that "do"
 * field, "/klingel.txt" a path as it stands; a function decides by itself.
 */
export type Anfrage = string | ((a: Aufruf) => boolean);

/** The "do" field of a multipart or JSON action, or "". */
export function tunArt(a: Aufruf): string {
  if (Array.isArray(a.teile)) return a.teile.find((t) => t.name === 'do')?.inhalt.toString() ?? '';
  try {
    const j: unknown = JSON.parse(a.koerper.toString('utf8'));
    const art = j && typeof j === 'object' ? (j as Record<string, unknown>).do : undefined;
    return typeof art === 'string' ? art : '';
  } catch {
    return '';
  }
}

/** The full path of a community path or absolute path key. */
export function vollerPfad(schluessel: string): string {
  return schluessel.startsWith('/') ? schluessel : WF + schluessel;
}

export function passt(anfrage: Anfrage, a: Aufruf): boolean {
  if (typeof anfrage === 'function') return anfrage(a);
  const [pfad, art] = anfrage.startsWith('/') ? [anfrage, undefined] : anfrage.split(':', 2);
  return a.pfad === vollerPfad(pfad) && (art === undefined || tunArt(a) === art);
}

const kurz = (a: Aufruf) => `${a.methode} ${a.url}${tunArt(a) ? ` (${tunArt(a)})` : ''}`;

/** A real HTTP server on 127.0.0.1 with a swappable handler that records every request. */
export async function testServer(bearbeiter: Bearbeiter = (_q, r) => r.end('{}')) {
  const aufrufe: Aufruf[] = [];
  /** Pending `aufAnfrage` waits: each checks on every request, and gives up when closed. */
  const wartende = new Map<() => boolean, () => void>();
  let aktuell = bearbeiter;
  const offen = new Set<ServerResponse>();
  // Requests are recorded in arrival order even when one body takes longer to read.
  let kette = Promise.resolve();
  const server = createServer((req, res) => {
    const stuecke: Buffer[] = [];
    req.on('data', (d: Buffer) => stuecke.push(d));
    req.on('end', () => {
      kette = kette
        .then(() => aufnehmen(req, res, Buffer.concat(stuecke)))
        .catch((e: unknown) => {
          // A throwing handler shows up as a 500 with its message instead of stopping the server.
          if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
          res.end(String(e));
        });
    });
  });
  async function aufnehmen(req: IncomingMessage, res: ServerResponse, koerper: Buffer) {
    const kopfNamen: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) kopfNamen.push(req.rawHeaders[i]);
    const typ = req.headers['content-type'] ?? '';
    let teile: Aufruf['teile'] = null;
    if (/^multipart\/form-data/i.test(typ)) {
      teile = await teileLesen(koerper, typ).catch((e: unknown) =>
        e instanceof Error ? e : new Error(String(e)),
      );
    }
    const aufruf: Aufruf = {
      methode: req.method ?? '',
      url: req.url ?? '',
      pfad: new URL(req.url ?? '/', 'http://x').pathname,
      kopf: req.headers,
      kopfNamen,
      koerper,
      teile,
    };
    aufrufe.push(aufruf);
    for (const w of [...wartende.keys()]) w();
    offen.add(res);
    res.on('close', () => offen.delete(res));
    aktuell(req, res, aufruf);
  }
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    basis: `http://127.0.0.1:${port}`,
    aufrufe,
    /** The requests seen so far that match `anfrage`. */
    gesehen(anfrage: Anfrage): Aufruf[] {
      return aufrufe.filter((a) => passt(anfrage, a));
    },
    /**
     * Resolves with the `n`-th request (counting from the first ever seen) that matches
     * `anfrage`, as soon as the server has read it; fails after `ms` naming what came instead.
     */
    aufAnfrage(anfrage: Anfrage, n = 1, ms = 8_000): Promise<Aufruf> {
      return new Promise((fertig, fehler) => {
        const pruefen = () => {
          const treffer = aufrufe.filter((a) => passt(anfrage, a));
          if (treffer.length < n) return false;
          wartende.delete(pruefen);
          clearTimeout(uhr);
          fertig(treffer[n - 1]);
          return true;
        };
        const aufgeben = (warum: string) => {
          wartende.delete(pruefen);
          clearTimeout(uhr);
          const name = typeof anfrage === 'string' ? anfrage : 'the request';
          const gesehen = aufrufe.map(kurz).join(', ') || 'nothing';
          fehler(new Error(`${name} not seen ${n} time(s) ${warum}; seen: ${gesehen}`));
        };
        const uhr = setTimeout(() => aufgeben(`within ${ms} ms`), ms);
        if (!pruefen()) wartende.set(pruefen, () => aufgeben('before the server closed'));
      });
    },
    setzen(b: Bearbeiter) {
      aktuell = b;
    },
    async schliessen() {
      for (const aufgeben of [...wartende.values()]) aufgeben();
      for (const r of offen) r.destroy();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/** Resolves when `server` has seen the `n`-th request matching `anfrage` (see `Anfrage`). */
export function aufAnfrage(server: TestServer, anfrage: Anfrage, n = 1, ms?: number) {
  return server.aufAnfrage(anfrage, n, ms);
}

export function json(res: ServerResponse, status: number, wert: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof wert === 'string' ? wert : JSON.stringify(wert));
}

/**
 * What a route answers: JSON (`body`), plain text (`text`), a dropped connection ('weg') or no
 * answer at all ('haengt').
 */
export type Antwort =
  | { status: number; body: unknown }
  | { status: number; text: string; typ?: string }
  | 'weg'
  | 'haengt';

/** A route: a fixed answer, or a function of the request (may wait before it answers). */
export type Route = Antwort | ((a: Aufruf, q: URLSearchParams) => Antwort | Promise<Antwort>);

/** Routes keyed as `Anfrage` strings: "feed", "tun:comment", "/klingel.txt". */
export type RoutenTabelle = Record<string, Route>;

export const ok = (body: unknown): Antwort => ({ status: 200, body });
export const fehler = (status: number, code = 'x', message = ''): Antwort => ({
  status,
  body: { code, message },
});
export const KEINE_ROUTE: Antwort = {
  status: 404,
  body: { code: 'rest_no_route', message: 'Keine Route.' },
};

export function antworten(req: IncomingMessage, res: ServerResponse, r: Antwort): void {
  if (r === 'haengt') return;
  if (r === 'weg') {
    req.socket.destroy();
    return;
  }
  if ('body' in r) {
    json(res, r.status, r.body);
    return;
  }
  res.writeHead(r.status, { 'Content-Type': r.typ ?? 'text/plain; charset=utf-8' });
  res.end(r.text);
}

/** The route of a request: "tun:<do>" before "tun", community paths before absolute ones. */
export function routeFuer(routen: RoutenTabelle, a: Aufruf): Route | undefined {
  if (a.pfad.startsWith(WF)) {
    const rest = a.pfad.slice(WF.length);
    const art = tunArt(a);
    return (art ? routen[`${rest}:${art}`] : undefined) ?? routen[rest] ?? routen[a.pfad];
  }
  return routen[a.pfad];
}

/**
 * A test server answering from a route table that tests may change at any time; requests that
 * match no route get `unbekannt` (an empty JSON object unless told otherwise).
 */
export async function routenServer(
  routen: RoutenTabelle = {},
  unbekannt: Antwort = { status: 200, body: {} },
) {
  const tabelle: RoutenTabelle = { ...routen };
  const server = await testServer((req, res, a) => {
    const route = routeFuer(tabelle, a) ?? unbekannt;
    const q = new URL(a.url, 'http://x').searchParams;
    Promise.resolve(typeof route === 'function' ? route(a, q) : route).then(
      (r) => antworten(req, res, r),
      (e: unknown) => antworten(req, res, { status: 500, text: String(e) }),
    );
  });
  return Object.assign(server, { routen: tabelle });
}

export type RoutenServer = Awaited<ReturnType<typeof routenServer>>;
