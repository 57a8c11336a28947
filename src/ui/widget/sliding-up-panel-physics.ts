// The sliding panel's position (0 closed, 1 open) and its gestures, kept apart from the view so the
// rules can be checked without a browser. A release either flings the position with the finger's
// speed or settles it at the nearer end; a fling runs a critically damped spring towards a point
// just beyond the end it heads for and stops at that end, so it arrives fast and never bounces.
import { clock } from '@/utils/clock';

/** Speeds from this many pixels per second up fling the panel. */
export const MIN_FLING_VELOCITY = 365;
/** The panel counts as open from this position on. */
export const OPEN_POSITION = 0.99;

const SPRING_STIFFNESS = 500;
const SPRING_MASS = 1;
/** How far beyond the end the spring aims, so it reaches the end in finite time. */
const FLING_OVERSHOOT = 0.01;

/** A critically damped spring from `x0` with velocity `v0` (per second) towards `target`. */
export function springAt(x0: number, v0: number, target: number, seconds: number): number {
  const omega = Math.sqrt(SPRING_STIFFNESS / SPRING_MASS);
  const c1 = x0 - target;
  const c2 = v0 + omega * c1;
  return target + (c1 + c2 * seconds) * Math.exp(-omega * seconds);
}

/** Where a fling started at `from` with `velocity` stands after `seconds`, and whether it ended. */
export function flingAt(
  from: number,
  velocity: number,
  seconds: number,
): { value: number; done: boolean } {
  const up = velocity >= 0;
  const target = up ? 1 + FLING_OVERSHOOT : -FLING_OVERSHOOT;
  const x = springAt(from, velocity, target, seconds);
  const done = up ? x >= 1 : x <= 0;
  return { value: Math.min(1, Math.max(0, x)), done };
}

/** What a release does: nothing, or a fling with a velocity in positions per second. */
export type ReleaseAction = { kind: 'none' } | { kind: 'fling'; velocity: number };

/**
 * The release rule. `vy` is the finger's vertical speed in pixels per second, positive
 * downwards; `travel` the open height less the closed height.
 */
export function releaseAction(options: {
  vy: number;
  position: number;
  travel: number;
  animating: boolean;
  scrollingEnabled: boolean;
}): ReleaseAction {
  const { vy, position, travel, animating, scrollingEnabled } = options;
  if (animating) return { kind: 'none' };
  if (position >= OPEN_POSITION && scrollingEnabled) return { kind: 'none' };
  if (Math.abs(vy) >= MIN_FLING_VELOCITY) return { kind: 'fling', velocity: -vy / travel };
  // The nearer end; equal distances close.
  return { kind: 'fling', velocity: position > 1 - position ? 1 : -1 };
}

/**
 * The finger's speed from its recent positions: the slope of a least-squares line through the
 * samples of the last 100 ms (at most 20), in pixels per second.
 */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(y: number, t: number = clock.nowMs()): void {
    this.samples.push({ t, y });
    if (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per second, positive downwards; 0 without two usable samples. */
  velocityY(): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= 100);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.t, 0) / n;
    const meanY = recent.reduce((sum, s) => sum + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - meanT) * (s.y - meanY);
      den += (s.t - meanT) * (s.t - meanT);
    }
    if (den === 0) return 0;
    // Pixels per millisecond to per second, rounded off below a micro-pixel so a steady 365 px/s
    // drag is not read as 364.99999.
    return Math.round((num / den) * 1000 * 1e6) / 1e6;
  }
}

/**
 * The panel's position: set while dragging, flung on release. Listeners hear every change; the
 * view writes transforms from it without rendering.
 */
export class PanelPosition {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves to `value` (kept within 0 and 1) at once, stopping a fling. */
  set(value: number): void {
    this.stop();
    this.update(Math.min(1, Math.max(0, value)));
  }

  /** Flings with `velocity` positions per second: upwards (positive) opens, downwards closes. */
  fling(velocity: number): void {
    if (this.disposed) return;
    this.stop();
    const from = this.current;
    const startedAt = clock.nowMs();
    const first = flingAt(from, velocity, 0);
    if (first.done) {
      this.update(velocity >= 0 ? 1 : 0);
      return;
    }
    const tick = () => {
      const { value, done } = flingAt(from, velocity, (clock.nowMs() - startedAt) / 1000);
      if (done) {
        this.frame = null;
        this.update(velocity >= 0 ? 1 : 0);
        return;
      }
      this.frame = requestAnimationFrame(tick);
      this.update(value);
    };
    this.frame = requestAnimationFrame(tick);
  }

  open(): void {
    this.fling(1);
  }

  close(): void {
    this.fling(-1);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
