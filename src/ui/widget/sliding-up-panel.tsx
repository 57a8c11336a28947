// The panel that slides up from the bottom of the word detail screen over the word's header. The
// finger drags it between its closed and open heights, a quick release flings it, a slow one
// settles it at the nearer end; once it is open and its content is at the top, an upward drag
// scrolls the content instead. Every step of the position only moves the sheet and the body by
// transforms: nothing is rendered again while the panel moves.
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

import {
  OPEN_POSITION,
  PanelPosition,
  releaseAction,
  VelocityTracker,
} from './sliding-up-panel-physics';

import './sliding-up-panel.css';

export type SlideDirection = 'up' | 'down';
export type PanelState = 'open' | 'closed';

export const SlideDirection = {
  up: 'up' as SlideDirection,
  down: 'down' as SlideDirection,
  plainText: (d: SlideDirection) => `SlideDirection.${d}`,
};

export const PanelState = {
  open: 'open' as PanelState,
  closed: 'closed' as PanelState,
  plainText: (s: PanelState) => `PanelState.${s}`,
};

export interface SlidingUpPanelOptions {
  minHeight: number;
  maxHeight: number;
  /** Top-left, top-right, bottom-right, bottom-left radii. */
  borderRadius: readonly [number, number, number, number];
  color: Argb;
  parallaxEnabled: boolean;
  parallaxOffset: number;
  /** CSS box shadow of the sheet. */
  boxShadow?: string;
  /** Carried for the callers; the panel always slides up and starts closed. */
  slideDirection?: SlideDirection;
  defaultPanelState?: PanelState;
}

/** Told whenever the panel's position changes; it has no operations of its own. */
export class PanelController {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The panel content's scrolling, handed to the panel builder: the content puts `attach` on its
 * scrolling element. While the panel is being dragged the content is held at its top.
 */
export class PanelScrollController {
  element: HTMLElement | null = null;
  private readonly onScroll = () => {
    if (!this.scrollingEnabled() && this.element && this.element.scrollTop !== 0) {
      this.element.scrollTop = 0;
    }
  };

  constructor(private readonly scrollingEnabled: () => boolean) {}

  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  scrollBy(dy: number): void {
    if (this.element) this.element.scrollTop += dy;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
  }
}

export interface SlidingUpPanelProps {
  controller?: PanelController;
  panelBuilder: (scroll: PanelScrollController) => ReactNode;
  header?: ReactNode;
  body?: ReactNode;
  options: SlidingUpPanelOptions;
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  /** For tests and the performance script: the position model of this panel. */
  onPosition?: (position: PanelPosition) => void;
}

// The content is built once per render of the panel, never for a position step.
const PanelContent = memo(function PanelContent({
  build,
  scroll,
}: {
  build: (scroll: PanelScrollController) => ReactNode;
  scroll: PanelScrollController;
}) {
  return <>{build(scroll)}</>;
});

export function SlidingUpPanel({
  controller,
  panelBuilder,
  header,
  body,
  options,
  onPanelSlide,
  onPanelOpened,
  onPosition,
}: SlidingUpPanelProps) {
  const [position] = useState(() => new PanelPosition());
  const scrollingEnabled = useRef(false);
  const [scroll] = useState(() => new PanelScrollController(() => scrollingEnabled.current));
  const [tracker] = useState(() => new VelocityTracker());
  const maxHeight = useRef(options.maxHeight);
  const sheet = useRef<HTMLDivElement>(null);
  const bodyBox = useRef<HTMLDivElement>(null);
  const latest = useRef({ options, onPanelSlide, onPanelOpened, controller });
  useLayoutEffect(() => {
    latest.current = { options, onPanelSlide, onPanelOpened, controller };
  });
  const gesture = useRef<{ pointerId: number; lastY: number; moved: number } | null>(null);

  useLayoutEffect(() => {
    onPosition?.(position);
    const place = () => {
      const { options: o } = latest.current;
      const travel = maxHeight.current - o.minHeight;
      const v = position.value;
      if (sheet.current) sheet.current.style.transform = `translateY(${(1 - v) * travel}px)`;
      if (bodyBox.current) {
        const shift = o.parallaxEnabled ? -v * travel * o.parallaxOffset : 0;
        bodyBox.current.style.transform = `translateY(${shift}px)`;
      }
    };
    place();
    const unsubscribe = position.subscribe(() => {
      place();
      const { onPanelSlide: slide, onPanelOpened: opened, controller: c } = latest.current;
      slide?.(position.value);
      if (position.value === 1) opened?.();
      c?.notifyListeners();
    });
    return () => {
      unsubscribe();
    };
  }, [position, onPosition]);

  useEffect(
    () => () => {
      position.dispose();
      scroll.dispose();
    },
    [position, scroll],
  );

  const travel = () => maxHeight.current - latest.current.options.minHeight;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = { pointerId: event.pointerId, lastY: event.clientY, moved: 0 };
    tracker.reset();
    tracker.add(event.clientY);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    tracker.add(event.clientY);
    const dy = event.clientY - g.lastY;
    g.lastY = event.clientY;
    g.moved += Math.abs(dy);
    // Once it is a drag, the rest of it belongs to the panel (and no tap reaches a tab).
    if (g.moved > 3 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks (it was lifted meanwhile) cannot be captured.
      }
    }
    if (!scrollingEnabled.current) {
      position.set(position.value - dy / travel());
    } else {
      scroll.scrollBy(-dy);
    }
    if (position.value >= OPEN_POSITION && scroll.hasClients && scroll.offset <= 0) {
      scrollingEnabled.current = dy < 0;
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (event.type === 'pointercancel') return;
    // Where and when the finger left: one that rested before lifting has no speed left.
    tracker.add(event.clientY);
    const action = releaseAction({
      vy: tracker.velocityY(),
      position: position.value,
      travel: travel(),
      animating: position.isAnimating,
      scrollingEnabled: scrollingEnabled.current,
    });
    if (action.kind === 'fling') position.fling(action.velocity);
  };

  const o = options;
  const [tl, tr, br, bl] = o.borderRadius;
  const sheetStyle: CSSProperties = {
    height: maxHeight.current,
    backgroundColor: argbToCss(o.color),
    borderRadius: `${tl}px ${tr}px ${br}px ${bl}px`,
    boxShadow: o.boxShadow,
    transform: `translateY(${(1 - position.value) * (maxHeight.current - o.minHeight)}px)`,
  };

  return (
    <div className="sliding-up-panel" data-testid="sliding-up-panel">
      <div className="sliding-up-panel-body" ref={bodyBox}>
        {body}
      </div>
      <div
        className="sliding-up-panel-sheet"
        data-testid="sliding-up-panel-sheet"
        ref={sheet}
        style={sheetStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="sliding-up-panel-content" style={{ height: maxHeight.current }}>
          <PanelContent build={panelBuilder} scroll={scroll} />
        </div>
        {header !== undefined ? <div className="sliding-up-panel-header">{header}</div> : null}
      </div>
    </div>
  );
}
