/**
 * The lock held inside this JavaScript runtime: callers with the same name run one after
 * another, in the order they asked, and the lock is released when `fn` settles, whatever its
 * outcome. Its own module, because in the browser build "./sperre" resolves to sperre.web.ts.
 */
const ketten = new Map<string, Promise<unknown>>();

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
