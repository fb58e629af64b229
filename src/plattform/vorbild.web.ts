/**
 * The stored picture of the first screen. The page (index.html) paints it before the app's code
 * has loaded, so a returning member sees the screen at once; it takes no input and is removed
 * once the app draws the same place.
 *
 * The picture is a copy of the app's own DOM and style rules, cleaned of everything that is
 * live or secret: input values, ids and test ids, media, frames, handlers and addresses of
 * objects that die with the page. Drawn icons stay (masks set by the page's style rules).
 */

const SCHLUESSEL = 'zel:vorbild';
const FORMAT = 1;
/** Larger pictures cost more to read and parse than the app's own first frame. */
const GROESSTENS = 1_500_000;
/** Style sheets of the page itself: already there when the picture is painted. */
const EIGENE_STILE = new Set(['expo-reset', 'schriften', 'vorbild-stil']);
const WEG = 'iframe,video,audio,canvas,script,object,embed,noscript';

let geplant: number | null = null;
/** The stored picture shows what is no longer so: the next planned picture replaces or drops it. */
let veraltet = false;

function dunkel(): boolean {
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

/** Whether `flaeche` is in view and nothing (a page, a dialog) lies over its top part. */
function frei(flaeche: HTMLElement): boolean {
  const r = flaeche.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const oben = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 120));
  return oben !== null && flaeche.contains(oben);
}

/**
 * The page's style rules that the picture uses (the app's sheets hold every rule it made). Most
 * rules are the style sheet's one-class rules: those are matched by their class alone, without
 * reading every rule's selector and text.
 */
function stile(klassen: Set<string>): string {
  const gebraucht = (r: CSSRule): boolean => {
    if (!(r instanceof CSSStyleRule)) return true; // fonts, animations, media queries
    const namen = r.selectorText.match(/\.[\w-]+/g);
    return !namen || namen.every((n) => klassen.has(n.slice(1)));
  };
  const regeln: string[] = [];
  for (const blatt of Array.from(document.styleSheets)) {
    const besitzer = blatt.ownerNode;
    if (besitzer instanceof Element && EIGENE_STILE.has(besitzer.id)) continue;
    try {
      const liste = blatt.cssRules;
      for (let i = 0; i < liste.length; i++) {
        const r = liste[i];
        if (gebraucht(r)) regeln.push(r.cssText);
      }
    } catch {
      // A sheet of another origin cannot be read; the picture does without it.
    }
  }
  return regeln.join('\n');
}

/**
 * The root's markup without what lies below the window and without anything live or secret,
 * and the classes it uses. Only the first element of a part below the window has its layout
 * read: what lies inside it goes with it.
 */
function markup(wurzel: HTMLElement): { html: string; klassen: Set<string> } {
  const klon = wurzel.cloneNode(true) as HTMLElement;
  const echt = wurzel.querySelectorAll('*');
  const kopie = klon.querySelectorAll('*');
  const unten = window.innerHeight;
  let weg: Element | null = null;
  for (let k = 0; k < echt.length; k++) {
    const el = echt[k];
    if (weg && weg.contains(el)) continue;
    weg = null;
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.top >= unten) {
      kopie[k]?.remove();
      weg = el;
    }
  }
  for (const el of Array.from(klon.querySelectorAll(WEG))) el.remove();
  const klassen = new Set<string>();
  for (const el of Array.from(klon.querySelectorAll('*'))) {
    for (let i = 0; i < el.classList.length; i++) klassen.add(el.classList[i]);
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on') || name === 'id' || name === 'value' || name === 'srcset') {
        el.removeAttribute(a.name);
      } else if (name === 'data-testid') {
        el.removeAttribute(a.name);
        el.setAttribute('data-vorbild-testid', a.value);
      } else if (
        (name === 'src' || name === 'href') &&
        !/^(?:https?:|data:image\/svg\+xml)/i.test(a.value.trim())
      ) {
        el.removeAttribute(a.name);
      } else if (name === 'style' && /url\(\s*["']?(?:blob|data):/i.test(a.value)) {
        // Images of the own site are object URLs, dead after a reload.
        el.setAttribute('style', a.value.replace(/background-image:[^;]*;?/gi, ''));
      }
    }
    if (el instanceof HTMLTextAreaElement) el.textContent = '';
    // A picture without its address would be drawn as a broken image.
    if (el instanceof HTMLImageElement && !el.hasAttribute('src')) el.style.visibility = 'hidden';
  }
  return { html: klon.innerHTML, klassen };
}

/** Keeps the picture of `flaeche`; false when it cannot be taken or stored now. */
function aufnehmen(flaeche: HTMLElement): boolean {
  const wurzel = document.getElementById('root');
  if (!wurzel || !wurzel.contains(flaeche) || !frei(flaeche)) return false;
  const { html, klassen } = markup(wurzel);
  const css = stile(klassen);
  if (html.length + css.length > GROESSTENS) return false;
  try {
    localStorage.setItem(
      SCHLUESSEL,
      JSON.stringify({
        v: FORMAT,
        pfad: location.pathname + location.search,
        breite: window.innerWidth,
        hoehe: window.innerHeight,
        dunkel: dunkel(),
        css,
        html,
      }),
    );
    return true;
  } catch {
    // Storage full or off: the next start simply waits for the app.
    return false;
  }
}

function vergessen(): void {
  try {
    localStorage.removeItem(SCHLUESSEL);
  } catch {
    // Nothing stored.
  }
}

/** Runs `los` when the page is idle (the copy must not cost the member a frame), once. */
function planen(los: () => void): void {
  const w = window as Window & {
    requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (geplant !== null) {
    if (w.cancelIdleCallback) w.cancelIdleCallback(geplant);
    else clearTimeout(geplant);
  }
  const einmal = () => {
    geplant = null;
    los();
  };
  geplant = w.requestIdleCallback
    ? w.requestIdleCallback(einmal, { timeout: 3000 })
    : window.setTimeout(einmal, 500);
}

export function vorbildMerken(flaeche: unknown, gilt: () => boolean = () => true): void {
  if (!(flaeche instanceof HTMLElement)) return;
  planen(() => {
    const neu = gilt() && aufnehmen(flaeche);
    // A picture of what is gone must not open the next start: none is better.
    if (!neu && veraltet) vergessen();
    veraltet = false;
  });
}

export function vorbildVeraltet(): void {
  veraltet = true;
  // Unless the screen plans a new picture before the page is idle, the old one goes then.
  if (geplant === null) {
    planen(() => {
      if (veraltet) vergessen();
      veraltet = false;
    });
  }
}

export function vorbildWeg(): void {
  document.getElementById('vorbild')?.remove();
  document.getElementById('vorbild-stil')?.remove();
}

export function vorbildVergessen(): void {
  vorbildWeg();
  veraltet = false;
  vergessen();
}
