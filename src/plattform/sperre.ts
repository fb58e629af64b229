import { innen } from './sperre_innen';

/**
 * Runs `fn` while holding the lock `name`; callers with the same name run one after another, in
 * the order they asked. The lock is released when `fn` settles, whatever its outcome.
 *
 * This form holds the lock inside this JavaScript runtime: on Android the app runs as one
 * instance, and tests and tools share one process. The browser, where several tabs share one
 * store, uses sperre.web.ts (the Web Locks API).
 */
export function mitSperre<T>(name: string, fn: () => Promise<T>): Promise<T> {
  return innen(name, fn);
}
