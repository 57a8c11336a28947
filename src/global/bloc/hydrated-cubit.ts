import type { StateStorage } from '@/platform/state-storage';

import type { Change } from './cubit';
import { Cubit } from './cubit';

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

/** How a holder's state is written to and read from its stored JSON. */
export interface StateCodec<S> {
  /** The state as JSON; null or undefined stores nothing. */
  toJson(state: S): unknown;
  /** A state from stored JSON; null or undefined keeps the initial state; throws when unreadable. */
  fromJson(json: unknown): S | null | undefined;
}

/**
 * A state holder whose state survives a restart: each announced state is written as JSON under
 * `storageKey`, and the stored state is read back (synchronously, from the store's in-memory copy)
 * when the holder is made, so it starts from the restored state. A stored state that cannot be
 * read is reported to the observer and the initial state is kept.
 *
 * Subclasses hand the base their storage key as a literal string (the holder's type name), never
 * derived from the class name, which minification changes, and their codec: an object of its own,
 * not methods of the subclass, whose fields the base constructor runs before.
 */
export abstract class HydratedCubit<S> extends Cubit<S> {
  constructor(
    initialState: S,
    readonly storageKey: string,
    private readonly codec: StateCodec<S>,
  ) {
    super(initialState);
    this.hydrate();
  }

  /** The type name in error reports; the storage key unless a subclass says otherwise. */
  get typeName(): string {
    return this.storageKey;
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
        const restored = this.codec.fromJson(JSON.parse(text) as unknown);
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
      const json = this.codec.toJson(state);
      if (json === null || json === undefined) return;
      void HydratedBloc.storage.write(this.storageKey, JSON.stringify(json));
    } catch (error) {
      this.addError(error);
    }
  }
}
