import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Marke } from './marke';
import type { Melder } from './melder';
import type { Sitzung } from './sitzung';

export interface AppZustandWert {
  marke: Marke;
  sitzung: Sitzung;
}

const Kontext = createContext<AppZustandWert | null>(null);

/** Rebuilds the calling component whenever `melder` notifies. */
export function useMelder(melder: Melder): void {
  useSyncExternalStore(
    melder.hoeren,
    () => melder.stand,
    () => melder.stand,
  );
}

function wert(): AppZustandWert {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from the hooks below
  const w = useContext(Kontext);
  if (!w) throw new Error('AppZustand außerhalb der App');
  return w;
}

/** Brand record and session for every screen. */
export const AppZustand = {
  Geber({ marke, sitzung, children }: AppZustandWert & { children: ReactNode }) {
    return <Kontext.Provider value={{ marke, sitzung }}>{children}</Kontext.Provider>;
  },
  /** Subscribes: the screen rebuilds whenever the session notifies. */
  von(): AppZustandWert {
    const w = wert();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- always called, in the same order
    useMelder(w.sitzung);
    return w;
  },
  /** Without subscription, for actions. */
  lesen(): AppZustandWert {
    return wert();
  },
};
