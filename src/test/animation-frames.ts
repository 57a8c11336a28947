// Animation frames at a coarser step of fake time, for the tests of whole flows. Every frame
// renders each animated view again, and at the display's 16 ms most of a flow's test time goes into
// frames no assertion looks at. Animations still take their whole durations (each ends on the
// first frame after it, as on a display); their values move in fewer, larger steps.
import { afterEach, beforeEach } from 'vitest';

import { animationFrames } from '@/ui/common/animation-controller';
import { clock } from '@/utils/clock';

/**
 * For every test of the file: the animation controllers' frames come every `stepMs` of the fake
 * clock, all of a frame's callbacks together, as a display would give them.
 */
export function coarseAnimationFrames(stepMs = 48): void {
  beforeEach(() => {
    animationFrames.next = (callback) => {
      const timer = setTimeout(callback, stepMs - (clock.nowMs() % stepMs));
      return () => clearTimeout(timer);
    };
  });
  afterEach(() => {
    animationFrames.next = animationFrames.display;
  });
}
