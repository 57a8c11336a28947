import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AnimationControllerOptions, AnimationStatus } from './animation-controller';
import { AnimationController } from './animation-controller';

/** Re-renders the calling view on every frame and status change of the controller. */
export function useAnimation(controller: AnimationController | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      controller.addStatusListener(onChange);
      return () => {
        controller.removeListener(onChange);
        controller.removeStatusListener(onChange);
      };
    },
    [controller],
  );
  useSyncExternalStore(
    subscribe,
    () => (controller ? `${controller.value}:${controller.status}` : ''),
    () => (controller ? `${controller.value}:${controller.status}` : ''),
  );
}

/** Calls `onStatus` on each status change of the controller while the view is shown. */
export function useAnimationStatusListener(
  controller: AnimationController | null | undefined,
  onStatus: (status: AnimationStatus) => void,
): void {
  const latest = useRef(onStatus);
  useEffect(() => {
    latest.current = onStatus;
  });
  useEffect(() => {
    if (!controller) return;
    const listener = (status: AnimationStatus) => latest.current(status);
    controller.addStatusListener(listener);
    return () => controller.removeStatusListener(listener);
  }, [controller]);
}

/**
 * A controller owned by the calling view: created once, stopped when the view goes away.
 * (Stopping rather than disposing keeps it usable when React mounts the view a second time.)
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
