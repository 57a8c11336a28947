// Animation frames at a coarser step of fake time, for the tests of whole flows. Every frame
// renders each animated view again, and at the display's 16 ms most of a flow's test time goes into
// frames no assertion looks at. Here an animation's values move in fewer, larger steps, and its
// last frame comes when it ends, not on the display's next frame after.
import { afterEach, beforeEach, vi } from 'vitest';

import { animationFrames } from '@/ui/common/animation-controller';

/**
 * For every test of the file: while timers are fake, the animation controllers' frames come every
 * `stepMs` of fake time; on real time they stay the display's.
 */
export function coarseAnimationFrames(stepMs = 48): void {
  beforeEach(() => {
    animationFrames.next = (callback, untilEndMs) => {
      if (!vi.isFakeTimers()) return animationFrames.display(callback, untilEndMs);
      const timer = setTimeout(callback, Math.max(0, Math.min(stepMs, untilEndMs)));
      return () => clearTimeout(timer);
    };
  });
  afterEach(() => {
    animationFrames.next = animationFrames.display;
  });
}
