// The app's one change notifier: an object that tells its listeners when it changed. Value
// holders, the settings' notifiers, the sign-in kit's models and the router's refresh signal are
// all built on it; views follow one through the hooks of `use-listenable.ts`.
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

  /** Increases on every notification; lets views tell that something changed. */
  get changeCount(): number {
    return this.version;
  }

  /** Tells every listener, in the order they were added. */
  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.changeListeners]) listener();
  }
}
