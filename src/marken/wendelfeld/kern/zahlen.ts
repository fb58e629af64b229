import { i } from '../../../kern/lesen';

/** The unread counters the shell shows on its tabs. */
export interface WfZahlen {
  nachrichten: number;
  glocke: number;
  anfragen: number;
}

export const NULL_ZAHLEN: WfZahlen = Object.freeze({ nachrichten: 0, glocke: 0, anfragen: 0 });

/** The counters of a "zahlen" object from the website, read leniently. */
export function zahlenLesen(z: unknown): WfZahlen {
  return { nachrichten: i(z, 'nachrichten'), glocke: i(z, 'glocke'), anfragen: i(z, 'anfragen') };
}

export function gleicheZahlen(a: WfZahlen, b: WfZahlen): boolean {
  return a.nachrichten === b.nachrichten && a.glocke === b.glocke && a.anfragen === b.anfragen;
}
