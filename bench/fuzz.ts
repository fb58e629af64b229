/**
 * Fuzz run of the website's answers against the web build in Chromium: every API path that a
 * screen asks for is answered, one path at a time, with broken bodies, and the page is watched.
 *
 *   npx tsx bench/fuzz.ts [--kurz] [--pfad=feed] [--art=markup]
 *
 * A first pass opens each screen with the demo website's real answers and records the API paths
 * it asks for. Then, for every screen and each of its paths, and for each kind of broken answer,
 * the app is reloaded, that path alone is answered broken (status 200), and the screen is opened
 * again. Broken answers, made from the real one:
 *   typen     every member replaced by a value of another type
 *   fehlend   an empty object
 *   liste     the real answer inside an array
 *   html      a maintenance page
 *   leer      an empty body
 *   utf8      the real answer with bytes that are no UTF-8 in its first text
 *   riesig    every text (at most 40) replaced by one of 1 MB, lists cut to three elements
 *   markup    every marked-up text (text, body, ueber, …) replaced by hostile markup: 566 KB of
 *             unclosed bold, italic and links, then brackets and stars nested 10 000 deep
 *   tief      every member replaced by arrays nested 5 000 deep
 * Printed: answers tried, page errors, blank screens, stuck spinners, the longest main-thread
 * block (Long Tasks API) overall and per kind, and the cases behind each failure. Figures only.
 */
import type { Page, Route } from 'playwright-core';

import { anmelden, type Umgebung, umgebungStarten } from '../e2e/umgebung';

const KURZ = process.argv.includes('--kurz');
const wahl = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? null;
const NUR_PFAD = wahl('pfad');
const NUR_ART = wahl('art');
const API = /\/wp-json\/(?:wfd\/v1\/app|zel-app\/v1)\/([^?#]*)/;
const FEINDLICH =
  '**a *b [c](https://a.de/ **d '.repeat(20_000) + '[**['.repeat(5_000) + '*_'.repeat(5_000);
/** Members that hold a member's marked-up text. */
const MARKUP_SCHLUESSEL = /^(text|body|ueber|beschreibung|inhalt)$/;
const MEGA = 'x'.repeat(1024 * 1024);
const WARTUNG = '<!doctype html><title>Wartung</title><h1>Wir sind gleich zurück.</h1>';
/** How long a spinner may stay after the broken answer before it counts as stuck. */
const SPINNER_MS = 8_000;

type Art =
  'typen' | 'fehlend' | 'liste' | 'html' | 'leer' | 'utf8' | 'riesig' | 'gross' | 'markup' | 'tief';
const ARTEN: Art[] = [
  'typen',
  'fehlend',
  'liste',
  'html',
  'leer',
  'utf8',
  'riesig',
  'gross',
  'markup',
  'tief',
];

interface Bildschirm {
  name: string;
  /** Opens the screen on a freshly loaded, signed-in app. */
  oeffnen(seite: Page): Promise<void>;
}

async function shell(seite: Page): Promise<void> {
  await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
  // From here on blocks are the screen's work, not the loading of the app's code.
  await seite.evaluate(() => {
    (window as unknown as { __block: number }).__block = 0;
  });
}

const reiter = (name: string): Bildschirm => ({
  name,
  async oeffnen(seite) {
    await shell(seite);
    await seite.getByTestId(`reiter-${name}`).click();
  },
});

const karte = (seite: Page) =>
  seite
    .locator(
      '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
    )
    .first();

const BILDSCHIRME: Bildschirm[] = [
  { name: 'start+feed', oeffnen: shell },
  reiter('nachrichten'),
  reiter('glocke'),
  reiter('kalender'),
  reiter('menue'),
  {
    name: 'heute',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('haupt-heute').click();
    },
  },
  {
    name: 'suche',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('haupt-suche').click();
    },
  },
  {
    name: 'beitrag',
    async oeffnen(seite) {
      await shell(seite);
      await karte(seite).waitFor({ state: 'visible', timeout: 10_000 });
      await karte(seite).locator('[dir="auto"]').nth(2).click();
    },
  },
  {
    name: 'bereich-gruppen',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-bereich-gruppen').click();
    },
  },
  {
    name: 'bereich-musik',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-bereich-musik').click();
    },
  },
  {
    name: 'person',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('haupt-suche').click();
      const z = seite.getByTestId('menschen-zeile').first();
      await z.waitFor({ state: 'visible', timeout: 10_000 });
      await z.click();
    },
  },
  {
    name: 'gespraech',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-nachrichten').click();
      const z = seite
        .locator(
          '[data-testid^="gespraech-"]:not([data-testid="gespraeche-seite"]):not([data-testid="gespraeche-liste"]):not([data-testid="gespraech-suche"])',
        )
        .first();
      await z.waitFor({ state: 'visible', timeout: 10_000 });
      await z.click();
    },
  },
  {
    name: 'eintrag',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-bereich-gruppen').click();
      const k = seite.getByTestId('bereich-liste').locator('div[tabindex="0"]:not([role])').first();
      await k.waitFor({ state: 'visible', timeout: 10_000 });
      await k.click();
      await seite.getByTestId('eintrag-seite').waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
  {
    name: 'reaktion',
    async oeffnen(seite) {
      await shell(seite);
      const knopf = seite.locator('[data-testid^="reaktion-post-"]').first();
      await knopf.waitFor({ state: 'visible', timeout: 10_000 });
      await knopf.click();
    },
  },
];

function andererTyp(w: unknown, tiefe = 0): unknown {
  if (typeof w === 'string') return w.length % 2 ? 7 : ['x'];
  if (typeof w === 'number') return String(w) + 'x';
  if (typeof w === 'boolean') return 'ja';
  if (w === null) return {};
  if (Array.isArray(w))
    return tiefe > 2 ? 'liste' : w.slice(0, 5).map((x) => andererTyp(x, tiefe + 1));
  if (typeof w === 'object') {
    if (tiefe > 2) return [1, 2];
    return Object.fromEntries(
      Object.entries(w as Record<string, unknown>).map(([k, v]) => [k, andererTyp(v, tiefe + 1)]),
    );
  }
  return w;
}

/**
 * Every text (of a member whose name `schluessel` accepts) replaced by `ersatz`, at most
 * `hoechstens` of them; lists cut to `liste` entries.
 */
function texteErsetzen(
  w: unknown,
  ersatz: string,
  hoechstens: number,
  liste: number,
  schluessel: (k: string) => boolean = () => true,
): unknown {
  let rest = hoechstens;
  const gehen = (x: unknown, k: string): unknown => {
    if (typeof x === 'string') {
      if (rest <= 0 || !schluessel(k)) return x;
      rest--;
      return ersatz;
    }
    if (Array.isArray(x)) return x.slice(0, liste).map((y) => gehen(y, k));
    if (x && typeof x === 'object')
      return Object.fromEntries(Object.entries(x).map(([n, v]) => [n, gehen(v, n)]));
    return x;
  };
  return gehen(w, '');
}

function tief(n: number): string {
  return '['.repeat(n) + ']'.repeat(n);
}

/** The broken body of one kind, made from the real answer. */
function kaputt(art: Art, echt: unknown): Buffer {
  const objekt = echt && typeof echt === 'object' && !Array.isArray(echt) ? echt : {};
  switch (art) {
    case 'typen':
      return Buffer.from(JSON.stringify(andererTyp(objekt)));
    case 'fehlend':
      return Buffer.from('{}');
    case 'liste':
      return Buffer.from(JSON.stringify([objekt]));
    case 'html':
      return Buffer.from(WARTUNG);
    case 'leer':
      return Buffer.alloc(0);
    case 'utf8': {
      const text = JSON.stringify(objekt);
      const k = text.indexOf('":"');
      const stelle = k < 0 ? Math.max(1, text.length - 1) : k + 3;
      return Buffer.concat([
        Buffer.from(text.slice(0, stelle)),
        Buffer.from([0xff, 0xfe, 0xc3]),
        Buffer.from(text.slice(stelle)),
      ]);
    }
    case 'riesig':
      // Seven megabytes: under the app's limit for one answer, so the screens draw them.
      return Buffer.from(JSON.stringify(texteErsetzen(objekt, MEGA, 7, 3)));
    case 'gross':
      return Buffer.from(JSON.stringify({ ...objekt, polster: MEGA.repeat(12) }));
    case 'markup':
      return Buffer.from(
        JSON.stringify(texteErsetzen(objekt, FEINDLICH, 60, 5, (k) => MARKUP_SCHLUESSEL.test(k))),
      );
    case 'tief': {
      const tiefWert = tief(5_000);
      const teile = Object.keys(objekt).map((k) => `${JSON.stringify(k)}:${tiefWert}`);
      return Buffer.from(`{${teile.join(',')}}`);
    }
  }
}

interface Fall {
  bildschirm: Bildschirm;
  pfad: string;
  art: Art;
}

interface Befund {
  beantwortet: number;
  fehler: string[];
  leer: boolean;
  haengt: boolean;
  block: number;
}

/** The longest task the page reported since it was loaded (Long Tasks API). */
const BEOBACHTER = `
  window.__block = 0;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__block = Math.max(window.__block, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

/**
 * Removes the community layer's stored copies ("wf:…" keys; their file names start with the
 * Base64 of "wf:") from the browser's store, keeping the session, so no case inherits the data
 * of the one before.
 */
async function kopienLoeschen(seite: Page): Promise<void> {
  await seite
    .evaluate(
      () =>
        new Promise<void>((fertig) => {
          const auf = indexedDB.open('zel_app');
          auf.onerror = () => fertig();
          auf.onsuccess = () => {
            try {
              const tx = auf.result.transaction('dateien', 'readwrite');
              const p = '/app/zwischenspeicher/d2Y6';
              tx.objectStore('dateien').delete(IDBKeyRange.bound(p, `${p}\uffff`));
              tx.oncomplete = () => fertig();
              tx.onerror = () => fertig();
            } catch {
              fertig();
            }
          };
        }),
    )
    .catch(() => undefined);
}

async function ruhigWerden(seite: Page): Promise<boolean> {
  // Stuck: a loading spinner is still on screen long after the (immediate) broken answer.
  const ende = Date.now() + SPINNER_MS;
  await seite.waitForTimeout(600);
  while (Date.now() < ende) {
    const drehen = await seite
      .locator('[aria-label="Wird geladen"]:visible, [role="progressbar"]:visible')
      .count()
      .catch(() => 0);
    if (drehen === 0) return false;
    await seite.waitForTimeout(200);
  }
  return true;
}

async function main(): Promise<void> {
  const u: Umgebung = await umgebungStarten();
  const t0 = Date.now();
  try {
    const seite = await u.seite();
    await seite.context().addInitScript(BEOBACHTER);
    const fehler: string[] = [];
    seite.on('pageerror', (e) => fehler.push(e.message.slice(0, 160)));
    await anmelden(seite);

    let fall: Fall | null = null;
    let beantwortet = 0;
    const gesehen = new Set<string>();
    await seite.route(API, async (route: Route) => {
      const pfad = API.exec(route.request().url())?.[1] ?? '';
      gesehen.add(pfad);
      if (!fall || fall.pfad !== pfad) return route.continue();
      let echt: unknown = {};
      try {
        const r = await route.fetch();
        echt = await r.json();
      } catch {
        // The real answer is only the material; without it the broken one is made from {}.
      }
      beantwortet++;
      await route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: kaputt(fall.art, echt),
      });
    });

    // Pass 1: which paths each screen asks for, with the real answers.
    const pfade = new Map<Bildschirm, string[]>();
    for (const b of BILDSCHIRME) {
      await seite.reload();
      await shell(seite);
      await ruhigWerden(seite);
      gesehen.clear();
      await seite.reload();
      try {
        await b.oeffnen(seite);
        await ruhigWerden(seite);
      } catch (e) {
        console.log(`  ${b.name}: nicht zu öffnen (${(e as Error).message.split('\n')[0]})`);
      }
      const liste = [...gesehen].filter((p) => p !== 'puls' || b.name === 'start+feed').sort();
      pfade.set(b, liste);
      console.log(`  ${b.name.padEnd(12)} fragt: ${liste.join(', ') || '—'}`);
    }
    const erste = new Set<string>();
    const faelle: Fall[] = [];
    for (const b of BILDSCHIRME) {
      for (const pfad of pfade.get(b) ?? []) {
        // Each path on the first screen that asks for it (start-up paths on the start screen).
        if (erste.has(pfad)) continue;
        erste.add(pfad);
        if (NUR_PFAD !== null && pfad !== NUR_PFAD) continue;
        for (const art of KURZ ? (['typen', 'html', 'markup'] as Art[]) : ARTEN)
          if (NUR_ART === null || art === NUR_ART) faelle.push({ bildschirm: b, pfad, art });
      }
    }
    console.log(`\n${faelle.length} Fälle`);

    // Pass 2: each case on a freshly loaded app without stored community copies, so no case
    // inherits the data of the last one.
    const befunde: [Fall, Befund][] = [];
    let grundlinie = 0;
    for (const b of BILDSCHIRME) {
      await seite.reload();
      await b.oeffnen(seite).catch(() => undefined);
      await ruhigWerden(seite);
      grundlinie = Math.max(
        grundlinie,
        await seite.evaluate(() => (window as unknown as { __block?: number }).__block ?? 0),
      );
    }
    console.log(
      `  Grundlinie (echte Antworten, alle Bildschirme): längster Block ${Math.round(grundlinie)} ms`,
    );
    let nr = 0;
    for (const f of faelle) {
      nr++;
      const vorher = beantwortet;
      fehler.length = 0;
      await kopienLoeschen(seite);
      fall = f;
      await seite.reload();
      let leer = false;
      try {
        await f.bildschirm.oeffnen(seite);
      } catch {
        // The screen could not be reached: judged by what is on screen below.
      }
      const haengt = await ruhigWerden(seite);
      const text = await seite.evaluate(() => document.body.innerText.trim().length).catch(() => 0);
      leer = text === 0;
      const block = await seite
        .evaluate(() => (window as unknown as { __block?: number }).__block ?? 0)
        .catch(() => 0);
      fall = null;
      if (fehler.length || leer || haengt || block > 200) {
        await seite
          .screenshot({ path: `/tmp/wf-fuzz-${nr}-${f.bildschirm.name}-${f.pfad}-${f.art}.png` })
          .catch(() => undefined);
      }
      befunde.push([
        f,
        { beantwortet: beantwortet - vorher, fehler: [...fehler], leer, haengt, block },
      ]);
      const b = befunde[befunde.length - 1][1];
      if (b.fehler.length || b.leer || b.haengt || b.block > 200) {
        console.log(
          `  ${f.bildschirm.name}/${f.pfad}/${f.art}: ` +
            `${b.fehler.length} Fehler${b.leer ? ', leer' : ''}${b.haengt ? ', Spinner hängt' : ''}, ` +
            `Block ${Math.round(b.block)} ms${b.fehler.length ? ` (${b.fehler[0]})` : ''}`,
        );
      }
    }

    const summe = (fn: (b: Befund) => number) => befunde.reduce((s, [, b]) => s + fn(b), 0);
    const laengster = Math.max(0, ...befunde.map(([, b]) => b.block));
    console.log('\nErgebnis');
    console.log(
      `  Antworten versucht:      ${summe((b) => b.beantwortet)} in ${befunde.length} Fällen`,
    );
    console.log(
      `  Fälle ohne kaputte Antwort (Pfad nicht gefragt): ${summe((b) => (b.beantwortet ? 0 : 1))}`,
    );
    console.log(`  Seitenfehler:            ${summe((b) => b.fehler.length)}`);
    console.log(`  leere Bildschirme:       ${summe((b) => (b.leer ? 1 : 0))}`);
    console.log(`  hängende Spinner:        ${summe((b) => (b.haengt ? 1 : 0))}`);
    console.log(`  längster Block:          ${Math.round(laengster)} ms`);
    console.log('\n  Art      | Fälle | Fehler | leer | Spinner | längster Block');
    for (const art of ARTEN) {
      const teil = befunde.filter(([f]) => f.art === art).map(([, b]) => b);
      if (!teil.length) continue;
      console.log(
        `  ${art.padEnd(9)}| ${String(teil.length).padStart(5)} | ` +
          `${String(teil.reduce((s, b) => s + b.fehler.length, 0)).padStart(6)} | ` +
          `${String(teil.filter((b) => b.leer).length).padStart(4)} | ` +
          `${String(teil.filter((b) => b.haengt).length).padStart(7)} | ` +
          `${Math.round(Math.max(0, ...teil.map((b) => b.block)))} ms`,
      );
    }
    console.log(`\nDauer: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  } finally {
    await u.schliessen();
  }
}

void main();
