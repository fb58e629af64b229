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
 *   riesig    every text (at most 7) replaced by one of 1 MB, lists cut to three elements:
 *             about 7 MB, under the app's 8 MB limit for one answer, so screens parse and draw it
 *   gross     the real answer with 12 MB of padding: over the limit, so it must not be read
 *   markup    every marked-up text (text, body, ueber, …) replaced by hostile markup: 566 KB of
 *             unclosed bold, italic and links, then brackets and stars nested 10 000 deep
 *   tief      every member replaced by arrays nested 5 000 deep
 *   htmlfeind every HTML member (html, html_unten, …; an entry gets one) replaced by 5 MB of
 *             hostile HTML: scripts, forms, frames, javascript: and data: links, inline styles
 *   htmltief  every HTML member replaced by deep nesting: 1 000 nested div, 1 000 unclosed b,
 *             unclosed links and lists
 * A screen counts as blank when no text is visible between its top bar and its bottom edge;
 * error boundary cards ("Grenze") are counted apart. `--drossel=4` slows the CPU fourfold, as
 * a slow phone would be.
 * Printed: answers tried, page errors, blank screens, stuck spinners, the longest main-thread
 * block (Long Tasks API) overall and per kind, and the cases behind each failure. Figures only.
 * Opening a screen costs blocks of its own, so each case is also set against its screen's floor:
 * the longest block of the same screen with the real answers, in the same run ("über Boden"),
 * and against the browser's own cost of receiving the kind's body: the page fetches the broken
 * answer of the kind's worst case itself and reads it whole ("Empfang allein"; the browser hands
 * a body answered by the test's interception over in one piece).
 *
 *   npx tsx bench/fuzz.ts --pfad=eintrag,heute --art=htmlfeind,htmltief --drossel=4
 *   npx tsx bench/fuzz.ts --seite=eintrag-markt,start+feed --pfad=eintrag
 */
import type { Page, Route } from 'playwright-core';

import { BEREICHE } from '../e2e/bildschirme';
import { anmelden, type Umgebung, umgebungStarten } from '../e2e/umgebung';

const KURZ = process.argv.includes('--kurz');
const wahl = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? null;
const liste = (w: string | null) => (w === null ? null : new Set(w.split(',')));
const NUR_PFAD = liste(wahl('pfad'));
const NUR_ART = liste(wahl('art'));
const DROSSEL = Number(wahl('drossel') ?? '1');
const NUR_SEITE = liste(wahl('seite'));
const API = /\/wp-json\/(?:wfd\/v1\/app|zel-app\/v1)\/([^?#]*)/;
const FEINDLICH =
  '**a *b [c](https://a.de/ **d '.repeat(20_000) + '[**['.repeat(5_000) + '*_'.repeat(5_000);
/** Members that hold a member's marked-up text. */
const MARKUP_SCHLUESSEL = /^(text|body|ueber|beschreibung|inhalt)$/;
/** Members that hold HTML of the website. */
const HTML_SCHLUESSEL = /^(html|html_unten|html_text|inhalt_html)$/;
const ABSATZ =
  '<p style="color:#000;font-size:90px;position:absolute">Absatz mit <b>fett <i>schräg ' +
  '<a href="javascript:alert(1)">Link</a> <a href="data:text/html,x">Daten</a></i></b> und ' +
  '<img src="javascript:alert(2)" onerror="alert(3)"> Text.</p>' +
  '<script>alert(4)</script><style>*{display:none}</style><iframe src="https://x.example/"></iframe>' +
  '<form><input value="x"><button>Knopf</button></form>';
const HTML_FEIND = ABSATZ.repeat(Math.ceil((5 * 1024 * 1024) / ABSATZ.length));
const HTML_TIEF =
  '<div>'.repeat(1000) +
  'tief' +
  '</div>'.repeat(1000) +
  '<b>'.repeat(1000) +
  'ungeschlossen' +
  '<a href="https://x.example/"><ul><li>'.repeat(400);
const MEGA = 'x'.repeat(1024 * 1024);
const WARTUNG = '<!doctype html><title>Wartung</title><h1>Wir sind gleich zurück.</h1>';
/** How long a spinner may stay after the broken answer before it counts as stuck. */
const SPINNER_MS = 8_000;

type Art =
  | 'typen'
  | 'fehlend'
  | 'liste'
  | 'html'
  | 'leer'
  | 'utf8'
  | 'riesig'
  | 'gross'
  | 'markup'
  | 'tief'
  | 'htmlfeind'
  | 'htmltief';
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
  'htmlfeind',
  'htmltief',
];

interface Bildschirm {
  name: string;
  /** Opens the screen on a freshly loaded, signed-in app. */
  oeffnen(seite: Page): Promise<void>;
  /** Paths tried on this screen even when an earlier screen asked for them too. */
  eigen?: string[];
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

const bereich = (key: string): Bildschirm => ({
  name: `bereich-${key}`,
  eigen: ['bereich'],
  async oeffnen(seite) {
    await shell(seite);
    await seite.getByTestId('reiter-menue').click();
    await seite.getByTestId(`menue-bereich-${key}`).click();
  },
});

/** The first entry of an area that opens an entry page. */
const eintragIn = (key: string): Bildschirm => ({
  name: `eintrag-${key}`,
  eigen: ['eintrag'],
  async oeffnen(seite) {
    await bereich(key).oeffnen(seite);
    // A card of a list, or a tile of a grid: a button taller than any chip.
    const liste = seite.getByTestId('bereich-liste');
    const ende = Date.now() + 10_000;
    suchen: while (Date.now() < ende) {
      const karte = liste.locator('div[tabindex="0"]:not([role])').first();
      if (await karte.isVisible().catch(() => false)) {
        await karte.click();
        break;
      }
      for (const k of await liste.locator('[role="button"]').all()) {
        if (((await k.boundingBox().catch(() => null))?.height ?? 0) > 120) {
          await k.click();
          break suchen;
        }
      }
      await seite.waitForTimeout(200);
    }
    await seite.getByTestId('eintrag-seite').waitFor({ state: 'visible', timeout: 10_000 });
  },
});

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
  ...BEREICHE.map(eintragIn),
  ...BEREICHE.filter((b) => b !== 'gruppen' && b !== 'musik').map(bereich),
  {
    name: 'event',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-kalender').click();
      const k = seite.locator('[data-testid^="event-"]:not([data-testid^="event-t"])').first();
      await k.waitFor({ state: 'visible', timeout: 10_000 });
      await k.click();
      await seite.getByTestId('event-seite').waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
  {
    name: 'ich',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-profil-bearbeiten').click();
    },
  },
  {
    name: 'einstellungen',
    async oeffnen(seite) {
      await shell(seite);
      await seite.getByTestId('reiter-menue').click();
      await seite.getByTestId('menue-einstellungen').click();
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
    case 'htmlfeind':
    case 'htmltief': {
      const ersatz = art === 'htmlfeind' ? HTML_FEIND : HTML_TIEF;
      const mitHtml = texteErsetzen(objekt, ersatz, 60, 5, (k) => HTML_SCHLUESSEL.test(k));
      // An entry without HTML of its own gets some, so every entry page meets it.
      const e = (mitHtml as Record<string, unknown>).eintrag;
      if (e && typeof e === 'object' && !Array.isArray(e))
        (e as Record<string, unknown>).html = ersatz;
      return Buffer.from(JSON.stringify(mitHtml));
    }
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
  /** The page showed the error boundary's card. */
  grenze: boolean;
}

/**
 * Whether no text is visible between the top bar and the bottom edge (tab bar included): a
 * white screen, or a page that draws nothing but its title.
 */
async function ohneText(seite: Page): Promise<boolean> {
  return seite
    .evaluate(() => {
      const hoehe = window.innerHeight;
      const gang = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = gang.nextNode(); n; n = gang.nextNode()) {
        if (!n.textContent || n.textContent.trim() === '') continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        for (const k of Array.from(r.getClientRects())) {
          if (k.width > 0 && k.height > 0 && k.top >= 72 && k.top < hoehe - 72) {
            const el = n.parentElement;
            if (
              el &&
              getComputedStyle(el).visibility !== 'hidden' &&
              Number(getComputedStyle(el).opacity) > 0
            )
              return false;
          }
        }
      }
      return true;
    })
    .catch(() => true);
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
      // A bar that shows a share (aria-valuenow) is content, not a spinner.
      .locator(
        '[aria-label="Wird geladen"]:visible, [role="progressbar"]:not([aria-valuenow]):visible',
      )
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
    if (DROSSEL > 1) {
      const cdp = await seite.context().newCDPSession(seite);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: DROSSEL });
    }
    const fehler: string[] = [];
    seite.on('pageerror', (e) => fehler.push(e.message.slice(0, 160)));
    await anmelden(seite);

    let fall: Fall | null = null;
    let beantwortet = 0;
    const gesehen = new Set<string>();
    /** The last address asked for each path, query included. */
    const adressen = new Map<string, string>();
    /** The last real answer of each path that the app asked for. */
    const echte = new Map<string, unknown>();
    await seite.route(API, async (route: Route) => {
      const pfad = API.exec(route.request().url())?.[1] ?? '';
      gesehen.add(pfad);
      adressen.set(pfad, route.request().url());
      // The case as it was asked in: it may end while the real answer is still on its way.
      const jetzt = fall;
      if (!jetzt || jetzt.pfad !== pfad) return route.continue();
      // The page's own fetch below carries no session key: it gets the app's last real answer.
      let echt: unknown = route.request().headers()['x-zel-app'] ? {} : (echte.get(pfad) ?? {});
      if (route.request().headers()['x-zel-app']) {
        try {
          const r = await route.fetch();
          echt = await r.json();
          echte.set(pfad, echt);
        } catch {
          // The real answer is only the material; without it the broken one is made from {}.
        }
      }
      beantwortet++;
      await route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: kaputt(jetzt.art, echt),
      });
    });

    // Pass 1: which paths each screen asks for, with the real answers.
    const pfade = new Map<Bildschirm, string[]>();
    const bildschirme = BILDSCHIRME.filter((b) => NUR_SEITE === null || NUR_SEITE.has(b.name));
    for (const b of bildschirme) {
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
    for (const b of bildschirme) {
      for (const pfad of pfade.get(b) ?? []) {
        // Each path on the first screen that asks for it (start-up paths on the start screen),
        // unless the screen is about that path (an entry of each area).
        if (erste.has(pfad) && !b.eigen?.includes(pfad)) continue;
        erste.add(pfad);
        if (NUR_PFAD !== null && !NUR_PFAD.has(pfad)) continue;
        for (const art of KURZ ? (['typen', 'html', 'markup', 'htmltief'] as Art[]) : ARTEN)
          if (NUR_ART === null || NUR_ART.has(art)) faelle.push({ bildschirm: b, pfad, art });
      }
    }
    console.log(`\n${faelle.length} Fälle`);

    // Pass 2: each case on a freshly loaded app without stored community copies, so no case
    // inherits the data of the last one.
    const befunde: [Fall, Befund][] = [];
    let grundlinie = 0;
    const boden = new Map<Bildschirm, number>();
    for (const b of bildschirme) {
      // As for every case below: no stored community copies.
      await kopienLoeschen(seite);
      await seite.reload();
      await b.oeffnen(seite).catch(() => undefined);
      await ruhigWerden(seite);
      const block = await seite.evaluate(
        () => (window as unknown as { __block?: number }).__block ?? 0,
      );
      boden.set(b, block);
      grundlinie = Math.max(grundlinie, block);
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
      leer = await ohneText(seite);
      const grenze = await seite
        .getByTestId('fehler-grenze')
        .count()
        .then((n) => n > 0)
        .catch(() => false);
      const block = await seite
        .evaluate(() => (window as unknown as { __block?: number }).__block ?? 0)
        .catch(() => 0);
      fall = null;
      if (fehler.length || leer || haengt || grenze || block > 200) {
        await seite
          .screenshot({ path: `/tmp/wf-fuzz-${nr}-${f.bildschirm.name}-${f.pfad}-${f.art}.png` })
          .catch(() => undefined);
      }
      befunde.push([
        f,
        { beantwortet: beantwortet - vorher, fehler: [...fehler], leer, haengt, block, grenze },
      ]);
      const b = befunde[befunde.length - 1][1];
      if (b.fehler.length || b.leer || b.haengt || b.grenze || b.block > 50) {
        console.log(
          `  ${f.bildschirm.name}/${f.pfad}/${f.art}: ` +
            `${b.fehler.length} Fehler${b.leer ? ', leer' : ''}${b.haengt ? ', Spinner hängt' : ''}` +
            `${b.grenze ? ', Grenze' : ''}, ` +
            `Block ${Math.round(b.block)} ms (Boden ${Math.round(boden.get(f.bildschirm) ?? 0)} ms)` +
            `${b.fehler.length ? ` (${b.fehler[0]})` : ''}`,
        );
      }
    }

    // The browser's own cost of receiving each kind's body: the page fetches the same broken
    // answer (of the kind's worst case) itself and reads it whole, without the app.
    const empfang = new Map<Art, number>();
    for (const art of ARTEN) {
      const faelleDerArt = befunde.filter(([f]) => f.art === art);
      if (!faelleDerArt.length) continue;
      const [schlimmster] = faelleDerArt.reduce((a, b) => (b[1].block > a[1].block ? b : a));
      fall = schlimmster;
      await seite.evaluate(() => {
        (window as unknown as { __block: number }).__block = 0;
      });
      const block = await seite
        .evaluate(
          async (adresse) => {
            const r = await fetch(adresse, { cache: 'no-store' });
            await r.arrayBuffer();
            await new Promise((weiter) => setTimeout(weiter, 1_000));
            return (window as unknown as { __block: number }).__block;
          },
          adressen.get(schlimmster.pfad) ?? '',
        )
        .catch(() => 0);
      fall = null;
      empfang.set(art, block);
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
    console.log(`  Fehlerkarten der Grenze: ${summe((b) => (b.grenze ? 1 : 0))}`);
    console.log(`  CPU gedrosselt:          ${DROSSEL}×`);
    console.log(`  längster Block:          ${Math.round(laengster)} ms`);
    const ueber = (f: Fall, b: Befund) => Math.max(0, b.block - (boden.get(f.bildschirm) ?? 0));
    console.log(
      '\n  Art       | Fälle | Fehler | leer | Spinner | Grenze | längster Block | über Boden' +
        ' | Empfang allein',
    );
    for (const art of ARTEN) {
      const faelleDerArt = befunde.filter(([f]) => f.art === art);
      const teil = faelleDerArt.map(([, b]) => b);
      if (!teil.length) continue;
      console.log(
        `  ${art.padEnd(10)}| ${String(teil.length).padStart(5)} | ` +
          `${String(teil.reduce((s, b) => s + b.fehler.length, 0)).padStart(6)} | ` +
          `${String(teil.filter((b) => b.leer).length).padStart(4)} | ` +
          `${String(teil.filter((b) => b.haengt).length).padStart(7)} | ` +
          `${String(teil.filter((b) => b.grenze).length).padStart(6)} | ` +
          `${String(Math.round(Math.max(0, ...teil.map((b) => b.block)))).padStart(11)} ms | ` +
          `${String(Math.round(Math.max(0, ...faelleDerArt.map(([f, b]) => ueber(f, b))))).padStart(7)} ms | ` +
          `${Math.round(empfang.get(art) ?? 0)} ms`,
      );
    }
    console.log(`\nDauer: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  } finally {
    await u.schliessen();
  }
}

void main();
