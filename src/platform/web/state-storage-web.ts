// The browser build's backends of the persisted-state store: IndexedDB, and memory where no
// usable IndexedDB exists.
import type { StateStorageBackend } from '../state-storage';
import type { LazyDatabase } from './indexed-db';
import { openDatabase, request, run } from './indexed-db';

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

/** The browser's backend: one IndexedDB object store of texts keyed by the holder's key. */
export class IndexedDbStateStorageBackend implements StateStorageBackend {
  private constructor(private readonly database: LazyDatabase) {}

  /** Opens the store at once, so a browser that cannot open it is known before any use. */
  static async open(name = 'state-storage'): Promise<IndexedDbStateStorageBackend> {
    const database = openDatabase(name, 1, (db) => {
      if (!db.objectStoreNames.contains(IDB_STORE)) db.createObjectStore(IDB_STORE);
    });
    await database.get();
    return new IndexedDbStateStorageBackend(database);
  }

  readAll(): Promise<Map<string, string>> {
    return run(this.database, IDB_STORE, 'readonly', async (tx) => {
      const store = tx.objectStore(IDB_STORE);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll()),
      ]);
      const out = new Map<string, string>();
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key === 'string' && typeof value === 'string') out.set(key, value);
      });
      return out;
    });
  }

  put(key: string, json: string): Promise<void> {
    return this.write((store) => store.put(json, key));
  }

  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  removeAll(): Promise<void> {
    return this.write((store) => store.clear());
  }

  close(): void {
    this.database.close();
  }

  private write(op: (store: IDBObjectStore) => void): Promise<void> {
    return run(this.database, IDB_STORE, 'readwrite', (tx) => {
      op(tx.objectStore(IDB_STORE));
    });
  }
}
