import type { ReactNode } from 'react';

import type { AnimationController, Curve } from './plugin';
import { tweenValue, useAnimation } from './plugin';

/** Scales its child from nothing to full size about its centre as the controller runs forward. */
export function ScaleIn({
  controller,
  curve,
  children,
}: {
  controller: AnimationController;
  curve: Curve;
  children: ReactNode;
}) {
  useAnimation(controller);
  const scale = tweenValue(controller, { begin: 0, end: 1, curve });
  return (
    <div className="login-scale-in" style={{ transform: `scale(${scale})` }}>
      {children}
    </div>
  );
}

/** Runs the callback in the next frame (soon after, where there are no frames). */
export function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}
