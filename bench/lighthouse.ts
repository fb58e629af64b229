/**
 * Lighthouse 12 (mobile preset, simulated throttling) on the web build, against the devsite in
 * test mode, and on the devsite's static floor page for comparison:
 *
 *   npx tsx bench/lighthouse.ts [runs]
 *
 * - the sign-in screen on a cold first visit (Lighthouse resets storage and cache);
 * - the signed-in feed: a browser profile that has signed in once, storage kept.
 * Each row gives the median of the runs (default 3) of the score, FCP, LCP, TBT, CLS and TTI, and
 * every run's score, TBT and CLS.
 *
 * The devsite serves its files uncompressed. A real server compresses them, and Lighthouse's
 * simulation charges every byte, so the pages are measured through a small proxy in front of the
 * devsite that compresses like one: Brotli when the browser offers it, else gzip, for text only.
 * WF_ROH=1 measures the devsite as it is; WF_BERICHTE=<folder> keeps the full reports. Lighthouse runs through npx, pinned (12.2.3; version 13
 * needs a newer Node), with Debian's Chromium (CHROME_PATH, default /usr/bin/chromium).
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { DEMO_EMAIL } from '../devsite/daten';
import { KEKS } from '../devsite/site';
import { anmelden } from '../e2e/umgebung';
import { benchUmgebung, median, tabelle } from './messen';

const LAEUFE = Math.max(1, Number(process.argv[2]) || 3);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const FLAGGEN = '--headless=new --no-sandbox';
const KOMPRIMIEREN = process.env.WF_ROH !== '1';
/** WF_BERICHTE=<folder> keeps every run's full report there. */
const BERICHTE = process.env.WF_BERICHTE;

const TEXT = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

/**
 * A proxy to `ziel` that compresses text answers by Accept-Encoding, and writes its own address
 * where the devsite wrote its own (the build calls the address it was served with). Static build
 * files are compressed once at Brotli's highest level, as a server with precompressed files
 * would; other answers at a level fit for answers made per request.
 */
async function komprimierend(ziel: string): Promise<{ url: string; server: Server }> {
  const z = new URL(ziel);
  const fertig = new Map<string, Buffer>();
  let eigen = '';
  const server = createServer((req, res) => {
    const hin = request(
      {
        host: z.hostname,
        port: z.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: z.host, 'accept-encoding': 'identity' },
      },
      (antwort: IncomingMessage) => {
        const teile: Buffer[] = [];
        antwort.on('data', (d: Buffer) => teile.push(d));
        antwort.on('end', () => {
          let body: Buffer = Buffer.concat(teile);
          const kopf = { ...antwort.headers };
          const art = String(kopf['content-type'] ?? '');
          if (TEXT.test(art)) {
            body = Buffer.from(body.toString('utf8').split(ziel).join(eigen));
            const angebot = String(req.headers['accept-encoding'] ?? '');
            const statisch =
              /^\/(_expo|assets)\//.test(req.url ?? '') && antwort.statusCode === 200;
            const art2 = /\bbr\b/.test(angebot) ? 'br' : /\bgzip\b/.test(angebot) ? 'gzip' : '';
            if (art2 && body.length > 512) {
              const schluessel = `${art2} ${req.url}`;
              const gepackt =
                (statisch && fertig.get(schluessel)) ||
                (art2 === 'br'
                  ? brotliCompressSync(body, {
                      params: { [constants.BROTLI_PARAM_QUALITY]: statisch ? 11 : 5 },
                    })
                  : gzipSync(body, { level: statisch ? 9 : 6 }));
              if (statisch) fertig.set(schluessel, gepackt);
              body = gepackt;
              kopf['content-encoding'] = art2;
              kopf.vary = 'Accept-Encoding';
            }
            kopf['content-length'] = String(body.length);
          }
          res.writeHead(antwort.statusCode ?? 502, kopf);
          res.end(body);
        });
      },
    );
    hin.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(hin);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  eigen = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url: eigen, server };
}

interface Ergebnis {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  tti: number;
  bytes: number;
}

let nummer = 0;

/** One Lighthouse run; `port` uses a browser that is already running (storage kept). */
async function lighthouse(url: string, port?: number): Promise<Ergebnis> {
  nummer++;
  const ordner = mkdtempSync(join(tmpdir(), 'wf-lh-'));
  const datei = join(ordner, 'bericht.json');
  const args = [
    '-y',
    'lighthouse@12.2.3',
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${datei}`,
    '--quiet',
    `--chrome-flags=${FLAGGEN}`,
    ...(port ? [`--port=${port}`, '--disable-storage-reset'] : []),
  ];
  try {
    const code = await new Promise<number | null>((fertig, fehler) => {
      const kind = spawn('npx', args, {
        env: { ...process.env, CHROME_PATH: CHROME },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      kind.on('error', fehler);
      kind.on('exit', fertig);
    });
    if (code !== 0) throw new Error(`lighthouse ended with ${code}`);
    if (BERICHTE) {
      mkdirSync(BERICHTE, { recursive: true });
      const name = `${String(nummer).padStart(2, '0')}-${new URL(url).pathname.replace(/\W+/g, '_')}.json`;
      copyFileSync(datei, join(BERICHTE, name));
    }
    const b = JSON.parse(readFileSync(datei, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    const wert = (n: string) => b.audits[n]?.numericValue ?? NaN;
    return {
      score: Math.round(b.categories.performance.score * 100),
      fcp: wert('first-contentful-paint'),
      lcp: wert('largest-contentful-paint'),
      tbt: wert('total-blocking-time'),
      cls: wert('cumulative-layout-shift'),
      tti: wert('interactive'),
      bytes: wert('total-byte-weight'),
    };
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
}

function zeile(name: string, e: Ergebnis[]): string[] {
  const m = (f: (x: Ergebnis) => number) => median(e.map(f));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return [
    name,
    String(m((x) => x.score)),
    s(m((x) => x.fcp)),
    s(m((x) => x.lcp)),
    `${Math.round(m((x) => x.tbt))} ms`,
    m((x) => x.cls).toFixed(3),
    s(m((x) => x.tti)),
    `${Math.round(m((x) => x.bytes) / 1024)} KB`,
    e.map((x) => x.score).join(', '),
    e.map((x) => Math.round(x.tbt)).join(', '),
    e.map((x) => x.cls.toFixed(3)).join(', '),
  ];
}

async function main(): Promise<void> {
  const u = await benchUmgebung();
  const proxy = KOMPRIMIEREN ? await komprimierend(u.basis) : null;
  const basis = proxy?.url ?? u.basis;
  const zeilen: string[][] = [];
  try {
    const anmeldung: Ergebnis[] = [];
    const boden: Ergebnis[] = [];
    const feed: Ergebnis[] = [];
    const bodenFeed: Ergebnis[] = [];
    for (let n = 0; n < LAEUFE; n++) {
      await u.zuruecksetzen();
      anmeldung.push(await lighthouse(`${basis}/`));
      boden.push(await lighthouse(`${basis}/_boden/anmelden`));

      // Signed in once in a browser of its own; Lighthouse then opens the feed in it.
      await u.zuruecksetzen();
      const profil = mkdtempSync(join(tmpdir(), 'wf-lh-profil-'));
      const port = 9300 + (process.pid % 500);
      const kontext = await chromium.launchPersistentContext(profil, {
        executablePath: CHROME,
        headless: true,
        viewport: { width: 412, height: 823 },
        args: [`--remote-debugging-port=${port}`, '--no-sandbox'],
      });
      try {
        const seite = kontext.pages()[0] ?? (await kontext.newPage());
        await seite.goto(`${basis}/`);
        await anmelden(seite);
        await seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
        await seite.waitForLoadState('networkidle');
        // The stored picture of the feed is kept when the page is idle.
        await seite
          .waitForFunction(() => (localStorage.getItem('zel:vorbild') ?? '').includes('beitrag'))
          .catch(() => undefined);
        feed.push(await lighthouse(`${basis}/`, port));
        // The floor's feed page is the website's own, signed in by its cookie.
        const ich = u.devsite.site.daten.perEmail(DEMO_EMAIL);
        if (!ich) throw new Error('Das Demo-Mitglied fehlt.');
        const wert = u.devsite.site.sitzungen.keksAnlegen(ich.id);
        await kontext.addCookies([{ name: KEKS, value: wert, url: basis }]);
        bodenFeed.push(await lighthouse(`${basis}/_boden/feed`, port));
      } finally {
        await kontext.close().catch(() => undefined);
        rmSync(profil, { recursive: true, force: true });
      }
      process.stderr.write(`run ${n + 1}/${LAEUFE} done\n`);
    }
    zeilen.push(
      zeile('sign-in, cold first visit', anmeldung),
      zeile('  static floor', boden),
      zeile('signed-in feed, reload', feed),
      zeile('  static floor', bodenFeed),
    );
  } finally {
    proxy?.server.close();
    await u.schliessen();
  }
  console.log(
    `Lighthouse 12.2.3, mobile preset (simulated throttling), medians of ${LAEUFE} runs; ` +
      (KOMPRIMIEREN ? 'served compressed (Brotli/gzip proxy)' : 'served as the devsite does'),
  );
  tabelle(
    ['', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'TTI', 'bytes', 'scores', 'TBTs', 'CLSs'],
    zeilen,
  );
  console.log('targets: sign-in score ≥ 95 and TBT ≤ 50 ms; signed-in feed score ≥ 98');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
