import { logger } from '@/utils/logger';

import { FilesystemStateStorageBackend } from './capacitor/state-storage-capacitor';
import { isNativePlatform } from './platform';
import { IndexedDbStateStorageBackend, MemoryStateStorageBackend } from './web/state-storage-web';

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
