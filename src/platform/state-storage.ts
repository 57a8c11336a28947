import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { logger } from '@/utils/logger';

import { isNativePlatform } from './platform';

/**
 * The store of persisted state-holder states: one JSON text per key. Start-up opens it once,
 * which reads every key into memory, so a state holder restores synchronously when it is created;
 * writes update memory at once and reach the disk in the background.
 */
export interface StateStorage {
  read(key: string): string | undefined;
  /** Resolves once this value (or a later one of the same key) is on disk. */
  write(key: string, json: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Resolves once every pending write has reached the disk. */
  flush(): Promise<void>;
}

/** Where the texts live: the asynchronous side of the store. */
export interface StateStorageBackend {
  readAll(): Promise<Map<string, string>>;
  put(key: string, json: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
}

const REMOVED = Symbol('removed');
type PendingOp = string | typeof REMOVED;

/** The in-memory copy over a backend, with writes coalesced per key. */
export class PersistedStateStorage implements StateStorage {
  private readonly memory: Map<string, string>;
  private readonly pending = new Map<string, PendingOp>();
  private clearPending = false;
  private draining = false;
  private drained: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: StateStorageBackend,
    initial: Map<string, string>,
  ) {
    this.memory = initial;
  }

  static async open(backend: StateStorageBackend): Promise<PersistedStateStorage> {
    return new PersistedStateStorage(backend, await backend.readAll());
  }

  read(key: string): string | undefined {
    return this.memory.get(key);
  }

  write(key: string, json: string): Promise<void> {
    this.memory.set(key, json);
    // Only the newest value of a key matters: a state holder emitting quickly overwrites the
    // pending text instead of queueing one disk write per state.
    this.pending.set(key, json);
    return this.kick();
  }

  delete(key: string): Promise<void> {
    this.memory.delete(key);
    this.pending.set(key, REMOVED);
    return this.kick();
  }

  clear(): Promise<void> {
    this.memory.clear();
    this.pending.clear();
    this.clearPending = true;
    return this.kick();
  }

  flush(): Promise<void> {
    return this.draining ? this.drained : Promise.resolve();
  }

  private kick(): Promise<void> {
    if (!this.draining) {
      this.draining = true;
      this.drained = this.drain();
    }
    return this.drained;
  }

  // One worker writes in order, so a clear or delete can never be overtaken by an older write.
  private async drain(): Promise<void> {
    try {
      while (this.clearPending || this.pending.size > 0) {
        if (this.clearPending) {
          this.clearPending = false;
          await this.attempt('clear', () => this.backend.removeAll());
          continue;
        }
        const [key, op] = this.pending.entries().next().value as [string, PendingOp];
        this.pending.delete(key);
        if (op === REMOVED) await this.attempt(key, () => this.backend.remove(key));
        else await this.attempt(key, () => this.backend.put(key, op));
      }
    } finally {
      // No await between the last check and here: a write arriving later starts a new worker.
      this.draining = false;
    }
  }

  private async attempt(what: string, op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (error) {
      // The in-memory copy stays right for this run; only the next start would miss the change.
      logger.warn('>>>>>>>>>> state storage write failed:', what, error);
    }
  }
}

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

const FS_FOLDER = 'state-storage';
const FS_SUFFIX = '.json';

/** The Android backend: one file per key in the app's Cache (temporary) directory. */
export class FilesystemStateStorageBackend implements StateStorageBackend {
  constructor(private readonly folder = FS_FOLDER) {}

  private path(key: string): string {
    return `${this.folder}/${encodeURIComponent(key)}${FS_SUFFIX}`;
  }

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    let names: string[];
    try {
      const listing = await Filesystem.readdir({ path: this.folder, directory: Directory.Cache });
      names = listing.files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return out; // nothing stored yet
    }
    for (const name of names) {
      if (!name.endsWith(FS_SUFFIX)) continue;
      const key = decodeURIComponent(name.slice(0, -FS_SUFFIX.length));
      try {
        const file = await Filesystem.readFile({
          path: `${this.folder}/${name}`,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        if (typeof file.data === 'string') out.set(key, file.data);
      } catch (error) {
        logger.warn('>>>>>>>>>> state storage read failed:', key, error);
      }
    }
    return out;
  }

  async put(key: string, json: string): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(key),
      data: json,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(key), directory: Directory.Cache });
    } catch {
      // already gone
    }
  }

  async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: this.folder, directory: Directory.Cache, recursive: true });
    } catch {
      // nothing stored
    }
  }
}

/** Opens the platform's store and reads every stored state into memory. */
export async function openStateStorage(): Promise<StateStorage> {
  if (isNativePlatform()) return PersistedStateStorage.open(new FilesystemStateStorageBackend());
  if (typeof indexedDB === 'undefined') {
    return PersistedStateStorage.open(new MemoryStateStorageBackend());
  }
  try {
    return await PersistedStateStorage.open(await IndexedDbStateStorageBackend.open());
  } catch (error) {
    // A browser without usable IndexedDB (a locked-down private window) still runs the app; the
    // lists just start empty at the next visit.
    logger.warn('>>>>>>>>>> state storage unavailable, keeping states in memory:', error);
    return PersistedStateStorage.open(new MemoryStateStorageBackend());
  }
}

/** An already-open store kept in memory only (tests). */
export function memoryStateStorage(initial: Record<string, string> = {}): Promise<StateStorage> {
  return PersistedStateStorage.open(new MemoryStateStorageBackend(initial));
}
