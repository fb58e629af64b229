import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Json } from '../kern/lesen';

/** A change to a post made on one page that every list showing the post must follow. */
export type BeitragAenderung = { art: 'ersetzen'; beitrag: Json } | { art: 'weg'; id: number };

type Hoerer = (a: BeitragAenderung) => void;
const hoerer = new Set<Hoerer>();

/**
 * Tells every open list about a changed or deleted post, wherever the change was made (the post
 * page, a card in another list), so no list keeps a stale card that would undo the change.
 */
export function beitragMelden(a: BeitragAenderung): void {
  for (const h of [...hoerer]) h(a);
}

/** Follows the changes told through `beitragMelden` while the calling list is shown. */
export function useBeitragAbgleich(fn: Hoerer): void {
  const rufen = useRef(fn);
  useLayoutEffect(() => {
    rufen.current = fn;
  });
  useEffect(() => {
    const h: Hoerer = (a) => rufen.current(a);
    hoerer.add(h);
    return () => {
      hoerer.delete(h);
    };
  }, []);
}
