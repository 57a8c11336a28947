// Views that follow an animation every frame write their transform or opacity straight to the
// element instead of rendering again: a frame then changes only what the compositor draws.
import { useLayoutEffect, useRef } from 'react';

import type { AnimationController, AnimationValue } from './animation-controller';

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

/** Whether elements can run animations of their own (the Web Animations API; not in jsdom). */
export function canAnimateElements(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/**
 * Turns `ref`'s element once per `controller.duration`. Where the browser can, the turn is an
 * animation of the element's own, which the compositor plays without the page doing anything
 * per frame, and every such turn of one duration is in step with the others, as they all start
 * at the document's time origin: the controller then need not run at all. Elsewhere the element
 * follows the controller's values, which its screen runs with `repeat`.
 */
export function useAnimationTurns(
  controller: AnimationController,
  ref: { readonly current: HTMLElement | null },
): void {
  const own = canAnimateElements();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!own || !element || controller.duration <= 0) return;
    element.style.transform = '';
    const turn = element.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: controller.duration,
      iterations: Infinity,
    });
    turn.startTime = 0;
    return () => turn.cancel();
  }, [controller, own, ref]);
  useAnimationEffect(controller, (turns) => {
    if (own || !ref.current) return;
    ref.current.style.transform = turns ? `rotate(${turns * 360}deg)` : '';
  });
}
