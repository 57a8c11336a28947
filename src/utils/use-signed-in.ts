import { useSyncExternalStore } from 'react';

import { LocalStorage } from './local-storage';

/** True while a non-empty session token is held in memory; decided at every build. */
export function useSignedIn(): boolean {
  const session = useSyncExternalStore(LocalStorage.subscribe, LocalStorage.getSnapshot);
  return session.token !== undefined && session.token !== '';
}
