// The header's entrance effects: a value from 0 to 1 over a duration after a delay. Time comes from
// the app clock and the timers, so tests can drive it. A tween that styles elements (transform
// and opacity only) is handed to the browser where it can: the elements then play it as their own
// animations, which the compositor runs without the page doing anything per frame; elsewhere the
// style is written to them once per frame.
import { canAnimateElements } from '@/ui/common/animated-style';
import { clock } from '@/utils/clock';

/** What a tween may change of an element: what the compositor can change on its own. */
export interface TweenStyle {
  transform?: string;
  opacity?: number;
}

export interface TweenOptions {
  delayMs: number;
  durationMs: number;
  /** The elements the tween styles, and their style at progress t (0 to 1, before any curve). */
  style?: { targets: () => readonly (HTMLElement | null)[]; at: (t: number) => TweenStyle };
  /**
   * Called with the run's progress at the start, at the end and, when the elements do not play
   * the tween themselves, on every frame between.
   */
  onFrame?: (t: number) => void;
  onDone?: () => void;
}

/** Steps of the keyframes an element plays: one per frame at 60 frames a second. */
const STEPS_PER_SECOND = 60;

function write(element: HTMLElement, style: TweenStyle): void {
  if (style.transform !== undefined) element.style.transform = style.transform;
  if (style.opacity !== undefined) element.style.opacity = String(style.opacity);
}

function keyframes(at: (t: number) => TweenStyle, durationMs: number): Keyframe[] {
  const steps = Math.max(1, Math.ceil((durationMs / 1000) * STEPS_PER_SECOND));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const { transform, opacity } = at(i / steps);
    const frame: Keyframe = { offset: i / steps };
    if (transform !== undefined) frame.transform = transform;
    if (opacity !== undefined) frame.opacity = opacity;
    return frame;
  });
}

/**
 * Plays one tween from the first frame that shows its elements on; the returned function stops it
 * (its end is then never reported). The delay counts from that frame: the frame that first draws
 * a screen may take long to make, and the entrance is not to be over before it is seen. Elements
 * that play the tween themselves get their animations at once (an animation's time starts when
 * the frame that first draws it is shown); only the timer that tells the end waits for the frame.
 * A tween with neither style nor `onFrame` is only that timer.
 */
export function playTween(options: TweenOptions): () => void {
  const { style, onFrame } = options;
  if (style) {
    const value = style.at(0);
    for (const element of style.targets()) if (element) write(element, value);
  }
  onFrame?.(0);
  // A tween with nothing to draw (only an end to tell) needs no frames between: a timer will do.
  const timed = !style && !onFrame;
  const own =
    timed || (style && canAnimateElements() && options.durationMs > 0) ? playOwn(options) : null;
  let stop: (() => void) | null = null;
  // The first frame's callbacks run before it is drawn; the second's, once it has been.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      stop = own ? own.start() : stepped(options);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    own?.cancel();
    stop?.();
  };
}

/** The tween stepped frame by frame, its style written to the elements at each. */
function stepped({ delayMs, durationMs, style, onFrame, onDone }: TweenOptions): () => void {
  const styleAll = (t: number) => {
    if (!style) return;
    const value = style.at(t);
    for (const element of style.targets()) if (element) write(element, value);
  };
  let frame: number | null = null;
  let stopped = false;
  // Measured from the nominal start, so the end does not drift by the frame the timer waited for.
  const startedAt = clock.nowMs() + delayMs;
  const timer = setTimeout(() => {
    const tick = () => {
      if (stopped) return;
      const elapsed = Math.max(0, clock.nowMs() - startedAt);
      const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
      styleAll(t);
      onFrame?.(t);
      if (t < 1) {
        frame = requestAnimationFrame(tick);
        return;
      }
      frame = null;
      onDone?.();
    };
    frame = requestAnimationFrame(tick);
  }, delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/**
 * The elements play the tween; its end is still told by the clock's timer (`start`), as a stepped
 * tween's is. Each element keeps its last style inline once its animation is over.
 */
function playOwn({ delayMs, durationMs, style, onFrame, onDone }: TweenOptions): {
  start: () => () => void;
  cancel: () => void;
} {
  const animations: Animation[] = [];
  if (style) {
    const frames = keyframes(style.at, durationMs);
    const end = style.at(1);
    for (const element of style.targets()) {
      if (!element) continue;
      const animation = element.animate(frames, {
        delay: delayMs,
        duration: durationMs,
        easing: 'linear',
        fill: 'both',
      });
      animations.push(animation);
      animation.finished.then(
        () => {
          write(element, end);
          animation.cancel();
        },
        () => undefined,
      );
    }
  }
  return {
    start: () => {
      const timer = setTimeout(() => {
        onFrame?.(1);
        onDone?.();
      }, delayMs + durationMs);
      return () => clearTimeout(timer);
    },
    cancel: () => {
      for (const animation of animations) animation.cancel();
    },
  };
}
