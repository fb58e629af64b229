/**
 * Feed benchmark in the web build (Chromium through playwright-core, the devsite in test mode):
 *
 *   npx tsx bench/feed.ts
 *
 * 1. Time from the Feed tab's first frame to the first card painted from the device copy. The app
 *    is signed in once (which stores the first page), then reloaded while every "feed" answer is
 *    held back, so the card can only come from the copy.
 * 2. JS heap (after a forced garbage collection) once the list has been scrolled through 500
 *    posts (25 pages of 20, served by the bench in place of the website's feed).
 *
 * Each figure is printed beside the same figure for a plain static HTML page that shows the same
 * 500 posts (the browser's own floor), and as a ratio. Medians of three runs.
 */
import type { Page, Route } from 'playwright-core';

import { type Umgebung, umgebungStarten, ZUGANG } from '../e2e/umgebung';

const ANZAHL = 500;
const SEITE = 20;
const LAEUFE = 3;

interface Post {
  id: number;
  autor: { id: number; name: string };
  gruppe: Record<string, never>;
  zeit: string;
  text: string;
  medien: never[];
  reaktion: string;
  danke: number;
  kommentare: number;
  eigen: boolean;
  url: string;
  art: string;
}

const NAMEN = ['Mara Lindner', 'Ilse Brandt', 'Sophie Keller', 'Friedrich Alt', 'Jonas Weber'];
const SAETZE = [
  'Hat jemand einen Anhänger, den ich am Samstag kurz leihen könnte?',
  'Die Bäckerei hat ab Januar montags geschlossen.',
  'Im Dorfladen gibt es wieder frische Eier vom Hof Brandt.',
  'Die Bücherzelle am Brunnen ist frisch aufgefüllt.',
  'Heute Abend Sternenhimmel wie gemalt. Geht mal raus!',
];

/** The same 500 posts for the app and the static page. */
const POSTS: Post[] = Array.from({ length: ANZAHL }, (_x, n) => ({
  id: 100_000 - n,
  autor: { id: 2 + (n % 5), name: NAMEN[n % 5] },
  gruppe: {},
  zeit: new Date(Date.now() - (n + 1) * 3_600_000).toISOString(),
  text: `${SAETZE[n % 5]} (${n + 1})`,
  medien: [],
  reaktion: '',
  danke: n % 7,
  kommentare: n % 4,
  eigen: false,
  url: `https://wendelfeld.example/feed/beitrag/${100_000 - n}`,
  art: 'post',
}));

function feedSeite(vor: number): Record<string, unknown> {
  const ab = vor > 0 ? POSTS.findIndex((p) => p.id === vor) + 1 : 0;
  return {
    beitraege: POSTS.slice(ab, ab + SEITE),
    mehr: ab + SEITE < POSTS.length,
    reiter: [{ aus: '', titel: 'Alle' }],
  };
}

/** Serves the bench's feed; `halten` keeps every answer back. */
async function feedUmleiten(seite: Page, halten: () => boolean): Promise<void> {
  await seite.route('**/wp-json/wfd/v1/app/feed*', async (route: Route) => {
    if (halten()) return; // never answered: the card must come from the device copy
    const vor = Number(new URL(route.request().url()).searchParams.get('vor') ?? 0) || 0;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(feedSeite(vor)),
    });
  });
}

/** Records, in page time, the first frame with the feed list and the first frame with a card. */
const MESSEN = `
  window.__feedMessung = { liste: 0, karte: 0 };
  const pruefen = () => {
    const m = window.__feedMessung;
    if (!m.liste && document.querySelector('[data-testid="beitrag-liste"]')) {
      requestAnimationFrame(() => { m.liste = performance.now(); });
    }
    if (!m.karte && document.querySelector('[data-testid="kommentar-knopf"]')) {
      requestAnimationFrame(() => { m.karte = performance.now(); });
    }
  };
  new MutationObserver(pruefen).observe(document, { childList: true, subtree: true });
`;

async function anmelden(seite: Page): Promise<void> {
  await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 60_000 });
  await seite.getByTestId('anmelden-email').fill(ZUGANG.email);
  await seite.getByTestId('anmelden-passwort').fill(ZUGANG.passwort);
  await seite.getByTestId('anmelden-passwort').press('Enter');
  await seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
}

async function heap(seite: Page): Promise<number> {
  const cdp = await seite.context().newCDPSession(seite);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function messungLesen(seite: Page): Promise<number> {
  await seite.waitForFunction(
    () => {
      const m = (window as unknown as { __feedMessung?: { liste: number; karte: number } })
        .__feedMessung;
      return !!m && m.liste > 0 && m.karte > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  return seite.evaluate(() => {
    const m = (window as unknown as { __feedMessung: { liste: number; karte: number } })
      .__feedMessung;
    return Math.max(0, m.karte - m.liste);
  });
}

async function appLauf(u: Umgebung): Promise<{ ms: number; heap: number }> {
  await u.zuruecksetzen();
  const seite = await u.seite();
  let halten = false;
  await feedUmleiten(seite, () => halten);
  await anmelden(seite);
  // The first page is on the device now; reload with the network held back.
  await seite.waitForTimeout(500);
  halten = true;
  await seite.addInitScript(MESSEN);
  await seite.reload();
  const ms = await messungLesen(seite);

  // Scroll through all 500 posts with answers flowing again.
  halten = false;
  await seite.reload();
  await seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
  const liste = seite.getByTestId('beitrag-liste');
  await liste.hover();
  const letzte = `beitrag-${POSTS[ANZAHL - 1].id}`;
  for (let n = 0; n < 2_000; n++) {
    if (
      await seite
        .getByTestId(letzte)
        .isVisible()
        .catch(() => false)
    )
      break;
    await seite.mouse.wheel(0, 3_000);
    await seite.waitForTimeout(25);
  }
  if (
    !(await seite
      .getByTestId(letzte)
      .isVisible()
      .catch(() => false))
  ) {
    throw new Error('the list did not reach the 500th post');
  }
  await seite.waitForTimeout(500);
  const h = await heap(seite);
  await seite.context().close();
  return { ms, heap: h };
}

function statischeSeite(): string {
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const karten = POSTS.map(
    (p, n) =>
      `<article data-testid="beitrag-${p.id}" class="k"><header><b>${esc(p.autor.name)}</b>` +
      `<small>vor ${n + 1} Std.</small></header><p>${esc(p.text)}</p>` +
      `<footer><span>Danke ${p.danke}</span><span>${p.kommentare || 'Kommentieren'}</span></footer>` +
      (n === 0
        ? '<script>requestAnimationFrame(() => { window.__feedMessung.karte = performance.now(); });</script>'
        : '') +
      `</article>`,
  ).join('');
  return (
    '<!doctype html><html lang="de"><head><meta charset="utf-8"><style>' +
    'body{margin:0;font:16px sans-serif;background:#f6f4ef}main{height:100vh;overflow:auto}' +
    '.k{background:#fff;border:1px solid #ddd;border-radius:14px;margin:6px 12px;padding:12px}' +
    'header{display:flex;flex-direction:column}footer{display:flex;gap:16px;color:#666}' +
    '</style><script>window.__feedMessung = { liste: 0, karte: 0 };</script></head><body>' +
    '<main data-testid="beitrag-liste"><script>requestAnimationFrame(() => { window.__feedMessung.liste = performance.now(); });</script>' +
    karten +
    '</main></body></html>'
  );
}

async function statischLauf(u: Umgebung): Promise<{ ms: number; heap: number }> {
  const kontext = await u.browser.newContext({ viewport: { width: 412, height: 860 } });
  const seite = await kontext.newPage();
  await seite.setContent(statischeSeite(), { waitUntil: 'load' });
  const ms = await messungLesen(seite);
  await seite.getByTestId('beitrag-liste').hover();
  const letzte = seite.getByTestId(`beitrag-${POSTS[ANZAHL - 1].id}`);
  for (let n = 0; n < 500 && !(await letzte.isVisible()); n++) {
    await seite.mouse.wheel(0, 3_000);
    await seite.waitForTimeout(10);
  }
  const h = await heap(seite);
  await kontext.close();
  return { ms, heap: h };
}

const median = (z: number[]) => [...z].sort((a, b) => a - b)[Math.floor(z.length / 2)];
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const u = await umgebungStarten();
  try {
    const app: { ms: number; heap: number }[] = [];
    const statisch: { ms: number; heap: number }[] = [];
    for (let n = 0; n < LAEUFE; n++) {
      app.push(await appLauf(u));
      statisch.push(await statischLauf(u));
    }
    const a = { ms: median(app.map((x) => x.ms)), heap: median(app.map((x) => x.heap)) };
    const s = { ms: median(statisch.map((x) => x.ms)), heap: median(statisch.map((x) => x.heap)) };
    // A floor of one frame keeps the ratio meaningful when the static page paints at once.
    const rahmen = 1000 / 60;
    console.log('Feed benchmark (web build, Chromium), medians of %d runs', LAEUFE);
    console.log(
      "first cached card after the feed tab's first frame: app %s ms, static %s ms, ratio %s",
      a.ms.toFixed(1),
      s.ms.toFixed(1),
      (Math.max(a.ms, rahmen) / Math.max(s.ms, rahmen)).toFixed(2),
    );
    console.log(
      'JS heap after scrolling through %d posts: app %s, static %s, ratio %s',
      ANZAHL,
      mb(a.heap),
      mb(s.heap),
      (a.heap / s.heap).toFixed(2),
    );
  } finally {
    await u.schliessen();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
