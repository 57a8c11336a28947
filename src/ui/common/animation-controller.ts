// A value from 0 to 1 driven over a duration, as the screens' animation controllers: forward,
// reverse, repeat, and listeners on every change. Frames come from requestAnimationFrame.
import { useSyncExternalStore } from 'react';

import { clock } from '@/utils/clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Anything that holds an animation value and tells its listeners when it changes. */
export interface AnimationValue {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

export class AnimationController implements AnimationValue {
  private current: number;
  private state: AnimationStatus;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private repeating = false;
  private disposed = false;

  constructor(
    /** One run from 0 to 1, in milliseconds. */
    readonly duration: number,
    initialValue = 0,
  ) {
    this.current = Math.min(1, Math.max(0, initialValue));
    this.state = this.current >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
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

  /** Sets the value at once, stopping any run. */
  set(value: number): void {
    this.stop();
    this.update(Math.min(1, Math.max(0, value)), value >= 1 ? 'completed' : 'dismissed');
  }

  forward(from?: number): Promise<void> {
    this.repeating = false;
    return this.run(from ?? this.current, 1, 'forward');
  }

  reverse(from?: number): Promise<void> {
    this.repeating = false;
    return this.run(from ?? this.current, 0, 'reverse');
  }

  /** Runs from 0 to 1 again and again until stopped (the value counts whole turns). */
  repeat(): void {
    this.repeating = true;
    void this.run(this.current >= 1 ? 0 : this.current, 1, 'forward');
  }

  stop(): void {
    this.repeating = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.settle?.();
    this.settle = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private settle: (() => void) | null = null;

  private run(from: number, to: number, status: AnimationStatus): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.settle?.();
    this.from = from;
    this.target = to;
    this.startedAt = clock.nowMs();
    this.update(from, status);
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      this.frame = requestAnimationFrame(this.tick);
    });
  }

  private readonly tick = () => {
    const span = Math.abs(this.target - this.from) * this.duration;
    const elapsed = clock.nowMs() - this.startedAt;
    const t = span <= 0 ? 1 : Math.min(1, elapsed / span);
    const value = this.from + (this.target - this.from) * t;
    if (t < 1) {
      this.update(value, this.state);
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    if (this.repeating) {
      this.from = 0;
      this.startedAt = clock.nowMs();
      this.update(0, 'forward');
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.frame = null;
    this.update(this.target, this.target >= 1 ? 'completed' : 'dismissed');
    const settle = this.settle;
    this.settle = null;
    settle?.();
  };

  private update(value: number, status: AnimationStatus): void {
    if (value === this.current && status === this.state) return;
    this.current = value;
    this.state = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A fixed animation value (for views given no controller). */
export function constantAnimation(value: number): AnimationValue {
  return { value, subscribe: () => () => undefined };
}

/** The current value of an animation; the view rebuilds on every change. */
export function useAnimationValue(animation: AnimationValue): number {
  return useSyncExternalStore(animation.subscribe, () => animation.value);
}
