import compression from 'compression';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { GEMEINSCHAFT, gemeinschaft } from './gemeinschaft';
import { SeitenFehler, senden } from './hilfen';
import { BODEN, boden } from './boden';
import { BODEN_INTERAKTION, bodenInteraktion } from './boden_interaktion';
import { RAHMEN, rahmen } from './rahmen';
import { istSeitenPfad, istWebDatei, seite404, seiten, webAusliefern } from './seiten';
import { type Anfrage, Site } from './site';
import { TEST, testApi } from './steuerung';

export interface DevsiteOptionen {
  /** 0 picks a free port. */
  port?: number;
  /** Enables the control API under /_test/ (loopback only). */
  testmodus?: boolean;
  /** Directory of the app's web build; null serves none. Default: dist/ of the repo. */
  webOrdner?: string | null;
  /**
   * The base address the web build was made with, when it differs from this site's: served
   * build files then carry this site's address instead (lets one build serve any port).
   */
  webBasis?: string;
}

/**
 * A running site. The site field is the live state the request handlers use, so changes to it take
 * effect on the next request.
 */
export interface Devsite {
  url: string;
  port: number;
  site: Site;
  stoppen(): Promise<void>;
}

const schlafen = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Mittel = (req: IncomingMessage, res: ServerResponse, weiter: () => void) => void;

/**
 * Build files go out compressed as a real web server sends them: brotli or gzip by the
 * browser's Accept-Encoding, for compressible types only. The middleware is typed for Express
 * but only uses the plain node:http request and response.
 */
const komprimieren = compression() as unknown as Mittel;

export async function devsiteStarten(opts: DevsiteOptionen = {}): Promise<Devsite> {
  const site = new Site(opts.testmodus === true);
  const webOrdner = opts.webOrdner === undefined ? join(__dirname, '..', 'dist') : opts.webOrdner;
  const sockets = new Set<Socket>();
  const steuerSockets = new Set<Socket>();
  const haengend = new Set<ServerResponse>();

  const netz = {
    trennen() {
      for (const s of sockets) if (!steuerSockets.has(s)) s.destroy();
    },
    haengendeLoesen() {
      for (const r of haengend) r.socket?.destroy();
      haengend.clear();
    },
  };

  async function bearbeiten(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      senden(res, 400, 'text/plain; charset=utf-8', 'Ungültige Adresse.');
      return;
    }
    const a: Anfrage = { req, res, url, pfad: url.pathname };
    const pfad = a.pfad;

    if (pfad.startsWith(TEST)) {
      if (!site.testmodus) return seite404(a, site);
      steuerSockets.add(req.socket);
      res.on('finish', () => steuerSockets.delete(req.socket));
      return testApi(site, a, netz);
    }
    if (site.testmodus && pfad === BODEN_INTERAKTION) return bodenInteraktion(site, a, webOrdner);
    if (site.testmodus && pfad.startsWith(BODEN)) return boden(site, a, webOrdner);

    site.zaehler.set(pfad, (site.zaehler.get(pfad) ?? 0) + 1);
    const eigenerHost = req.headers.host === new URL(site.basis).host;
    if (!eigenerHost && req.headers['x-zel-app'] !== undefined) site.fremdeMitSchluessel.push(pfad);

    const datei = istSeitenPfad(pfad) ? null : istWebDatei(webOrdner, pfad);
    if (datei) {
      // The app itself lives on the brand host; its API calls would be cross-origin elsewhere.
      if (!eigenerHost && pfad === '/') {
        res.writeHead(302, { Location: `${site.basis}/`, 'Content-Length': '0' });
        res.end();
        return;
      }
      await new Promise<void>((weiter) => komprimieren(req, res, weiter));
      return webAusliefern(
        a,
        datei,
        opts.webBasis ? { von: opts.webBasis, nach: site.basis } : null,
      );
    }

    const st = site.stoerung;
    if (st.netz === 'weg') {
      req.socket.destroy();
      return;
    }
    if (st.netz === 'haengen') {
      haengend.add(res);
      res.on('close', () => haengend.delete(res));
      return;
    }
    if (st.langsam && pfad.startsWith(st.langsam.praefix)) await schlafen(st.langsam.ms);

    // Media on the other host are fetched cross-origin by the web build; allow it, and
    // note a preflight that asks to send the session header there.
    if (req.method === 'OPTIONS' && pfad.startsWith('/wp-content/')) {
      const fragt = String(req.headers['access-control-request-headers'] ?? '').toLowerCase();
      if (!eigenerHost && fragt.split(/\s*,\s*/).includes('x-zel-app'))
        site.fremdeMitSchluessel.push(pfad);
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Allow-Headers': 'X-ZEL-App, Range',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }

    if (pfad.startsWith('/wp-json/')) {
      const f = st.fehler;
      if (f && f.rest > 0 && pfad.startsWith(f.praefix)) {
        f.rest--;
        if (f.rest <= 0) st.fehler = null;
        if (f.html) {
          senden(
            res,
            f.status,
            'text/html; charset=utf-8',
            '<!doctype html><title>Fehler</title><h1>Dienst nicht verfügbar</h1>',
          );
        } else {
          site.json(a, f.status, {
            code: 'wfd_server',
            message: 'Der Server hat gerade ein Problem.',
            data: { status: f.status },
          });
        }
        return;
      }
      if (st.keineRoute > 0 && pfad.startsWith(GEMEINSCHAFT)) {
        st.keineRoute--;
        throw new SeitenFehler(
          404,
          'rest_no_route',
          'Keine Route entspricht der URL und der Anfragemethode.',
        );
      }
      if (pfad.startsWith(RAHMEN)) return rahmen(site, a, pfad.slice(RAHMEN.length));
      if (pfad.startsWith(GEMEINSCHAFT))
        return gemeinschaft(site, a, pfad.slice(GEMEINSCHAFT.length));
      throw new SeitenFehler(
        404,
        'rest_no_route',
        'Keine Route entspricht der URL und der Anfragemethode.',
      );
    }
    if (pfad === '/' && !webOrdner) {
      senden(
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><meta charset="utf-8"><title>Wendelfeld</title><p>Wendelfeld-Demo-Website. Der Web-Build der App fehlt.</p>',
      );
      return;
    }
    if (pfad === '/' && webOrdner && !existsSync(join(webOrdner, 'index.html'))) {
      senden(
        res,
        503,
        'text/html; charset=utf-8',
        '<!doctype html><meta charset="utf-8"><title>Wendelfeld</title><p>Der Web-Build der App fehlt noch.</p>',
      );
      return;
    }
    seiten(a, site);
  }

  const server = createServer((req, res) => {
    bearbeiten(req, res).catch((e: unknown) => {
      const a: Anfrage = { req, res, url: new URL('http://127.0.0.1/'), pfad: req.url ?? '/' };
      if (e instanceof SeitenFehler) {
        site.json(a, e.status, { code: e.code, message: e.message, data: { status: e.status } });
      } else {
        console.error('devsite:', e);
        site.json(a, 500, {
          code: 'wfd_intern',
          message: 'Auf dem Server ist etwas schiefgegangen.',
        });
      }
      // A refused upload may still be streaming in; drain it so the answer gets through.
      req.resume();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((fertig, fehler) => {
    server.once('error', fehler);
    server.listen(opts.port ?? 8080, '127.0.0.1', () => fertig());
  });
  const port = (server.address() as AddressInfo).port;
  site.basis = `http://127.0.0.1:${port}`;
  site.fremd = `http://localhost:${port}`;

  return {
    url: site.basis,
    port,
    site,
    async stoppen() {
      for (const u of site.uhren) clearTimeout(u);
      site.uhren.clear();
      netz.haengendeLoesen();
      const zu = new Promise<void>((r) => server.close(() => r()));
      for (const s of sockets) s.destroy();
      await zu;
    },
  };
}
