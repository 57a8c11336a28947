// How a view follows a change notifier (kept apart from the notifier, which start-up code uses
// without any view). A value notifier's view reads its value with `useNotifierValue`.
import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';

/** Re-renders the calling view whenever the notifier notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
