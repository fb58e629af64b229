/*
 * Sends one HTML document that already contains the five tab panels, the post page and the
 * conversation page, and lets a small inline script show and hide them. After this response the
 * script requests no further data; it works on attributes the server wrote, mainly `data-testid`,
 * `data-zahl` and `data-titel`. Opening a post or conversation pushes a history entry, and the
 * back button goes through `history.back()`, whose `popstate` event hides both overlay pages.
 * Markup and script therefore have to change together: a renamed test id or class breaks the
 * matching handler.
 */
import { BODEN, bodenBeitraege, bodenKarte, bodenKopf, bodenSchriften } from './boden';
import { htmlEscape, senden } from './hilfen';
import type { Anfrage, Site } from './site';

/**
 * The floor of the interaction benchmark: one static page in the look of the feed floor with the
 * shell's five tabs, a post page, and a conversation, each interaction done by a few lines of
 * plain script (toggle a count, show a page, switch a panel, echo a field). The elements carry the
 * app's test ids, so the benchmark drives both the same way. Test mode only.
 */
export const BODEN_INTERAKTION = `${BODEN}interaktion`;

/**
 * Each pair is an internal name and a visible title. The name must equal that of a panel below,
 * because the script turns `reiter-glocke` into the panel id `p-glocke`. The first entry is the
 * one marked as selected at load.
 */
const REITER = [
  ['feed', 'Feed'],
  ['nachrichten', 'Messenger'],
  ['glocke', 'Glocke'],
  ['kalender', 'Kalender'],
  ['menue', 'Menü'],
] as const;

/**
 * Follows the styles from `bodenKopf` and so overrides equally specific rules there. The
 * `!important` on `[hidden]` is needed because `.seite` sets `display:flex`, which would otherwise
 * keep hidden pages visible. `.flaeche` is positioned so that the overlays fill it and leave the
 * tab bar free.
 */
const STIL =
  '<style>body{display:flex;flex-direction:column;height:100vh}' +
  '.flaeche{flex:1;overflow-y:auto;position:relative}[hidden]{display:none!important}' +
  '.k footer button{background:none;color:inherit;font:inherit;padding:4px 8px;min-height:48px;' +
  'width:auto;border:0}.k footer button[aria-pressed="true"]{color:#03506E;font-weight:600}' +
  'nav{display:flex;border-top:1px solid #D3DEE3;background:#fff}' +
  'nav button{flex:1;background:none;color:#36515D;font-size:12px;border-radius:0;padding:8px 0}' +
  'nav button[aria-selected="true"]{color:#03506E;background:#E2ECF0}' +
  '.zeile{display:flex;gap:8px;align-items:flex-end;padding:8px 12px;background:#fff;' +
  'border-top:1px solid #D3DEE3}.zeile textarea{flex:1;font:inherit;padding:10px;border-radius:6px;' +
  'border:1px solid #6D8089;resize:none;height:44px;box-sizing:border-box;max-height:160px}' +
  '.zeile button{width:auto}.zeile button:disabled{opacity:.4}' +
  '.seite{position:absolute;inset:0;display:flex;flex-direction:column;background:#EDF3F6}' +
  '.eintrag{padding:14px 20px;border-bottom:1px solid #D3DEE3;background:#fff}' +
  '.blase{margin:6px 12px;padding:8px 12px;border-radius:12px;background:#fff;max-width:75%}' +
  '.blase.ich{margin-left:auto;background:#CDE6F0}</style>';

/** Delegated handlers: what the app does per interaction, without a framework. */
const SKRIPT = `<script>
(() => {
  const $ = (s) => document.querySelector(s);
  const zeigen = (el, an) => { el.hidden = !an; };
  document.addEventListener('click', (e) => {
    const k = e.target.closest('button,[data-testid^="gespraech-"]');
    if (!k) return;
    const id = k.getAttribute('data-testid') || '';
    if (id.startsWith('reaktion-post-')) {
      const an = k.getAttribute('aria-pressed') !== 'true';
      const n = Number(k.dataset.zahl) + (an ? 1 : 0);
      k.setAttribute('aria-pressed', String(an));
      k.setAttribute('aria-label', an ? 'Reaktion Danke, ' + n + '.' : 'Danke sagen, ' + n + '.');
      k.textContent = 'Danke ' + n;
    } else if (id === 'kommentar-knopf') {
      const karte = k.closest('article');
      const seite = $('[data-testid="beitrag-seite"]');
      seite.querySelector('.inhalt').replaceChildren(karte.cloneNode(true));
      seite.querySelector('.inhalt article').setAttribute('data-testid', 'beitrag-offen');
      zeigen(seite, true);
      history.pushState({ seite: 1 }, '');
    } else if (id.startsWith('reiter-')) {
      const name = id.slice(7);
      for (const r of document.querySelectorAll('nav button')) {
        r.setAttribute('aria-selected', String(r === k));
      }
      for (const p of document.querySelectorAll('[role="tabpanel"]')) zeigen(p, p.id === 'p-' + name);
      $('.kopf').textContent = k.dataset.titel;
    } else if (/^gespraech-\\d+$/.test(id)) {
      zeigen($('[data-testid="gespraech-seite"]'), true);
      history.pushState({ seite: 2 }, '');
    } else if (id === 'zurueck') history.back();
  });
  window.addEventListener('popstate', () => {
    for (const s of document.querySelectorAll('.seite')) zeigen(s, false);
  });
  document.addEventListener('input', (e) => {
    const f = e.target;
    if (f.tagName !== 'TEXTAREA') return;
    f.closest('.zeile').querySelector('button').disabled = f.value.trim() === '';
    f.style.height = 'auto';
    f.style.height = f.scrollHeight + 'px';
  });
})();
</script>`;

/**
 * The field starts empty and so its button starts disabled; the script enables it once the text is
 * more than blanks. It finds the button through the surrounding `.zeile`, so both must stay in the
 * same wrapper. The arguments go into the markup unescaped and are meant to be fixed texts.
 */
function zeile(feld: string, platzhalter: string): string {
  return (
    `<div class="zeile"><textarea data-testid="${feld}" rows="1" ` +
    `placeholder="${platzhalter}" aria-label="${platzhalter}"></textarea>` +
    `<button type="button" data-testid="${feld}-senden" disabled>Senden</button></div>`
  );
}

/** /_boden/interaktion: the signed-in member's feed (by the web session cookie) and the rest. */
export function bodenInteraktion(site: Site, a: Anfrage, webOrdner: string | null): void {
  const ich = site.keksMitglied(a);
  if (!ich) {
    senden(a.res, 404, 'text/plain; charset=utf-8', 'Gibt es nicht.');
    return;
  }
  // Asks for 20 posts; a member who sees fewer gets repeats with new ids, so the test ids of the
  // cards stay distinct.
  const posts = bodenBeitraege(site, ich, 20);
  const karten = posts
    .map((p) => {
      // Passing false leaves out the element timing marks, which this page does not use.
      const html = bodenKarte(p, false);
      const zahl = Number(p.danke) || 0;
      // Swaps the card's plain footer for buttons. The pattern relies on `bodenKarte` writing the
      // footer without line breaks, since the dot does not match them. `data-zahl` keeps the count
      // without the member's own reaction: with 4, pressing shows 5 and pressing again shows 4.
      return html.replace(
        /<footer>.*<\/footer>/,
        `<footer><button type="button" data-testid="reaktion-post-${Number(p.id)}" ` +
          `aria-pressed="false" data-zahl="${zahl}" aria-label="Danke sagen, ${zahl}.">` +
          `Danke ${zahl}</button><button type="button" data-testid="kommentar-knopf">` +
          `Kommentare ${Number(p.kommentare) || 0}</button></footer>`,
      );
    })
    .join('');
  const gespraeche = site.daten.gespraeche.filter((g) => g.personen.includes(ich.id));
  // Rows show the conversation's name, or a general word if it is empty, and the text of the last
  // message. A conversation without messages gets an empty second line.
  const liste = gespraeche
    .map(
      (g) =>
        `<div class="eintrag" role="button" tabindex="0" data-testid="gespraech-${g.id}">` +
        `<b>${htmlEscape(g.name || 'Gespräch')}</b><br><small>` +
        `${htmlEscape(g.nachrichten.at(-1)?.text ?? '')}</small></div>`,
    )
    .join('');
  // The conversation page is filled once, from the member's first conversation, and the script
  // opens this same page for whichever row is clicked. Without any conversation it stays empty.
  const erstes = gespraeche[0];
  // Takes the last 30 messages in their stored order; the member's own get the class that moves
  // them to the right.
  const blasen = (erstes?.nachrichten ?? [])
    .slice(-30)
    .map(
      (m) =>
        `<div class="blase${m.autor === ich.id ? ' ich' : ''}">${htmlEscape(m.text ?? '')}</div>`,
    )
    .join('');
  // Panels are hidden unless `an` is passed. Just the feed passes it, which has to agree with the
  // tab marked as selected at load.
  const panel = (name: string, inhalt: string, an = false) =>
    `<section role="tabpanel" id="p-${name}"${an ? '' : ' hidden'}>${inhalt}</section>`;
  // Fills a tab that has no real data here with eight numbered rows, such as "Termin 1" to "Termin
  // 8", so that switching to it has something to paint.
  const leer = (titel: string) =>
    Array.from(
      { length: 8 },
      (_, n) => `<div class="eintrag"><b>${titel} ${n + 1}</b><br><small>—</small></div>`,
    ).join('');
  // The order matters: the script changes the tab title through the first `.kopf` in the document,
  // so the shell's heading must come before those of the overlays. Both overlays lie inside the
  // outer `.flaeche`, which they cover when shown, while `nav` follows after it and stays
  // reachable.
  const html =
    bodenKopf('Wendelfeld', bodenSchriften(webOrdner)) +
    STIL +
    '<div class="kopf">Wendelfeld</div><div class="flaeche">' +
    panel('feed', `<main data-testid="beitrag-liste">${karten}</main>`, true) +
    panel('nachrichten', liste) +
    panel('glocke', leer('Mitteilung')) +
    panel('kalender', leer('Termin')) +
    panel('menue', leer('Bereich')) +
    '<div class="seite" data-testid="beitrag-seite" hidden>' +
    '<div class="kopf"><button type="button" data-testid="zurueck" style="width:auto">Zurück</button></div>' +
    '<div class="flaeche inhalt"></div>' +
    zeile('kommentar-feld', 'Kommentar schreiben') +
    '</div><div class="seite" data-testid="gespraech-seite" hidden>' +
    '<div class="kopf"><button type="button" data-testid="zurueck" style="width:auto">Zurück</button></div>' +
    `<div class="flaeche" data-testid="gespraech-liste">${blasen}</div>` +
    zeile('nachricht-feld', 'Nachricht schreiben') +
    '</div></div><nav role="tablist">' +
    REITER.map(
      ([name, titel], n) =>
        `<button type="button" role="tab" data-testid="reiter-${name}" data-titel="${titel}" ` +
        `aria-selected="${n === 0}">${titel}</button>`,
    ).join('') +
    '</nav>' +
    SKRIPT +
    '</body></html>';
  senden(a.res, 200, 'text/html; charset=utf-8', html, { 'Cache-Control': 'no-cache' });
}
