import { useMemo } from 'react';

import { AppZustand } from '../../../kern/zustand';
import type { WfKern } from '../kern/kern';
import { WfZustand } from '../kern/zustand';

/** Tells the brand's own addresses from foreign ones, and gives the key for members-only media. */
export interface EigeneSeite {
  eigen(url: string): boolean;
  /** The session key, empty without a session. */
  schluessel(): string;
}

/**
 * The community core decides what is the brand's own; outside the community screens (sign-in,
 * previews) the brand record answers the same question.
 */
export function useEigeneSeite(): EigeneSeite {
  const { marke, sitzung } = AppZustand.lesen();
  let kern: WfKern | null = null;
  try {
    kern = WfZustand.lesen();
  } catch {
    kern = null;
  }
  return useMemo(
    () => ({
      eigen: (url: string) => (kern ? kern.eigen(url) : marke.eigeneSeite(url)),
      schluessel: () => (kern ? kern.sitzung : sitzung).schluessel ?? '',
    }),
    [kern, marke, sitzung],
  );
}
