/** The community core's clocks: request time-outs, the retry wait and the marker poll. */

/** A repeating timer: calls `fn` every `ms` milliseconds; returns the cancellation. */
export type Uhr = (ms: number, fn: () => unknown) => () => void;

export const standardUhr: Uhr = (ms, fn) => {
  const h = setInterval(fn, ms);
  return () => clearInterval(h);
};

export interface WfZeiten {
  /** Until status and headers of a community answer have arrived: 40 s. */
  kopfZeit: number;
  /** After the head, until the whole body has arrived: 60 s. */
  koerperZeit: number;
  /** Wait before the one retry after "rest_no_route": 4 s. */
  nochmalZeit: number;
  /** The whole change-marker request: 8 s. */
  klingelZeit: number;
  /** Poll period of the change marker: 3 s. */
  takt: number;
}

export const WF_ZEITEN: Readonly<WfZeiten> = Object.freeze({
  kopfZeit: 40_000,
  koerperZeit: 60_000,
  nochmalZeit: 4_000,
  klingelZeit: 8_000,
  takt: 3_000,
});

/** The app's times, with those given replacing them. */
export function zeitenVon(teil: Partial<WfZeiten>): Readonly<WfZeiten> {
  return Object.freeze({
    kopfZeit: teil.kopfZeit ?? WF_ZEITEN.kopfZeit,
    koerperZeit: teil.koerperZeit ?? WF_ZEITEN.koerperZeit,
    nochmalZeit: teil.nochmalZeit ?? WF_ZEITEN.nochmalZeit,
    klingelZeit: teil.klingelZeit ?? WF_ZEITEN.klingelZeit,
    takt: teil.takt ?? WF_ZEITEN.takt,
  });
}
