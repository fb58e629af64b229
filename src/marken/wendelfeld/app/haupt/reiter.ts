import type { WfZahlen } from '../../kern/kern';

/** The five tabs of the main shell; fixed, the brand record's tab list is not consulted. */
export interface HauptReiter {
  /** Name used by tab targets ({"art": "reiter", "name": …}). */
  name: string;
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

export const FEED = 0;
export const GLOCKE = 2;
export const KALENDER = 3;

/** Index of the tab a target names, or -1. */
export function reiterIndex(name: string): number {
  return HAUPT_REITER.findIndex((r) => r.name === name);
}

/** Tooltip of the pending-send icon. */
export function wartetText(anzahl: number): string {
  return anzahl === 1 ? 'Eine Sache wartet aufs Netz' : `${anzahl} Sachen warten aufs Netz`;
}
