import { useEffect, useLayoutEffect, useRef } from 'react';

import type { WfKern } from '../kern/kern';
import { isoLokal, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';

/**
 * Texts the member typed and did not send, one per conversation, post or composer, all in one
 * stored object ("wf:entwuerfe"), so that a sent or emptied draft is really gone from the device.
 */
export const ENTWUERFE = 'entwuerfe';
/** The stored object keeps the newest drafts only. */
export const HOECHSTENS = 50;
/** A draft is kept up to this length (the longest field takes 8000 characters). */
const LAENGSTER = 8000;

interface Stand {
  liste: Map<string, { text: string; zeit: string }>;
  geladen: Promise<void>;
  /** A write runs; `nochmal` asks for one more after it, with what is held then. */
  schreibt: boolean;
  nochmal: boolean;
}

// One per core: a sign-out builds a new core, and the cleared storage holds no drafts.
const staende = new WeakMap<WfKern, Stand>();

function standVon(kern: WfKern): Stand {
  let st = staende.get(kern);
  if (!st) {
    const neu: Stand = {
      liste: new Map(),
      geladen: Promise.resolve(),
      schreibt: false,
      nochmal: false,
    };
    neu.geladen = kern
      .gemerkt(ENTWUERFE)
      .then((j) => {
        for (const [ziel, e] of Object.entries(mp(j, 'liste'))) {
          const text = s(e as Json, 'text');
          // Typed meanwhile wins over the stored copy.
          if (text !== '' && !neu.liste.has(ziel)) {
            neu.liste.set(ziel, { text, zeit: s(e as Json, 'zeit') });
          }
        }
      })
      .catch(() => undefined);
    st = neu;
    staende.set(kern, st);
  }
  return st;
}

/** Writes what is held; overlapping changes end in one more write, never in parallel ones. */
async function schreiben(kern: WfKern, st: Stand): Promise<void> {
  if (st.schreibt) {
    st.nochmal = true;
    return;
  }
  st.schreibt = true;
  try {
    do {
      st.nochmal = false;
      const liste: Record<string, Json> = {};
      for (const [ziel, e] of st.liste) liste[ziel] = { text: e.text, zeit: e.zeit };
      await kern.merken(ENTWUERFE, { liste });
    } while (st.nochmal);
  } finally {
    st.schreibt = false;
  }
}

/** The draft kept for `ziel`, or "" when there is none. */
export async function entwurfLesen(kern: WfKern, ziel: string): Promise<string> {
  const st = standVon(kern);
  await st.geladen;
  return st.liste.get(ziel)?.text ?? '';
}

/** Keeps `text` as the draft of `ziel`; an empty or blank text removes it. */
export async function entwurfSetzen(kern: WfKern, ziel: string, text: string): Promise<void> {
  const st = standVon(kern);
  await st.geladen;
  const alt = st.liste.get(ziel)?.text ?? '';
  const neu = text.trim() === '' ? '' : text.slice(0, LAENGSTER);
  if (neu === alt) return;
  st.liste.delete(ziel);
  if (neu !== '') st.liste.set(ziel, { text: neu, zeit: isoLokal() });
  // The oldest go first (a map keeps the order of setting).
  while (st.liste.size > HOECHSTENS) st.liste.delete(st.liste.keys().next().value as string);
  await schreiben(kern, st);
}

/** Names of the drafts' places. */
export const entwurfZiel = {
  gespraech: (id: number, person: number): string =>
    id > 0 ? `gespraech:${id}` : `gespraech:an:${person}`,
  kommentar: (beitrag: number): string => `kommentar:${beitrag}`,
  beitrag: (gruppe: number): string => (gruppe > 0 ? `beitrag:gruppe:${gruppe}` : 'beitrag:neu'),
  bearbeiten: (beitrag: number): string => `bearbeiten:${beitrag}`,
};

/**
 * Ties a text field to the draft of `ziel`: a kept draft fills the field when it opens (unless
 * the member typed already), and every change is kept; clearing the field (sent or emptied)
 * removes the draft. `anfang` is the text the field starts with (an edited post's): the same text
 * is no draft. Null `ziel` keeps nothing.
 */
export function useEntwurf(
  ziel: string | null,
  text: string,
  setText: (text: string) => void,
  anfang = '',
): void {
  const kern = WfZustand.lesen();
  // Changes are kept only after the kept draft was offered, so the empty start removes nothing.
  const bereit = useRef<string | null>(null);
  const textRef = useRef(text);
  const setRef = useRef(setText);
  useLayoutEffect(() => {
    textRef.current = text;
    setRef.current = setText;
  });

  useEffect(() => {
    bereit.current = null;
    if (ziel === null) return;
    let weg = false;
    void entwurfLesen(kern, ziel).then((kept) => {
      if (weg) return;
      if (kept !== '' && (textRef.current === anfang || textRef.current === '')) {
        textRef.current = kept;
        setRef.current(kept);
      } else if (textRef.current !== anfang) {
        // Typed before the kept draft was read: that text is the draft now.
        void entwurfSetzen(kern, ziel, textRef.current);
      }
      bereit.current = ziel;
    });
    return () => {
      weg = true;
    };
  }, [kern, ziel, anfang]);

  useEffect(() => {
    if (ziel === null || bereit.current !== ziel) return;
    void entwurfSetzen(kern, ziel, text === anfang ? '' : text);
  }, [kern, ziel, text, anfang]);
}
