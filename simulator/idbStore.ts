// The simulated device's own storage: one IndexedDB database, one object store
// per concern, so a page reload finds what the previous run left.
export const SIMULATOR_DATABASE = 'selvora-simulator';
export type SimulatorStoreName = 'sqlite' | 'secure';
/**
 * Created only in the upgrade to version 1 below; a name added here needs a higher version in
 * open(), or existing databases will lack that store.
 */
const STORE_NAMES: SimulatorStoreName[] = ['sqlite', 'secure'];

export interface KeyedStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Holds the promise rather than the database, so calls made while it is still opening share one
 * request.
 */
let connection: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!connection) {
    connection = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(SIMULATOR_DATABASE, 1);
      request.onupgradeneeded = () => {
        // No key path, so each put passes its key separately.
        for (const name of STORE_NAMES) request.result.createObjectStore(name);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('simulator: IndexedDB could not be opened: ' + request.error?.message));
    });
    // Forgets a failed open so the next call tries again; the current caller still gets the
    // rejection.
    connection.catch(() => (connection = null));
  }
  return connection;
}

/**
 * Waits for the whole transaction, since a request can succeed and its transaction still abort.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('simulator: IndexedDB transaction aborted'));
  });
}

export function keyedStore<T>(name: SimulatorStoreName): KeyedStore<T> {
  return {
    async get(key) {
      const db = await open();
      // Transaction and request are made together after the await, because an idle transaction
      // commits itself. A missing key gives undefined.
      const request = db.transaction(name).objectStore(name).get(key);
      return new Promise<T | undefined>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error);
      });
    },
    async put(key, value) {
      const db = await open();
      const tx = db.transaction(name, 'readwrite');
      // Replaces any value already under the key.
      tx.objectStore(name).put(value, key);
      await finished(tx);
    },
    async delete(key) {
      const db = await open();
      const tx = db.transaction(name, 'readwrite');
      tx.objectStore(name).delete(key);
      await finished(tx);
    },
  };
}
