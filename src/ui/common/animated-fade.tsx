import type { ReactNode } from 'react';

import type { AnimationValue } from './animation-controller';
import { useAnimationValue } from './animation-controller';

/** The child at the animation's value as opacity; it ignores touches until the value is 1. */
export function AnimatedFade({
  animation,
  children,
}: {
  animation: AnimationValue;
  children: ReactNode;
}) {
  const value = useAnimationValue(animation);
  return (
    <div
      className="app-animated-fade"
      style={{ opacity: value, pointerEvents: value < 1 ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}
