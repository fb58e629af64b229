/** A tiny promise wrapper around one IndexedDB database with plain key-value stores. */
const DB_NAME = 'zel_app';
/**
 * Stores are created only during the upgrade to version 1. A browser that already has the database
 * never runs that step again, so a name added here also needs a higher version in `open`.
 */
const STORES = ['dateien', 'tresor'] as const;
export type Store = (typeof STORES)[number];

let offen: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  if (!offen) {
    offen = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        for (const s of STORES) {
          if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed open is forgotten so that the next call tries again; the current caller still gets
    // the rejection.
    offen.catch(() => {
      offen = null;
    });
  }
  return offen;
}

export async function transaktion<T>(
  store: Store,
  modus: IDBTransactionMode,
  arbeit: (s: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const d = await db();
  return new Promise((resolve, reject) => {
    const tx = d.transaction(store, modus);
    // `arbeit` must issue its requests synchronously, because an idle transaction commits by
    // itself.
    const req = arbeit(tx.objectStore(store));
    // Waiting for the commit, not just the request, means a resolved write has gone through.
    tx.oncomplete = () => resolve(req ? req.result : undefined);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Keys of the files kept for writes (`halter.web.ts`) in the store "dateien": Blobs, no texts. */
export const HALTER_PRAEFIX = 'halter/';
