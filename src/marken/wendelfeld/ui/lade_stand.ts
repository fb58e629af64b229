/**
 * The loading state a page hands its frame, in a module of its own so that the frame and the
 * loaders can both use it without importing each other.
 */
import { ApiFehler } from '../../../kern/api';
import type { Json } from '../../../kern/lesen';

/** What the page frame needs to draw a page's loading state. */
export interface LadeStand {
  /** The data shown: the device copy first, then each fresh answer (with "_geholt"). */
  daten: Json | null;
  /** The error of the last failed load; cleared by the next success. */
  letzterFehler: unknown;
  /** A visible (not silent) load is in flight. */
  laedt: boolean;
  /** Fetch time of the device copy on screen; null once fresh data arrived. */
  stand: Date | null;
  /** Loads again; silent loads change nothing on screen until done. */
  neuLaden: (leise?: boolean) => Promise<void>;
}

/** The failure was the lack of a network: the page keeps its data under the offline bar. */
export function ohneNetz(fehler: unknown): boolean {
  return fehler instanceof ApiFehler && fehler.status === 0;
}
