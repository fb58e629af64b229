/**
 * Start benchmark of the web build (Debian's Chromium through playwright-core, the devsite in
 * test mode), 412 × 915, CPU throttled 4×:
 *
 *   npx tsx bench/start.ts [runs]
 *
 * From navigation start to the element's own first paint (Element Timing):
 * - the sign-in title, first visit (fresh context: empty storage and HTTP cache) and reload;
 * - the first feed card after a signed-in reload (the feed's stored copy may paint it).
 * A reload shows the stored picture of the first screen (kept by the app while it ran), a first
 * visit the sign-in screen's picture that the build put into the page, before the app's code has
 * loaded; the rows "by the app itself" time the app's own paint, which takes input.
 * Each beside the same figure for the devsite's static floor page (same fonts, same viewport,
 * no script), as medians of at least five runs, as the ratio of the medians and as the worst
 * run's ratio to the floor of that same run. Targets: the picture within 1.5× of the floor in
 * every run, the app's own paint within 2×. Also prints how many of the bundle's modules have run
 * when the app's own sign-in screen stands (one more first visit, not timed, with a counter in
 * Metro's module runtime), and the machine's load.
 */
import { loadavg } from 'node:os';

import type { Page } from 'playwright-core';

import { anmelden } from '../e2e/umgebung';
import { benchUmgebung, gemalt, median, messkontext, tabelle, verschiebung } from './messen';

const LAEUFE = Math.max(5, Number(process.argv[2]) || 5);
/** Targets as ratios to the floor: the stored picture, and the app's own paint. */
const BILD = 1.5;
const EIGEN = 2;

/**
 * Waits (at most 10 s) until the app has kept the picture of the screen it shows, as it has for a
 * member coming back; the static floor keeps none.
 */
async function bildGemerkt(seite: Page, was: string): Promise<void> {
  await seite
    .waitForFunction((w) => (localStorage.getItem('zel:vorbild') ?? '').includes(w), was, {
      timeout: 10_000,
    })
    .catch(() => undefined);
}

/** When the first "feed" answer of this navigation ended (ms after navigation start), or 0. */
function feedAntwort(seite: Page): Promise<number> {
  return seite.evaluate(() => {
    const e = performance
      .getEntriesByType('resource')
      .find((r) => r.name.includes('/wp-json/wfd/v1/app/feed'));
    return e ? (e as PerformanceResourceTiming).responseEnd : 0;
  });
}

/**
 * A first visit with a counter in Metro's module runtime: the modules run until the app's own
 * sign-in form is there, and a few seconds later (the signed-in app's code fetched in idle time).
 */
async function moduleGelaufen(u: Awaited<ReturnType<typeof benchUmgebung>>): Promise<string> {
  await u.zuruecksetzen();
  const m = await messkontext(u);
  try {
    await m.seite.route('**/__expo-metro-runtime-*.js', async (route) => {
      const antwort = await route.fetch();
      const text = await antwort.text();
      const neu = text.replace(
        'factory:e,',
        'factory:function(){globalThis.__wfModule=(globalThis.__wfModule||0)+1;return e.apply(this,arguments)},',
      );
      await route.fulfill({ response: antwort, body: neu === text ? text : neu });
    });
    await m.seite.goto(u.basis + '/');
    await gemalt(m.seite, 'titel-app');
    const zahl = () =>
      m.seite.evaluate(() => (globalThis as { __wfModule?: number }).__wfModule ?? 0);
    const anmeldung = await zahl();
    if (anmeldung === 0) return 'modules run: not counted (the runtime has another form)';
    await m.seite.waitForTimeout(4000);
    return `modules run when the app's own sign-in stands: ${anmeldung}; 4 s later: ${await zahl()}`;
  } finally {
    await m.schliessen();
  }
}

async function main(): Promise<void> {
  const u = await benchUmgebung();
  const neu = () => ({
    erst: [] as number[],
    erstApp: [] as number[],
    neu: [] as number[],
    neuApp: [] as number[],
    karte: [] as number[],
    karteApp: [] as number[],
    schieben: [] as number[],
  });
  const app = neu();
  const boden = neu();
  let vorNetz = 0;
  let mitNetz = 0;
  let module = '';
  const last = [loadavg()[0]];
  try {
    for (let n = 0; n < LAEUFE; n++) {
      // Sign-in title: first visit, then reload.
      for (const [pfad, ziel] of [
        ['/', app],
        ['/_boden/anmelden', boden],
      ] as const) {
        await u.zuruecksetzen();
        const m = await messkontext(u);
        await m.drosseln(true);
        await m.seite.goto(u.basis + pfad, { waitUntil: 'commit' });
        ziel.erst.push(await gemalt(m.seite, 'titel'));
        ziel.erstApp.push(await gemalt(m.seite, 'titel-app'));
        await m.seite.waitForLoadState('load');
        if (pfad === '/') await bildGemerkt(m.seite, 'anmelden-email');
        await m.seite.reload({ waitUntil: 'commit' });
        ziel.neu.push(await gemalt(m.seite, 'titel'));
        ziel.neuApp.push(await gemalt(m.seite, 'titel-app'));
        // Layout shift of the sign-in screen once the page and its fonts have settled.
        await m.seite.waitForLoadState('load');
        await m.seite.evaluate(() => document.fonts.ready.then(() => undefined));
        await m.seite.waitForTimeout(300);
        ziel.schieben.push(await verschiebung(m.seite));
        await m.schliessen();
      }

      // Signed-in reload: the app signs in once (unthrottled), the floor has the web session.
      await u.zuruecksetzen();
      const a = await messkontext(u);
      await a.seite.goto(u.basis + '/');
      await anmelden(a.seite);
      await a.seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
      await a.seite.waitForLoadState('networkidle');
      await bildGemerkt(a.seite, 'beitrag-liste');
      await a.drosseln(true);
      await a.seite.reload({ waitUntil: 'commit' });
      const karte = await gemalt(a.seite, 'karte');
      app.karte.push(karte);
      app.karteApp.push(await gemalt(a.seite, 'karte-app'));
      await a.seite.getByTestId('kommentar-knopf').first().waitFor({ timeout: 30_000 });
      const netz = await feedAntwort(a.seite);
      if (netz > 0 && karte < netz) vorNetz++;
      else mitNetz++;
      await a.schliessen();

      const b = await messkontext(u, true);
      await b.drosseln(true);
      await b.seite.goto(u.basis + '/_boden/feed', { waitUntil: 'load' });
      await b.seite.reload({ waitUntil: 'commit' });
      boden.karte.push(await gemalt(b.seite, 'karte'));
      await b.schliessen();
      last.push(loadavg()[0]);
      process.stderr.write(`run ${n + 1}/${LAEUFE} done\n`);
    }
    module = await moduleGelaufen(u);
  } finally {
    await u.schliessen();
  }

  const ms = (z: number[]) => `${Math.round(median(z))} ms`;
  // Each run's app figure against the floor of the same run, so that a late run shows.
  const schlimmst = (x: number[], y: number[]) => Math.max(...x.map((v, i) => v / y[i]));
  const zeile = (name: string, x: number[], y: number[], ziel: number) => {
    const r = median(x) / median(y);
    const w = schlimmst(x, y);
    return [
      name,
      ms(x),
      ms(y),
      r.toFixed(1),
      w.toFixed(1),
      `${ziel}× ${w <= ziel ? 'met' : 'missed'}`,
    ];
  };
  console.log(
    `Start benchmark: web build, Chromium, ${412}×${915}, CPU 4× throttled, medians of ${LAEUFE} runs`,
  );
  console.log(
    'Paint = the element\u2019s own first paint (Element Timing) after navigation start.',
  );
  tabelle(
    ['', 'app', 'static floor', 'ratio', 'worst run', 'target (every run)'],
    [
      zeile('sign-in title painted, first visit', app.erst, boden.erst, BILD),
      zeile('  … by the app itself (takes input)', app.erstApp, boden.erst, EIGEN),
      zeile('sign-in title painted, reload', app.neu, boden.neu, BILD),
      zeile('  … by the app itself (takes input)', app.neuApp, boden.neu, EIGEN),
      zeile('signed-in reload → first feed card painted', app.karte, boden.karte, BILD),
      zeile('  … by the app itself (takes input)', app.karteApp, boden.karte, EIGEN),
    ],
  );
  console.log(
    `layout shift of the sign-in screen after a reload (CLS sum, fonts settled): app ${median(
      app.schieben,
    ).toFixed(3)}, floor ${median(boden.schieben).toFixed(3)}`,
  );
  console.log(
    `first card painted before the feed answer arrived: ${vorNetz} of ${vorNetz + mitNetz} runs`,
  );
  console.log(module);
  console.log(
    `machine load (1-minute average) before and after each run: ${last.map((l) => l.toFixed(1)).join(', ')}`,
  );
  const laeufe = (x: number[]) => x.map(Math.round).join(', ');
  console.log(
    `runs (app / floor, ms): first visit ${laeufe(app.erst)} / ${laeufe(boden.erst)}; by the app ${laeufe(
      app.erstApp,
    )}; reload ${laeufe(app.neu)} / ${laeufe(boden.neu)}; by the app ${laeufe(app.neuApp)}; card ${laeufe(
      app.karte,
    )} / ${laeufe(boden.karte)}; card by the app ${laeufe(app.karteApp)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
