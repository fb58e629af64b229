import type { WfZahlen } from '../../kern/kern';

/** The names of the five tabs, as tab targets use them ({"art": "reiter", "name": …}). */
export type ReiterName = 'feed' | 'nachrichten' | 'glocke' | 'kalender' | 'menue';

/** The five tabs of the main shell; fixed, the brand record's tab list is not consulted. */
export interface HauptReiter {
  name: ReiterName;
  label: string;
  /** Symbol key for `WfIcon`. */
  symbol: string;
  /** The badge count from the core's counters; tabs without a badge give 0. */
  zahl: (zahlen: Readonly<WfZahlen>) => number;
}

const keine = () => 0;

export const HAUPT_REITER: readonly HauptReiter[] = [
  { name: 'feed', label: 'Feed', symbol: 'feed', zahl: keine },
  {
    name: 'nachrichten',
    label: 'Messenger',
    symbol: 'message',
    zahl: (z) => z.nachrichten,
  },
  {
    name: 'glocke',
    label: 'Glocke',
    symbol: 'bell',
    zahl: (z) => z.glocke + z.anfragen,
  },
  { name: 'kalender', label: 'Kalender', symbol: 'calendar', zahl: keine },
  { name: 'menue', label: 'Menü', symbol: 'menu', zahl: keine },
];

/** The tab a target names, or null for any other text. */
export function reiterVon(name: string): HauptReiter | null {
  return HAUPT_REITER.find((r) => r.name === name) ?? null;
}

/** The tab of a name the shell holds. */
export function reiter(name: ReiterName): HauptReiter {
  return HAUPT_REITER.find((r) => r.name === name) ?? HAUPT_REITER[0];
}

/** Tooltip of the pending-send icon. */
export function wartetText(anzahl: number): string {
  return anzahl === 1 ? 'Eine Sache wartet aufs Netz' : `${anzahl} Sachen warten aufs Netz`;
}
