// The side drawer of the home screens: it slides in over the page behind a dimming scrim, follows
// a drag from the screen's left edge or on itself, and closes on a tap on the scrim or on back.
// Sliding and dragging move it by transform only, with no rebuild while it moves. Its content is
// made when it starts to open and dropped once it has closed, so every opening starts afresh.
import type { ReactNode, RefObject } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useBackInterceptor } from '@/global/navigation/hooks';

import './drawer-frame.css';

/** The drawer's width, as a phone's standard drawer is wide (less where the screen is narrow). */
export const DRAWER_WIDTH = 304;
/** From closed to open, and back. */
export const DRAWER_SLIDE_MS = 246;
/** A drag may start this close to the screen's left edge. */
export const EDGE_DRAG_WIDTH = 20;
const DRAG_SLOP = 8;
/** A release faster than this (px/ms) flings the drawer its way. */
const FLING_VELOCITY = 0.365;

export interface DrawerControl {
  close(): Promise<void>;
  /** While set, back asks this first; true means it took the back (a dialog inside closed). */
  setBackHandler(handler: (() => boolean) | null): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer around the calling view. */
export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('useDrawer outside a drawer');
  return control;
}

type Phase = 'closed' | 'opening' | 'open' | 'closing';

export interface DrawerHandle {
  open(): void;
  close(): Promise<void>;
}

export interface DrawerFrameProps {
  /** False: the drawer cannot open (and an open one closes). */
  enabled: boolean;
  /** Receives the open and close actions of this drawer. */
  handleRef: RefObject<DrawerHandle | null>;
  children: ReactNode;
}

export function DrawerFrame({ enabled, handleRef, children }: DrawerFrameProps) {
  const [phase, setPhase] = useState<Phase>('closed');
  const root = useRef<HTMLDivElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const scrim = useRef<HTMLDivElement | null>(null);
  const backHandler = useRef<(() => boolean) | null>(null);
  const closeWaiters = useRef<(() => void)[]>([]);
  const phaseRef = useRef(phase);
  phaseRef.current = phase;

  const widthOf = () => panel.current?.getBoundingClientRect().width || DRAWER_WIDTH;

  // A place asked for before the panel exists (a drag from the edge starts it), applied once
  // it does.
  const pendingPlace = useRef<{ t: number; animate: boolean } | null>(null);

  /** Puts the drawer at `t` (0 closed, 1 open), with or without the slide. */
  const place = useCallback((t: number, animate: boolean) => {
    const p = panel.current;
    const s = scrim.current;
    if (!p || !s) {
      pendingPlace.current = { t, animate };
      return;
    }
    pendingPlace.current = null;
    const duration = animate ? `${DRAWER_SLIDE_MS}ms` : '0ms';
    p.style.transitionDuration = duration;
    s.style.transitionDuration = duration;
    p.style.transform = `translate3d(${(t - 1) * 100}%, 0, 0)`;
    s.style.opacity = String(t);
  }, []);

  const open = useCallback(() => {
    if (!enabled) return;
    setPhase((previous) => (previous === 'open' ? previous : 'opening'));
  }, [enabled]);

  const close = useCallback(() => {
    if (phaseRef.current === 'closed') return Promise.resolve();
    return new Promise<void>((resolve) => {
      closeWaiters.current.push(resolve);
      setPhase('closing');
    });
  }, []);

  useEffect(() => {
    handleRef.current = { open, close };
    return () => {
      handleRef.current = null;
    };
  }, [handleRef, open, close]);

  useEffect(() => {
    if (!enabled) void close();
  }, [enabled, close]);

  useLayoutEffect(() => {
    const pending = pendingPlace.current;
    if (pending && panel.current) place(pending.t, pending.animate);
  });

  // The slide itself: the panel exists from 'opening' on; it is placed closed, then moved.
  useEffect(() => {
    if (phase === 'opening') {
      place(0, false);
      // The content's first build is drawn before the slide starts, so no frame of the slide
      // waits for it.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        place(1, true);
        timer = setTimeout(() => setPhase('open'), DRAWER_SLIDE_MS);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    if (phase === 'closing') {
      place(0, true);
      const timer = setTimeout(() => setPhase('closed'), DRAWER_SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'closed') {
      const waiters = closeWaiters.current;
      closeWaiters.current = [];
      for (const resolve of waiters) resolve();
    }
  }, [phase, place]);

  // Dragging: from the left edge of the page while closed, or anywhere on the open drawer.
  const drag = useRef<{
    startX: number;
    startY: number;
    from: number;
    active: boolean;
    lastX: number;
    lastTime: number;
    velocity: number;
  } | null>(null);

  useEffect(() => {
    const page = root.current?.parentElement;
    if (!page || !enabled) return;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return;
      const current = phaseRef.current;
      const fromEdge = current === 'closed' && touch.clientX <= EDGE_DRAG_WIDTH;
      const onOpen = current === 'open';
      if (!fromEdge && !onOpen) return;
      drag.current = {
        startX: touch.clientX,
        startY: touch.clientY,
        from: onOpen ? 1 : 0,
        active: false,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };
    const onMove = (event: TouchEvent) => {
      const state = drag.current;
      const touch = event.touches[0];
      if (!state || !touch) return;
      const dx = touch.clientX - state.startX;
      const dy = touch.clientY - state.startY;
      if (!state.active) {
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        state.active = true;
        if (phaseRef.current === 'closed') setPhase('open');
      }
      if (event.cancelable) event.preventDefault();
      const dt = event.timeStamp - state.lastTime;
      if (dt > 0) state.velocity = (touch.clientX - state.lastX) / dt;
      state.lastX = touch.clientX;
      state.lastTime = event.timeStamp;
      const t = Math.min(1, Math.max(0, state.from + dx / widthOf()));
      place(t, false);
    };
    const onEnd = () => {
      const state = drag.current;
      drag.current = null;
      if (!state?.active) return;
      const width = widthOf();
      const t = Math.min(1, Math.max(0, state.from + (state.lastX - state.startX) / width));
      const opens = Math.abs(state.velocity) >= FLING_VELOCITY ? state.velocity > 0 : t >= 0.5;
      if (opens) {
        place(1, true);
        setPhase('open');
      } else {
        void close();
      }
    };
    page.addEventListener('touchstart', onStart, { passive: true });
    page.addEventListener('touchmove', onMove, { passive: false });
    page.addEventListener('touchend', onEnd);
    page.addEventListener('touchcancel', onEnd);
    return () => {
      page.removeEventListener('touchstart', onStart);
      page.removeEventListener('touchmove', onMove);
      page.removeEventListener('touchend', onEnd);
      page.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled, place, close]);

  const shown = phase !== 'closed';
  useBackInterceptor(
    shown
      ? () => {
          if (backHandler.current?.()) return;
          void close();
        }
      : null,
  );

  const control = useMemo<DrawerControl>(
    () => ({
      close,
      setBackHandler: (handler) => {
        backHandler.current = handler;
      },
    }),
    [close],
  );

  return (
    <div ref={root} className="drawer-frame" data-open={phase === 'open' || phase === 'opening'}>
      {shown ? (
        <>
          <div
            ref={scrim}
            className="drawer-scrim"
            data-testid="drawer-scrim"
            onClick={() => void close()}
          />
          <div ref={panel} className="drawer-panel" data-testid="app-drawer" data-phase={phase}>
            <DrawerContext.Provider value={control}>{children}</DrawerContext.Provider>
          </div>
        </>
      ) : null}
    </div>
  );
}
