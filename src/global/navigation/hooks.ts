import { useContext, useEffect, useMemo, useRef } from 'react';

import { logger } from '@/utils/logger';

import { appNavigator } from './navigator';
import type { PageInfo } from './page-context';
import { PageContext } from './page-context';
import type { ArgOf, RouteName } from './route-types';

export interface ScreenNavigator {
  /** Opens `name` over this page; resolves with what that page hands to `pop`. */
  pushNamed<N extends RouteName>(name: N, ...arg: ArgOf<N>): Promise<unknown>;
  /** Replaces this page with `name`. */
  replaceNamed<N extends RouteName>(name: N, ...arg: ArgOf<N>): Promise<unknown>;
  /** Closes this page, handing `result` to whoever opened it. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
}

/** Pages that have pushed a page which has not left the stack yet. */
const pushing = new Set<string>();

/**
 * Navigation for a screen. Only the page on top navigates: a late timer or reply of a page that
 * is covered or leaving does nothing, so it cannot close or cover some other screen. A page pushes
 * one page at a time: a second tap before the first pushed page has come up does nothing.
 */
export function useNavigator(): ScreenNavigator {
  const page = useContext(PageContext);
  return useMemo(() => {
    const mayNavigate = (what: string) => {
      if (!page || appNavigator.isTop(page.navId)) return true;
      logger.debug(`>>>>>>>>>> ${what} ignored: its page is not on top`);
      return false;
    };
    const push: ScreenNavigator['pushNamed'] = (name, ...arg) => {
      if (!mayNavigate('push')) return Promise.resolve(undefined);
      if (!page) return appNavigator.pushNamed(name, ...arg);
      const navId = page.navId;
      if (pushing.has(navId)) {
        logger.debug('>>>>>>>>>> push ignored: this page is already opening another');
        return Promise.resolve(undefined);
      }
      pushing.add(navId);
      return appNavigator.pushNamed(name, ...arg).finally(() => pushing.delete(navId));
    };
    return {
      pushNamed: push,
      replaceNamed: (name, ...arg) =>
        mayNavigate('replace')
          ? appNavigator.replaceNamed(name, ...arg)
          : Promise.resolve(undefined),
      pop: (result?: unknown) => (mayNavigate('pop') ? appNavigator.pop(result) : false),
      canPop: () => appNavigator.canPop(),
    };
  }, [page]);
}

/** The argument this page was opened with: the caller's own object, not a copy. */
export function useRouteArg<T>(): T {
  return useContext(PageContext)?.arg as T;
}

/** The page this view belongs to; null outside the navigator's pages. */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

/**
 * Takes over the system back (browser back, Android back key) while this page is on top; pass
 * null to give it back. The page's own `pop` is not affected.
 */
export function useBackInterceptor(handler: (() => void) | null): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!page || !active) return;
    appNavigator.setBackInterceptor(page.navId, () => latest.current?.());
    return () => appNavigator.setBackInterceptor(page.navId, null);
  }, [page, active]);
}
