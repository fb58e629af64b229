import { useMemo } from 'react';

import { gleicherUrsprung, schluesselKopf } from '../../../kern/ursprung';
import { AppZustand } from '../../../kern/zustand';
import type { WfKern } from '../kern/kern';
import { WfZustand } from '../kern/zustand';

/**
 * Tells the brand's own addresses from foreign ones, and gives the key header for members-only
 * media. The key itself is never handed out: only as a header for the exact origin.
 */
export interface EigeneSeite {
  /**
   * True for pages of exactly the website's origin (scheme, host and port): where a link opens
   * inside the app. A look-alike host, another port or plain http is another website.
   */
  eigen(url: string): boolean;
  /**
   * The headers a request to `url` may carry: the key header for exactly the website's origin
   * (scheme, host and port), nothing for any other address.
   */
  kopfFuer(url: string): Record<string, string>;
}

/** The answers for one base address and session; `kern` decides when it exists. */
export function eigeneSeite(
  basis: string | URL,
  schluessel: () => string | null,
  eigen: (url: string) => boolean,
): EigeneSeite {
  return {
    eigen,
    kopfFuer: (url: string) => schluesselKopf(basis, url, schluessel()),
  };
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
  return useMemo(() => {
    if (kern) {
      const k = kern;
      return eigeneSeite(
        k.sitzung.api.basis,
        () => k.sitzung.schluessel,
        (url) => gleicherUrsprung(k.sitzung.api.basis, url),
      );
    }
    return eigeneSeite(
      marke.basis,
      () => sitzung.schluessel,
      (url) => gleicherUrsprung(marke.basis, url),
    );
  }, [kern, marke, sitzung]);
}
