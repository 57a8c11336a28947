// The app's page stack. Ionic's own outlet reuses the page of a route that was popped, and shows
// one page per route: a word link on a word page must open a new page of the same route above it,
// and every visit must start fresh. So the stack is drawn here: each pushed page is keyed by its
// navigation id and stays mounted (keeping its state) while covered, pages move with their
// route's transition, and the screens' Ionic lifecycle hooks fire as Ionic would fire them.
// It grows only when a screen needs something of navigation that it lacks.
import type { Animation } from '@ionic/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import type { ErrorInfo, ReactNode } from 'react';
import {
  Component,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';

import {
  pageTransitionDuration,
  standardPageTransition,
  zoomPageTransition,
} from '@/global/page-transition';
import { RouteErrorPage } from '@/ui/screen/error';
import { logger } from '@/utils/logger';

import { installBackGuard } from './back-guard';
import type { HeroController, HeroFlights } from './hero-controller';
import type { PageEntry } from './navigator';
import { appNavigator } from './navigator';
import type { PageInfo } from './page-context';
import { PageContext } from './page-context';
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

// A screen renders again only for its own entry: a page change starting or ending over it (its
// page covered or shown) must not redraw it while the pages move.
const PageBody = memo(function PageBody({ entry }: { entry: PageEntry }) {
  if (entry.redirecting) return null;
  if (!entry.route) return <RouteErrorPage message={entry.error ?? ''} />;
  const Screen = entry.route.view.Component as (props: { arg: unknown }) => ReactNode;
  return <Screen arg={entry.arg} />;
});

/** A page's Ionic lifecycle: `useIonViewWillEnter` and its kin register here. */
type PageLifeCycle = InstanceType<typeof DefaultIonLifeCycleContext>;
type LifeCycleEvent =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

interface PageHostProps {
  entry: PageEntry;
  visible: boolean;
  onTop: boolean;
  register: (navId: string, element: HTMLDivElement | null) => void;
  lifeCycleOf: (navId: string) => PageLifeCycle;
}

const PageHost = memo(function PageHost({
  entry,
  visible,
  onTop,
  register,
  lifeCycleOf,
}: PageHostProps) {
  const [lifeCycle] = useState(() => lifeCycleOf(entry.navId));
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
      <IonLifeCycleContext.Provider value={lifeCycle}>
        <PageContext.Provider value={info}>
          <PageErrorBoundary>
            <Suspense fallback={null}>
              <PageBody entry={entry} />
            </Suspense>
          </PageErrorBoundary>
        </PageContext.Provider>
      </IonLifeCycleContext.Provider>
    </div>
  );
});

export interface StackOutletProps {
  routes: readonly BoundRouteDef[];
  /** Off in tests that want pages to switch at once; on by default where the browser can. */
  animated?: boolean;
  /** Flies the shared elements of two pages while an animated page change runs. */
  heroController?: HeroController;
  /** The refresh signal: each time it fires, the guard of the page on top is asked again. */
  refreshListenable?: { subscribe(listener: () => void): () => void };
}

/**
 * Draws the navigator's page stack inside a router: every page stays mounted while covered (and
 * keeps its state), each visit is a fresh screen keyed by its navigation id, and pages move with
 * their route's transition.
 */
export function StackOutlet({
  routes,
  animated = canAnimate(),
  heroController,
  refreshListenable,
}: StackOutletProps) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const snapshot = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  const elements = useRef(new Map<string, HTMLDivElement>());
  const outlet = useRef<HTMLDivElement>(null);
  const running = useRef<{
    id: number;
    animation: Animation;
    flights: HeroFlights | null;
  } | null>(null);
  const lifeCycles = useRef(new Map<string, PageLifeCycle>());
  const lifeCycleState = useRef<{
    shown: string | null;
    pending: { id: number; entering: string; leaving: string | null } | null;
  }>({ shown: null, pending: null });

  // First of the outlet's effects, so the route table is in place before the first sync, and the
  // back guard listens to popstate before the router's own listener (added after this effect).
  useLayoutEffect(() => {
    appNavigator.configure(routes);
  }, [routes]);

  useLayoutEffect(() => {
    if (typeof window !== 'undefined') installBackGuard(appNavigator);
  }, []);

  useLayoutEffect(() => {
    appNavigator.attach(navigate);
    return () => appNavigator.detach(navigate);
  }, [navigate]);

  useLayoutEffect(() => {
    appNavigator.sync(location, action, browserHistoryIndex());
  }, [location, action]);

  useEffect(() => refreshListenable?.subscribe(() => appNavigator.refresh()), [refreshListenable]);

  const transition = snapshot.transition;
  useLayoutEffect(() => {
    if (!transition || running.current?.id === transition.id) return;
    if (running.current) {
      running.current.animation.destroy();
      running.current.flights?.finish();
      running.current = null;
    }
    const enteringEl = elements.current.get(transition.enteringId);
    const leavingEl = transition.leavingId ? elements.current.get(transition.leavingId) : null;
    if (!animated || transition.style === 'none' || !enteringEl) {
      appNavigator.finishTransition(transition.id);
      return;
    }
    const direction = transition.kind === 'pop' ? 'back' : 'forward';
    // The heroes are measured before the pages start to move.
    const flights =
      heroController && leavingEl && outlet.current
        ? heroController.fly({
            fromPage: leavingEl,
            toPage: enteringEl,
            container: outlet.current,
            duration: pageTransitionDuration(transition.style, direction),
          })
        : null;
    const build = transition.style === 'zoom' ? zoomPageTransition : standardPageTransition;
    const animation = build({ enteringEl, leavingEl, direction });
    running.current = { id: transition.id, animation, flights };
    void animation.play().then(() => {
      if (running.current?.id !== transition.id) return;
      running.current = null;
      animation.destroy();
      flights?.finish();
      appNavigator.finishTransition(transition.id);
    });
  }, [transition, animated, heroController]);

  useLayoutEffect(
    () => () => {
      running.current?.animation.destroy();
      running.current?.flights?.finish();
      running.current = null;
    },
    [],
  );

  const top = snapshot.stack.at(-1);
  const topId = top?.navId ?? null;

  // Ionic's page lifecycle for the screens' `useIonView…` hooks: will-leave and will-enter when a
  // page change starts, did-leave and did-enter when it has ended. This runs after the screens'
  // own effects, so a page registers its callbacks before its first will-enter.
  useEffect(() => {
    const state = lifeCycleState.current;
    const fire = (navId: string | null, event: LifeCycleEvent) => {
      if (navId) lifeCycles.current.get(navId)?.[event]();
    };
    const finishPending = () => {
      const pending = state.pending;
      if (!pending) return;
      state.pending = null;
      if (pending.leaving && pending.leaving !== pending.entering) {
        fire(pending.leaving, 'ionViewDidLeave');
      }
      fire(pending.entering, 'ionViewDidEnter');
      state.shown = pending.entering;
    };
    if (transition) {
      if (state.pending?.id === transition.id) return;
      finishPending();
      const leaving = transition.leavingId === state.shown ? state.shown : null;
      fire(leaving, 'ionViewWillLeave');
      fire(transition.enteringId, 'ionViewWillEnter');
      state.pending = { id: transition.id, entering: transition.enteringId, leaving };
      return;
    }
    if (state.pending) {
      finishPending();
      return;
    }
    if (topId !== null && topId !== state.shown) {
      // A page that came without a page change (the first page, a redirect).
      fire(state.shown, 'ionViewWillLeave');
      fire(state.shown, 'ionViewDidLeave');
      fire(topId, 'ionViewWillEnter');
      fire(topId, 'ionViewDidEnter');
      state.shown = topId;
    }
  }, [transition, topId]);

  // Pages no longer drawn drop their lifecycle.
  const pages = snapshot.pages;
  useEffect(() => {
    const drawn = new Set(pages.map((entry) => entry.navId));
    for (const navId of [...lifeCycles.current.keys()]) {
      if (!drawn.has(navId)) lifeCycles.current.delete(navId);
    }
  }, [pages]);

  const lifeCycleOf = useMemo(
    () => (navId: string) => {
      let lifeCycle = lifeCycles.current.get(navId);
      if (!lifeCycle) {
        lifeCycle = new DefaultIonLifeCycleContext();
        lifeCycles.current.set(navId, lifeCycle);
      }
      return lifeCycle;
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

  return (
    <div ref={outlet} className="app-stack-outlet" data-testid="app-stack-outlet">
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
            lifeCycleOf={lifeCycleOf}
          />
        );
      })}
    </div>
  );
}
