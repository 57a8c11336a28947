// The app's navigator: a stack of pages over the browser history. Screens navigate by route name;
// the argument of a navigation stays in memory, keyed by the navigation id that the history entry
// carries, so a screen gets the very object its caller holds. The page stack follows the history
// (pushes, replaces, pops, the browser's back and forward), and the outlet draws it.
import type { Location, NavigateFunction, NavigationType } from 'react-router-dom';
import { matchPath } from 'react-router-dom';

import { isDialogOpen } from '@/global/dialog/dialog-store';
import { logger } from '@/utils/logger';

import type { ArgOf, PageTransitionKind, RouteName } from './route-types';
import type { BoundRouteDef } from './route-view';
import { hasSessionToken } from './session-guard';

/** What each history entry of the app carries in its state. */
export interface NavHistoryState {
  navId: string;
  depth: number;
}

export interface PageEntry {
  readonly navId: string;
  /** 0 for the first entry of the app's history, one more for each push. */
  readonly depth: number;
  /** The matched route; null when nothing matches (the error page). */
  readonly route: BoundRouteDef | null;
  readonly pathname: string;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly arg: unknown;
  /** The routing error's text, for a location that matches no route. */
  readonly error: string | null;
  /** The entry replaces itself at once (guard, or an argument lost to a reload); draws nothing. */
  readonly redirecting: boolean;
}

export type NavChangeKind = 'push' | 'replace' | 'pop';

export interface NavTransition {
  readonly id: number;
  readonly kind: NavChangeKind;
  /** The page on top when the change is done. */
  readonly enteringId: string;
  /** The page that was on top before. */
  readonly leavingId: string | null;
  readonly style: PageTransitionKind | 'none';
}

export interface NavSnapshot {
  /** The page stack, bottom first. */
  readonly stack: readonly PageEntry[];
  /** Everything to draw, bottom first: the stack plus pages still leaving. */
  readonly pages: readonly PageEntry[];
  readonly transition: NavTransition | null;
}

export type BackInterceptor = () => void;

let idCounter = 0;
function newNavId(): string {
  idCounter += 1;
  return `${Date.now().toString(36)}-${idCounter.toString(36)}`;
}

function stateOf(location: Location): Partial<NavHistoryState> {
  const state = location.state as Partial<NavHistoryState> | null | undefined;
  if (!state || typeof state !== 'object') return {};
  return {
    navId: typeof state.navId === 'string' ? state.navId : undefined,
    depth: typeof state.depth === 'number' ? state.depth : undefined,
  };
}

const emptySnapshot: NavSnapshot = { stack: [], pages: [], transition: null };

export class Navigator {
  private routes: readonly BoundRouteDef[] = [];
  private navigateFn: NavigateFunction | null = null;
  private snapshot: NavSnapshot = emptySnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly args = new Map<string, unknown>();
  private readonly resolvers = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly interceptors = new Map<string, BackInterceptor>();
  private lastLocationKey: string | null = null;
  private transitionCounter = 0;
  private popsInFlight = 0;
  private programmaticPops = 0;
  private exitApp: () => void = () => undefined;
  /** The browser history index of the entry on top, when the history tells it. */
  historyIndex: number | null = null;

  // ---- set-up ---------------------------------------------------------------------------------

  configure(routes: readonly BoundRouteDef[]): void {
    this.routes = routes;
  }

  get routeTable(): readonly BoundRouteDef[] {
    return this.routes;
  }

  /** The outlet hands over the router's navigate function. */
  attach(navigate: NavigateFunction): void {
    this.navigateFn = navigate;
  }

  detach(navigate: NavigateFunction): void {
    if (this.navigateFn === navigate) this.navigateFn = null;
  }

  /** What a hardware back on the root page does (the Android shell closes the app). */
  setExitApp(exit: () => void): void {
    this.exitApp = exit;
  }

  /** Forgets every page (tests). */
  reset(): void {
    for (const resolve of this.resolvers.values()) resolve(undefined);
    this.args.clear();
    this.resolvers.clear();
    this.results.clear();
    this.interceptors.clear();
    this.lastLocationKey = null;
    this.popsInFlight = 0;
    this.programmaticPops = 0;
    this.historyIndex = null;
    this.navigateFn = null;
    this.publish(emptySnapshot);
  }

  // ---- store ----------------------------------------------------------------------------------

  getSnapshot = (): NavSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(next: NavSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  get top(): PageEntry | undefined {
    return this.snapshot.stack.at(-1);
  }

  isTop(navId: string): boolean {
    return this.top?.navId === navId;
  }

  findRoute(name: RouteName): BoundRouteDef | undefined {
    return this.routes.find((r) => r.name === name);
  }

  /**
   * Fetches the code of the screens of `names` in the background, so opening one later does not
   * wait for the network; nothing waits for it, and a failed fetch is tried again on navigation.
   */
  prefetch(names: readonly RouteName[]): void {
    for (const name of names) {
      const route = this.findRoute(name);
      if (!route) continue;
      route.view.preload().catch((error: unknown) => {
        logger.debug(`>>>>>>>>>> prefetch of ${name} failed:`, error);
      });
    }
  }

  /**
   * Fetches the code of the screen that `pathname` opens, for start-up: it then arrives while the
   * services start instead of after the first render asks for it. A guarded path that will
   * send the user to sign-in still fetches its own screen, which is the likelier one.
   */
  prefetchPath(pathname: string): void {
    const route = this.routes.find((r) => matchPath({ path: r.path, end: true }, pathname));
    if (route) this.prefetch([route.name as RouteName]);
  }

  // ---- navigation -----------------------------------------------------------------------------

  /** Opens `name` over the current page; resolves with what the page hands to `pop`. */
  pushNamed<N extends RouteName>(name: N, ...arg: ArgOf<N>): Promise<unknown> {
    return this.go(name, arg[0], false);
  }

  /** Replaces the current page with `name`; resolves with what the new page hands to `pop`. */
  replaceNamed<N extends RouteName>(name: N, ...arg: ArgOf<N>): Promise<unknown> {
    return this.go(name, arg[0], true);
  }

  /** Whether there is a page to go back to. */
  canPop(): boolean {
    const stack = this.snapshot.stack;
    const index = stack.length - 1 - this.popsInFlight;
    return index > 0 || (index === 0 && stack[0].depth > 0);
  }

  /** Closes the page on top, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    const navigate = this.navigateFn;
    if (!navigate || !this.canPop()) {
      logger.warn('>>>>>>>>>> pop ignored: no page below');
      return false;
    }
    const stack = this.snapshot.stack;
    const popped = stack[stack.length - 1 - this.popsInFlight];
    if (popped) this.results.set(popped.navId, result);
    this.popsInFlight += 1;
    this.programmaticPops += 1;
    navigate(-1);
    return true;
  }

  private async go(name: RouteName, arg: unknown, replace: boolean): Promise<unknown> {
    let route = this.findRoute(name);
    if (!route) throw new Error(`no route named ${name}`);
    if (route.guarded && !hasSessionToken()) {
      route = this.findRoute('login') ?? route;
      arg = undefined;
    }
    try {
      await route.view.preload();
    } catch (error) {
      // The page still opens; its screen reports the failure when it renders.
      logger.warn('>>>>>>>>>> screen code could not be fetched:', error);
    }
    const navigate = this.navigateFn;
    if (!navigate) throw new Error('the navigator is not attached to a router');
    const navId = newNavId();
    const top = this.top;
    const depth = replace ? (top?.depth ?? 0) : (top?.depth ?? -1) + 1;
    if (arg !== undefined) this.args.set(navId, arg);
    const done = new Promise<unknown>((resolve) => this.resolvers.set(navId, resolve));
    const path = route.pathFor && arg !== undefined ? route.pathFor(arg) : route.path;
    const state: NavHistoryState = { navId, depth };
    navigate(path, { replace, state });
    return done;
  }

  // ---- following the history ------------------------------------------------------------------

  /** The outlet calls this on every location change of the router. */
  sync(location: Location, action: NavigationType, historyIndex: number | null = null): void {
    if (location.key === this.lastLocationKey && this.snapshot.stack.length > 0) return;
    this.lastLocationKey = location.key;
    this.historyIndex = historyIndex;
    const state = stateOf(location);
    const stack = this.snapshot.stack;
    const top = stack.at(-1);

    if (!top) {
      const navId = state.navId ?? newNavId();
      const entry = this.buildEntry(location, navId, state.depth ?? 0);
      this.publish({ stack: [entry], pages: [entry], transition: null });
      if (!entry.redirecting && state.navId === undefined) {
        // Mark the first entry so a later back to it is recognised.
        this.navigateFn?.(location, { replace: true, state: { navId, depth: entry.depth } });
      }
      return;
    }

    const navId = state.navId ?? newNavId();
    if (navId === top.navId) return;

    if (action === 'PUSH') {
      this.pushEntry(this.buildEntry(location, navId, state.depth ?? top.depth + 1));
    } else if (action === 'REPLACE') {
      this.replaceTop(this.buildEntry(location, navId, state.depth ?? top.depth));
    } else {
      this.followPop(location, navId, state.depth);
    }
  }

  private pushEntry(entry: PageEntry): void {
    const { stack } = this.snapshot;
    const leaving = stack.at(-1) ?? null;
    this.publish({
      stack: [...stack, entry],
      pages: [...stack, entry],
      transition: this.transitionOf('push', entry, leaving, entry),
    });
  }

  private replaceTop(entry: PageEntry): void {
    const { stack } = this.snapshot;
    const replaced = stack.at(-1)!;
    const below = stack.slice(0, -1);
    const animate = !replaced.redirecting;
    this.publish({
      stack: [...below, entry],
      pages: animate ? [...below, replaced, entry] : [...below, entry],
      transition: animate ? this.transitionOf('replace', entry, replaced, entry) : null,
    });
    this.settle([replaced]);
  }

  private followPop(location: Location, navId: string, depth: number | undefined): void {
    const { stack } = this.snapshot;
    const top = stack.at(-1)!;
    this.popsInFlight = Math.max(0, this.popsInFlight - 1);
    const index = stack.findIndex((e) => e.navId === navId);
    if (index >= 0) {
      const removed = stack.slice(index + 1);
      const kept = stack.slice(0, index + 1);
      const entering = kept[index];
      this.publish({
        stack: kept,
        pages: [...kept, top],
        transition: this.transitionOf('pop', entering, top, top),
      });
      this.settle(removed);
      return;
    }
    const entryDepth = depth ?? Math.max(0, top.depth - 1);
    const entry = this.buildEntry(location, navId, entryDepth);
    if (entryDepth > top.depth) {
      // The browser's forward button: the page comes back without its argument.
      this.pushEntry(entry);
      return;
    }
    // Back to an entry from before a reload: it is rebuilt, without its argument.
    const removed = stack.filter((e) => e.depth >= entryDepth);
    const kept = stack.filter((e) => e.depth < entryDepth);
    this.publish({
      stack: [...kept, entry],
      pages: [...kept, entry, top],
      transition: this.transitionOf('pop', entry, top, top),
    });
    this.settle(removed);
  }

  private transitionOf(
    kind: NavChangeKind,
    entering: PageEntry,
    leaving: PageEntry | null,
    moving: PageEntry,
  ): NavTransition | null {
    if (entering.redirecting) return null;
    this.transitionCounter += 1;
    return {
      id: this.transitionCounter,
      kind,
      enteringId: entering.navId,
      leavingId: leaving?.navId ?? null,
      style: leaving ? (moving.route?.transition ?? 'zoom') : 'none',
    };
  }

  /** The outlet reports the end of a transition: leaving pages are dropped. */
  finishTransition(id: number): void {
    const { stack, transition } = this.snapshot;
    if (!transition || transition.id !== id) return;
    this.publish({ stack, pages: stack, transition: null });
  }

  /** Pages that left the stack: their pushers get the result, their arguments are let go. */
  private settle(removed: readonly PageEntry[]): void {
    for (const entry of removed) {
      const resolve = this.resolvers.get(entry.navId);
      const result = this.results.get(entry.navId);
      this.resolvers.delete(entry.navId);
      this.results.delete(entry.navId);
      this.args.delete(entry.navId);
      this.interceptors.delete(entry.navId);
      resolve?.(result);
    }
  }

  private buildEntry(location: Location, navId: string, depth: number): PageEntry {
    const pathname = location.pathname;
    for (const route of this.routes) {
      const match = matchPath({ path: route.path, end: true }, pathname);
      if (!match) continue;
      const arg = this.args.get(navId);
      const entry: PageEntry = {
        navId,
        depth,
        route,
        pathname,
        params: match.params,
        arg,
        error: null,
        redirecting: false,
      };
      if (route.guarded && !hasSessionToken()) return this.redirect(entry, '/login');
      if (route.needsArg && arg === undefined) return this.redirect(entry, '/');
      return entry;
    }
    return {
      navId,
      depth,
      route: null,
      pathname,
      params: {},
      arg: undefined,
      error: `no routes for location: ${pathname}${location.search}`,
      redirecting: false,
    };
  }

  private redirect(entry: PageEntry, path: string): PageEntry {
    queueMicrotask(() => {
      if (this.top?.navId !== entry.navId) return;
      this.navigateFn?.(path, {
        replace: true,
        state: { navId: newNavId(), depth: entry.depth } satisfies NavHistoryState,
      });
    });
    return { ...entry, redirecting: true };
  }

  /**
   * The router's refresh: the guard of the page on top is asked again, and a guarded page left
   * without a session token is replaced by sign-in.
   */
  refresh(): void {
    const top = this.top;
    if (!top || top.redirecting || !top.route?.guarded || hasSessionToken()) return;
    const login = this.findRoute('login');
    if (!login) return;
    this.navigateFn?.(login.path, {
      replace: true,
      state: { navId: newNavId(), depth: top.depth } satisfies NavHistoryState,
    });
  }

  // ---- back -----------------------------------------------------------------------------------

  /** A screen takes over the system back while it is on top (null gives it back). */
  setBackInterceptor(navId: string, interceptor: BackInterceptor | null): void {
    if (interceptor) this.interceptors.set(navId, interceptor);
    else this.interceptors.delete(navId);
  }

  /** A pop of our own is under way: the history listener lets it through. */
  consumeProgrammaticPop(): boolean {
    if (this.programmaticPops === 0) return false;
    this.programmaticPops -= 1;
    return true;
  }

  /**
   * What a system back (browser back, hardware back) may do now: nothing while a dialog is open,
   * the top screen's own handler when it set one, else go back.
   */
  systemBackDecision():
    { kind: 'block' } | { kind: 'intercept'; run: BackInterceptor } | { kind: 'allow' } {
    if (isDialogOpen()) return { kind: 'block' };
    const top = this.top;
    const interceptor = top ? this.interceptors.get(top.navId) : undefined;
    if (interceptor) return { kind: 'intercept', run: interceptor };
    return { kind: 'allow' };
  }

  /**
   * A browser back below the first page: a dialog keeps it, the screen's own handler takes it,
   * else it is the root page's back (the Android shell closes the app; a web page stays).
   */
  handleRootBack(): void {
    const decision = this.systemBackDecision();
    if (decision.kind === 'intercept') decision.run();
    else if (decision.kind === 'allow') this.exitApp();
  }

  /** The Android back key. */
  handleHardwareBack(): void {
    const decision = this.systemBackDecision();
    if (decision.kind === 'block') return;
    if (decision.kind === 'intercept') {
      decision.run();
      return;
    }
    if (this.canPop()) this.pop();
    else this.exitApp();
  }
}

/** The process's navigator, for code outside views (views use `useNavigator()`). */
export const appNavigator = new Navigator();

/** The same navigator under its short name; it shadows the browser's `navigator` where imported. */
export { appNavigator as navigator };
