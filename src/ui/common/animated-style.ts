// Views that follow an animation every frame write their transform or opacity straight to the
// element instead of rendering again: a frame then changes only what the compositor draws.
import { useLayoutEffect, useRef } from 'react';

import type { AnimationValue } from './animation-controller';

/** Calls `apply` with the animation's value now and on every change, without rendering. */
export function useAnimationEffect(
  animation: AnimationValue,
  apply: (value: number) => void,
): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    const run = () => latest.current(animation.value);
    run();
    return animation.subscribe(run);
  }, [animation]);
}

/** Opacity `opacity(value)`; a view not fully opaque lets touches through to what lies below. */
export function applyFade(element: HTMLElement | null, opacity: number): void {
  if (!element) return;
  element.style.opacity = String(opacity);
  element.style.pointerEvents = opacity < 1 ? 'none' : '';
}
