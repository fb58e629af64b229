/*
 * Provides two scripts that run inside the page as source text, one changing it and one only
 * reading it. `zoomSkript` has to be installed before the document loads, because its first full
 * pass hangs on `DOMContentLoaded`; afterwards a mutation observer catches new nodes and style
 * changes. It remembers the rules it has handled and the inline values it wrote, so its own writes
 * are not scaled again: at factor 1.5 an inline 16px becomes 24px, and the mutation this causes
 * finds 24px recorded and stops. `PRUEFEN` then measures the resulting layout, and `textFehler`
 * brings its findings back to the test.
 */
import type { Page } from 'playwright-core';

/**
 * The device's font size in the browser. On Android React Native multiplies every text's size
 * and line height by the system's font scale; the browser build has no such setting, so the
 * journeys do the same to the page's styles (icon glyphs and text marked as fixed keep their
 * size, as they do on the device) and then look for text that is cut off or lies on other text.
 */

/** Page script: every text style of the page at `faktor`, also for styles that arrive later. */
export const zoomSkript = (faktor: number) => `(() => {
  const F = ${faktor};
  const px = (v) => (v && v.endsWith('px') ? parseFloat(v) : null);
  const skalieren = (st) => {
    const g = px(st.fontSize);
    if (g !== null) st.fontSize = g * F + 'px';
    const z = px(st.lineHeight);
    if (z !== null) st.lineHeight = z * F + 'px';
  };
  const regeln = new WeakSet();
  const blaetter = () => {
    for (const b of Array.from(document.styleSheets)) {
      let liste;
      try { liste = b.cssRules; } catch { continue; }
      for (const r of Array.from(liste)) {
        if (!r.style || regeln.has(r)) continue;
        regeln.add(r);
        // Icon fonts are drawn at a fixed size on the device too.
        if (/material|icon/i.test(r.style.fontFamily || '')) continue;
        skalieren(r.style);
      }
    }
  };
  // Per element the values this script wrote: React updates only the properties that changed,
  // so a size still as written is scaled already.
  const geschrieben = new WeakMap();
  const element = (e) => {
    if (!e.style || (!e.style.fontSize && !e.style.lineHeight)) return;
    const alt = geschrieben.get(e) || {};
    if (alt.g === e.style.fontSize && alt.z === e.style.lineHeight) return;
    if (/material|icon/i.test(e.style.fontFamily || getComputedStyle(e).fontFamily)) return;
    // Text the app keeps at its size (allowFontScaling off) carries this mark.
    if (e.closest('[data-schrift="fest"]')) return;
    const g = px(e.style.fontSize);
    if (g !== null && e.style.fontSize !== alt.g) e.style.fontSize = g * F + 'px';
    const z = px(e.style.lineHeight);
    if (z !== null && e.style.lineHeight !== alt.z) e.style.lineHeight = z * F + 'px';
    geschrieben.set(e, { g: e.style.fontSize, z: e.style.lineHeight });
  };
  const alles = (wurzel) => {
    blaetter();
    if (wurzel.nodeType !== 1) return;
    element(wurzel);
    for (const e of Array.from(wurzel.querySelectorAll('[style]'))) element(e);
  };
  new MutationObserver((aenderungen) => {
    blaetter();
    for (const a of aenderungen) {
      if (a.type === 'attributes') element(a.target);
      else for (const n of Array.from(a.addedNodes)) alles(n);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  document.addEventListener('DOMContentLoaded', () => alles(document.documentElement));
})();`;

/**
 * Page script: texts in view that are cut off by their box or lie on another text, as short
 * descriptions. A string, since the test runner's transform would wrap its helpers in names the
 * page lacks.
 */
export const PRUEFEN = `(() => {
  const kurz = (e) => (e.textContent || '').trim().slice(0, 30);
  const texte = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
    (e) =>
      e.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !e.closest('[aria-hidden="true"]') &&
      Array.from(e.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
      ),
  );
  const aus = [];
  // The app's page does not scroll sideways, but focus can push it: a field too wide for the
  // window then shifts the whole screen.
  if (scrollX > 0) aus.push('the page is shifted sideways by ' + Math.round(scrollX));
  const zeilen = new Map();
  for (const e of texte) {
    const st = getComputedStyle(e);
    // Truncation on purpose (a line limit with an ellipsis) is not clipping.
    const begrenzt = st.webkitLineClamp !== 'none' || st.textOverflow === 'ellipsis';
    const box = e.getBoundingClientRect();
    if (box.bottom < 0 || box.top > innerHeight) continue;
    if (!begrenzt && !/auto|scroll|visible/.test(st.overflowY) && e.scrollHeight > e.clientHeight + 2)
      aus.push('"' + kurz(e) + '" is cut off at the bottom of its own box');
    const r = document.createRange();
    r.selectNodeContents(e);
    // What an ellipsis hides is not drawn: only the part inside the text's own box counts.
    const sichtbar = Array.from(r.getClientRects())
      .map((q) =>
        begrenzt
          ? new DOMRect(q.left, q.top, Math.min(q.right, box.right) - q.left, q.height)
          : q,
      )
      .filter((q) => q.width > 1 && q.height > 1);
    zeilen.set(e, sichtbar);
    if (!begrenzt && box.right > innerWidth + 1) aus.push('"' + kurz(e) + '" runs off the right edge');
    // A box that hides what overflows it, and text that reaches beyond it.
    for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
      const sa = getComputedStyle(a);
      if (/auto|scroll/.test(sa.overflowX + sa.overflowY)) break;
      if (sa.overflow === 'visible' || begrenzt) continue;
      const ra = a.getBoundingClientRect();
      if (box.bottom > ra.bottom + 2 || box.right > ra.right + 2 || box.top < ra.top - 2) {
        aus.push('"' + kurz(e) + '" is cut off by a box around it');
        break;
      }
    }
  }
  // Two texts, neither inside the other, whose lines lie on each other.
  const liste = Array.from(zeilen.entries());
  for (let x = 0; x < liste.length; x++) {
    for (let y = x + 1; y < liste.length; y++) {
      const [ea, ra] = liste[x];
      const [eb, rb] = liste[y];
      if (ea.contains(eb) || eb.contains(ea)) continue;
      const trifft = ra.some((p) =>
        rb.some((q) => {
          const l = Math.max(p.left, q.left);
          const r = Math.min(p.right, q.right);
          const o = Math.max(p.top, q.top);
          const u = Math.min(p.bottom, q.bottom);
          // Line boxes of tight line heights touch; glyphs lying on each other overlap more.
          if (r - l <= 2 || u - o <= 0.3 * Math.min(p.height, q.height)) return false;
          // Text that scrolls under a bar is hidden by the bar's background, not lying on the
          // bar's text: between the upper and the lower text no filled box may lie.
          const stapel = document.elementsFromPoint((l + r) / 2, (o + u) / 2);
          const ia = stapel.findIndex((x) => ea.contains(x));
          const ib = stapel.findIndex((x) => eb.contains(x));
          if (ia < 0 || ib < 0) return false;
          const unten = ia < ib ? eb : ea;
          return !stapel
            .slice(Math.min(ia, ib) + 1, Math.max(ia, ib))
            .some(
              (x) =>
                !x.contains(unten) &&
                !/rgba\\(0, 0, 0, 0\\)|transparent/.test(getComputedStyle(x).backgroundColor),
            );
        }),
      );
      if (trifft) aus.push('"' + kurz(ea) + '" lies on "' + kurz(eb) + '"');
    }
  }
  return aus;
})()`;

/**
 * Judges the page as it stands at the moment of the call, so the screen has to be settled first;
 * an empty array means no fault was found. Only visible elements with `dir="auto"` and a non-blank
 * text node of their own are looked at, and texts wholly above or below the window are skipped, so
 * content further down must be scrolled into view to count. Clipping has a tolerance of 2: in a
 * box ending at 120, text ending at 122 passes and at 123 is reported. The walk up the ancestors
 * ends at a scrolling one, whose hidden content can still be reached.
 */
export async function textFehler(seite: Page): Promise<string[]> {
  return (await seite.evaluate(PRUEFEN)) as string[];
}
