/**
 * Scroll benchmark of the web build (Debian's Chromium through playwright-core, the devsite in
 * test mode), 412 × 915, CPU throttled 4×:
 *
 *   npx tsx bench/scroll.ts [runs] [posts]
 *
 * The feed holds `posts` posts (default 330: the demo feed repeated with fresh ids, photos and
 * avatars included, pages of 20 as the website sends them). The browser's own wheel gesture
 * (CDP Input.synthesizeScrollGesture, mouse) scrolls from the top to the last post. Recorded
 * while scrolling: the frames the display got (from a trace of the compositor: dropped, dropped
 * while scrolling, content late, unpainted tiles, scrolled without the page's thread), blank list
 * area in view, the page's own frames (rAF intervals, dropped), long tasks; and the JS heap after
 * garbage collection before and after (once the page has settled), as growth per 100 posts, and
 * the same from a third of the way on (what the posts add, without the first screens and the
 * warm-up). Also what the page holds at the start and at the end, JS heap and DOM together from
 * a heap snapshot, with the compiled code's part: the static page keeps its posts in the DOM, out
 * of the JS heap's count, and runs next to no script to compile. Beside the same for the
 * devsite's static page of the same posts. Medians over the runs.
 * Also the main thread's busy time during the gestures (the renderer's own task time).
 * Targets: the page's own frames dropped at most 5 %, frames with the content late within 1.5×
 * of the floor, main-thread busy time within 2.5× of it, no long task over 50 ms; dropped
 * display frames and heap growth per 100 posts within 2× of the floor.
 */
import type { Page, Route } from 'playwright-core';

import { bodenBeitraege } from '../devsite/boden';
import { DEMO_EMAIL } from '../devsite/daten';
import { anmelden } from '../e2e/umgebung';
import { bilderAufnehmen, bilderSumme } from './bilder';
import {
  benchUmgebung,
  gehalten,
  heapNachGc,
  median,
  messkontext,
  ruhig,
  tabelle,
  type Messkontext,
  type Umgebung,
  rollenBis,
} from './messen';

/**
 * A missing, zero or non-numeric argument gives 3 runs, and a negative one is raised to 1, so the
 * medians have at least one value.
 */
const LAEUFE = Math.max(1, Number(process.argv[2]) || 3);
/**
 * The floor of 300 also overrides smaller requests: an argument of 100 still measures 300 posts,
 * and only a missing, zero or non-numeric one gives 330.
 */
const ANZAHL = Math.max(300, Number(process.argv[3]) || 330);
const SEITE = 20;
/**
 * Frame budget at 60 Hz, about 16.7 ms. Dropped frames are counted against this fixed rate.
 */
const FRAME = 1000 / 60;
const TEMPO = 2500; // px per second of the wheel gesture
const SCHRITT = 3000; // px per gesture

interface Ergebnis {
  /** Share of the page's own frames (requestAnimationFrame) that were dropped. */
  verworfen: number;
  p95: number;
  lang: number;
  langSumme: number;
  langMax: number;
  heapJe100: number;
  /** The same from a third of the way on: without what the first screens and warm-up hold. */
  heapWeiterJe100: number;
  /**
   * The heap at the start and at the end, and the posts drawn at the start: a list that draws
   * fewer cards at the start grows more on the way without holding more at the end.
   */
  heapVorher: number;
  heapNachher: number;
  kartenVorher: number;
  /** JS heap and DOM at the start and at the end (heap snapshot), and the compiled code's part. */
  seiteVorher: number;
  seiteNachher: number;
  codeVorher: number;
  codeNachher: number;
  /** Wheel gestures and time (heap readings left out) until the last post was on screen. */
  gesten: number;
  dauer: number;
  /** Frames the display got, from the trace: shares of those with something to show. */
  bildVerworfen: number;
  bildTeilweise: number;
  bildKariert: number;
  bildSelbst: number;
  bildRollendVerworfen: number;
  /** Share of the page's frames with blank list area in view, and its mean height then. */
  leer: number;
  leerMittel: number;
  /** Time the page's main thread spent in tasks during the gestures (CDP's TaskDuration), ms. */
  belegt: number;
}

const AUFZEICHNEN = `
(() => {
  const r = (window.__rec = {
    an: false, ab: 0, frames: [], lang: [], proben: 0, leer: 0, leerPx: 0, inhalt: null, polster: 0,
  });
  // Blank area: the part of the list's viewport that no drawn row covers (a window that lags
  // leaves its spacer in view). Read at the start of each of the page's frames.
  const leer = () => {
    const liste = document.querySelector('[data-testid="beitrag-liste"]');
    const inhalt = liste && liste.firstElementChild;
    if (!inhalt) return;
    const lr = liste.getBoundingClientRect();
    // The content's own padding at its end (room for the floating button) is no gap.
    if (inhalt !== r.inhalt) {
      r.inhalt = inhalt;
      r.polster = parseFloat(getComputedStyle(inhalt).paddingBottom) || 0;
    }
    const unten = Math.min(lr.bottom, inhalt.getBoundingClientRect().bottom - r.polster);
    const teile = [];
    for (const k of inhalt.children) {
      if (!k.childElementCount) continue; // a spacer
      const b = k.getBoundingClientRect();
      if (b.bottom > lr.top && b.top < unten) teile.push([b.top, b.bottom]);
    }
    teile.sort((a, b) => a[0] - b[0]);
    let bis = lr.top;
    let frei = 0;
    for (const [von, zu] of teile) {
      if (von > bis) frei += von - bis;
      bis = Math.max(bis, zu);
    }
    frei += Math.max(0, unten - bis);
    r.proben++;
    if (frei > 1) {
      r.leer++;
      r.leerPx += frei;
    }
  };
  const tick = (t) => {
    if (r.an) {
      r.frames.push(t);
      leer();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Entries arrive late: only tasks that began while recording count.
  new PerformanceObserver((l) => {
    if (r.an) for (const e of l.getEntries()) if (e.startTime >= r.ab) r.lang.push(e.duration);
  }).observe({ type: 'longtask' });
})();
`;

/**
 * Starts or stops recording. A start clears what was recorded unless `neu` is false; then a
 * break (-1) keeps the pause out of the frame intervals.
 */
async function aufnahme(seite: Page, an: boolean, neu = true): Promise<void> {
  await seite.evaluate(
    ([x, leeren]) => {
      const r = (
        window as unknown as {
          __rec: Aufnahme & { an: boolean; ab: number };
        }
      ).__rec;
      if (x && leeren) {
        r.frames = [];
        r.lang = [];
        r.proben = r.leer = r.leerPx = 0;
      } else if (x) r.frames.push(-1);
      if (x) r.ab = performance.now();
      r.an = x;
    },
    [an, neu] as const,
  );
}

interface Aufnahme {
  frames: number[];
  lang: number[];
  proben: number;
  leer: number;
  leerPx: number;
}

async function auswerten(
  seite: Page,
): Promise<
  Pick<Ergebnis, 'verworfen' | 'p95' | 'lang' | 'langSumme' | 'langMax' | 'leer' | 'leerMittel'>
> {
  const r = await seite.evaluate((): Aufnahme => {
    const { frames, lang, proben, leer, leerPx } = (window as unknown as { __rec: Aufnahme }).__rec;
    return { frames, lang, proben, leer, leerPx };
  });
  const abstaende = r.frames
    .slice(1)
    .map((t, n) => (t < 0 || r.frames[n] < 0 ? -1 : t - r.frames[n]))
    .filter((d) => d >= 0);
  let fehlend = 0;
  for (const d of abstaende) fehlend += Math.max(0, Math.round(d / FRAME) - 1);
  const sortiert = [...abstaende].sort((a, b) => a - b);
  return {
    verworfen: fehlend / Math.max(1, fehlend + abstaende.length),
    p95: sortiert[Math.floor(sortiert.length * 0.95)] ?? 0,
    lang: r.lang.length,
    langSumme: r.lang.reduce((a, b) => a + b, 0),
    langMax: Math.max(0, ...r.lang),
    leer: r.leer / Math.max(1, r.proben),
    leerMittel: r.leerPx / Math.max(1, r.leer),
  };
}

/**
 * Answers the main feed from the prepared posts, with `vor` as the cursor: a page starts right
 * after the post with that id. With 330 posts, the id of the 20th returns posts 21 to 40, and the
 * page starting at 321 holds ten and sets `mehr` to false. An id that is not found gives index -1
 * + 1 = 0, the first page again.
 */
function feedUmleiten(posts: Record<string, unknown>[]) {
  return async (route: Route) => {
    const q = new URL(route.request().url()).searchParams;
    // Feeds filtered by group, author or tab still go to the devsite.
    if (q.get('gruppe') || q.get('autor') || q.get('aus')) return route.continue();
    const vor = Number(q.get('vor') ?? 0) || 0;
    const ab = vor > 0 ? posts.findIndex((p) => p.id === vor) + 1 : 0;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        beitraege: posts.slice(ab, ab + SEITE),
        mehr: ab + SEITE < posts.length,
        reiter: [
          { aus: '', titel: 'Alle' },
          { aus: 'gruppen', titel: 'Gruppen' },
          { aus: 'folge', titel: 'Folge ich' },
        ],
      }),
    });
  };
}

/**
 * Scrolls from the top to the last post while recording, with the heap taken after garbage
 * collection at the start, once past the first third of the posts, and at the end.
 */
async function durchrollen(
  u: Umgebung,
  m: Messkontext,
  posts: Record<string, unknown>[],
): Promise<Ergebnis> {
  await m.cdp.send('Performance.enable');
  const arbeit = async () => {
    const { metrics } = (await m.cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return (metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  let belegt = 0;
  await ruhig(m.seite);
  const vorher = await heapNachGc(m.cdp);
  const seiteVorher = await gehalten(m.cdp);
  const kartenVorher = await m.seite.evaluate(
    () =>
      document.querySelectorAll('[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"])')
        .length,
  );
  let spur = await bilderAufnehmen(u.browser, m.seite);
  await aufnahme(m.seite, true);
  const drittel = Math.floor(posts.length / 3);
  let a0 = await arbeit();
  let t0 = Date.now();
  // A gesture may carry past any one post: any post after the mark on screen will do.
  let gesten = await rollenBis(
    m,
    posts.slice(drittel).map((p) => `beitrag-${String(p.id)}`),
    { weg: -SCHRITT, tempo: TEMPO, was: 'a third of the posts' },
  );
  let dauer = Date.now() - t0;
  belegt += (await arbeit()) - a0;
  await aufnahme(m.seite, false);
  let bilder = await spur();
  await ruhig(m.seite);
  const mitte = await heapNachGc(m.cdp);
  spur = await bilderAufnehmen(u.browser, m.seite);
  await aufnahme(m.seite, true, false);
  a0 = await arbeit();
  t0 = Date.now();
  gesten += await rollenBis(m, `beitrag-${String(posts[posts.length - 1].id)}`, {
    weg: -SCHRITT,
    tempo: TEMPO,
    was: 'the last post',
  });
  dauer += Date.now() - t0;
  belegt += (await arbeit()) - a0;
  await aufnahme(m.seite, false);
  bilder = bilderSumme(bilder, await spur());
  const e = await auswerten(m.seite);
  await ruhig(m.seite);
  const nachher = await heapNachGc(m.cdp);
  const seiteNachher = await gehalten(m.cdp);
  await m.schliessen();
  return {
    ...e,
    heapJe100: ((nachher - vorher) * 100) / posts.length,
    heapWeiterJe100: ((nachher - mitte) * 100) / (posts.length - 1 - drittel),
    heapVorher: vorher,
    heapNachher: nachher,
    kartenVorher,
    seiteVorher: seiteVorher.gesamt,
    seiteNachher: seiteNachher.gesamt,
    codeVorher: seiteVorher.code,
    codeNachher: seiteNachher.code,
    gesten,
    dauer,
    belegt,
    bildVerworfen: bilder.verworfen / Math.max(1, bilder.gesamt),
    bildTeilweise: bilder.teilweise / Math.max(1, bilder.gesamt),
    bildKariert: bilder.kariert / Math.max(1, bilder.gesamt),
    bildSelbst: bilder.selbst / Math.max(1, bilder.gesamt),
    bildRollendVerworfen: bilder.rollendVerworfen / Math.max(1, bilder.rollend),
  };
}

async function appLauf(u: Umgebung, posts: Record<string, unknown>[]): Promise<Ergebnis> {
  await u.zuruecksetzen();
  const m = await messkontext(u);
  await m.kontext.addInitScript(AUFZEICHNEN);
  await m.seite.route('**/wp-json/wfd/v1/app/feed*', feedUmleiten(posts));
  await m.seite.goto(u.basis + '/');
  await anmelden(m.seite);
  await m.seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
  await m.seite.waitForLoadState('networkidle');
  await m.drosseln(true);
  return durchrollen(u, m, posts);
}

async function bodenLauf(u: Umgebung, posts: Record<string, unknown>[]): Promise<Ergebnis> {
  const m = await messkontext(u, true);
  await m.kontext.addInitScript(AUFZEICHNEN);
  await m.seite.goto(`${u.basis}/_boden/feed?anzahl=${posts.length}`, { waitUntil: 'load' });
  await m.seite.waitForLoadState('networkidle');
  await m.drosseln(true);
  return durchrollen(u, m, posts);
}

async function main(): Promise<void> {
  const u = await benchUmgebung();
  const app: Ergebnis[] = [];
  const boden: Ergebnis[] = [];
  try {
    const ich = u.devsite.site.daten.perEmail(DEMO_EMAIL);
    if (!ich) throw new Error('Das Demo-Mitglied fehlt.');
    const posts = bodenBeitraege(u.devsite.site, ich, ANZAHL);
    for (let n = 0; n < LAEUFE; n++) {
      app.push(await appLauf(u, posts));
      boden.push(await bodenLauf(u, posts));
      process.stderr.write(`run ${n + 1}/${LAEUFE} done\n`);
    }
  } finally {
    await u.schliessen();
  }
  const med = (z: Ergebnis[], k: keyof Ergebnis) => median(z.map((e) => e[k]));
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const msT = (x: number) => `${Math.round(x)} ms`;
  const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;
  const verh = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) : '—');
  const a = (k: keyof Ergebnis) => med(app, k);
  const b = (k: keyof Ergebnis) => med(boden, k);
  /** The target of a row: within `mal` times the floor, or at most `bis` (a share). */
  const ziel = (x: number, boden: number, mal: number) =>
    x <= mal * Math.max(boden, 0) ? `met (≤ ${mal}×)` : `missed (≤ ${mal}×)`;
  const hoechstens = (x: number, bis: number, form: (x: number) => string) =>
    x <= bis ? `met (≤ ${form(bis)})` : `missed (≤ ${form(bis)})`;
  /** A row of both sides with their ratio unless `mal` is null; with a target when `mal` > 0. */
  const zeile = (
    titel: string,
    k: keyof Ergebnis,
    form: (x: number) => string,
    mal: number | null = 0,
    ende = '',
  ): string[] => [
    titel,
    form(a(k)),
    form(b(k)),
    mal === null ? '' : verh(a(k), b(k)),
    mal ? ziel(a(k), b(k), mal) : ende,
  ];
  console.log(
    `Scroll benchmark: ${ANZAHL} posts, wheel gesture ${TEMPO} px/s, web build, Chromium, ` +
      `412×915, CPU 4× throttled, medians of ${LAEUFE} runs`,
  );
  tabelle(
    ['', 'app', 'static page', 'ratio', 'target'],
    [
      zeile('frames the display dropped', 'bildVerworfen', pct, 2),
      zeile('… of those while scrolling', 'bildRollendVerworfen', pct, 2),
      zeile('… shown with the content a frame late', 'bildTeilweise', pct, 1.5),
      zeile('… with unpainted tiles', 'bildKariert', pct, null),
      zeile('… scrolled by the compositor alone', 'bildSelbst', pct, null),
      [
        'blank list area in view (of frames)',
        `${pct(a('leer'))}, ${Math.round(a('leerMittel'))} px`,
        '—',
        '',
        '',
      ],
      zeile(
        "the page's own frames dropped",
        'verworfen',
        pct,
        0,
        hoechstens(a('verworfen'), 0.05, pct),
      ),
      zeile('frame interval p95', 'p95', msT),
      zeile('main-thread busy time while scrolling', 'belegt', msT, 2.5),
      zeile('long tasks (count)', 'lang', String, null),
      zeile('long tasks (total)', 'langSumme', msT),
      zeile('longest task', 'langMax', msT, null, hoechstens(a('langMax'), 50, msT)),
      zeile('heap growth per 100 posts (after GC)', 'heapJe100', kb, 2),
      zeile('… from a third of the way on', 'heapWeiterJe100', kb),
      zeile('heap at the start (after GC)', 'heapVorher', kb),
      zeile('heap at the end (after GC)', 'heapNachher', kb),
      zeile('JS heap and DOM at the start (snapshot)', 'seiteVorher', kb),
      zeile('JS heap and DOM at the end (snapshot)', 'seiteNachher', kb),
      [
        '… of it compiled code, start → end',
        `${kb(a('codeVorher'))} → ${kb(a('codeNachher'))}`,
        `${kb(b('codeVorher'))} → ${kb(b('codeNachher'))}`,
        '',
        '',
      ],
      zeile('posts drawn at the start', 'kartenVorher', String, null),
      // The cards differ in height from the page's, so these compare builds, not the two sides.
      zeile('wheel gestures to the last post', 'gesten', String, null),
      zeile('time to the last post', 'dauer', msT, null),
    ],
  );
}

// Only an error ends the process with code 1; a missed target is just printed in the table.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
