// HTTP in the Android shell: the fetch adapter over Capacitor's native HTTP, which patches `fetch`
// and keeps cookies in the system's cookie store. That store outlives the process, while the app's
// cookie jar is the process's own: the store is emptied as the client is made (start-up), and the
// first request of a run waits until it is empty. Emptying it later, at the first request, could
// drop cookies another request of the same run (the captcha's) had just been given.
import { CapacitorCookies } from '@capacitor/core';

import { logger } from '@/utils/logger';

import type { HttpClient } from '../http';

/** `base` is the fetch adapter, which the shell's native HTTP serves. */
export function createCapacitorHttpClient(
  base: HttpClient,
  cookies: Pick<typeof CapacitorCookies, 'clearAllCookies'> = CapacitorCookies,
): HttpClient {
  const emptied = (async () => {
    try {
      await cookies.clearAllCookies();
    } catch (error) {
      logger.warn('>>>>>>>>>> cookies of an earlier run not cleared:', error);
    }
  })();
  return {
    managesCookies: true,
    async send(request) {
      await emptied;
      return base.send(request);
    },
  };
}
