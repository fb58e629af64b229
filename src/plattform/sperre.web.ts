import { innen } from './sperre_innen';

/**
 * Browser: every tab of the app shares one IndexedDB, so the lock must hold across tabs. The Web
 * Locks API does that per origin and releases a lock when its tab goes away. Where it is missing
 * (an old browser, a page not served from a secure origin) only this tab is kept in order.
 */
export function mitSperre<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof locks.request !== 'function') return innen(name, fn);
  return locks.request(name, () => fn()) as Promise<T>;
}
