import { CommonActions } from '@react-navigation/native';

import type { Navigation, Routen } from '../routen';

type Seitenname = Exclude<keyof Routen, 'Tor'>;

/** One page pushed by the shell, followed until it leaves the page stack. */
export interface OffeneSeite {
  /** Whether the page is still on the stack. */
  offen(): boolean;
  /** Closes exactly this page, wherever it is in the stack. */
  schliessen(): void;
  /** Settles when the page has left the stack. */
  zu: Promise<void>;
}

/** Pushes a page and follows it, so the opener can wait for it or close exactly that page. */
export function seiteOeffnen<R extends Seitenname>(
  nav: Navigation,
  name: R,
  params: Routen[R],
): OffeneSeite {
  const vorher = new Set(nav.getState().routes.map((r) => r.key));
  let key: string | null = null;
  const finden = (routes: readonly { key: string; name: string }[]) => {
    key ??= routes.find((r) => r.name === name && !vorher.has(r.key))?.key ?? null;
    return key !== null && routes.some((r) => r.key === key);
  };
  const zu = new Promise<void>((fertig) => {
    let da = false;
    const weg = nav.addListener('state', (e) => {
      if (finden(e.data.state.routes)) da = true;
      else if (da) {
        weg();
        fertig();
      }
    });
  });
  (nav.push as (n: R, p: Routen[R]) => void)(name, params);
  return {
    offen: () => finden(nav.getState().routes),
    schliessen() {
      if (key !== null && finden(nav.getState().routes)) {
        nav.dispatch({ ...CommonActions.goBack(), source: key });
      }
    },
    zu,
  };
}

/** Closes every page above the main shell. */
export function zurSchale(nav: Navigation): void {
  if (nav.getState().routes.length > 1) nav.popToTop();
}
