// Closing the app. Android ends its activity; a web page cannot close itself, so the web build
// stays on the screen as it is.
import { App } from '@capacitor/app';

import { logger } from '@/utils/logger';

import { isNativePlatform } from './platform';

export interface AppExitPort {
  /** Asks the platform to close the app; resolves once asked (or at once where it cannot). */
  exit(): Promise<void>;
}

function createWebAppExit(): AppExitPort {
  return {
    exit: async () => {
      logger.debug('>>>>>>>>>> app exit asked: a web page stays open');
    },
  };
}

function createCapacitorAppExit(): AppExitPort {
  return {
    exit: () => App.exitApp(),
  };
}

let current: AppExitPort | null = null;

export function appExit(): AppExitPort {
  current ??= isNativePlatform() ? createCapacitorAppExit() : createWebAppExit();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setAppExit(port: AppExitPort | null): void {
  current = port;
}
