import type { StoreApi } from 'zustand/vanilla';
import { createStore } from 'zustand/vanilla';

/** What a state holder reports about itself to the observer. */
export interface StateHolderInfo {
  /** The holder's type name, written out by the holder (minification renames classes). */
  readonly typeName: string;
}

/** A change from one announced state to the next. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** The process-wide observer of every state holder; each hook is optional. */
export interface StateObserver {
  onCreate?(holder: StateHolderInfo): void;
  onChange?(holder: StateHolderInfo, change: Change<unknown>): void;
  onError?(holder: StateHolderInfo, error: unknown, stack: string | undefined): void;
  onClose?(holder: StateHolderInfo): void;
}

let observer: StateObserver = {};

/** The state-holder library's process-wide settings; start-up installs the observer. */
export const Bloc = {
  get observer(): StateObserver {
    return observer;
  },
  set observer(next: StateObserver) {
    observer = next;
  },
};

export type Listener<S> = (state: S, previous: S) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * A holder of one immutable state value. Views subscribe to it; every new state is announced to
 * the listeners in order. The value lives in a zustand vanilla store, which keeps the listeners.
 */
export abstract class Cubit<S> implements StateHolderInfo {
  /** The holder's type name as a literal ("WordPagingCubit"), used in error reports. */
  abstract readonly typeName: string;

  private readonly store: StoreApi<{ state: S }>;
  private readonly unsubscribers = new Set<() => void>();
  private emitted = false;
  private closed = false;
  private created = false;

  constructor(initialState: S) {
    this.store = createStore<{ state: S }>()(() => ({ state: initialState }));
  }

  get state(): S {
    this.announceCreation();
    return this.store.getState().state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Announces a new state. A state equal to the current one is dropped once anything has been
   * announced; the very first announcement always goes out. Emitting after `close` is reported to
   * the observer and otherwise ignored (a late reply may arrive after a screen closed).
   */
  emit(next: S): void {
    this.announceCreation();
    if (this.closed) {
      this.addError(new Error(`Cannot emit new states after calling close (${this.typeName})`));
      return;
    }
    const current = this.store.getState().state;
    if (this.emitted && this.isSameState(current, next)) return;
    try {
      this.onChange({ currentState: current, nextState: next });
    } catch (error) {
      this.addError(error);
    }
    this.emitted = true;
    this.store.setState({ state: next }, true);
  }

  /** Registers a listener of announced states; the returned function removes it again. */
  subscribe(listener: Listener<S>): () => void {
    this.announceCreation();
    if (this.closed) return () => undefined;
    const remove = this.store.subscribe((next, previous) => {
      try {
        listener(next.state, previous.state);
      } catch (error) {
        // One faulty view must not keep the others from seeing the state.
        this.addError(error);
      }
    });
    const unsubscribe = () => {
      remove();
      this.unsubscribers.delete(unsubscribe);
    };
    this.unsubscribers.add(unsubscribe);
    return unsubscribe;
  }

  /** Reports an error to the observer; the holder goes on as before. */
  addError(error: unknown, stack?: string): void {
    this.onError(error, stack ?? stackOf(error));
  }

  /** Stops announcing: listeners are dropped and later emits are ignored. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const unsubscribe of [...this.unsubscribers]) unsubscribe();
    try {
      Bloc.observer.onClose?.(this);
    } catch {
      // an observer's own failure is no concern of the holder
    }
  }

  /** Equality of two states; holders with value states override it. */
  protected isSameState(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Called before every announced state; hydrated holders persist here. */
  protected onChange(change: Change<S>): void {
    try {
      Bloc.observer.onChange?.(this, change);
    } catch {
      // an observer's own failure is no concern of the holder
    }
  }

  protected onError(error: unknown, stack: string | undefined): void {
    try {
      Bloc.observer.onError?.(this, error, stack);
    } catch {
      // an observer's own failure is no concern of the holder
    }
  }

  /**
   * Sets the state without announcing it: only for restoring a stored state before anyone has
   * seen the holder.
   */
  protected replaceStateSilently(state: S): void {
    this.store.setState({ state }, true);
  }

  private announceCreation(): void {
    if (this.created) return;
    this.created = true;
    this.onCreate();
  }

  /** Runs once, on the holder's first use (after the subclass finished constructing). */
  protected onCreate(): void {
    try {
      Bloc.observer.onCreate?.(this);
    } catch {
      // an observer's own failure is no concern of the holder
    }
  }
}
