import type { StateStorage } from '@/platform/state-storage';

import { Cubit } from './cubit';
import type { Change } from './cubit';

let storage: StateStorage | null = null;

/** The process-wide store of persisted states; start-up sets it once the store is open. */
export const HydratedBloc = {
  get storage(): StateStorage {
    if (!storage) throw new Error('HydratedBloc.storage was used before start-up opened it');
    return storage;
  },
  set storage(next: StateStorage) {
    storage = next;
  },
  get hasStorage(): boolean {
    return storage !== null;
  },
};

/**
 * A state holder whose state survives a restart: each announced state is written as JSON under
 * `storageKey`, and the stored state is read back (synchronously, from the store's in-memory copy)
 * before the holder is first used. A stored state that cannot be read is reported to the observer
 * and the initial state is kept.
 *
 * Subclasses give `storageKey` as a literal string (the holder's type name), never derived from
 * the class name, which minification changes.
 */
export abstract class HydratedCubit<S> extends Cubit<S> {
  abstract readonly storageKey: string;

  /** The type name in error reports; the storage key unless a subclass says otherwise. */
  get typeName(): string {
    return this.storageKey;
  }

  /** The state as JSON; null or undefined stores nothing. */
  abstract toJson(state: S): unknown;

  /** A state from stored JSON; null or undefined keeps the initial state; throws when unreadable. */
  abstract fromJson(json: unknown): S | null | undefined;

  // Restoring runs on the first use of the holder rather than inside the base constructor, where a
  // subclass's fields (its storageKey among them) are not yet set. Nothing can observe the holder
  // before that first use, so it still starts from the restored state.
  protected override onCreate(): void {
    this.hydrate();
    super.onCreate();
  }

  protected override onChange(change: Change<S>): void {
    super.onChange(change);
    this.persist(change.nextState);
  }

  /** Removes the stored state; the holder's current state is left as it is. */
  clear(): Promise<void> {
    return HydratedBloc.storage.delete(this.storageKey);
  }

  private hydrate(): void {
    const store = HydratedBloc.storage;
    try {
      const text = store.read(this.storageKey);
      if (text !== undefined) {
        const restored = this.fromJson(JSON.parse(text) as unknown);
        if (restored !== null && restored !== undefined) this.replaceStateSilently(restored);
      }
    } catch (error) {
      this.addError(error);
    }
    // The restored (or initial) state is written back once, so the stored form is always the
    // current writer's.
    this.persist(this.state);
  }

  private persist(state: S): void {
    try {
      const json = this.toJson(state);
      if (json === null || json === undefined) return;
      void HydratedBloc.storage.write(this.storageKey, JSON.stringify(json));
    } catch (error) {
      this.addError(error);
    }
  }
}
