import type { CSSProperties, ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';
import type { AnimationController } from '@/ui/common/animation-controller';
import { useAnimation, useAnimationStatusListener } from '@/ui/common/use-animation';

import { Curves, interval } from '../animation/curves';
import { tweenValue } from '../animation/tween';

import '../login-kit.css';

export const ExpandableContainerState = {
  shrunk: 'shrunk',
  expanded: 'expanded',
} as const;
export type ExpandableContainerState =
  (typeof ExpandableContainerState)[keyof typeof ExpandableContainerState];

export interface ExpandableContainerProps {
  /** Forward unfolds, reverse folds. */
  controller: AnimationController;
  /** Runs when the content has slid in. */
  onExpandCompleted?: () => void;
  children: ReactNode;
  alignment?: CSSProperties['alignItems'];
  backgroundColor: Argb;
  color: Argb;
  width: number;
  padding?: { left: number; right: number };
  initialState: ExpandableContainerState;
  testId?: string;
}

const unfoldCurve = interval(0, 0.6875, Curves.bounceOut);
const foldCurve = interval(0, 0.6875, Curves.bounceIn);
const slideCurve = interval(0.6875, 1.0, Curves.fastOutSlowIn);

/** The sign-up area: it unfolds from its centre line, then its content slides in from the left. */
export function ExpandableContainer({
  controller,
  onExpandCompleted,
  children,
  alignment = 'flex-start',
  backgroundColor,
  color,
  width,
  padding = { left: 20, right: 20 },
  initialState,
  testId,
}: ExpandableContainerProps) {
  useAnimation(controller);
  const content = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const [started, setStarted] = useState(false);

  // The initial state decides where the controller starts, so an expanded area shows at once.
  useLayoutEffect(() => {
    controller.value = initialState === ExpandableContainerState.expanded ? 1 : 0;
    setStarted(true);
    // Only the state at the start counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useAnimationStatusListener(controller, (status) => {
    if (status === 'completed') onExpandCompleted?.();
  });

  useLayoutEffect(() => {
    const node = content.current;
    if (!node) return;
    setContentHeight(node.scrollHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setContentHeight(node.scrollHeight));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const value = started
    ? controller.value
    : initialState === ExpandableContainerState.expanded
      ? 1
      : 0;
  const sizeFactor = started
    ? tweenValue(controller, { begin: 0, end: 1, curve: unfoldCurve, reverseCurve: foldCurve })
    : value;
  const slide = started
    ? tweenValue(controller, { begin: -1, end: 0, curve: slideCurve })
    : value - 1;
  const open = sizeFactor >= 1 && value >= 1;
  const closed = sizeFactor <= 0;
  // Fully open the area follows its content (the terms appear after the unfolding); in between it
  // shows the middle band of the content at the unfolded fraction of its height.
  const height = open ? undefined : closed ? 0 : contentHeight * sizeFactor;
  const offset = open || closed ? 0 : -(contentHeight - contentHeight * sizeFactor) / 2;

  return (
    <div
      className="lk-expandable"
      data-testid={testId}
      data-state={open ? 'expanded' : closed ? 'shrunk' : 'moving'}
      aria-hidden={closed || undefined}
      inert={closed || undefined}
      style={{ width, height, backgroundColor: argbToCss(backgroundColor) }}
    >
      <div
        ref={content}
        className="lk-expandable-content"
        style={{
          width,
          transform: `translate(${slide * 100}%, ${offset}px)`,
          backgroundColor: argbToCss(color),
          paddingLeft: padding.left,
          paddingRight: padding.right,
          alignItems: alignment,
        }}
      >
        {children}
      </div>
    </div>
  );
}
