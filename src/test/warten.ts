import type { WfKern } from '../marken/wendelfeld/kern/kern';

/** Waits until `bedingung` holds (checked every 5 ms), failing after `ms`. */
export async function bis(bedingung: () => boolean, ms = 10_000): Promise<void> {
  const ende = Date.now() + ms;
  while (!bedingung()) {
    if (Date.now() > ende) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}

type Verfolgbar = 'holen' | 'schicken' | 'tun' | 'tunPfad' | 'merken' | 'gemerkt';
const VERFOLGT: Verfolgbar[] = ['holen', 'schicken', 'tun', 'tunPfad', 'merken', 'gemerkt'];

/**
 * Follows what a community core is asked to do (requests, stored copies). `ruhig(ab)` resolves
 * once every call from the `ab`-th on has settled and the callers' continuations have run, with
 * no new call started by them: the page has done all it was going to do. Use it to show that
 * something did not happen, instead of sleeping.
 */
export function kernVerfolgen(kern: Pick<WfKern, Verfolgbar>) {
  const laufend: Promise<unknown>[] = [];
  for (const m of VERFOLGT) {
    const original = (kern[m] as (...a: unknown[]) => Promise<unknown>).bind(kern);
    (kern as Record<Verfolgbar, unknown>)[m] = (...a: unknown[]) => {
      const p = original(...a);
      laufend.push(p);
      return p;
    };
  }
  return {
    /** Calls started so far. */
    get anzahl() {
      return laufend.length;
    },
    async ruhig(ab = 0, ms = 5_000): Promise<void> {
      const ende = Date.now() + ms;
      for (;;) {
        const n = laufend.length;
        let uhr: ReturnType<typeof setTimeout> | undefined;
        const frist = new Promise<'frist'>((r) => {
          uhr = setTimeout(() => r('frist'), Math.max(0, ende - Date.now()));
        });
        const fertig = await Promise.race([Promise.allSettled(laufend.slice(ab)), frist]);
        clearTimeout(uhr);
        if (fertig === 'frist') throw new Error(`the core is still busy after ${ms} ms`);
        // One turn of the event loop lets the awaiting code run on (and start more, maybe).
        await new Promise((r) => setImmediate(r));
        if (laufend.length === n) return;
      }
    },
  };
}

/** Resolves after the next animation frame, for work a page defers to it. */
export function naechsterFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}
