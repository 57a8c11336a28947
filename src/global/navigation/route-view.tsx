import type { ComponentType } from 'react';
import { lazy, useState } from 'react';

import type {
  NameOf,
  PageTransitionKind,
  RouteArgs,
  RouteDef,
  RoutePath,
  RouteView,
} from './route-types';
import { routeArgKinds } from './route-types';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A screen fetched on first use (kept out of the first bundle). `props` binds the navigation's
 * argument to the screen's props, unchanged: `(arg: WordParam) => ({ param: arg })`.
 */
export function lazyScreen<M, K extends keyof M, A = undefined>(
  load: () => Promise<M>,
  exportName: K,
  props: (arg: A) => PropsOf<M[K]>,
): RouteView<A> {
  let loading: Promise<ComponentType<object>> | undefined;
  let loaded: ComponentType<object> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[exportName] as unknown as ComponentType<object>;
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again on the next visit.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetch() }));
  // Once fetched (the navigator fetches before it navigates) the screen is drawn in the page's
  // first frame, not a frame later through the suspense boundary, so the page transition and the
  // shared-element flights see the screen itself.
  function LazyRouteScreen({ arg }: { arg: A }) {
    const screenProps = props(arg) as object;
    // Decided once per page: switching from the lazy wrapper to the loaded screen on a later
    // render would unmount the screen and mount it afresh, losing its state and timers.
    const [loadedAtMount] = useState(() => loaded);
    return loadedAtMount ? (
      <LoadedScreen screen={loadedAtMount} props={screenProps} />
    ) : (
      <Lazy {...screenProps} />
    );
  }
  return {
    screenName: String(exportName),
    Component: LazyRouteScreen,
    props: props as (arg: A) => object,
    preload: () => fetch().then(() => undefined),
  };
}

function LoadedScreen({ screen: Screen, props }: { screen: ComponentType<object>; props: object }) {
  return <Screen {...props} />;
}

/** A screen that ships in the first bundle (the splash screen). */
export function eagerScreen<C extends ComponentType<never>, A = undefined>(
  Screen: C,
  props: (arg: A) => PropsOf<C>,
  screenName: string = Screen.displayName ?? Screen.name,
): RouteView<A> {
  const Component = Screen as unknown as ComponentType<object>;
  function EagerRouteScreen({ arg }: { arg: A }) {
    return <Component {...(props(arg) as object)} />;
  }
  return {
    screenName,
    Component: EagerRouteScreen,
    props: props as (arg: A) => object,
    preload: () => Promise.resolve(),
  };
}

export interface RouteOptions<A> {
  /** Sends a navigation without an in-memory session token to "login". */
  guard?: boolean;
  /** 'platform' for the splash routes; every other page zooms. */
  transition?: PageTransitionKind;
  /** The location to open for an argument, for paths with parameters. */
  pathFor?: (arg: A) => string;
}

export interface BoundRouteDef extends RouteDef {
  readonly pathFor?: (arg: unknown) => string;
}

/** One row of the route table; the route's name is its path without the leading "/". */
export function defineRoute<P extends RoutePath>(
  path: P,
  view: RouteView<RouteArgs[NameOf<P>]>,
  options: RouteOptions<RouteArgs[NameOf<P>]> = {},
): BoundRouteDef {
  const name = (path === '/' ? '/' : path.slice(1)) as NameOf<P>;
  return {
    path,
    name,
    view: view as unknown as RouteView<never>,
    guarded: options.guard ?? false,
    transition: options.transition ?? 'zoom',
    needsArg: routeArgKinds[name] !== 'none',
    pathFor: options.pathFor as ((arg: unknown) => string) | undefined,
  };
}
