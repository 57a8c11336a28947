// The app's one animation controller: a value that runs from 0 to 1 (forward) and back (reverse)
// over fixed durations, frame by frame, with listeners on every change of value and status.
// Views never own one: a screen or card creates it, hands it to the views it drives and disposes
// of it. Frames come from `animationFrames` (requestAnimationFrame, a timer where there is none),
// time from `clock`, so fake timers drive it in tests.
import { useSyncExternalStore } from 'react';

import { clock } from '@/utils/clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Milliseconds of a whole forward run. */
  duration: number;
  /** Milliseconds of a whole reverse run (the forward duration when not given). */
  reverseDuration?: number;
  value?: number;
}

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * Runs `cb` at the next frame; the returned function cancels it. `untilEndMs` is how long the
 * running animation has left, which a display's frames do not heed.
 */
export type FrameScheduler = (cb: () => void, untilEndMs: number) => () => void;

const displayFrame: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        const id = requestAnimationFrame(() => cb());
        return () => cancelAnimationFrame(id);
      }
    : (cb) => {
        const id = setTimeout(cb, 16);
        return () => clearTimeout(id);
      };

/**
 * The frames every controller runs on: the display's. Tests of whole flows may step them more
 * coarsely through fake time (src/test/animation-frames.ts).
 */
export const animationFrames: { next: FrameScheduler; readonly display: FrameScheduler } = {
  next: displayFrame,
  display: displayFrame,
};

function clamp01(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v;
}

/** Anything that holds an animation value and tells its listeners when it changes. */
export interface AnimationValue {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

export class AnimationController implements AnimationValue {
  readonly duration: number;
  readonly reverseDuration: number;
  private _value: number;
  private _status: AnimationStatus;
  private listeners = new Set<Listener>();
  private statusListeners = new Set<StatusListener>();
  private cancelFrame: (() => void) | null = null;
  private run: {
    from: number;
    to: number;
    startMs: number;
    ms: number;
    finish: () => void;
  } | null = null;
  private disposed = false;
  private repeating = false;
  private direction: 'forward' | 'reverse' = 'forward';

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value without animating; a running animation stops. */
  set value(v: number) {
    this.repeating = false;
    this.stopRun();
    this._value = clamp01(v);
    this.notify();
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  /** Jumps to a value without animating, as setting `value` does. */
  set(value: number): void {
    this.value = value;
  }

  /** Runs to 1; resolves when the value gets there (or when another run or a stop replaces it). */
  forward(from?: number): Promise<void> {
    this.repeating = false;
    if (from !== undefined) this._value = clamp01(from);
    return this.animateTo(1, 'forward', this.duration * (1 - this._value));
  }

  /** Runs to 0; resolves when the value gets there (or when another run or a stop replaces it). */
  reverse(from?: number): Promise<void> {
    this.repeating = false;
    if (from !== undefined) this._value = clamp01(from);
    return this.animateTo(0, 'reverse', this.reverseDuration * this._value);
  }

  /** Runs from 0 to 1 again and again until stopped or given another run. */
  repeat(): void {
    if (this._value >= 1) this._value = 0;
    void this.animateTo(1, 'forward', this.duration * (1 - this._value));
    this.repeating = this.run !== null;
  }

  /** Stops where the value is; the status stays as it was. */
  stop(): void {
    this.repeating = false;
    this.stopRun();
  }

  /** Adds a listener of the value; the returned function removes it again. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  addStatusListener(l: StatusListener): void {
    this.statusListeners.add(l);
  }

  removeStatusListener(l: StatusListener): void {
    this.statusListeners.delete(l);
  }

  dispose(): void {
    this.stopRun();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(to: number, status: AnimationStatus, ms: number): Promise<void> {
    this.stopRun();
    if (this.disposed) return Promise.resolve();
    this.direction = status === 'forward' ? 'forward' : 'reverse';
    return new Promise<void>((resolve) => {
      if (ms <= 0 || this._value === to) {
        const moved = this._value !== to;
        this._value = to;
        if (moved) this.notify();
        this.setStatus(to >= 1 ? 'completed' : 'dismissed');
        resolve();
        return;
      }
      this.setStatus(status);
      this.run = { from: this._value, to, startMs: clock.nowMs(), ms, finish: resolve };
      this.schedule();
    });
  }

  private schedule(): void {
    const run = this.run;
    const untilEnd = run ? run.startMs + run.ms - clock.nowMs() : 0;
    this.cancelFrame = animationFrames.next(() => this.tick(), untilEnd);
  }

  private tick(): void {
    this.cancelFrame = null;
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (clock.nowMs() - run.startMs) / run.ms);
    this._value = run.from + (run.to - run.from) * t;
    if (t >= 1 && this.repeating) {
      // Another turn from 0, without settling the status or the run's promise.
      this._value = 0;
      this.run = { ...run, from: 0, startMs: clock.nowMs(), ms: this.duration };
      this.notify();
      this.schedule();
      return;
    }
    if (t >= 1) {
      this._value = run.to;
      this.run = null;
      this.notify();
      this.setStatus(run.to >= 1 ? 'completed' : 'dismissed');
      run.finish();
      return;
    }
    this.notify();
    this.schedule();
  }

  private restingStatus(): AnimationStatus {
    if (this._value >= 1) return 'completed';
    if (this._value <= 0) return 'dismissed';
    return this.direction;
  }

  private stopRun(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const run = this.run;
    this.run = null;
    run?.finish();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

/** The current value of an animation; the view rebuilds on every change. */
export function useAnimationValue(animation: AnimationValue): number {
  return useSyncExternalStore(animation.subscribe, () => animation.value);
}
