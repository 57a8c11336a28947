import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** An object that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly changeListeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.changeListeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.changeListeners.delete(listener);
  }

  /** Increases on every notification; lets views tell that something changed. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.changeListeners]) listener();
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
