/*
 * Turns an animation controller's progress into a combined slide and fade on a wrapping element.
 * The direction and offset give a starting displacement, and the curved progress then shrinks that
 * displacement to zero while raising the opacity. The controller belongs to the caller; nothing
 * here starts or stops it.
 */
import type { ReactNode } from 'react';

import type { AnimationController } from '@/ui/common/animation-controller';
import { useAnimation } from '@/ui/common/use-animation';

import type { Curve } from '../animation/curves';
import { Curves } from '../animation/curves';
import { curvedValue } from '../animation/tween';

export const FadeDirection = {
  startToEnd: 'startToEnd',
  endToStart: 'endToStart',
  topToBottom: 'topToBottom',
  bottomToTop: 'bottomToTop',
} as const;
export type FadeDirection = (typeof FadeDirection)[keyof typeof FadeDirection];

/** Where the child starts, in fractions of its own size. */
export function fadeStartOffset(direction: FadeDirection, offset: number): [number, number] {
  // There is no default branch: with strict type checking, a direction added without a case here
  // fails to compile.
  switch (direction) {
    case FadeDirection.startToEnd:
      return [-offset, 0];
    case FadeDirection.endToStart:
      return [offset, 0];
    case FadeDirection.topToBottom:
      return [0, -offset];
    case FadeDirection.bottomToTop:
      return [0, offset];
  }
}

export interface FadeInProps {
  controller: AnimationController;
  fadeDirection?: FadeDirection;
  /** Fraction of the child's size it travels. */
  offset?: number;
  curve?: Curve;
  children: ReactNode;
  className?: string;
}

/** Shows its child sliding into place and fading in as the controller runs forward. */
export function FadeIn({
  controller,
  fadeDirection = FadeDirection.startToEnd,
  offset = 1,
  curve = Curves.easeOut,
  children,
  className,
}: FadeInProps) {
  // Subscribes to the controller; without it a changed value would not render again.
  useAnimation(controller);
  // One t drives both effects. With topToBottom, offset 0.25 and t = 0.6, the child sits at -0.25
  // x 0.4 x 100 = -10% vertically with opacity 0.6. Opacity is clamped to 0..1, whereas the slide
  // follows t unclamped.
  const t = curvedValue(controller, curve);
  const [dx, dy] = fadeStartOffset(fadeDirection, offset);
  return (
    <div
      className={className}
      style={{
        opacity: Math.max(0, Math.min(1, t)),
        transform: `translate(${dx * (1 - t) * 100}%, ${dy * (1 - t) * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}
