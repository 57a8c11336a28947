// The browser build's backends of the persisted-state store: IndexedDB, and memory where no
// usable IndexedDB exists.
import type { StateStorageBackend } from '../state-storage';

/** A backend that keeps nothing beyond the process (tests, and a fallback). */
export class MemoryStateStorageBackend implements StateStorageBackend {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async put(key: string, json: string): Promise<void> {
    this.data.set(key, json);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async removeAll(): Promise<void> {
    this.data.clear();
  }
}

const IDB_STORE = 'states';

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The browser's backend: one IndexedDB object store of texts keyed by the holder's key. */
export class IndexedDbStateStorageBackend implements StateStorageBackend {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = 'state-storage'): Promise<IndexedDbStateStorageBackend> {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(IDB_STORE)) {
        request.result.createObjectStore(IDB_STORE);
      }
    };
    const db = await requestToPromise(request);
    // Another tab upgrading the database must not be blocked by this one.
    db.onversionchange = () => db.close();
    return new IndexedDbStateStorageBackend(db);
  }

  async readAll(): Promise<Map<string, string>> {
    const tx = this.db.transaction(IDB_STORE, 'readonly');
    const store = tx.objectStore(IDB_STORE);
    const [keys, values] = await Promise.all([
      requestToPromise(store.getAllKeys()),
      requestToPromise(store.getAll()),
    ]);
    const out = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') out.set(key, value);
    });
    return out;
  }

  put(key: string, json: string): Promise<void> {
    return this.run((store) => store.put(json, key));
  }

  remove(key: string): Promise<void> {
    return this.run((store) => store.delete(key));
  }

  removeAll(): Promise<void> {
    return this.run((store) => store.clear());
  }

  close(): void {
    this.db.close();
  }

  private run(op: (store: IDBObjectStore) => void): Promise<void> {
    const tx = this.db.transaction(IDB_STORE, 'readwrite');
    op(tx.objectStore(IDB_STORE));
    return transactionDone(tx);
  }
}
