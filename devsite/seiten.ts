/*
 * Answers requests for the site's own pages and media, and finds and serves the files of the app's
 * web build. The server asks istSeitenPfad first and looks for a build file with istWebDatei only
 * when the site does not claim the path; a hit goes out through webAusliefern, while page requests
 * end up in seiten. There the checks run in order from media to fixed pages to the 404, and the
 * first match ends the request. Sessions, posts and the ringing call live in the Site passed in;
 * the module itself keeps only a cache of rewritten build files.
 */
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { medienInhalt, medienQuelle } from './beispiel_medien';
import type { Mitglied } from './bestand';
import { BRUECKE, brueckeTestseite } from './bruecke';
import { htmlEscape, senden } from './hilfen';
import { updatePaket } from './medien';
import { webSeite } from './webseiten';
import { type Anfrage, KEKS, KLINGEL_PFAD, type Site } from './site';

/** Plain website pages for the in-app web view, media files and the app's web build. */

const TYPEN: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

// Pages may be framed by the app's own web build only.
const SEITEN_KOPF = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/**
 * titel and the member's name are escaped here, but inhalt and kopfExtra are inserted as raw HTML,
 * so callers must escape any data in them. kopfExtra follows the base styles, which lets
 * ANRUF_STIL override rules of equal specificity.
 */
function rahmenHtml(titel: string, inhalt: string, ich: Mitglied | null, kopfExtra = ''): string {
  const wer = ich
    ? `<p class="wer">Angemeldet als ${htmlEscape(ich.name)}</p>`
    : '<p class="wer">Nicht angemeldet</p>';
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(titel)} – Wendelfeld</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:20px;background:#f6f3ec;color:#1d2b2f;line-height:1.5}
h1{font-family:Georgia,serif;font-weight:600;color:#2f6f7e}
a{color:#2f6f7e}.wer{font-size:13px;color:#667}
button{font-size:17px;padding:12px 22px;border-radius:24px;border:0;background:#b3403a;color:#fff}
.karte{background:#fff;border-radius:14px;padding:14px 16px;margin:12px 0}
</style>${BRUECKE}${kopfExtra}</head>
<body>${wer}
<h1>${htmlEscape(titel)}</h1>
${inhalt}
</body></html>`;
}

function html(
  a: Anfrage,
  status: number,
  titel: string,
  inhalt: string,
  ich: Mitglied | null,
  extra = '',
): void {
  senden(
    a.res,
    status,
    'text/html; charset=utf-8',
    rahmenHtml(titel, inhalt, ich, extra),
    SEITEN_KOPF,
  );
}

/**
 * The server also calls this for control paths while test mode is off, so they look like any
 * missing page.
 */
export function seite404(a: Anfrage, site: Site): void {
  html(
    a,
    404,
    'Seite nicht gefunden',
    '<p>Diese Seite gibt es nicht (mehr). <a href="/seite">Zur Startseite</a></p>',
    site.keksMitglied(a),
  );
}

/**
 * Looked up by the thema query value: heading first, then paragraph, both plain text that is
 * escaped on output. Without thema, /seite shows the welcome text.
 */
const THEMEN: Record<string, [string, string]> = {
  konto: ['Konto und Sicherheit', 'Hier änderst du E-Mail-Adresse und Passwort.'],
  faq: [
    'Fragen und Antworten',
    'Wie lade ich Fotos hoch? Wie finde ich Gruppen? Antworten findest du hier.',
  ],
  team: ['Team', 'Henrike, Jan und Aylin kümmern sich um Wendelfeld.'],
  datenschutz: ['Datenschutz', 'Wir speichern nur, was die Gemeinschaft braucht.'],
  buergerbus: ['Bürgerbus im Winter', 'Der Bürgerbus fährt werktags viermal am Tag.'],
  'gruppen-umzug': [
    'Gruppen ziehen in die App',
    'Beiträge, Mitglieder und Gruppenchat gibt es jetzt in der App. Die alte Gruppenseite bleibt bis Ende Januar erreichbar.',
  ],
};

// The call page sits under the app's top bar: it takes the brand's colours of the device's
// scheme and the brand's faces, which the web build serves under /schriften/.
const ANRUF_STIL = `<style>
@font-face{font-family:"WfText";font-weight:400;src:url(/schriften/HankenGrotesk-400.woff2) format("woff2");font-display:swap}
@font-face{font-family:"WfText";font-weight:600;src:url(/schriften/HankenGrotesk-600.woff2) format("woff2");font-display:swap}
@font-face{font-family:"WfTitel";font-weight:600;src:url(/schriften/CormorantGaramond-600.woff2) format("woff2");font-display:swap}
:root{color-scheme:light dark}
body{font-family:WfText,system-ui,sans-serif;background:#EDF3F6;color:#0F2E3B}
h1{font-family:WfTitel,Georgia,serif;color:#03506E}
.wer{color:#36515D}
.karte{background:#FFFFFF;border:1px solid #D3DEE3}
button{font-family:inherit;font-weight:600}
@media (prefers-color-scheme: dark){
body{background:#0B1A21;color:#E8F1F4}
h1{color:#A9DFEE}
.wer{color:#C3D5DB}
.karte{background:#122630;border-color:#2A3D46}
button{background:#F3A99C;color:#0B1A21}
}
</style>`;

/**
 * Serves both /anruf and /nachrichten/<id> with call parameters. A gespraechId of 0 means none was
 * named; only then may a numeric wfd_anrufen supply it.
 */
function anrufSeite(a: Anfrage, site: Site, ich: Mitglied | null, gespraechId: number): void {
  let gespraech = gespraechId;
  const q = a.url.searchParams;
  const art = q.get('wfd_anrufen') ?? '';
  // "/anruf?wfd_anrufen=12" names the conversation directly.
  if (!gespraech && /^\d{1,12}$/.test(art)) gespraech = Number(art);
  const annehmen = Number(q.get('wfd_annehmen') ?? 0) || 0;
  // Only the call ringing now is cleared, so accepting an outdated id leaves a newer call ringing.
  // The page is shown in both cases.
  if (annehmen && site.anruf?.id === annehmen) {
    // Accepting ends the ringing; the pulse then reports no call.
    site.anruf = null;
    site.geaendert();
  }
  // Seconds until the page hangs up by itself, with 0 meaning never: 5000 becomes 3600, while -5
  // and "abc" become 0. The result is always a number, so it can go into the script below without
  // escaping.
  const dauer = Math.min(3600, Math.max(0, Number(q.get('dauer') ?? 0) || 0));
  const g = gespraech ? site.daten.gespraech(gespraech) : undefined;
  // An unnamed conversation is labelled with its other members: for persons 3, 7 and 9 viewed by
  // 7, the names of 3 and 9 joined by a comma.
  const mit = g
    ? g.name ||
      g.personen
        .filter((p) => p !== ich?.id)
        .map((p) => site.daten.mitglied(p)?.name ?? '')
        .join(', ')
    : 'Wendelfeld';
  const titel = annehmen ? 'Anruf angenommen' : art === 'video' ? 'Videoanruf' : 'Anruf';
  // The timer compares clock times instead of counting ticks, so late ticks do not slow it; 75
  // seconds show as 1:15. Setting dauer to 0 before beenden makes the automatic hang-up fire once.
  // The script sits in the head, so elements are looked up inside the functions, not while it
  // loads.
  const skript = `<script>
function beenden(){ (window.WfApp && WfApp.postMessage) ? WfApp.postMessage('anruf_ende') : window.parent.postMessage('anruf_ende', '*'); document.getElementById('stand').textContent = 'Beendet'; }
var start = Date.now(), dauer = ${dauer};
setInterval(function(){ var s = Math.floor((Date.now()-start)/1000); document.getElementById('zeit').textContent = Math.floor(s/60) + ':' + String(s%60).padStart(2,'0'); if (dauer && s >= dauer) { dauer = 0; beenden(); } }, 250);
</script>`;
  html(
    a,
    200,
    titel,
    `<div class="karte"><p id="stand">Verbunden mit ${htmlEscape(mit)}</p><p id="zeit">0:00</p>
<button id="auflegen" onclick="beenden()">Auflegen</button></div>`,
    ich,
    ANRUF_STIL + skript,
  );
}

/**
 * Returns the real path of a regular file inside ordner, or null. Malformed, refused and absent
 * paths all give null, so the caller simply goes on to the site's pages.
 */
function webDatei(ordner: string, pfad: string): string | null {
  let roh: string;
  try {
    // Decoding comes before the checks so that they see the same text the file system will:
    // "%2e%2e" is tested as "..". A broken escape such as "%zz" throws and gives null.
    roh = decodeURIComponent(pfad);
  } catch {
    return null;
  }
  // The leading-dot test covers ".." as well as hidden files; .well-known is the one exception.
  if (roh.includes('\0') || roh.split('/').some((t) => t.startsWith('.') && t !== '.well-known'))
    return null;
  const wurzel = resolve(ordner);
  // The "." in front makes "/a/b.js" relative. Without it resolve would take the path as absolute
  // and drop wurzel.
  const ziel = resolve(wurzel, '.' + (roh === '/' ? '/index.html' : roh));
  // The separator is part of the comparison because a sibling folder such as "dist-alt" also
  // starts with "dist".
  if (ziel !== wurzel && !ziel.startsWith(wurzel + sep)) return null;
  try {
    if (!statSync(ziel).isFile()) return null;
    // Symlinks must not lead out of the build either.
    const echt = realpathSync(ziel);
    // The root is resolved as well: if the build folder is itself reached through a symlink,
    // comparing with the unresolved root would refuse its files.
    if (!echt.startsWith(realpathSync(wurzel) + sep)) return null;
    return echt;
  } catch {
    return null;
  }
}

/** True when the path is a file of the web build (and no site page claims it). */
export function istWebDatei(ordner: string | null, pfad: string): string | null {
  // The result is the file's real path, ready to pass to webAusliefern, or null when there is no
  // match or no build folder.
  return ordner ? webDatei(ordner, pfad) : null;
}

/**
 * Keyed by file and target address, since several sites in one process may share a build. stand is
 * the file's modification time; a rebuilt file no longer matches it and its entry is replaced.
 */
const ersetzt = new Map<string, { stand: number; inhalt: Buffer }>();

/**
 * Serves a build file. `basisTausch` rewrites the address the build was made for into this
 * site's own, so one build serves any port.
 */
export function webAusliefern(
  a: Anfrage,
  datei: string,
  basisTausch: { von: string; nach: string } | null = null,
): void {
  const endung = extname(datei).toLowerCase();
  const typ = TYPEN[endung] ?? 'application/octet-stream';
  // A name with 16 or more hex digits after a dot or hyphen, such as "app-0123456789abcdef.js", is
  // taken to change with its content and may be cached for a year. Others, such as index.html,
  // must be revalidated.
  const fest = datei.includes(`${sep}_expo${sep}static${sep}`) || /[.-][0-9a-f]{16,}\./.test(datei);
  let inhalt: Buffer = readFileSync(datei);
  // Only text formats are rewritten; a round trip through UTF-8 would corrupt images and fonts.
  if (
    basisTausch &&
    basisTausch.von !== basisTausch.nach &&
    ['.js', '.html', '.json', '.map'].includes(endung)
  ) {
    const schluessel = `${datei}\u0000${basisTausch.nach}`;
    const stand = statSync(datei).mtimeMs;
    const alt = ersetzt.get(schluessel);
    if (alt && alt.stand === stand) {
      inhalt = alt.inhalt;
    } else {
      inhalt = Buffer.from(
        inhalt.toString('utf8').split(basisTausch.von).join(basisTausch.nach),
        'utf8',
      );
      ersetzt.set(schluessel, { stand, inhalt });
    }
  }
  senden(a.res, 200, typ, inhalt, {
    'Cache-Control': fest ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
}

/** Paths the site itself answers; the web build fills in the rest. */
export function istSeitenPfad(pfad: string): boolean {
  // "/feed" and "/feed/" both match, "/feed-neu" does not. "/" is not claimed either, so the
  // build's index.html can answer it. A page added to seiten but not here gives way to a build
  // file of the same path.
  return (
    pfad.startsWith('/wp-json/') ||
    pfad.startsWith('/wp-content/') ||
    pfad.startsWith('/feed/') ||
    pfad.startsWith('/nachrichten/') ||
    [
      '/seite',
      '/links',
      '/anruf',
      '/wfd-einmal',
      '/zel-app-update.apk',
      '/feed',
      '/nachrichten',
    ].includes(pfad.replace(/\/$/, '') || '/')
  );
}

/**
 * True means an answer has been sent, a 403 included; false leaves the response untouched for the
 * next handler.
 */
function medien(a: Anfrage, site: Site): boolean {
  if (a.pfad === KLINGEL_PFAD) {
    senden(a.res, 200, 'text/plain; charset=utf-8', site.klingel, { 'Cache-Control': 'no-cache' });
    return true;
  }
  const hoch = site.daten.uploads.get(a.pfad);
  if (hoch) {
    senden(a.res, 200, hoch.typ, hoch.inhalt, { 'Cache-Control': 'private, max-age=3600' });
    return true;
  }
  const q = medienQuelle(a.pfad);
  if (!q) return false;
  if (q.privat) {
    // Members-only pictures: the app's header or the web session, and only on our own host.
    const eigen = a.req.headers.host === new URL(site.basis).host;
    const key = site.schluesselAus(a);
    // Either proof is enough, but neither counts on another host: the server is also reachable as
    // localhost, and there even a valid key gets the 403.
    const erlaubt =
      eigen && ((key && site.sitzungen.pruefen(key) !== null) || site.keksMitglied(a));
    if (!erlaubt) {
      senden(a.res, 403, 'text/plain; charset=utf-8', 'Nur für Mitglieder.', {
        'Cache-Control': 'no-store',
      });
      return true;
    }
  }
  const inhalt = medienInhalt(a.pfad);
  if (!inhalt) return false;
  bereichSenden(a, q.typ, inhalt, q.privat);
  return true;
}

/** Audio and video players ask for byte ranges; answer them so seeking works. */
function bereichSenden(a: Anfrage, typ: string, inhalt: Buffer, privat: boolean): void {
  const kopf: Record<string, string> = {
    'Cache-Control': privat ? 'private, max-age=3600' : 'public, max-age=3600',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': privat ? '' : '*',
  };
  if (privat) delete kopf['Access-Control-Allow-Origin'];
  // Only a single range is understood. A list such as "bytes=0-1,5-6" does not match and gets the
  // whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(a.req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    // For 1000 bytes, "200-299" gives 200 to 299, "900-" gives 900 to 999, and "-100" means the
    // last 100 bytes, also 900 to 999. An end past the file, as in "900-5000", is cut to 999.
    let von = range[1] ? Number(range[1]) : Math.max(0, inhalt.length - Number(range[2]));
    let bis = range[1] && range[2] ? Number(range[2]) : inhalt.length - 1;
    bis = Math.min(bis, inhalt.length - 1);
    von = Math.max(0, von);
    // Reached by a start past the end ("1000-" of 1000 bytes), a reversed range, or empty content,
    // where bis is -1.
    if (von > bis) {
      senden(a.res, 416, 'text/plain', '', { 'Content-Range': `bytes */${inhalt.length}` });
      return;
    }
    // bis is inclusive but subarray excludes its end, hence the + 1: 200 to 299 sends 100 bytes.
    senden(a.res, 206, typ, inhalt.subarray(von, bis + 1), {
      ...kopf,
      'Content-Range': `bytes ${von}-${bis}/${inhalt.length}`,
    });
    return;
  }
  senden(a.res, 200, typ, inhalt, kopf);
}

export function seiten(a: Anfrage, site: Site): void {
  if (a.req.method !== 'GET' && a.req.method !== 'HEAD') {
    senden(a.res, 405, 'text/plain; charset=utf-8', 'Methode nicht erlaubt.', {
      Allow: 'GET, HEAD',
    });
    return;
  }
  // Media are matched on the unmodified path, before trailing slashes are removed for the page
  // checks below.
  if (medien(a, site) || brueckeTestseite(a, site)) return;
  const pfad = a.pfad.replace(/\/+$/, '') || '/';
  const ich = site.keksMitglied(a);

  if (pfad === '/wfd-einmal') {
    const e = site.sitzungen.einloesen(a.url.searchParams.get('t') ?? '');
    if (!e) {
      html(
        a,
        403,
        'Link abgelaufen',
        '<p>Dieser Anmelde-Link gilt nicht mehr. Öffne die Seite bitte neu aus der App.</p>',
        null,
      );
      return;
    }
    const keks = site.sitzungen.keksAnlegen(e.mitglied);
    // The stored path starts with a single "/"; "//host" would leave the site, so it is refused.
    const ziel = e.pfad.startsWith('/') && !e.pfad.startsWith('//') ? e.pfad : '/';
    // The redirect takes the token out of the address shown. Location is only a path, so the
    // browser stays on the host that the cookie was set for.
    a.res.writeHead(302, {
      Location: ziel,
      'Set-Cookie': `${KEKS}=${keks}; Path=/; HttpOnly; SameSite=Lax`,
      'Cache-Control': 'no-store',
      'Content-Length': '0',
    });
    a.res.end();
    return;
  }
  if (pfad === '/zel-app-update.apk') {
    const p = updatePaket();
    senden(a.res, 200, 'application/vnd.android.package-archive', p.inhalt, {
      'Content-Disposition': 'attachment; filename="wendelfeld-2.7.0.apk"',
      'Cache-Control': 'no-cache',
    });
    return;
  }
  if (pfad === '/seite') {
    const thema = THEMEN[a.url.searchParams.get('thema') ?? ''];
    const inhalt = thema
      ? `<p>${htmlEscape(thema[1])}</p>`
      : `<p>Willkommen auf der Website von Wendelfeld.</p><p><a href="/links">Ein paar Links</a></p>`;
    senden(
      a.res,
      200,
      'text/html; charset=utf-8',
      rahmenHtml('Seite', `${thema ? `<h2>${htmlEscape(thema[0])}</h2>` : ''}${inhalt}`, ich),
      SEITEN_KOPF,
    );
    return;
  }
  if (pfad === '/links') {
    const fremd = site.fremd;
    const erster = site.daten.beitraege[0]?.id ?? 1;
    html(
      a,
      200,
      'Links',
      `<ul>
<li><a id="beitrag" href="/feed/beitrag/${erster}/">Ein Beitrag im Feed</a></li>
<li><a id="gespraech" href="/nachrichten/21/">Ein Gespräch</a></li>
<li><a id="fremd" href="${htmlEscape(fremd)}/seite">Dieselbe Seite auf einem anderen Host</a></li>
<li><a id="extern" href="https://example.org/">Eine andere Website</a></li>
<li><a id="telefon" href="tel:+4930123456">Gemeindebüro anrufen</a></li>
<li><a id="mail" href="mailto:hallo@wendelfeld.example">E-Mail an das Team</a></li>
<li><a id="seite" href="/seite?thema=faq">Fragen und Antworten</a></li>
</ul>`,
      ich,
    );
    return;
  }
  if (pfad === '/anruf') {
    // A missing or non-numeric value becomes 0, which lets anrufSeite read the id from
    // wfd_anrufen.
    anrufSeite(a, site, ich, Number(a.url.searchParams.get('gespraech') ?? 0) || 0);
    return;
  }
  const beitrag = /^\/feed\/beitrag\/(\d{1,12})$/.exec(pfad);
  if (beitrag) {
    const b = site.daten.beitrag(Number(beitrag[1]));
    // Visitors who are not signed in see a post unless it is still waiting or belongs to a private
    // group; for members, sichtbar decides.
    const sichtbar =
      b &&
      (ich
        ? site.daten.sichtbar(b, ich)
        : !b.wartet && !(b.gruppe && site.daten.gruppe(b.gruppe)?.privat));
    // Hidden and absent posts get the same 404, so the answer does not reveal that a hidden post
    // exists.
    if (!b || !sichtbar) return seite404(a, site);
    const autor = site.daten.mitglied(b.autor);
    // The title is passed unescaped because rahmenHtml escapes it. In the text, escaping must
    // precede the line breaks, or the inserted <br> tags would be shown as text.
    html(
      a,
      200,
      b.titel || `Beitrag von ${autor?.name ?? ''}`,
      `<div class="karte"><p><strong>${htmlEscape(autor?.name ?? '')}</strong></p><p>${htmlEscape(b.text).replace(/\n/g, '<br>')}</p>
<p>${b.kommentare.length} Kommentare</p></div>`,
      ich,
    );
    return;
  }
  const gespraech = /^\/nachrichten\/(\d{1,12})$/.exec(pfad);
  if (gespraech) {
    const id = Number(gespraech[1]);
    const q = a.url.searchParams;
    if (q.has('wfd_anrufen') || q.has('wfd_annehmen')) return anrufSeite(a, site, ich, id);
    const g = site.daten.gespraech(id);
    // Visitors get 403. Members get 404 both for an unknown conversation and for one they do not
    // take part in.
    if (!g || !ich || !g.personen.includes(ich.id)) {
      html(
        a,
        ich ? 404 : 403,
        'Nachrichten',
        '<p>Bitte melde dich an, um deine Nachrichten zu sehen.</p>',
        ich,
      );
      return;
    }
    const zeilen = g.nachrichten
      .map(
        (n) =>
          `<p><strong>${htmlEscape(site.daten.mitglied(n.autor)?.name ?? '')}:</strong> ${htmlEscape(n.text)}</p>`,
      )
      .join('\n');
    html(a, 200, g.name || 'Gespräch', `<div class="karte">${zeilen}</div>`, ich);
    return;
  }
  if (pfad === '/feed') {
    html(a, 200, 'Feed', '<p>Der Feed der Gemeinschaft.</p>', ich);
    return;
  }
  if (pfad === '/nachrichten') {
    html(a, 200, 'Nachrichten', '<p>Deine Gespräche.</p>', ich);
    return;
  }
  // Asked last, so webSeite cannot replace one of the fixed pages above.
  const web = webSeite(site, ich, pfad);
  if (web) return html(a, 200, web.titel, web.inhalt, ich);
  seite404(a, site);
}

/**
 * Null means either that no build folder is set or that it holds no index.html yet.
 */
export function webIndex(ordner: string | null): string | null {
  if (!ordner) return null;
  const datei = join(ordner, 'index.html');
  return existsSync(datei) ? datei : null;
}
