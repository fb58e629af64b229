/**
 * Conversation benchmark of the web build (Debian's Chromium through playwright-core, the devsite
 * in test mode), 412 × 915, CPU throttled 4×:
 *
 *   npx tsx bench/gespraech.ts [runs]
 *
 * The demo's long conversation (more than 300 messages). Figures:
 * - open from the device copy: from the tap on its row in the Messenger tab until the newest
 *   bubble is painted, with the website's answer held back so only the copy can draw;
 * - the JS heap after garbage collection, once the newest page is shown and after scrolling back
 *   through every message to the oldest (growth per 100 messages).
 * Beside the same for a static HTML page of the same bubbles (first paint of the newest bubble
 * after navigation start; heap growth from the bottom to the top). Medians over the runs.
 */
import type { Page } from 'playwright-core';

import { DEMO_EMAIL } from '../devsite/daten';
import { anmelden } from '../e2e/umgebung';
import {
  benchUmgebung,
  heapNachGc,
  median,
  messkontext,
  tabelle,
  type Umgebung,
  rollenBis,
} from './messen';

const LAEUFE = Math.max(1, Number(process.argv[2]) || 3);
const GESPRAECH = 24;
const SCHRITT = 2500;

interface Ergebnis {
  oeffnen: number;
  heapUnten: number;
  heapOben: number;
}

/** Marks the bubble `id` for Element Timing as soon as it enters the DOM. */
const markieren = (id: number) => `
(() => {
  const paint = (window.__neueste = { t: 0 });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const t = e.renderTime || e.loadTime;
      if (e.identifier === 'neueste' && t > 0 && !paint.t) paint.t = t;
    }
  }).observe({ type: 'element', buffered: true });
  const setzen = () => {
    const el = document.querySelector('[data-testid="nachricht-${id}"]');
    if (!el || el.getAttribute('elementtiming') === 'neueste') return;
    el.setAttribute('elementtiming', 'neueste');
    for (const k of el.querySelectorAll('*')) k.setAttribute('elementtiming', 'neueste');
  };
  new MutationObserver(setzen).observe(document, { childList: true, subtree: true });
})();
`;

async function neuesteGemalt(seite: Page): Promise<number> {
  const h = await seite.waitForFunction(
    () => (window as unknown as { __neueste: { t: number } }).__neueste.t,
    null,
    { timeout: 60_000, polling: 50 },
  );
  return Number(await h.jsonValue());
}

async function appLauf(u: Umgebung, neueste: number, aelteste: number): Promise<Ergebnis> {
  await u.zuruecksetzen();
  const m = await messkontext(u);
  await m.kontext.addInitScript(markieren(neueste));
  await m.seite.goto(u.basis + '/');
  await anmelden(m.seite);
  // Once with the network, so the device copy exists.
  await m.seite.getByTestId('reiter-nachrichten').click();
  await m.seite.getByTestId(`gespraech-${GESPRAECH}`).click();
  await m.seite.getByTestId(`nachricht-${neueste}`).waitFor({ timeout: 30_000 });
  await m.seite.getByLabel('Zurück').click();
  await m.seite.getByTestId(`gespraech-${GESPRAECH}`).waitFor();
  await m.seite.waitForLoadState('networkidle');
  // Then from the copy alone: the first page's answer is held back.
  let freigeben: () => void = () => undefined;
  const gehalten = new Promise<void>((r) => (freigeben = r));
  await m.seite.route('**/wp-json/wfd/v1/app/gespraech?*', async (route) => {
    const q = new URL(route.request().url()).searchParams;
    if (q.has('vor') || q.has('nach')) return route.continue();
    await gehalten;
    await route.continue().catch(() => undefined);
  });
  await m.seite.evaluate(() => {
    (window as unknown as { __neueste: { t: number } }).__neueste.t = 0;
    document
      .querySelectorAll('[elementtiming="neueste"]')
      .forEach((e) => e.removeAttribute('elementtiming'));
  });
  await m.drosseln(true);
  const klick = await m.seite.evaluate(() => performance.now());
  await m.seite.getByTestId(`gespraech-${GESPRAECH}`).click();
  const oeffnen = (await neuesteGemalt(m.seite)) - klick;
  freigeben();
  await m.seite.waitForLoadState('networkidle');
  const heapUnten = await heapNachGc(m.cdp);
  await rollenBis(m, `nachricht-${aelteste}`, {
    weg: SCHRITT,
    y: 450,
    hoechstens: 600,
    was: `the oldest message (${aelteste})`,
  });
  const heapOben = await heapNachGc(m.cdp);
  await m.schliessen();
  return { oeffnen, heapUnten, heapOben };
}

const esc = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The same bubbles as plain HTML, newest at the bottom, scrolled to the bottom at load. */
function bodenSeite(nachrichten: Record<string, unknown>[], neueste: number): string {
  const blasen = nachrichten
    .map((n) => {
      const eigen = n.eigen === true;
      const mark = n.id === neueste ? ' elementtiming="neueste"' : '';
      return `<div class="r ${eigen ? 'e' : 'a'}" data-testid="nachricht-${String(n.id)}"${mark}><div class="b"${mark}>${esc(String(n.text ?? '')) || '&#9654;'}</div><div class="u">${esc(String(n.zeit ?? '').slice(11, 16))}</div></div>`;
    })
    .join('');
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px/1.5 sans-serif;background:#eef3f5}.r{display:flex;flex-direction:column;padding:3px 12px}.e{align-items:flex-end}.a{align-items:flex-start}
.b{max-width:80%;border-radius:16px;padding:8px 12px}.e .b{background:#0b5069;color:#fff;border-bottom-right-radius:4px}.a .b{background:#fff;border:2px solid #6d8089;border-bottom-left-radius:4px}.u{font-size:11px;color:#36515d}</style>
</head><body><main id="liste">${blasen}</main><script>scrollTo(0, document.body.scrollHeight)</script></body></html>`;
}

async function bodenLauf(
  u: Umgebung,
  html: string,
  neueste: number,
  aelteste: number,
): Promise<Ergebnis> {
  const m = await messkontext(u);
  await m.kontext.addInitScript(markieren(neueste));
  await m.seite.route('**/_bench/gespraech', (r) =>
    r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await m.drosseln(true);
  await m.seite.goto(`${u.basis}/_bench/gespraech`, { waitUntil: 'load' });
  const oeffnen = await neuesteGemalt(m.seite);
  const heapUnten = await heapNachGc(m.cdp);
  await rollenBis(m, `nachricht-${aelteste}`, {
    weg: SCHRITT,
    y: 450,
    hoechstens: 600,
    was: `the oldest message (${aelteste})`,
  });
  const heapOben = await heapNachGc(m.cdp);
  await m.schliessen();
  return { oeffnen, heapUnten, heapOben };
}

async function main(): Promise<void> {
  const u = await benchUmgebung();
  const app: Ergebnis[] = [];
  const boden: Ergebnis[] = [];
  let anzahl = 0;
  try {
    const site = u.devsite.site;
    const ich = site.daten.perEmail(DEMO_EMAIL);
    if (!ich) throw new Error('Das Demo-Mitglied fehlt.');
    const g = site.daten.gespraech(GESPRAECH);
    if (!g) throw new Error('Das lange Gespräch fehlt.');
    anzahl = g.nachrichten.length;
    const neueste = g.nachrichten[anzahl - 1].id;
    const aelteste = g.nachrichten[0].id;
    const alle = g.nachrichten.map((n) => ({
      id: n.id,
      eigen: n.autor === ich.id,
      text: n.weg ? 'Nachricht gelöscht' : n.text,
      zeit: new Date(n.zeit).toISOString(),
    }));
    const html = bodenSeite(alle, neueste);
    for (let n = 0; n < LAEUFE; n++) {
      app.push(await appLauf(u, neueste, aelteste));
      boden.push(await bodenLauf(u, html, neueste, aelteste));
      process.stderr.write(`run ${n + 1}/${LAEUFE} done\n`);
    }
  } finally {
    await u.schliessen();
  }
  const med = (z: Ergebnis[], f: (e: Ergebnis) => number) => median(z.map(f));
  const msT = (x: number) => `${Math.round(x)} ms`;
  const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;
  const verh = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '—');
  const wachstum = (e: Ergebnis) => ((e.heapOben - e.heapUnten) * 100) / anzahl;
  const zeilen: [string, (e: Ergebnis) => number, (x: number) => string][] = [
    ['open from the device copy → newest bubble painted', (e) => e.oeffnen, msT],
    ['JS heap with the newest page (after GC)', (e) => e.heapUnten, kb],
    ['JS heap after scrolling back through all (after GC)', (e) => e.heapOben, kb],
    ['heap growth per 100 messages', wachstum, kb],
  ];
  console.log(
    `Conversation benchmark: ${anzahl} messages, web build, Chromium, 412×915, CPU 4× throttled, ` +
      `medians of ${LAEUFE} runs`,
  );
  tabelle(
    ['', 'app', 'static page', 'ratio'],
    zeilen.map(([name, f, form]) => {
      const a = med(app, f);
      const b = med(boden, f);
      return [name, form(a), form(b), verh(a, b)];
    }),
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
