import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPfad } from './build';
import { devsiteStarten } from './server';

const marke = '<script id="startbild" type="application/json"></script>';

/** Whether the build in `ordner` still has the empty place for the picture. */
export function startbildFehlt(ordner: string): boolean {
  return readFileSync(join(ordner, 'index.html'), 'utf8').includes(marke);
}

const SKRIPT = /<script src="([^"<>]+\.js)" defer><\/script>/g;

/**
 * The export's script tags become one small loader in their place that fetches them once a frame
 * with the picture has been painted (at once when the page shows none). With the tags in the
 * page the browser fetches and compiles the app's code while it parses, and that work, or a
 * long compile, could come before the picture's first frame. Scripts added by a script run in
 * the order added when they are not async.
 */
export function skripteNachBild(html: string): string {
  const quellen = [...html.matchAll(SKRIPT)].map((m) => m[1]);
  if (quellen.length === 0) return html;
  const lader =
    '<script>(function(){var q=' +
    JSON.stringify(quellen).replace(/</g, '\\u003c') +
    ',f=0;function l(){if(f)return;f=1;window.__wfNachBild=1;q.forEach(function(s){' +
    "var e=document.createElement('script');e.src=s;e.async=false;document.body.appendChild(e)})}" +
    "if(document.getElementById('vorbild')){requestAnimationFrame(function(){setTimeout(l,0)});" +
    // A page in the background paints no frame: its code still comes.
    'setTimeout(l,1000)}else l()})()</script>';
  let erst = true;
  return html.replace(SKRIPT, () => {
    const r = erst ? lader : '';
    erst = false;
    return r;
  });
}

/**
 * The picture of the sign-in screen for a first visit, taken from the finished web build: the
 * app draws the screen in Chromium and keeps its picture as it does for a returning member; the
 * picture of the light and of the dark scheme goes into the build's index.html, which paints it
 * before the app's code has loaded. The sign-in screen draws nothing from the website and flows
 * with the window, so one picture per scheme fits every window size.
 *
 * Without Chromium, or when the picture cannot be taken, the build stays as it is (a first visit
 * then waits for the app).
 */
export async function startbildBacken(ordner: string, basis: string): Promise<boolean> {
  let pfad: string;
  try {
    pfad = chromiumPfad();
  } catch {
    console.warn('Ohne Chromium kein Startbild: der erste Besuch wartet auf die App.');
    return false;
  }
  try {
    await aufnehmen(ordner, basis, pfad);
    return true;
  } catch (e) {
    console.warn(`Kein Startbild: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

async function aufnehmen(ordner: string, basis: string, pfad: string): Promise<void> {
  const site = await devsiteStarten({ port: 0, webOrdner: ordner, webBasis: basis });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: pfad, args: ['--disable-gpu'] });
    const bilder: Record<string, { css: string; html: string }> = {};
    for (const schema of ['light', 'dark'] as const) {
      const kontext = await browser.newContext({
        colorScheme: schema,
        // Tall enough that nothing of the screen lies below the window.
        viewport: { width: 412, height: 1400 },
        locale: 'de-DE',
        serviceWorkers: 'block',
      });
      const seite = await kontext.newPage();
      await seite.goto(site.url + '/');
      const text = await seite
        .waitForFunction(
          () => {
            const v = localStorage.getItem('zel:vorbild') ?? '';
            return v.includes('anmelden-email') ? v : null;
          },
          null,
          { timeout: 60_000 },
        )
        .then((h) => h.jsonValue());
      const v = JSON.parse(text ?? '') as { css: string; html: string };
      bilder[schema === 'dark' ? 'dunkel' : 'hell'] = { css: v.css, html: v.html };
      await kontext.close();
    }
    const index = join(ordner, 'index.html');
    const html = readFileSync(index, 'utf8');
    // Inside a script element nothing may close it: every "<" becomes its JSON escape.
    const daten = JSON.stringify(bilder).replace(/</g, '\\u003c');
    if (!html.includes(marke)) throw new Error('index.html hat keinen Platz für das Startbild.');
    writeFileSync(
      index,
      skripteNachBild(
        // A function, so that "$" in the picture is never read as a replacement pattern.
        html.replace(
          marke,
          () => `<script id="startbild" type="application/json">${daten}</script>`,
        ),
      ),
    );
  } finally {
    await browser?.close();
    await site.stoppen();
  }
}
