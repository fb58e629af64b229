import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Json } from '../../../kern/lesen';

type Hoerer = (event: Json) => void;

const hoerer = new Set<Hoerer>();

/** Tells the lists on screen that an event changed (a sign-up, a bookmark). */
export function eventMelden(event: Json): void {
  for (const h of [...hoerer]) h(event);
}

/** Calls `fn` with every event changed elsewhere while the calling list is shown. */
export function useEventAbgleich(fn: Hoerer): void {
  const rufen = useRef(fn);
  useLayoutEffect(() => {
    rufen.current = fn;
  });
  useEffect(() => {
    const h: Hoerer = (e) => rufen.current(e);
    hoerer.add(h);
    return () => {
      hoerer.delete(h);
    };
  }, []);
}
