import type { StateStorage } from '@/platform/state-storage';
import { PersistedStateStorage } from '@/platform/state-storage';
import { MemoryStateStorageBackend } from '@/platform/web/state-storage-web';

/** An already-open store kept in memory only (tests). */
export function memoryStateStorage(initial: Record<string, string> = {}): Promise<StateStorage> {
  return PersistedStateStorage.open(new MemoryStateStorageBackend(initial));
}
