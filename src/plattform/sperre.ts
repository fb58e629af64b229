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

const ketten = new Map<string, Promise<unknown>>();

/** The in-process lock; also the browser's fallback where the Web Locks API is missing. */
export function innen<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const vorher = ketten.get(name) ?? Promise.resolve();
  const lauf = vorher.then(fn, fn);
  const ende = lauf.then(
    () => {},
    () => {},
  );
  ketten.set(name, ende);
  void ende.then(() => {
    if (ketten.get(name) === ende) ketten.delete(name);
  });
  return lauf;
}
