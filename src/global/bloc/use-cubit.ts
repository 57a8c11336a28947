import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The holder's current state; the view re-renders on every announced state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

interface Selection<S, T> {
  state: S;
  select: (state: S) => T;
  selected: T;
}

/**
 * A part of the holder's state; the view re-renders only when that part changes (by `equal`,
 * `Object.is` by default), so a selector may build a new array or object each time.
 */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  // The last selection: React needs the same value back while nothing changed, and an equal
  // selection of a new state keeps the previous value so the view does not re-render.
  const memo = useRef<Selection<S, T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback((): T => {
    const state = cubit.state;
    const last = memo.current;
    if (last && Object.is(last.state, state) && last.select === select) return last.selected;
    const fresh = select(state);
    const selected = last && equal(last.selected, fresh) ? last.selected : fresh;
    memo.current = { state, select, selected };
    return selected;
  }, [cubit, select, equal]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
