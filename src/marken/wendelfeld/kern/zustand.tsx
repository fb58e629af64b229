import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { useMelder } from '../../../kern/zustand';
import type { WfKern } from './kern';

const Kontext = createContext<WfKern | null>(null);

function kern(): WfKern {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from the hooks below
  const k = useContext(Kontext);
  if (!k) throw new Error('WfZustand außerhalb der App');
  return k;
}

/** The community core for every community screen. */
export const WfZustand = {
  Geber({ kern, children }: { kern: WfKern; children: ReactNode }) {
    return <Kontext.Provider value={kern}>{children}</Kontext.Provider>;
  },
  /** Subscribes: the screen rebuilds whenever the core notifies. */
  von(): WfKern {
    const k = kern();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- always called, in the same order
    useMelder(k);
    return k;
  },
  /**
   * Subscribes to one part of the core: the screen rebuilds only when `auswahl` gives another
   * value (compared with `Object.is`), so a counter change does not redraw every page. Return
   * plain values or objects the core replaces on change.
   */
  wahl<T>(auswahl: (k: WfKern) => T): T {
    const k = kern();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- always called, in the same order
    return useSyncExternalStore(
      k.hoeren,
      () => auswahl(k),
      () => auswahl(k),
    );
  },
  /** Without subscription, for actions. */
  lesen(): WfKern {
    return kern();
  },
};
