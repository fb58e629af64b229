/**
 * The large catalogue area (the market place, 132 entries in pages of 20) scrolled to its end in
 * the web build, Chromium, 412 × 915, CPU throttled 4×:
 *
 *   npx tsx bench/katalog.ts [runs]
 *
 * Recorded while scrolling by the browser's own wheel gesture: long tasks over 50 ms (count, sum,
 * longest) and the JS heap after garbage collection at the end; beside the same for a static HTML
 * page of the same entries (title, line, teaser, the small pictures). Medians over the runs, and
 * app / static page as ratios.
 */
import { bereichAntwort } from '../devsite/katalog';
import { DEMO_EMAIL } from '../devsite/daten';
import { anmelden } from '../e2e/umgebung';
import {
  benchUmgebung,
  BREITE,
  heapNachGc,
  median,
  type Messkontext,
  messkontext,
  tabelle,
  type Umgebung,
} from './messen';

/**
 * A missing, non-numeric or zero argument gives 3 runs, and a negative one is raised to 1, so the
 * medians have at least one value to work on.
 */
const LAEUFE = Math.max(1, Number(process.argv[2]) || 3);
/**
 * Title that marks the end of the scroll on both pages. It must equal the last entry's text once
 * no-break spaces are made plain; if the demo data changes, `durchscrollen` runs to its limit and
 * throws.
 */
const LETZTER = 'Zu verschenken: Winterjacke Größe M (11)';

/**
 * The figures of one run: `lang` is a count, `langSumme` and `langMax` are milliseconds, `heap` is
 * bytes.
 */
interface Ergebnis {
  lang: number;
  langSumme: number;
  langMax: number;
  heap: number;
}

/**
 * Installed as an init script, so the observer exists before the page's own scripts run. It starts
 * switched off, and entries delivered while `an` is false are dropped, which keeps loading and
 * sign-in out of the figures.
 */
const AUFZEICHNEN = `
(() => {
  const r = (window.__rec = { an: false, lang: [] });
  new PerformanceObserver((l) => {
    if (r.an) for (const e of l.getEntries()) r.lang.push(e.duration);
  }).observe({ type: 'longtask' });
})();
`;

/**
 * Switching on empties the list; switching off leaves it in place for `messen` to read.
 */
const schalten = (m: Messkontext, an: boolean) =>
  m.seite.evaluate((x) => {
    const r = (window as unknown as { __rec: { an: boolean; lang: number[] } }).__rec;
    if (x) r.lang = [];
    r.an = x;
  }, an);

async function durchscrollen(m: Messkontext): Promise<void> {
  const da = () =>
    m.seite.evaluate((text) => {
      for (const el of document.querySelectorAll('div,h3')) {
        // Titles keep their last two words together with a no-break space.
        const inhalt = (el.textContent ?? '')
          .replace(/[\u00a0\u2060]/g, ' ')
          .replace(/ {2,}/g, ' ');
        // Only elements without child elements are compared, so a wrapper whose combined text
        // happens to match does not count. One visible pixel row is enough to end the scroll.
        if (el.childElementCount === 0 && inhalt === text) {
          const r = el.getBoundingClientRect();
          if (r.top < window.innerHeight && r.bottom > 0) return true;
        }
      }
      return false;
    }, LETZTER);
  // The check comes before each gesture, so scrolling stops as soon as the last entry shows; 400
  // gestures is the upper limit.
  for (let n = 0; n < 400 && !(await da()); n++) {
    // A negative distance scrolls down: 3000 px at 2500 px/s takes about 1.2 s per gesture.
    await m.cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(BREITE / 2),
      y: 500,
      yDistance: -3000,
      speed: 2500,
      gestureSourceType: 'mouse',
    });
  }
  // The loop also ends at its limit, so this check tells success from giving up.
  if (!(await da())) throw new Error('the last entry was never reached');
}

/**
 * Expects a page that is loaded and ready to scroll, and closes its context at the end. Recording
 * stops before the garbage collection, so the forced collections do not count as long tasks.
 */
async function messen(m: Messkontext): Promise<Ergebnis> {
  await m.drosseln(true);
  await schalten(m, true);
  await durchscrollen(m);
  await schalten(m, false);
  const lang = await m.seite.evaluate(
    () => (window as unknown as { __rec: { lang: number[] } }).__rec.lang,
  );
  const heap = await heapNachGc(m.cdp);
  await m.schliessen();
  // Tasks of 60 and 80 ms give 2, 140 and 80. The leading 0 keeps the longest task at 0 instead of
  // -Infinity when none was recorded.
  return {
    lang: lang.length,
    langSumme: lang.reduce((a, b) => a + b, 0),
    langMax: Math.max(0, ...lang),
    heap,
  };
}

async function appLauf(u: Umgebung): Promise<Ergebnis> {
  await u.zuruecksetzen();
  const m = await messkontext(u);
  await m.kontext.addInitScript(AUFZEICHNEN);
  await m.seite.goto(u.basis + '/');
  await anmelden(m.seite);
  await m.seite.getByTestId('reiter-menue').click();
  await m.seite.getByTestId('menue-bereich-markt').click();
  await m.seite.getByTestId('bereich-markt').getByText('Biete: Kinderfahrrad 20 Zoll').waitFor();
  await m.seite.waitForLoadState('networkidle');
  await m.seite.getByTestId('bereich-liste').hover();
  return messen(m);
}

/** The same entries as plain HTML, one page, pictures at the size the app shows them. */
function statisch(u: Umgebung): string {
  const site = u.devsite.site;
  const ich = site.daten.perEmail(DEMO_EMAIL);
  if (!ich) throw new Error('Das Demo-Mitglied fehlt.');
  const alle: Record<string, unknown>[] = [];
  // Pages count from 1 until `mehr` is falsy: 132 entries in pages of 20 take seven requests, the
  // last bringing 12.
  for (let seite = 1; ; seite++) {
    const a = bereichAntwort(
      site,
      ich,
      new URLSearchParams({ bereich: 'markt', seite: String(seite) }),
    );
    alle.push(...(a.eintraege as Record<string, unknown>[]));
    if (!a.mehr) break;
  }
  // One pass over the text, so the ampersands it inserts are not escaped again: `a<b & c` becomes
  // `a&lt;b &amp; c`. Null and undefined become empty text.
  const esc = (x: unknown) =>
    String(x ?? '').replace(
      /[&<>"]/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
    );
  const karten = alle
    .map((e) => {
      const bild = String(e.bild ?? '').replace('{{basis}}', u.basis);
      return `<article>${bild ? `<img src="${esc(bild)}" width="64" height="64" alt="">` : ''}<div><h3>${esc(e.titel)}</h3><p class="z">${esc(e.zeile)}</p><p>${esc(e.text)}</p></div></article>`;
    })
    .join('');
  return `<!doctype html><html lang="de"><meta name="viewport" content="width=device-width"><style>
body{margin:0;font:16px/1.6 sans-serif;background:#f6f4ef}article{display:flex;gap:14px;margin:0 12px 12px;padding:14px;background:#fff;border:1px solid #ddd;border-radius:14px}
img{border-radius:10px;object-fit:cover}h3{margin:0;font-size:17px}p{margin:3px 0 0}.z{color:#666;font-size:14px}</style><body>${karten}</body></html>`;
}

/**
 * Signs in by cookie instead of the form. The route answers with `html` itself under the site's
 * own origin, so the document request does not reach the devsite.
 */
async function bodenLauf(u: Umgebung, html: string): Promise<Ergebnis> {
  const m = await messkontext(u, true);
  await m.kontext.addInitScript(AUFZEICHNEN);
  await m.seite.route(`${u.basis}/_bench/markt`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await m.seite.goto(`${u.basis}/_bench/markt`, { waitUntil: 'load' });
  await m.seite.waitForLoadState('networkidle');
  await m.seite.mouse.move(BREITE / 2, 500);
  return messen(m);
}

async function main(): Promise<void> {
  const u = await benchUmgebung();
  const app: Ergebnis[] = [];
  const boden: Ergebnis[] = [];
  try {
    const html = statisch(u);
    // App and static runs alternate, so a slow change in the machine's load falls on both.
    for (let n = 0; n < LAEUFE; n++) {
      app.push(await appLauf(u));
      boden.push(await bodenLauf(u, html));
      process.stderr.write(`run ${n + 1}/${LAEUFE} done\n`);
    }
  } finally {
    await u.schliessen();
  }
  // Each figure gets its own median, so one column can combine values from different runs.
  const med = (z: Ergebnis[], k: keyof Ergebnis) => median(z.map((e) => e[k]));
  const msT = (x: number) => `${Math.round(x)} ms`;
  const mb = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MB`;
  // A static value of 0, likely for long tasks, prints a dash instead of dividing by zero; 300
  // against 120 prints 2.5×.
  const verh = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '—');
  const a = (k: keyof Ergebnis) => med(app, k);
  const b = (k: keyof Ergebnis) => med(boden, k);
  console.log(
    `Catalogue scroll: market place, 132 entries, web build, Chromium 412×915, CPU 4× throttled, medians of ${LAEUFE} runs`,
  );
  tabelle(
    ['', 'app', 'static page', 'app / static'],
    [
      [
        'long tasks > 50 ms (count)',
        String(a('lang')),
        String(b('lang')),
        verh(a('lang'), b('lang')),
      ],
      [
        'long tasks (total)',
        msT(a('langSumme')),
        msT(b('langSumme')),
        verh(a('langSumme'), b('langSumme')),
      ],
      ['longest task', msT(a('langMax')), msT(b('langMax')), verh(a('langMax'), b('langMax'))],
      ['JS heap at the end (after GC)', mb(a('heap')), mb(b('heap')), verh(a('heap'), b('heap'))],
    ],
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
