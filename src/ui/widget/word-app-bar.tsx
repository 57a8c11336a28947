// The two app bars of the study screens: the word detail header's transparent bar, and the
// read-aloud screen's pinned bar whose title shrinks and slides right as its list scrolls.
import type { ReactNode } from 'react';

import './word-app-bar.css';

export const WORD_TOOLBAR_HEIGHT = 56;
export const WORD_SLIVER_EXPANDED_HEIGHT = 96;

export interface WordAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
}

/** A transparent bar without elevation or title spacing: leading, title, actions. */
export function WordAppBar({ title, leading, actions = [] }: WordAppBarProps) {
  return (
    <div className="word-app-bar" data-testid="word-app-bar">
      {leading !== undefined ? <div className="word-app-bar-leading">{leading}</div> : null}
      <div className="word-app-bar-title">{title}</div>
      <div className="word-app-bar-actions">{actions}</div>
    </div>
  );
}

/**
 * The read-aloud title at bar height `h` (status bar `s` included): t runs from 1 fully expanded
 * to 0 collapsed; the size goes from 24 to 18.67 and the title from 20 to 60 from the left.
 */
export function wordSliverTitleMetrics(
  h: number,
  s: number,
): { t: number; fontSize: number; x: number; y: number } {
  const t = (h - s - WORD_TOOLBAR_HEIGHT) / (WORD_SLIVER_EXPANDED_HEIGHT - WORD_TOOLBAR_HEIGHT);
  return { t, fontSize: 18.67 + 5.33 * t, x: 60 - 40 * t, y: h - WORD_TOOLBAR_HEIGHT };
}

export interface WordSliverAppBarProps {
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  /** How far the list below has scrolled; the bar collapses over the first 40 pixels. */
  scrollOffset: number;
  /** The status bar's height. */
  statusBarHeight?: number;
}

/** The pinned, shrinking bar of the read-aloud screen, titled "发音练习". */
export function WordSliverAppBar({
  leading,
  actions = [],
  scrollOffset,
  statusBarHeight = 0,
}: WordSliverAppBarProps) {
  const collapse = WORD_SLIVER_EXPANDED_HEIGHT - WORD_TOOLBAR_HEIGHT;
  const h =
    statusBarHeight + WORD_SLIVER_EXPANDED_HEIGHT - Math.min(collapse, Math.max(0, scrollOffset));
  const m = wordSliverTitleMetrics(h, statusBarHeight);
  return (
    <div className="word-sliver-app-bar" data-testid="word-sliver-app-bar" style={{ height: h }}>
      <div className="word-sliver-app-bar-space">
        <span
          className="word-sliver-app-bar-title"
          style={{
            fontSize: m.fontSize,
            transform: `translate(${m.x}px, ${18.67 + m.y}px)`,
          }}
        >
          发音练习
        </span>
      </div>
      <div className="word-sliver-app-bar-toolbar" style={{ top: statusBarHeight }}>
        {leading !== undefined ? <div className="word-app-bar-leading">{leading}</div> : null}
        <div className="word-app-bar-title" />
        <div className="word-app-bar-actions">{actions}</div>
      </div>
    </div>
  );
}
