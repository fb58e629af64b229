/*
 * Builds script-free HTML pages for sign-in and feed directly from the site's store. `boden` picks
 * the page from the path; for the feed it finds the member by cookie, `bodenBeitraege` supplies
 * the posts as JSON objects, and `karte` turns each into markup. `bodenSchriften` searches the web
 * build for font files, and `kopf` writes them into the shared page head. Head and card are
 * exported as well, so other pages can reuse the same look.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { beitragObjekt } from './gemeinschaft';
import { adressenEinsetzen, htmlEscape, istObjekt, type JsonObjekt, senden } from './hilfen';
import type { Anfrage, Site } from './site';
import type { Mitglied } from './daten';

/**
 * The floor of the benchmarks: plain static pages with the app's first screens (sign-in, feed),
 * the same fonts the web build serves and no script. What they score is what the browser can do.
 */
export const BODEN = '/_boden/';

/** The feed the member sees, in feed order, repeated with fresh ids until `anzahl` posts. */
export function bodenBeitraege(site: Site, ich: Mitglied, anzahl: number): JsonObjekt[] {
  // `filter` returns a new array, so the sort leaves the store's own order alone. Pinned posts
  // come first, then newer before older.
  const liste = site.daten.beitraege
    .filter((b) => site.daten.sichtbar(b, ich))
    .sort((x, y) => Number(y.angeheftet) - Number(x.angeheftet) || y.zeit - x.zeit);
  // With no visible post the modulo below would be NaN and `b` undefined.
  if (liste.length === 0) return [];
  const aus: JsonObjekt[] = [];
  for (let n = 0; n < anzahl; n++) {
    // Counts how often the list has been used up. With 3 posts, n = 4 is round 1 and takes the
    // post at index 1, with id 900004 and a time one week earlier; n = 6 is round 2, two weeks
    // earlier.
    const runde = Math.floor(n / liste.length);
    const b = liste[n % liste.length];
    const o = beitragObjekt(site, b, ich);
    if (runde > 0) {
      o.id = 900_000 + n;
      // Repeats lose the pin, so a pinned post appears as pinned just once.
      o.angeheftet = false;
      o.zeit = new Date(b.zeit - runde * 7 * 24 * 3_600_000).toISOString();
    }
    // Replacing addresses in the serialised text reaches those in nested objects too, without
    // knowing the fields. The parsed result is a separate copy.
    aus.push(JSON.parse(adressenEinsetzen(JSON.stringify(o), site.basis, site.fremd)));
  }
  return aus;
}

export interface BodenSchrift {
  familie: string;
  gewicht: number;
  pfad: string;
}

/** The two faces of the first screen as the web build serves them (subsets, else the full files). */
export function bodenSchriften(webOrdner: string | null): BodenSchrift[] {
  // Without a web folder the pages carry no font faces and fall back to the generic `serif` and
  // `sans-serif` of the styles.
  if (!webOrdner) return [];
  const gesucht = [
    {
      familie: 'CormorantGaramond',
      gewicht: 500,
      woff2: 'CormorantGaramond-500',
      ttf: 'CormorantGaramond_500Medium',
    },
    {
      familie: 'HankenGrotesk',
      gewicht: 400,
      woff2: 'HankenGrotesk-400',
      ttf: 'HankenGrotesk_400Regular',
    },
    {
      familie: 'HankenGrotesk',
      gewicht: 600,
      woff2: 'HankenGrotesk-600',
      ttf: 'HankenGrotesk_600SemiBold',
    },
  ];
  const alle: string[] = [];
  // Collects the full paths of all font files below a folder, going into subfolders.
  const gehen = (p: string) => {
    for (const e of readdirSync(p, { withFileTypes: true })) {
      if (e.isDirectory()) gehen(join(p, e.name));
      else if (/\.(woff2|ttf)$/.test(e.name)) alle.push(join(p, e.name));
    }
  };
  // `readdirSync` throws on a missing folder, so a web build that does not exist yet simply gives
  // no fonts.
  if (existsSync(webOrdner)) gehen(webOrdner);
  const aus: BodenSchrift[] = [];
  for (const g of gesucht) {
    // The subset must match by its exact file name. The full font may have something between name
    // and ending, as in `HankenGrotesk_400Regular.abc.ttf`. The leading separator stops a match in
    // the middle of a longer file name.
    const datei =
      alle.find((d) => d.endsWith(`${sep}${g.woff2}.woff2`)) ??
      alle.find((d) => d.includes(`${sep}${g.ttf}.`) && d.endsWith('.ttf'));
    if (datei) {
      // Turns the file path into a URL path: each segment is encoded on its own, so the slashes
      // between them survive on any platform.
      const pfad = '/' + relative(webOrdner, datei).split(sep).map(encodeURIComponent).join('/');
      aus.push({ familie: g.familie, gewicht: g.gewicht, pfad });
    }
  }
  return aus;
}

/**
 * Leaves `body` open; the caller appends the content and the closing tags. The title is escaped,
 * whereas font family and path go into the markup as given.
 */
function kopf(titel: string, schriften: BodenSchrift[]): string {
  const flaechen = schriften
    .map(
      (s) =>
        `@font-face{font-family:${s.familie};font-weight:${s.gewicht};font-display:swap;` +
        `src:url(${s.pfad}) format('${s.pfad.endsWith('.woff2') ? 'woff2' : 'truetype'}')}`,
    )
    .join('');
  // Preloads the first two faces, which are the heading and the regular text font when all three
  // were found. Font preloads need `crossorigin`, otherwise the browser fetches the file a second
  // time.
  const vorladen = schriften
    .slice(0, 2)
    .map(
      (s) =>
        `<link rel="preload" as="font" type="font/${s.pfad.endsWith('.woff2') ? 'woff2' : 'ttf'}" crossorigin href="${s.pfad}">`,
    )
    .join('');
  return (
    '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${htmlEscape(titel)}</title>${vorladen}<style>${flaechen}` +
    'html,body{margin:0;height:100%}body{background:#EDF3F6;color:#0F2E3B;' +
    'font:16px/1.6 HankenGrotesk,sans-serif}' +
    'h1{font:500 32px/1.12 CormorantGaramond,serif;margin:0 0 12px}' +
    '.kopf{height:56px;display:flex;align-items:center;padding:0 20px;' +
    'font:600 23px/1.25 CormorantGaramond,serif}' +
    '.k{background:#fff;border:1px solid #D3DEE3;border-radius:8px;margin:6px 12px;overflow:hidden}' +
    '.k header{display:flex;gap:10px;align-items:center;padding:10px 12px 8px}' +
    '.k header img{width:42px;height:42px;border-radius:50%;background:#E2ECF0;object-fit:cover}' +
    '.k b{font-weight:600;display:block;font-size:15px;line-height:1.35}' +
    '.k small{font-size:14px;color:#36515D}.k p{margin:0;padding:0 14px 10px;white-space:pre-wrap}' +
    '.k .bild{width:100%;aspect-ratio:4/3;object-fit:cover;background:#E2ECF0;display:block}' +
    '.k footer{display:flex;gap:16px;padding:8px 14px;color:#36515D;font-size:14px}' +
    'input{display:block;width:100%;box-sizing:border-box;margin:12px 0;padding:14px;font:inherit;' +
    'border:1px solid #6D8089;border-radius:6px;background:#fff}' +
    'button{font:600 16px/1.2 HankenGrotesk,sans-serif;background:#03506E;color:#fff;border:0;' +
    'border-radius:6px;padding:12px 20px;min-height:48px;width:100%}' +
    '</style></head><body>'
  );
}

function anmeldeSeite(schriften: BodenSchrift[]): string {
  return (
    kopf('Wendelfeld', schriften) +
    '<main style="max-width:680px;margin:0 auto;padding:32px 20px">' +
    '<h1 elementtiming="titel">Willkommen bei\u00a0Wendelfeld</h1>' +
    '<p>Melde dich mit deinem Konto von Wendelfeld an. Dann siehst du hier Feed, Messenger und\u00a0Kalender.</p>' +
    '<form><input type="email" placeholder="E-Mail-Adresse" autocomplete="username">' +
    '<input type="password" placeholder="Passwort" autocomplete="current-password">' +
    '<button type="button">Anmelden</button></form></main></body></html>'
  );
}

/**
 * Takes loosely typed JSON, so each field is checked before use: a missing author gives an empty
 * name and no portrait, and missing counts show as 0.
 */
function karte(p: JsonObjekt, erste: boolean): string {
  const autor = istObjekt(p.autor) ? p.autor : {};
  const name = typeof autor.name === 'string' ? autor.name : '';
  const bild = typeof autor.bild === 'string' ? autor.bild : '';
  const medien = Array.isArray(p.medien) ? p.medien.filter(istObjekt) : [];
  // The card shows the first image; further media of the post are not drawn.
  const foto = medien.find((m) => m.art === 'image');
  const url = foto && typeof foto.url === 'string' ? foto.url : '';
  // Marks the parts of the first card for the browser's element timing, so their paint can be
  // measured. Later cards stay unmarked.
  const zeichen = erste ? ' elementtiming="karte"' : '';
  return (
    `<article class="k" data-testid="beitrag-${Number(p.id)}"${zeichen}>` +
    `<header>${bild ? `<img src="${htmlEscape(bild)}" alt="" decoding="async">` : ''}` +
    `<div><b${zeichen}>${htmlEscape(name)}</b><small${zeichen}>${htmlEscape(String(p.zeit ?? ''))}</small></div></header>` +
    (typeof p.text === 'string' && p.text ? `<p${zeichen}>${htmlEscape(p.text)}</p>` : '') +
    (url
      ? `<img class="bild" src="${htmlEscape(url)}" alt="" loading="lazy" decoding="async">`
      : '') +
    `<footer><span>Danke ${Number(p.danke) || 0}</span><span>Kommentare ${Number(p.kommentare) || 0}</span></footer>` +
    '</article>'
  );
}

function feedSeite(schriften: BodenSchrift[], posts: JsonObjekt[]): string {
  return (
    kopf('Wendelfeld', schriften) +
    '<div class="kopf">Wendelfeld</div><main data-testid="beitrag-liste">' +
    posts.map((p, n) => karte(p, n === 0)).join('') +
    '</main></body></html>'
  );
}

/**
 * /_boden/anmelden and /_boden/feed?anzahl=N (the signed-in member's feed, by the web session
 * cookie). Test mode only.
 */
export function boden(site: Site, a: Anfrage, webOrdner: string | null): void {
  // Drops the prefix and one trailing slash, so `/_boden/feed/` and `/_boden/feed` both give
  // "feed".
  const was = a.pfad.slice(BODEN.length).replace(/\/$/, '');
  // Looks the fonts up on each request, so files from a newer web build are found without a
  // restart.
  const schriften = bodenSchriften(webOrdner);
  const html = (inhalt: string) =>
    senden(a.res, 200, 'text/html; charset=utf-8', inhalt, { 'Cache-Control': 'no-cache' });
  // Answered before the cookie is looked at, because the sign-in page has to work without a
  // session.
  if (was === 'anmelden') return html(anmeldeSeite(schriften));
  const ich = site.keksMitglied(a);
  if (was === 'feed' && ich) {
    // A missing, zero or unreadable number becomes 20; otherwise the value is held between 1 and
    // 2000, so 5000 gives 2000 and -3 gives 1.
    const anzahl = Math.min(2000, Math.max(1, Number(a.url.searchParams.get('anzahl')) || 20));
    return html(feedSeite(schriften, bodenBeitraege(site, ich, anzahl)));
  }
  // An unknown page name and a feed request without a session end in the same 404.
  senden(a.res, 404, 'text/plain; charset=utf-8', 'Gibt es nicht.');
}

/** The page head and the card, for the other floors of the same look. */
export { kopf as bodenKopf, karte as bodenKarte };
