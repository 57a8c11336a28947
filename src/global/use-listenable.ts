// How a view follows a change notifier (kept apart from the notifier, which start-up code uses
// without any view).
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';
import type { ValueNotifier } from './value-notifier';

/** Re-renders the calling view whenever the notifier notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}

/** The notifier's value; the calling view redraws when it changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
