// HTTP in the Android shell: the fetch adapter over Capacitor's native HTTP, which patches `fetch`
// and keeps cookies in the system's cookie store. That store outlives the process, while the app's
// cookie jar is the process's own: the first request of a run starts from an empty jar.
import { CapacitorCookies } from '@capacitor/core';

import { logger } from '@/utils/logger';

import type { HttpClient } from '../http';
import { createFetchHttpClient } from '../http';

export function createCapacitorHttpClient(
  cookies: Pick<typeof CapacitorCookies, 'clearAllCookies'> = CapacitorCookies,
  base: HttpClient = createFetchHttpClient(),
): HttpClient {
  let emptied: Promise<void> | null = null;
  const emptyJar = (): Promise<void> =>
    (emptied ??= cookies.clearAllCookies().catch((error: unknown) => {
      logger.warn('>>>>>>>>>> cookies of an earlier run not cleared:', error);
    }));
  return {
    managesCookies: true,
    async send(request) {
      await emptyJar();
      return base.send(request);
    },
  };
}
