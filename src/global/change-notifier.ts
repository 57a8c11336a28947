// The app's one change notifier: an object that tells its listeners when it changed, and the
// hooks through which a view redraws on its changes. Value holders, the sign-in kit's models and
// the router's refresh signal are all built on it.
import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

export class ChangeNotifier {
  private readonly changeListeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.changeListeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.changeListeners.delete(listener);
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.changeListeners.size > 0;
  }

  /** Increases on every notification; lets views tell that something changed. */
  get changeCount(): number {
    return this.version;
  }

  /** Tells every listener, in the order they were added. */
  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** A notifier holding one value; setting an equal value (`Object.is`) tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling view whenever the notifier notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}

/** The notifier's value; the calling view redraws when it changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
