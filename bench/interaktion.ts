/**
 * Interaction benchmark of the web build (Debian's Chromium through playwright-core, the devsite
 * in test mode), 412 × 915, touch, CPU throttled 4×:
 *
 *   npx tsx bench/interaktion.ts [runs]
 *
 * Per interaction the Event Timing duration (PerformanceEventTiming, durationThreshold 16: from
 * the input to the next frame presented after its handlers), the longest entry of the
 * interaction, with its parts: input delay, processing, presentation. Rows: tap "Danke" on a feed
 * card, open a post from the feed, switch each tab (first visit and once more), open a
 * conversation, and type 20 characters into the post's comment field and into the
 * conversation's message field (per run the slowest key). Beside the same for the devsite's
 * static floor page of the same look (/_boden/interaktion), which does each DOM change in plain
 * script. Medians of the runs (default 5), the worst run. An interaction under 16 ms leaves no
 * entry: it counts as 16 ms ("< 16"), so a ratio against such a floor is a lower bound.
 * For opening a post or a conversation and for the tabs also the time from the tap to the first
 * frame with the result on screen (the post, the bubbles, the tab's page with content), so that
 * work moved past the interaction's frame still shows.
 * Targets: each within 2× of the floor, and never over 50 ms.
 */
import { loadavg } from 'node:os';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { anmelden } from '../e2e/umgebung';
import {
  BREITE,
  DROSSEL,
  HOEHE,
  benchUmgebung,
  median,
  messkontext,
  tabelle,
  type Messkontext,
  type Umgebung,
} from './messen';

const LAEUFE = Math.max(1, Number(process.argv[2]) || 5);
const SCHWELLE = 16;
const ZIEL_MAL = 2;
const ZIEL_MS = 50;
const TEXT = 'Bis morgen am Steg!!';
/** Tarek: a one-to-one conversation of a few messages. */
const TAREK = 22;
const REITER = ['nachrichten', 'glocke', 'kalender', 'menue', 'feed'] as const;

/** Records every event entry with an interaction id, from before the page's own script. */
const AUFZEICHNEN = `
(() => {
  const e = (window.__ereignisse = []);
  addEventListener('pointerdown', (x) => { window.__tipp = x.timeStamp; }, { capture: true });
  new PerformanceObserver((l) => {
    for (const x of l.getEntries()) {
      if (!x.interactionId) continue;
      e.push({
        id: x.interactionId, name: x.name, start: x.startTime, dauer: x.duration,
        verzug: x.processingStart - x.startTime, arbeit: x.processingEnd - x.processingStart,
        bild: x.startTime + x.duration - x.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: ${SCHWELLE}, buffered: true });
})();
`;

/** One interaction's longest entry; all parts 0 when it stayed under the threshold. */
interface Messung {
  dauer: number;
  /** From the tap to the first frame with its result laid out and drawn (0: not asked). */
  gezeigt?: number;
  verzug: number;
  arbeit: number;
  bild: number;
}

const UNTER: Messung = { dauer: SCHWELLE, verzug: 0, arbeit: 0, bild: 0 };

/** A fresh phone context with touch, like the other benchmarks' but taking taps. */
function kontextOeffnen(u: Umgebung, mitKeks: boolean): Promise<Messkontext> {
  return messkontext(u, mitKeks, { beruehrung: true, skript: AUFZEICHNEN });
}

/** Two frames after the last one: the entries of what happened before are delivered by then. */
async function zweiBilder(seite: Page): Promise<void> {
  await seite.evaluate(
    'new Promise((f) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(f, 0))))',
  );
}

/**
 * Waits until the page is idle in ten idle periods running, at most 5 s. Not the other
 * benchmarks' `ruhig`: with touch emulation Chromium may hold idle callbacks back for good, so
 * here each asks with a time limit and the wait itself has one.
 */
async function still(seite: Page): Promise<void> {
  // A string: tsx would wrap named functions in a helper the page lacks.
  await seite.evaluate(`new Promise((fertig) => {
    const bis = performance.now() + 5000;
    setTimeout(fertig, 5000);
    let n = 0;
    const warten = () => requestIdleCallback((d) => {
      n = !d.didTimeout && d.timeRemaining() >= 4 ? n + 1 : 0;
      if (n >= 10 || performance.now() > bis) fertig();
      else warten();
    }, { timeout: 200 });
    warten();
  })`);
}

const jetzt = (seite: Page) => seite.evaluate(() => performance.now());

interface Eintrag extends Messung {
  id: number;
  start: number;
}

/** The interactions that began at or after `ab`, each as its longest entry, in order. */
async function seit(seite: Page, ab: number): Promise<Messung[]> {
  const alle = await seite.evaluate(
    (t) =>
      (window as unknown as { __ereignisse: Eintrag[] }).__ereignisse.filter((e) => e.start >= t),
    ab,
  );
  const je = new Map<number, Eintrag>();
  for (const e of alle) {
    const v = je.get(e.id);
    if (!v || e.dauer > v.dauer) je.set(e.id, e);
  }
  return [...je.values()]
    .sort((a, b) => a.start - b.start)
    .map(({ dauer, verzug, arbeit, bild }) => ({ dauer, verzug, arbeit, bild }));
}

const laengste = (z: Messung[]) => z.reduce((a, b) => (b.dauer > a.dauer ? b : a), UNTER);

/**
 * Does `tun`, waits until `fertig` holds, lets the page settle and gives the interaction's
 * longest entry.
 */
async function messen(
  seite: Page,
  tun: () => Promise<void>,
  fertig: () => Promise<unknown>,
  zeichen: string[] = [],
): Promise<Messung> {
  await still(seite);
  const ab = await jetzt(seite);
  if (zeichen.length > 0) await gezeigtWarten(seite, zeichen);
  await tun();
  await fertig();
  if (zeichen.length > 0)
    await seite.waitForFunction(() => (window as unknown as Bild).__gezeigt > 0);
  await zweiBilder(seite);
  const m = laengste(await seit(seite, ab));
  if (zeichen.length === 0) return m;
  const { g, t } = await seite.evaluate(() => {
    const w = window as unknown as Bild;
    return { g: w.__gezeigt, t: w.__tipp };
  });
  return { ...m, gezeigt: g - (t >= ab ? t : ab) };
}

interface Bild {
  __gezeigt: number;
  __tipp: number;
}

/**
 * From the next frame on, notes the first frame in which one of `wo` (selectors) is laid out,
 * visible and holds text: what the member sees, however the page splits its work.
 */
async function gezeigtWarten(seite: Page, wo: string[]): Promise<void> {
  // A string: tsx would wrap the named function in a helper the page lacks.
  await seite.evaluate(`(() => {
    const sel = ${JSON.stringify(wo)};
    window.__gezeigt = 0;
    const pruefen = () => {
      const da = sel.some((s) => {
        const el = document.querySelector(s);
        // A tab page kept but hidden skips its content while its own box stays visible.
        return !!el && el.checkVisibility() && getComputedStyle(el).contentVisibility !== 'hidden' &&
          el.getBoundingClientRect().height > 0 &&
          (el.textContent || '').trim() !== '';
      });
      if (da) window.__gezeigt = performance.now();
      else requestAnimationFrame(pruefen);
    };
    requestAnimationFrame(pruefen);
  })()`);
}

/** Taps into `feld` and types the text key by key; per key its interaction, the slowest. */
async function tippen(seite: Page, feld: Locator): Promise<Messung> {
  await feld.tap();
  await still(seite);
  const tasten: Messung[] = [];
  for (const z of TEXT) {
    const ab = await jetzt(seite);
    await seite.keyboard.type(z);
    await zweiBilder(seite);
    tasten.push(laengste(await seit(seite, ab)));
  }
  const wert = await feld.inputValue();
  if (wert !== TEXT) throw new Error(`typed "${wert}" instead of "${TEXT}"`);
  return laengste(tasten);
}

type Zeilen = Map<string, Messung>;

const karten = (seite: Page) =>
  seite.locator(
    '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
  );

/** Back from a page over the shell: the browser's history, as the member's back gesture. */
async function zurueck(seite: Page, weg: Locator): Promise<void> {
  await seite.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await weg.waitFor({ state: 'hidden', timeout: 10_000 });
  await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 10_000 });
}

/** The rows of one run on a page already showing the signed-in feed. */
async function durchgang(seite: Page, drosseln: (an: boolean) => Promise<void>): Promise<Zeilen> {
  const z: Zeilen = new Map();
  const karte = karten(seite).first();
  const id = (await karte.getAttribute('data-testid'))?.replace('beitrag-', '') ?? '';
  const danke = karte.getByTestId(`reaktion-post-${id}`);
  await danke.waitFor({ state: 'visible', timeout: 30_000 });
  await drosseln(true);

  const vorher = (await danke.getAttribute('aria-label')) ?? '';
  z.set(
    'tap "Danke" on a feed card',
    await messen(
      seite,
      () => danke.tap(),
      () =>
        seite.waitForFunction(
          ([t, v]) =>
            document.querySelector(`[data-testid="${t}"]`)?.getAttribute('aria-label') !== v,
          [`reaktion-post-${id}`, vorher] as const,
        ),
    ),
  );

  const postSeite = seite.getByTestId('beitrag-seite');
  z.set(
    'open a post from the feed',
    await messen(
      seite,
      () => karte.getByTestId('kommentar-knopf').tap(),
      () => postSeite.waitFor({ state: 'visible', timeout: 20_000 }),
      ['[data-testid="beitrag-seite"] [data-testid^="reaktion-post-"]'],
    ),
  );
  const kommentar = seite.getByTestId('kommentar-feld');
  await kommentar.waitFor({ state: 'visible', timeout: 20_000 });
  z.set('type 20 characters: comment field (slowest key)', await tippen(seite, kommentar));
  await kommentar.fill('');
  await zurueck(seite, postSeite);

  for (const runde of ['', ' again']) {
    let von = 'feed';
    for (const name of REITER) {
      const tab = seite.getByTestId(`reiter-${name}`);
      z.set(
        `switch tab ${von} → ${name}${runde}`,
        await messen(
          seite,
          () => tab.tap(),
          () =>
            seite.waitForFunction(
              (t) =>
                document.querySelector(`[data-testid="${t}"]`)?.getAttribute('aria-selected') ===
                'true',
              `reiter-${name}`,
            ),
          [`[data-testid="reiter-seite-${name}"]`, `#p-${name}`],
        ),
      );
      von = name;
    }
  }

  await seite.getByTestId('reiter-nachrichten').tap();
  const gespraech = seite.getByTestId(`gespraech-${TAREK}`);
  await gespraech.waitFor({ state: 'visible', timeout: 20_000 });
  z.set(
    'open a conversation',
    await messen(
      seite,
      () => gespraech.tap(),
      () => seite.getByTestId('nachricht-feld').waitFor({ state: 'visible', timeout: 20_000 }),
      ['[data-testid="gespraech-liste"]'],
    ),
  );
  await seite.getByTestId('gespraech-liste').waitFor({ state: 'visible', timeout: 20_000 });
  const nachricht = seite.getByTestId('nachricht-feld');
  z.set('type 20 characters: message field (slowest key)', await tippen(seite, nachricht));
  await nachricht.fill('');
  await drosseln(false);
  return z;
}

async function appLauf(u: Umgebung): Promise<Zeilen> {
  await u.zuruecksetzen();
  const k = await kontextOeffnen(u, false);
  try {
    await k.seite.goto(u.basis + '/');
    await anmelden(k.seite);
    await k.seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
    await k.seite.waitForLoadState('networkidle');
    return await durchgang(k.seite, (an) => drosselnAuf(k.cdp, an));
  } finally {
    await k.kontext.close().catch(() => undefined);
  }
}

async function bodenLauf(u: Umgebung): Promise<Zeilen> {
  await u.zuruecksetzen();
  const k = await kontextOeffnen(u, true);
  try {
    await k.seite.goto(`${u.basis}/_boden/interaktion`, { waitUntil: 'load' });
    await k.seite.waitForLoadState('networkidle');
    return await durchgang(k.seite, (an) => drosselnAuf(k.cdp, an));
  } finally {
    await k.kontext.close().catch(() => undefined);
  }
}

async function drosselnAuf(cdp: CDPSession, an: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: an ? DROSSEL : 1 });
}

const last = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(', ');

async function main(): Promise<void> {
  const lastVorher = last();
  const u = await benchUmgebung();
  const app: Zeilen[] = [];
  const boden: Zeilen[] = [];
  try {
    for (let n = 0; n < LAEUFE; n++) {
      app.push(await appLauf(u));
      boden.push(await bodenLauf(u));
      process.stderr.write(`run ${n + 1}/${LAEUFE} done (load ${last()})\n`);
    }
  } finally {
    await u.schliessen();
  }
  const ms = (x: number) => (x <= SCHWELLE ? `< ${SCHWELLE}` : `${Math.round(x)}`);
  const teil = (z: Zeilen[], name: string, k: keyof Messung) =>
    median(z.map((r) => r.get(name)?.[k] ?? 0));
  const zeilen = [...(app[0]?.keys() ?? [])].map((name) => {
    const a = teil(app, name, 'dauer');
    const b = teil(boden, name, 'dauer');
    const schlimmst = Math.max(...app.map((r) => r.get(name)?.dauer ?? 0));
    const r = a / Math.max(b, SCHWELLE);
    const ok = a <= ZIEL_MAL * Math.max(b, SCHWELLE) && schlimmst <= ZIEL_MS;
    return [
      name,
      ms(a),
      ms(b),
      `${b <= SCHWELLE && a > SCHWELLE ? '≥ ' : ''}${r.toFixed(1)}`,
      ms(schlimmst),
      a > SCHWELLE
        ? `${Math.round(teil(app, name, 'verzug'))} / ${Math.round(teil(app, name, 'arbeit'))} / ${Math.round(teil(app, name, 'bild'))}`
        : '—',
      ok ? 'met' : 'missed',
      app[0]?.get(name)?.gezeigt !== undefined
        ? `${Math.round(teil(app, name, 'gezeigt'))} / ${Math.round(teil(boden, name, 'gezeigt'))}`
        : '',
    ];
  });
  console.log(
    `Interaction benchmark: web build, Chromium, ${BREITE}×${HOEHE}, touch, CPU ${DROSSEL}× ` +
      `throttled, Event Timing (durationThreshold ${SCHWELLE}), medians of ${LAEUFE} runs`,
  );
  console.log(`machine load (1, 5, 15 min): before ${lastVorher}, after ${last()}`);
  tabelle(
    [
      '',
      'app ms',
      'floor ms',
      'ratio',
      'app worst',
      'app delay / processing / presentation',
      `target ≤ ${ZIEL_MAL}×, ≤ ${ZIEL_MS} ms`,
      'shown after, app / floor ms',
    ],
    zeilen,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
