import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** Pixels per line and per page when a wheel counts in those (Firefox counts lines). */
const ZEILE = 40;

/**
 * Whether `el` scrolls vertically and still can in the direction of `dy` (already turned for a
 * flipped element).
 */
function kannRollen(el: Element, dy: number): boolean {
  const s = getComputedStyle(el);
  if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') return false;
  if (el.scrollHeight <= el.clientHeight) return false;
  return dy > 0 ? el.scrollTop + el.clientHeight < el.scrollHeight - 1 : el.scrollTop > 0;
}

/** -1 for an element drawn upside down (an inverted list), else 1. */
function richtung(el: Element): number {
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none') return 1;
  try {
    return new DOMMatrixReadOnly(t).d < 0 ? -1 : 1;
  } catch {
    return 1;
  }
}

/**
 * The scroller that the wheel turned at height `y` beside `spalte` should move: the nearest one
 * that can still scroll that way, above what the column shows at its middle at that height.
 */
function randZiel(spalte: Element, y: number, dy: number): { el: Element; dy: number } | null {
  const r = spalte.getBoundingClientRect();
  if (r.width <= 0 || y < r.top || y > r.bottom) return null;
  let el: Element | null = document.elementFromPoint(r.left + r.width / 2, y);
  while (el && spalte.contains(el)) {
    const weg = dy * richtung(el);
    if (kannRollen(el, weg)) return { el, dy: weg };
    el = el.parentElement;
  }
  return null;
}

/**
 * On wide screens the pages keep a readable column with empty margins beside it, which belong
 * to the frame, not to any scroller. The wheel turned over a margin scrolls what the column
 * shows at that height, as on any web page. `rahmen` is the frame; its first child the column.
 * The listener is passive: it never holds up a scroll.
 */
export function useRandRollen(rahmen: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = rahmen.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const rad = (e: WheelEvent) => {
      // Over the column its own scrollers take the wheel; with Ctrl the browser zooms.
      const spalte = el.firstElementChild;
      if (e.target !== el || e.ctrlKey || !spalte || e.deltaY === 0) return;
      const mass =
        e.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? ZEILE
          : e.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? spalte.clientHeight
            : 1;
      const ziel = randZiel(spalte, e.clientY, e.deltaY * mass);
      ziel?.el.scrollBy({ top: ziel.dy, behavior: 'instant' });
    };
    el.addEventListener('wheel', rad, { passive: true });
    return () => el.removeEventListener('wheel', rad);
  }, [rahmen]);
}
