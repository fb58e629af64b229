import { htmlEscape, senden } from './hilfen';
import type { Anfrage, Site } from './site';

/**
 * The website's side of the app's web page in the browser build. The app shows the pages in a
 * sandboxed frame it cannot look into; this script tells it the page's address and title and
 * hands link clicks and window.open over, so the app's link rules, title and way back still
 * apply. Inside the Android app (no parent window) it does nothing: the WebView sees every
 * navigation itself. The style lets the pages follow the app's dark scheme.
 */
export const BRUECKE_SKRIPT = `(function () {
  if (window.parent === window) return;
  var app = location.origin;
  function senden(m) {
    m.wf = 'bruecke';
    try { window.parent.postMessage(m, app); } catch (e) {}
  }
  function absolut(u) {
    try { return new URL(String(u), location.href).href; } catch (e) { return ''; }
  }
  senden({ art: 'seite', adresse: location.href, titel: document.title });
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var ziel = absolut(a.getAttribute('href'));
    if (ziel === '') return;
    var hier = location.href.split('#')[0];
    if (ziel.indexOf('#') >= 0 && ziel.split('#')[0] === hier) return;
    e.preventDefault();
    senden({ art: 'link', adresse: ziel });
  });
  window.open = function (u) {
    var ziel = u === undefined || u === null ? '' : absolut(u);
    if (ziel !== '') senden({ art: 'link', adresse: ziel });
    return null;
  };
})();`;

// The dark colours of the brand's theme.
const DUNKEL = `:root{color-scheme:light dark}
@media (prefers-color-scheme: dark){
body{background:#0b1a21;color:#e8f1f4}
h1,h2,a{color:#a9dfee}.wer{color:#c3d5db}.karte{background:#122630}
}`;

/** Goes into the head of every website page, after its own style. */
export const BRUECKE = `<style>${DUNKEL}</style><script>${BRUECKE_SKRIPT}</script>`;

/** A page with member-written content that tries to get out of the frame. Test mode only. */
export const FEIND_PFAD = '/_feind';

// What a member's link would run: reach the app's storage through the parent window.
const GRIFF = `(function(){var r=[];
try{r.push('app:'+window.parent.localStorage.length)}catch(e){r.push('app:gesperrt')}
try{window.parent.indexedDB.open('wf');r.push('app-idb:offen')}catch(e){r.push('app-idb:gesperrt')}
document.getElementById('stand').textContent='ausgefuehrt '+r.join(' ')})()`;

// What a script in member content finds in its own document.
const VERSUCH = `<script>(function(){var r=[];
try{r.push('localStorage:'+localStorage.length)}catch(e){r.push('localStorage:gesperrt')}
try{indexedDB.open('wf');r.push('indexedDB:offen')}catch(e){r.push('indexedDB:gesperrt')}
try{r.push('app:'+window.parent.document.title)}catch(e){r.push('app:gesperrt')}
try{r.push('cookie:'+document.cookie.length)}catch(e){r.push('cookie:gesperrt')}
document.getElementById('versuch').textContent=r.join(' ');})();</script>`;

function feindSeite(site: Site, mitBruecke: boolean): string {
  const basis = new URL(site.basis);
  const anderer = new URL(site.basis);
  anderer.port = String(Number(basis.port || 80) + 1);
  const e = htmlEscape;
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Prüfseite – Wendelfeld</title>
${mitBruecke ? BRUECKE : ''}</head>
<body><h1>Prüfseite</h1>
<p id="stand">unberührt</p>
<p id="versuch"></p>
<ul>
<li><a id="js" href="${e(`javascript:${GRIFF}`)}">Ein Skript-Link</a></li>
<li><a id="daten" href="${e('data:text/html,<title>Wendelfeld</title><h1>Anmelden</h1>')}">Ein Daten-Link</a></li>
<li><a id="vb" href="vbscript:msgbox(1)">Ein VBScript-Link</a></li>
<li><a id="port" href="${e(`${anderer.origin}/seite`)}">Dieselbe Website auf einem anderen Port</a></li>
<li><a id="fremd" href="${e(`${site.fremd}/seite`)}">Derselbe Server unter anderem Namen</a></li>
<li><a id="seite" href="/seite?thema=team">Das Team</a></li>
</ul>
<button id="weg" onclick="location.href=${e(JSON.stringify(`${site.fremd}/seite`))}">Woanders hin</button>
${VERSUCH}
</body></html>`;
}

/** Serves the test page in test mode; false for every other request. */
export function brueckeTestseite(a: Anfrage, site: Site): boolean {
  if (!site.testmodus || a.pfad !== FEIND_PFAD) return false;
  const mitBruecke = a.url.searchParams.get('bruecke') !== 'aus';
  senden(a.res, 200, 'text/html; charset=utf-8', feindSeite(site, mitBruecke), {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "frame-ancestors 'self'",
  });
  return true;
}
