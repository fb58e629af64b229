import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { BEISPIEL_PASSWORT, DEMO_EMAIL } from '../devsite/daten';
import { chromiumPfad, enthaeltAdresse, metroCache } from '../devsite/build';
import { lizenzenSchreiben } from '../scripts/lizenzen';
import { startbildBacken } from '../devsite/startbild';
import { type Devsite, devsiteStarten } from '../devsite/server';

/** Browser journeys: one web build, the devsite in test mode, Debian's Chromium. */

/**
 * The address compiled into the test build. The devsite swaps it for its own address when it
 * serves the build, so every run gets a free port and runs never collide.
 */
export const BAU_BASIS = 'http://127.0.0.1:18080';
export const ZUGANG = { email: DEMO_EMAIL, passwort: BEISPIEL_PASSWORT } as const;

/** Signs the demo member in through the sign-in screen and waits for the main shell. */
export async function anmelden(seite: Page): Promise<void> {
  await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 30_000 });
  await seite.evaluate(() => document.fonts.ready.then(() => undefined));
  await seite.getByTestId('anmelden-email').fill(ZUGANG.email);
  await seite.getByTestId('anmelden-passwort').fill(ZUGANG.passwort);
  await seite.getByTestId('anmelden-passwort').press('Enter');
  await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
}

const WURZEL = join(__dirname, '..');
/** Builds live in dist-e2e/<stamp>/; aktuell.json names the newest one. */
export const BUILDS = join(WURZEL, 'dist-e2e');
const AKTUELL = join(BUILDS, 'aktuell.json');
export const ERGEBNISSE = join(__dirname, 'ergebnisse');
const SPERRE = join(tmpdir(), `wf-dist-e2e-${BAU_BASIS.replace(/\W+/g, '-')}.sperre`);

function neuesteAenderung(pfad: string): number {
  const st = statSync(pfad);
  if (!st.isDirectory()) return st.mtimeMs;
  let neu = st.mtimeMs;
  for (const name of readdirSync(pfad)) neu = Math.max(neu, neuesteAenderung(join(pfad, name)));
  return neu;
}

/** The current build directory when it is newer than every source file, else null. */
function aktuellerBuild(): string | null {
  let ordner: string;
  try {
    const a = JSON.parse(readFileSync(AKTUELL, 'utf8')) as { ordner?: unknown; basis?: unknown };
    if (typeof a.ordner !== 'string' || a.basis !== BAU_BASIS || !/^[a-z0-9-]+$/.test(a.ordner))
      return null;
    ordner = join(BUILDS, a.ordner);
  } catch {
    return null;
  }
  const index = join(ordner, 'index.html');
  if (!existsSync(index)) return null;
  const quellen = [
    'src',
    'public',
    'app.json',
    'index.ts',
    'metro.config.js',
    'babel.config.js',
    'devsite/startbild.ts',
  ]
    .map((p) => join(WURZEL, p))
    .filter((p) => existsSync(p));
  const stand = statSync(index).mtimeMs;
  return quellen.every((q) => neuesteAenderung(q) < stand) ? ordner : null;
}

const warten = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves once `bedingung` holds, asking again every `alle` ms; fails after `ms` with `was`.
 * For conditions outside the page (the website's counters and data).
 */
export async function bis(
  bedingung: () => Promise<boolean> | boolean,
  was: string,
  { ms = 10_000, alle = 100 } = {},
): Promise<void> {
  const ende = Date.now() + ms;
  while (!(await bedingung())) {
    if (Date.now() > ende) throw new Error(`not reached within ${ms} ms: ${was}`);
    await warten(alle);
  }
}

/** Back buttons of the pages in view (pages below the top one stay in the document, hidden). */
const zurueckKnoepfe = (seite: Page) =>
  seite.getByRole('button', { name: /zurück|back/i }).filter({ visible: true });

/**
 * Whether `ziel` is drawn inside the feed list's viewport. Being rendered is not enough: a card
 * the window drew ahead of the scroll may be dropped again when the window settles.
 */
export async function imBild(ziel: Locator): Promise<boolean> {
  if ((await ziel.count()) === 0) return false;
  return ziel
    .evaluate(
      (z) => {
        const l = document.querySelector('[data-testid="beitrag-liste"]')?.getBoundingClientRect();
        const r = z.getBoundingClientRect();
        return !!l && r.height > 0 && r.bottom > l.top && r.top < l.bottom;
      },
      undefined,
      { timeout: 1_000 },
    )
    .catch(() => false);
}

/**
 * Closes the top page with its own back button and waits until that page is gone, so the next
 * step never meets a page that is still sliding out.
 */
export async function zurueck(seite: Page): Promise<void> {
  const knopf = zurueckKnoepfe(seite).last();
  await knopf.waitFor({ state: 'visible' });
  const griff = await knopf.elementHandle();
  await knopf.click();
  await griff?.waitForElementState('hidden');
}

/** Closes every page above the main shell, one at a time. */
export async function zurSchale(seite: Page): Promise<void> {
  const schale = seite.getByTestId('haupt-suche');
  for (let n = 0; n < 8; n++) {
    await schale
      .filter({ visible: true })
      .or(zurueckKnoepfe(seite))
      .first()
      .waitFor({ state: 'visible' });
    if (await schale.isVisible()) return;
    await zurueck(seite);
  }
  await schale.waitFor({ state: 'visible' });
}

/**
 * Resolves once the page has settled: fonts loaded, every image in view loaded or failed (or
 * `ms` passed), and two frames drawn after that, so a screenshot shows the finished page.
 */
export async function ruhig(seite: Page, ms = 5_000): Promise<void> {
  await seite.evaluate(() => document.fonts.ready.then(() => undefined));
  await seite
    .waitForFunction(
      () =>
        Array.from(document.images).every((b) => {
          const r = b.getBoundingClientRect();
          const sichtbar = r.bottom > 0 && r.top < innerHeight && r.width > 0;
          return b.complete || !sichtbar;
        }),
      null,
      { timeout: ms },
    )
    .catch(() => undefined);
  await seite.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Builds the web app once; later runs reuse it while nothing in src/ or app.json changed.
 * A new build goes into its own directory, so runs still serving an older one are not disturbed.
 */
export async function webBauen(): Promise<string> {
  const fertig = aktuellerBuild();
  if (fertig) return fertig;
  // Test files and other runs may start side by side; a directory is an atomic lock.
  for (;;) {
    try {
      mkdirSync(SPERRE);
      break;
    } catch {
      // A lock left by a killed run is stale after ten minutes.
      const st = statSync(SPERRE, { throwIfNoEntry: false });
      if (st && Date.now() - st.mtimeMs > 10 * 60 * 1000)
        rmSync(SPERRE, { recursive: true, force: true });
      await warten(500);
      const inzwischen = aktuellerBuild();
      if (inzwischen) return inzwischen;
    }
  }
  try {
    // The licence list follows the installed packages; unchanged, the file is not touched.
    lizenzenSchreiben(WURZEL);
    const inzwischen = aktuellerBuild();
    if (inzwischen) return inzwischen;
    const name = `${Date.now().toString(36)}-${process.pid}`;
    const ordner = join(BUILDS, name);
    mkdirSync(BUILDS, { recursive: true });
    const ausgabe: string[] = [];
    const code = await new Promise<number | null>((ende, fehler) => {
      const kind = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', ordner], {
        cwd: WURZEL,
        env: {
          ...process.env,
          EXPO_PUBLIC_WF_BASIS: BAU_BASIS,
          CI: '1',
          // Metro's cache does not key on EXPO_PUBLIC_ values: a cache of its own per address.
          TMPDIR: metroCache(BAU_BASIS),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      kind.stdout.on('data', (d: Buffer) => ausgabe.push(d.toString()));
      kind.stderr.on('data', (d: Buffer) => ausgabe.push(d.toString()));
      kind.on('error', fehler);
      kind.on('exit', ende);
    });
    if (code !== 0) {
      rmSync(ordner, { recursive: true, force: true });
      throw new Error(`Web-Build fehlgeschlagen (${code}):\n${ausgabe.join('').slice(-4000)}`);
    }
    if (!enthaeltAdresse(ordner, BAU_BASIS)) {
      rmSync(ordner, { recursive: true, force: true });
      throw new Error(
        `Der Web-Build enthält ${BAU_BASIS} nicht (EXPO_PUBLIC_WF_BASIS wirkungslos?).`,
      );
    }
    await startbildBacken(ordner, BAU_BASIS);
    writeFileSync(`${AKTUELL}.neu`, JSON.stringify({ ordner: name, basis: BAU_BASIS }));
    renameSync(`${AKTUELL}.neu`, AKTUELL);
    // Older builds may still be served by a run that started before; keep them a while.
    for (const alt of readdirSync(BUILDS)) {
      const p = join(BUILDS, alt);
      if (
        alt !== name &&
        statSync(p).isDirectory() &&
        Date.now() - statSync(p).mtimeMs > 30 * 60 * 1000
      ) {
        rmSync(p, { recursive: true, force: true });
      }
    }
    return ordner;
  } finally {
    rmSync(SPERRE, { recursive: true, force: true });
  }
}

export { chromiumPfad };

export type Farbschema = 'light' | 'dark';

export interface SeitenWunsch {
  farbe?: Farbschema;
  breite?: number;
  hoehe?: number;
  /** Path to open; default "/". */
  pfad?: string;
  /** As from a plain-http address on the network: no Web Locks API, as outside a secure origin. */
  ohneWebLocks?: boolean;
  /** The browser's time zone; default the community's, "Europe/Berlin". */
  zeitzone?: string;
}

export type Antwort = Record<string, unknown>;

export interface Umgebung {
  basis: string;
  browser: Browser;
  devsite: Devsite;
  /** A fresh browser context (own storage) with one page that has opened the app. */
  seite(wunsch?: SeitenWunsch): Promise<Page>;
  steuern(was: string, body?: Antwort): Promise<Antwort>;
  netzWeg(): Promise<void>;
  netzHaengen(): Promise<void>;
  netzAn(): Promise<void>;
  /** The next `anzahl` API answers (default: all until reset) fail with `status` (default 500). */
  antwortFehler(wunsch?: {
    status?: number;
    anzahl?: number;
    praefix?: string;
    html?: boolean;
  }): Promise<void>;
  keineRoute(anzahl?: number): Promise<void>;
  langsam(ms: number, praefix?: string): Promise<void>;
  kaputt(
    art?: 'json' | 'leer' | 'html' | 'liste',
    anzahl?: number,
    praefix?: string,
  ): Promise<void>;
  abmelden(email?: string): Promise<void>;
  anruf(wunsch?: {
    von?: number;
    gespraech?: number;
    video?: boolean;
    id?: number;
  }): Promise<{ id: number }>;
  anrufEnde(): Promise<void>;
  /** Sets the version offer; null restores the default (no newer version). */
  version(angebot: Antwort | null): Promise<{ apk: string; sha256: string }>;
  nachricht(wunsch?: { gespraech?: number; von?: number; text?: string }): Promise<void>;
  zuruecksetzen(): Promise<void>;
  zaehler(): Promise<{ pfade: Record<string, number>; fremdeMitSchluessel: string[] }>;
  /** Signs in over the API and returns the session key (for direct API checks). */
  schluessel(email?: string, passwort?: string): Promise<string>;
  bildschirmfoto(seite: Page, name: string): Promise<string>;
  schliessen(): Promise<void>;
}

export async function umgebungStarten(): Promise<Umgebung> {
  const build = await webBauen();
  const devsite = await devsiteStarten({
    port: 0,
    testmodus: true,
    webOrdner: build,
    webBasis: BAU_BASIS,
  });
  const basis = devsite.url;
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPfad(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone that needs no question, so voice messages record for real.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
  } catch (e) {
    await devsite.stoppen();
    throw e;
  }
  const kontexte = new Set<BrowserContext>();

  const steuern = async (was: string, body: Antwort = {}): Promise<Antwort> => {
    const r = await fetch(`${basis}/_test/${was}`, {
      method: was === 'zaehler' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: was === 'zaehler' ? undefined : JSON.stringify(body),
    });
    const antwort = (await r.json()) as Antwort;
    if (!r.ok) throw new Error(`Steuerung ${was}: ${r.status} ${JSON.stringify(antwort)}`);
    return antwort;
  };

  const u: Umgebung = {
    basis,
    browser,
    devsite,
    async seite(wunsch = {}) {
      const kontext = await browser.newContext({
        colorScheme: wunsch.farbe ?? 'light',
        viewport: { width: wunsch.breite ?? 412, height: wunsch.hoehe ?? 860 },
        locale: 'de-DE',
        timezoneId: wunsch.zeitzone ?? 'Europe/Berlin',
        serviceWorkers: 'block',
      });
      kontexte.add(kontext);
      kontext.on('close', () => kontexte.delete(kontext));
      if (wunsch.ohneWebLocks) {
        // A string: the test runner's transform would wrap a function in a helper the page lacks.
        await kontext.addInitScript(
          "Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get() { return undefined; } });",
        );
      }
      const seite = await kontext.newPage();
      await seite.goto(basis + (wunsch.pfad ?? '/'));
      return seite;
    },
    steuern,
    netzWeg: async () => void (await steuern('netz', { modus: 'weg' })),
    netzHaengen: async () => void (await steuern('netz', { modus: 'haengen' })),
    netzAn: async () => void (await steuern('netz', { modus: 'an' })),
    antwortFehler: async (w = {}) => void (await steuern('fehler', { ...w })),
    keineRoute: async (anzahl = 1) => void (await steuern('keine_route', { anzahl })),
    langsam: async (ms, praefix) => void (await steuern('langsam', { ms, praefix })),
    kaputt: async (art = 'json', anzahl = 1, praefix) =>
      void (await steuern('kaputt', { art, anzahl, praefix })),
    abmelden: async (email = ZUGANG.email) => void (await steuern('abmelden', { email })),
    async anruf(w = {}) {
      const a = await steuern('anruf', { ...w });
      return { id: Number((a.anruf as Antwort).id) };
    },
    anrufEnde: async () => void (await steuern('anruf_ende')),
    async version(angebot) {
      const a = await steuern('version', { angebot });
      return { apk: String(a.apk), sha256: String(a.sha256) };
    },
    nachricht: async (w = {}) => void (await steuern('nachricht', { ...w })),
    zuruecksetzen: async () => void (await steuern('reset')),
    zaehler: async () => (await steuern('zaehler')) as Awaited<ReturnType<Umgebung['zaehler']>>,
    async schluessel(email = ZUGANG.email, passwort = ZUGANG.passwort) {
      const r = await fetch(`${basis}/wp-json/zel-app/v1/anmelden`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, passwort, geraet: 'e2e' }),
      });
      const a = (await r.json()) as Antwort;
      if (typeof a.schluessel !== 'string')
        throw new Error(`Anmeldung fehlgeschlagen: ${JSON.stringify(a)}`);
      return a.schluessel;
    },
    async bildschirmfoto(seite, name) {
      await ruhig(seite);
      mkdirSync(ERGEBNISSE, { recursive: true });
      const datei = join(ERGEBNISSE, `${name.replace(/[^A-Za-z0-9_-]+/g, '-')}.png`);
      await seite.screenshot({ path: datei, fullPage: false });
      return datei;
    },
    async schliessen() {
      for (const k of [...kontexte]) await k.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await devsite.stoppen();
    },
  };
  return u;
}

/**
 * The hooks every journey file needs, registered in the calling suite: one environment for the
 * file, network, version offer and data reset after each journey, closed at the end.
 */
export function mitUmgebung(setzen: (u: Umgebung) => void): void {
  let u: Umgebung | undefined;
  before(async () => {
    u = await umgebungStarten();
    setzen(u);
  });
  afterEach(async () => {
    await u?.netzAn();
    await u?.version(null);
    await u?.zuruecksetzen();
  });
  after(async () => {
    await u?.schliessen();
  });
}

// `npx tsx e2e/umgebung.ts` only builds: CI builds next to the other tests, the journeys reuse it.
if (require.main === module) {
  webBauen().then(
    (ordner) => console.log(`Web-Build: ${ordner}`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
