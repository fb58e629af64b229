import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';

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

/**
 * While the core does not know how a write on `schluessel` ("post:5") ended (its answer was
 * lost), asks again with `fragen` as soon as there is a network, instead of keeping a guess that
 * may differ from the website; `fragen` resolves true once it has the website's state.
 */
export function useUnklarFragen(schluessel: string, fragen: () => Promise<boolean>): void {
  const kern = WfZustand.lesen();
  const unklar = WfZustand.wahl((k) => k.unklar.has(schluessel));
  const offline = WfZustand.wahl((k) => k.offline);
  const rufen = useRef(fragen);
  useLayoutEffect(() => {
    rufen.current = fragen;
  });
  useEffect(() => {
    if (!unklar || offline) return;
    let weg = false;
    void rufen
      .current()
      .then((ok) => {
        if (ok && !weg) kern.geklaert(schluessel);
      })
      .catch(() => undefined);
    return () => {
      weg = true;
    };
  }, [kern, schluessel, unklar, offline]);
}
