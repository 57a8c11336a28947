// The router's refresh signal: a change notifier with no data of its own. The root view hands it
// to the router, which asks the guard of the page on top again whenever it is signalled. Nothing
// in the app signals it today; it is the one place to do so should a session change ever need
// the open page to be checked again.

export type AppStateListener = () => void;

export class AppStateNotifier {
  private static shared: AppStateNotifier | null = null;
  private readonly listeners = new Set<AppStateListener>();

  /** The process-wide notifier, created on first access. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  addListener(listener: AppStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AppStateListener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe(listener: AppStateListener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener, in the order they were added. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
