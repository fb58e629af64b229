import { beiBedarf } from './bei_bedarf';

/** The signed-in app (see angemeldet.ts), fetched once and shared by the gate and the pages. */
export const angemeldet = beiBedarf(() => import('./angemeldet'));

type Leerlauf = {
  requestIdleCallback?: (f: (d: { timeRemaining(): number }) => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Fetches a module ahead of its first use without costing the member a frame: once the screen
 * has stood `ab` ms and the page is idle (a whole idle period free), or at once when the member
 * first focuses a field, so the code is evaluated before the first key rather than between
 * keys. Returns the cancel function.
 */
export function vorladen(laden: () => unknown, ab = 1500): () => void {
  const g = globalThis as typeof globalThis & Leerlauf;
  const doc = typeof document === 'undefined' ? null : document;
  let uhr: ReturnType<typeof setTimeout> | null = null;
  let ruhe: number | null = null;
  let fertig = false;
  const aufraeumen = () => {
    if (uhr !== null) clearTimeout(uhr);
    if (ruhe !== null) g.cancelIdleCallback?.(ruhe);
    doc?.removeEventListener('focusin', los, true);
    uhr = ruhe = null;
  };
  function los(): void {
    if (fertig) return;
    fertig = true;
    aufraeumen();
    void laden();
  }
  const warten = () => {
    if (!g.requestIdleCallback) return los();
    ruhe = g.requestIdleCallback((d) => {
      ruhe = null;
      // A short slot lies between frames (an animation, a font arriving): wait for a free one.
      if (d.timeRemaining() >= 40) los();
      else warten();
    });
  };
  doc?.addEventListener('focusin', los, true);
  uhr = setTimeout(() => {
    uhr = null;
    warten();
  }, ab);
  return () => {
    fertig = true;
    aufraeumen();
  };
}
