import { Component, Suspense, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import type { Animation } from '@ionic/react';

import { standardPageTransition, zoomPageTransition } from '@/global/page-transition';
import { RouteErrorPage } from '@/ui/screen/error';
import { logger } from '@/utils/logger';

import { installBackGuard } from './back-guard';
import { appNavigator } from './navigator';
import type { PageEntry } from './navigator';
import { PageContext } from './page-context';
import type { PageInfo } from './page-context';
import type { BoundRouteDef } from './route-view';

import './stack-outlet.css';

function browserHistoryIndex(): number | null {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

/** Animations need the Web Animations API (not in jsdom, where pages switch at once). */
function canAnimate(): boolean {
  return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error('>>>>>>>>>> a screen failed to render:', error, info.componentStack ?? '');
  }

  override render() {
    if (this.state.error) return <RouteErrorPage message={this.state.error.message} />;
    return this.props.children;
  }
}

function PageBody({ entry }: { entry: PageEntry }) {
  if (entry.redirecting) return null;
  if (!entry.route) return <RouteErrorPage message={entry.error ?? ''} />;
  const Screen = entry.route.view.Component as (props: { arg: unknown }) => ReactNode;
  return <Screen arg={entry.arg} />;
}

interface PageHostProps {
  entry: PageEntry;
  visible: boolean;
  onTop: boolean;
  register: (navId: string, element: HTMLDivElement | null) => void;
}

function PageHost({ entry, visible, onTop, register }: PageHostProps) {
  const info = useMemo<PageInfo>(
    () => ({
      navId: entry.navId,
      name: entry.route?.name ?? null,
      pathname: entry.pathname,
      params: entry.params,
      arg: entry.arg,
    }),
    [entry],
  );
  return (
    <div
      ref={(element) => register(entry.navId, element)}
      className={`ion-page app-stack-page${visible ? '' : ' app-stack-page-covered'}`}
      data-route={entry.route?.name ?? 'error'}
      data-nav-id={entry.navId}
      aria-hidden={visible ? undefined : true}
      inert={!onTop}
    >
      <PageContext.Provider value={info}>
        <PageErrorBoundary>
          <Suspense fallback={null}>
            <PageBody entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

export interface StackOutletProps {
  routes: readonly BoundRouteDef[];
  /** Off in tests that want pages to switch at once; on by default where the browser can. */
  animated?: boolean;
}

/**
 * Draws the navigator's page stack inside a router: every page stays mounted while covered (and
 * keeps its state), each visit is a fresh screen keyed by its navigation id, and pages move with
 * their route's transition.
 */
export function StackOutlet({ routes, animated = canAnimate() }: StackOutletProps) {
  appNavigator.configure(routes);
  if (typeof window !== 'undefined') installBackGuard(appNavigator);

  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const snapshot = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  const elements = useRef(new Map<string, HTMLDivElement>());
  const running = useRef<{ id: number; animation: Animation } | null>(null);

  useLayoutEffect(() => {
    appNavigator.attach(navigate);
    return () => appNavigator.detach(navigate);
  }, [navigate]);

  useLayoutEffect(() => {
    appNavigator.sync(location, action, browserHistoryIndex());
  }, [location, action]);

  const transition = snapshot.transition;
  useLayoutEffect(() => {
    if (!transition || running.current?.id === transition.id) return;
    if (running.current) {
      running.current.animation.destroy();
      running.current = null;
    }
    const enteringEl = elements.current.get(transition.enteringId);
    const leavingEl = transition.leavingId ? elements.current.get(transition.leavingId) : null;
    if (!animated || transition.style === 'none' || !enteringEl) {
      appNavigator.finishTransition(transition.id);
      return;
    }
    const build = transition.style === 'zoom' ? zoomPageTransition : standardPageTransition;
    const animation = build({
      enteringEl,
      leavingEl,
      direction: transition.kind === 'pop' ? 'back' : 'forward',
    });
    running.current = { id: transition.id, animation };
    void animation.play().then(() => {
      if (running.current?.id !== transition.id) return;
      running.current = null;
      animation.destroy();
      appNavigator.finishTransition(transition.id);
    });
  }, [transition, animated]);

  useLayoutEffect(
    () => () => {
      running.current?.animation.destroy();
      running.current = null;
    },
    [],
  );

  const register = useMemo(
    () => (navId: string, element: HTMLDivElement | null) => {
      if (element) elements.current.set(navId, element);
      else elements.current.delete(navId);
    },
    [],
  );

  const top = snapshot.stack.at(-1);
  return (
    <div className="app-stack-outlet" data-testid="app-stack-outlet">
      {snapshot.pages.map((entry) => {
        const onTop = entry === top;
        const visible =
          onTop ||
          (transition !== null &&
            (entry.navId === transition.leavingId || entry.navId === transition.enteringId));
        return (
          <PageHost
            key={entry.navId}
            entry={entry}
            visible={visible}
            onTop={onTop}
            register={register}
          />
        );
      })}
    </div>
  );
}
