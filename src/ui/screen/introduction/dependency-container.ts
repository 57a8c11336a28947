// A small registry that keeps one object per type for as long as its screen needs it, so parts
// of a screen can find a shared controller without being handed it, and observable values that
// views follow.
import { useSyncExternalStore } from 'react';

/** A class, used as the key of its one registered instance. */
export type Token<T> = abstract new (...args: never[]) => T;

const instances = new Map<Token<unknown>, unknown>();

export const dependencyContainer = {
  /** Registers `create()` under `token`, unless an instance is there already; returns the one kept. */
  putIfAbsent<T>(token: Token<T>, create: () => T): T {
    if (instances.has(token)) return instances.get(token) as T;
    const instance = create();
    instances.set(token, instance);
    return instance;
  },
  /** The registered instance; throws when none is registered. */
  find<T>(token: Token<T>): T {
    if (!instances.has(token)) throw new Error(`nothing registered for ${token.name}`);
    return instances.get(token) as T;
  },
  isRegistered(token: Token<unknown>): boolean {
    return instances.has(token);
  },
  /** Forgets the instance, if it is still `instance` (a newer one is left alone). */
  delete<T>(token: Token<T>, instance?: T): void {
    if (instance === undefined || instances.get(token) === instance) instances.delete(token);
  },
  /** Forgets everything (tests). */
  reset(): void {
    instances.clear();
  },
};

/** A value that tells its listeners when it changes. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The observable's value; the calling view redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, () => observable.value);
}
