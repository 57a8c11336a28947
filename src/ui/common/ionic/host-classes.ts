// Ionic's elements keep classes of their own on their host (the mode, "hydrated", states); a
// class attribute written by React would wipe them whenever it changes. Only the caller's classes
// are added and removed here, the element's own are left as they are.
import type { Ref, RefCallback } from 'react';
import { useCallback, useLayoutEffect, useRef } from 'react';

function classesOf(className: string | undefined): string[] {
  return (className ?? '').split(/\s+/).filter(Boolean);
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A ref callback for the host element that keeps `className` on it and forwards to `ref`. */
export function useHostClasses<T extends HTMLElement>(
  className: string | undefined,
  ref?: Ref<T>,
): RefCallback<T> {
  const element = useRef<T | null>(null);
  const applied = useRef<string[]>([]);
  const forward = useRef(ref);
  forward.current = ref;
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const next = classesOf(className);
    for (const name of applied.current) if (!next.includes(name)) el.classList.remove(name);
    for (const name of next) el.classList.add(name);
    applied.current = next;
  }, [className]);
  return useCallback((el: T | null) => {
    element.current = el;
    setRef(forward.current, el);
  }, []);
}
