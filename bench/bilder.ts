/**
 * The frames the display got, read from a browser trace: the compositor reports each frame it
 * was to produce ("PipelineReporter") with how it ended. A page whose own thread is busy may
 * still scroll smoothly when the compositor scrolls it; the page's requestAnimationFrame then
 * misses frames the member never sees missing. This counts what the display showed.
 */
import type { Browser, Page } from 'playwright-core';

export interface Bilder {
  /** Frames with something to show (a scroll step, new content, an animation). */
  gesamt: number;
  /** … of which none reached the display. */
  verworfen: number;
  /** … of which reached the display with the scroll moved but the page's new content late. */
  teilweise: number;
  /** … of which showed unpainted area (tiles not rastered or recorded yet). */
  kariert: number;
  /** … of which the compositor scrolled on its own, without waiting for the page's thread. */
  selbst: number;
  /** Frames while the list was being scrolled, and those of them dropped. */
  rollend: number;
  rollendVerworfen: number;
}

export const keineBilder = (): Bilder => ({
  gesamt: 0,
  verworfen: 0,
  teilweise: 0,
  kariert: 0,
  selbst: 0,
  rollend: 0,
  rollendVerworfen: 0,
});

export function bilderSumme(a: Bilder, b: Bilder): Bilder {
  const z = keineBilder();
  for (const k of Object.keys(z) as (keyof Bilder)[]) z[k] = a[k] + b[k];
  return z;
}

interface Bericht {
  state?: string;
  scroll_state?: string;
  checkerboarded_needs_raster?: boolean;
  checkerboarded_needs_record?: boolean;
}

interface Ereignis {
  name?: string;
  ph?: string;
  args?: { frame_reporter?: Bericht };
}

/** Counts the frames of a trace in Chrome's JSON format. */
export function bilderZaehlen(spur: string): Bilder {
  const z = keineBilder();
  const { traceEvents = [] } = JSON.parse(spur) as { traceEvents?: Ereignis[] };
  for (const e of traceEvents) {
    const b = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!b?.state || b.state === 'STATE_NO_UPDATE_DESIRED') continue;
    z.gesamt++;
    if (b.state === 'STATE_DROPPED') z.verworfen++;
    if (b.state === 'STATE_PRESENTED_PARTIAL') z.teilweise++;
    if (b.checkerboarded_needs_raster || b.checkerboarded_needs_record) z.kariert++;
    if (b.scroll_state === 'SCROLL_COMPOSITOR_THREAD') z.selbst++;
    // Between gestures a dropped frame shows nothing that should have moved.
    if (b.scroll_state && b.scroll_state !== 'SCROLL_NONE') {
      z.rollend++;
      if (b.state === 'STATE_DROPPED') z.rollendVerworfen++;
    }
  }
  return z;
}

/** Starts a trace of the frames of `seite`; the function returned ends it and counts them. */
export async function bilderAufnehmen(
  browser: Browser,
  seite: Page,
): Promise<() => Promise<Bilder>> {
  await browser.startTracing(seite, {
    categories: ['disabled-by-default-devtools.timeline.frame'],
  });
  return async () => bilderZaehlen((await browser.stopTracing()).toString());
}
