import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';

import './frosted-app-bar.css';

export const FROSTED_EXPANDED_HEIGHT = 96;
export const FROSTED_TOOLBAR_HEIGHT = 56;
const COLLAPSE_RANGE = FROSTED_EXPANDED_HEIGHT - FROSTED_TOOLBAR_HEIGHT;

/** How far the bar is open for a scroll offset: 1 fully expanded, 0 collapsed. */
export function frostedExpansion(scrollOffset: number): number {
  return 1 - Math.min(COLLAPSE_RANGE, Math.max(0, scrollOffset)) / COLLAPSE_RANGE;
}

/** The look of the bar at expansion t: background alpha (of 255), title size and left offset. */
export function frostedAppBarMetrics(t: number): { alpha: number; fontSize: number; x: number } {
  return {
    alpha: Math.trunc(50 - 50 * t),
    fontSize: 18.666666666666668 + 5.333333333333332 * t,
    x: 60 - 40 * t,
  };
}

export interface FrostedAppBarProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** Space after the last action. */
  actionsPadding?: number;
  /** The scroll offset of the list below (see `useFrostedScroll`). */
  scrollOffset: number;
}

/**
 * The pinned collapsing bar of the scrolling screens: 96 high (plus the status bar) at the top of
 * the list, shrinking to 56 as the list scrolls, blurring what lies behind it; its title slides
 * from x 20 at size 24 to x 60 at 18.67 beside the leading view. Place it first in the scrolled
 * content.
 */
export function FrostedAppBar({
  title,
  leading,
  actions = [],
  actionsPadding = 0,
  scrollOffset,
}: FrostedAppBarProps) {
  const t = frostedExpansion(scrollOffset);
  const collapsed = COLLAPSE_RANGE * (1 - t);
  const { alpha, fontSize, x } = frostedAppBarMetrics(t);
  return (
    <header className="app-frosted-app-bar" data-testid="frosted-app-bar">
      <div
        className="app-frosted-flexible"
        data-testid="frosted-app-bar-background"
        style={{
          top: collapsed,
          height: `calc(env(safe-area-inset-top, 0px) + ${FROSTED_EXPANDED_HEIGHT - collapsed}px)`,
          backgroundColor: `rgba(255, 255, 255, ${Number((alpha / 255).toFixed(4))})`,
        }}
      >
        <div
          className="app-frosted-title"
          data-testid="frosted-app-bar-title"
          style={{
            fontSize,
            transform: `translate(${x}px, 0)`,
            top: `calc(env(safe-area-inset-top, 0px) + ${17.666666666666668 + COLLAPSE_RANGE - collapsed}px)`,
          }}
        >
          {title}
        </div>
      </div>
      <div
        className="app-frosted-toolbar"
        style={{ top: `calc(env(safe-area-inset-top, 0px) + ${collapsed}px)` }}
      >
        <div className="app-frosted-leading">{leading}</div>
        <div className="app-frosted-actions" style={{ paddingRight: actionsPadding }}>
          {actions}
        </div>
      </div>
    </header>
  );
}

/** The scroll offset for a `FrostedAppBar`, with the handler for `IonContent`'s `onIonScroll`. */
export function useFrostedScroll(): [number, (event: CustomEvent<{ scrollTop: number }>) => void] {
  const [offset, setOffset] = useState(0);
  const onScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => {
    const top = event.detail.scrollTop;
    // Past the collapse range nothing changes, so the bar stops rebuilding.
    setOffset((previous) =>
      Math.min(top, COLLAPSE_RANGE) === Math.min(previous, COLLAPSE_RANGE) ? previous : top,
    );
  }, []);
  return [offset, onScroll];
}
