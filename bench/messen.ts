/**
 * What the start and scroll benchmarks share: a phone-sized, 4× CPU-throttled browser context,
 * paint times from Element Timing, frame and long-task recording, heap after garbage collection.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { KEKS } from '../devsite/site';
import { DEMO_EMAIL } from '../devsite/daten';
import { devsiteStarten, type Devsite } from '../devsite/server';
import { startbildBacken, startbildFehlt } from '../devsite/startbild';
import { BAU_BASIS, chromiumPfad, umgebungStarten } from '../e2e/umgebung';

/** What the benchmarks need of the journeys' environment. */
export interface Umgebung {
  basis: string;
  browser: Browser;
  devsite: Devsite;
  zuruecksetzen(): Promise<void>;
  schliessen(): Promise<void>;
}

/**
 * The journeys' environment (current web build, devsite in test mode, Chromium); with WF_WEB set,
 * that web build instead (an export made for ${BAU_BASIS}; the first screen's picture is baked into
 * it here if it lacks one), to compare two builds on one machine state.
 */
export async function benchUmgebung(): Promise<Umgebung> {
  const ordner = process.env.WF_WEB;
  if (!ordner) return umgebungStarten();
  // A bare export lacks the first screen's picture that the journeys' build bakes in; without it
  // a first visit would wait for the app and the two builds would not compare.
  if (startbildFehlt(ordner)) await startbildBacken(ordner, BAU_BASIS);
  const devsite = await devsiteStarten({
    port: 0,
    testmodus: true,
    webOrdner: ordner,
    webBasis: BAU_BASIS,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPfad(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    basis: devsite.url,
    browser,
    devsite,
    async zuruecksetzen() {
      await fetch(`${devsite.url}/_test/reset`, { method: 'POST', body: '{}' });
    },
    async schliessen() {
      await browser.close().catch(() => undefined);
      await devsite.stoppen();
    },
  };
}

export const BREITE = 412;
export const HOEHE = 915;
export const DROSSEL = 4;

/**
 * Runs before any script of a page. Marks the elements the figures are about with
 * `elementtiming` as soon as they enter the DOM (a mutation observer runs before the next paint),
 * so the browser reports their own first paint; the static pages carry the attribute already.
 * "titel" and "karte" are the first paint the member sees, from the stored picture of the first
 * screen ("-bild") or from the app itself ("-app", the one that takes input).
 */
const MARKIEREN = `
(() => {
  const paint = (window.__paint = {});
  const merken = (name, t) => {
    if (t > 0 && !(paint[name] <= t)) paint[name] = t;
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const t = e.renderTime || e.loadTime;
      merken(e.identifier, t);
      // "titel" is whichever comes first: the stored picture's or the app's own.
      merken(e.identifier.replace(/-(bild|app)$/, ''), t);
    }
  }).observe({ type: 'element', buffered: true });
  window.__verschiebung = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) window.__verschiebung += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const setzen = (el, name) => {
    if (el.getAttribute('elementtiming') === name) return;
    el.setAttribute('elementtiming', name);
    for (const k of el.querySelectorAll('*')) k.setAttribute('elementtiming', name);
  };
  const fertig = {};
  const einmal = (el, name) => {
    const wo = el.closest('#vorbild') ? name + '-bild' : name + '-app';
    if (fertig[wo]) return;
    fertig[wo] = true;
    setzen(el, wo);
  };
  const pruefen = () => {
    if (fertig['titel-app'] && fertig['karte-app']) return;
    for (const h of document.querySelectorAll('h1,[role="heading"]')) {
      if ((h.textContent || '').includes('Willkommen')) einmal(h, 'titel');
    }
    for (const k of document.querySelectorAll('[data-testid^="beitrag-"],[data-vorbild-testid^="beitrag-"]')) {
      const id = k.getAttribute('data-testid') || k.getAttribute('data-vorbild-testid');
      if (/^beitrag-\\d+$/.test(id)) einmal(k, 'karte');
    }
  };
  new MutationObserver(pruefen).observe(document, { childList: true, subtree: true });
})();
`;

export interface Messkontext {
  kontext: BrowserContext;
  seite: Page;
  cdp: CDPSession;
  drosseln(an: boolean): Promise<void>;
  schliessen(): Promise<void>;
}

/** A fresh context (own storage and cache) with one page, like `Umgebung.seite` but not opened. */
export async function messkontext(
  u: Umgebung,
  mitKeks = false,
  wie: { beruehrung?: boolean; skript?: string } = {},
): Promise<Messkontext> {
  const kontext = await u.browser.newContext({
    colorScheme: 'light',
    viewport: { width: BREITE, height: HOEHE },
    ...(wie.beruehrung ? { hasTouch: true, isMobile: true } : {}),
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
  });
  if (mitKeks) {
    const ich = u.devsite.site.daten.perEmail(DEMO_EMAIL);
    if (!ich) throw new Error('Das Demo-Mitglied fehlt.');
    const wert = u.devsite.site.sitzungen.keksAnlegen(ich.id);
    await kontext.addCookies([{ name: KEKS, value: wert, url: u.basis }]);
  }
  await kontext.addInitScript(wie.skript ?? MARKIEREN);
  const seite = await kontext.newPage();
  const cdp = await kontext.newCDPSession(seite);
  return {
    kontext,
    seite,
    cdp,
    async drosseln(an) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: an ? DROSSEL : 1 });
    },
    async schliessen() {
      await kontext.close().catch(() => undefined);
    },
  };
}

/** The first paint (ms after navigation start) of the element marked `name`. */
export async function gemalt(seite: Page, name: string, ms = 60_000): Promise<number> {
  const h = await seite.waitForFunction(
    (n) => (window as unknown as { __paint?: Record<string, number> }).__paint?.[n] ?? 0,
    name,
    { timeout: ms, polling: 50 },
  );
  return Number(await h.jsonValue());
}

/** The page's layout shift so far (sum of shifts without recent input, as in CLS). */
export function verschiebung(seite: Page): Promise<number> {
  return seite.evaluate(() => (window as unknown as { __verschiebung: number }).__verschiebung);
}

/**
 * Waits until the page has settled: idle time in twenty frames running, so that no render is
 * still in flight (a list may go on drawing after the scroll has stopped). At most 15 s.
 */
export async function ruhig(seite: Page): Promise<void> {
  // A string: tsx would wrap the named function in a helper the page lacks.
  await seite.evaluate(`new Promise((fertig) => {
    const bis = performance.now() + 15000;
    let n = 0;
    const warten = () => requestIdleCallback((d) => {
      n = d.timeRemaining() >= 4 ? n + 1 : 0;
      if (n >= 20 || performance.now() > bis) fertig();
      else warten();
    });
    warten();
  })`);
}

/** JS heap in bytes after two forced garbage collections. */
export async function heapNachGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * What the page holds after garbage collection, from a heap snapshot: the JS heap and the
 * browser's own objects of the page (DOM, styles, layout), and of it the compiled code. The JS
 * heap alone leaves out the DOM, in which a static page keeps all it shows.
 */
export async function gehalten(cdp: CDPSession): Promise<{ gesamt: number; code: number }> {
  await heapNachGc(cdp);
  const teile: string[] = [];
  const stueck = (p: { chunk: string }) => teile.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', stueck);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', stueck);
  }
  const s = JSON.parse(teile.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const felder = s.snapshot.meta.node_fields;
  const typen = s.snapshot.meta.node_types[0];
  const [iTyp, iGroesse] = [felder.indexOf('type'), felder.indexOf('self_size')];
  let gesamt = 0;
  let code = 0;
  for (let i = 0; i < s.nodes.length; i += felder.length) {
    gesamt += s.nodes[i + iGroesse];
    if (typen[s.nodes[i + iTyp]] === 'code') code += s.nodes[i + iGroesse];
  }
  return { gesamt, code };
}

export const median = (z: number[]) => {
  const s = [...z].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints rows as an aligned table. */
export function tabelle(kopf: string[], zeilen: string[][]): void {
  const breite = kopf.map((k, i) => Math.max(k.length, ...zeilen.map((z) => z[i].length)));
  const zeile = (z: string[]) => z.map((x, i) => x.padEnd(breite[i])).join(' | ');
  console.log(zeile(kopf));
  console.log(breite.map((b) => '-'.repeat(b)).join('-|-'));
  for (const z of zeilen) console.log(zeile(z));
}

/**
 * Wheel gestures over the middle of the page until the element `testId` (or any of several) is
 * on screen: `weg` > 0 scrolls up (towards older content), < 0 down. Fails when it is never reached.
 */
export async function rollenBis(
  m: Messkontext,
  testId: string | string[],
  {
    weg,
    tempo = 2500,
    y = 500,
    hoechstens = 400,
    was = String(testId),
  }: {
    weg: number;
    tempo?: number;
    y?: number;
    hoechstens?: number;
    was?: string;
  },
): Promise<number> {
  const da = () =>
    m.seite.evaluate(
      (ids) =>
        ids.some((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (!el) return false;
          const r = el.getBoundingClientRect();
          return r.top < window.innerHeight && r.bottom > 0;
        }),
      typeof testId === 'string' ? [testId] : testId,
    );
  let n = 0;
  for (; n < hoechstens && !(await da()); n++) {
    await m.cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(BREITE / 2),
      y,
      yDistance: weg,
      speed: tempo,
      gestureSourceType: 'mouse',
    });
  }
  if (!(await da())) throw new Error(`${was} was never reached`);
  return n;
}
