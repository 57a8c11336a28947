// The header's entrance effects: a value from 0 to 1 over a duration after a delay, stepped once
// per frame. Time comes from the app clock and the timers, so tests can drive it.
import { clock } from '@/utils/clock';

export interface TweenOptions {
  delayMs: number;
  durationMs: number;
  /** Called with the run's progress (0 to 1, before any curve) at the start and on every frame. */
  onFrame: (t: number) => void;
  onDone?: () => void;
}

/** Plays one tween; the returned function stops it (its end is then never reported). */
export function playTween({ delayMs, durationMs, onFrame, onDone }: TweenOptions): () => void {
  let frame: number | null = null;
  let stopped = false;
  onFrame(0);
  // Measured from the nominal start, so the end does not drift by the frame the timer waited for.
  const startedAt = clock.nowMs() + delayMs;
  const timer = setTimeout(() => {
    const step = () => {
      if (stopped) return;
      const elapsed = Math.max(0, clock.nowMs() - startedAt);
      const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
      onFrame(t);
      if (t < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      frame = null;
      onDone?.();
    };
    frame = requestAnimationFrame(step);
  }, delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
