// Closing the app. Android ends its activity. A web page cannot close itself: where the app
// closes on a failure (the splash without a service) the web build stays on the screen as it is;
// where the user closes it (the guest's back arrow) it starts again at its first page, as
// closing and opening it again would on a phone, so that button never does nothing.
import { logger } from '@/utils/logger';

import { createCapacitorAppExit } from './capacitor/app-exit-capacitor';
import { isNativePlatform } from './platform';

export interface AppExitPort {
  /** Asks the platform to close the app; resolves once asked (or at once where it cannot). */
  exit(): Promise<void>;
  /** Closes the app at the user's request; a web page starts the app again at "/". */
  leave(): Promise<void>;
}

function createWebAppExit(): AppExitPort {
  return {
    exit: async () => {
      logger.debug('>>>>>>>>>> app exit asked: a web page stays open');
    },
    leave: async () => {
      // A fresh page: every holder, timer and screen starts over, as at a cold start.
      window.location.replace(import.meta.env.BASE_URL || '/');
    },
  };
}

let current: AppExitPort | null = null;

export function appExit(): AppExitPort {
  current ??= isNativePlatform() ? createCapacitorAppExit(createWebAppExit()) : createWebAppExit();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setAppExit(port: AppExitPort | null): void {
  current = port;
}
