// Closing the app in the Android shell: the app plugin ends the activity.
import type { AppPlugin } from '@capacitor/app';
import { App } from '@capacitor/app';

import { logger } from '@/utils/logger';

import type { AppExitPort } from '../app-exit';

/** Where the plugin fails the app does what the web build does: it stays, or starts again. */
export function createCapacitorAppExit(
  web: AppExitPort,
  plugin: Pick<AppPlugin, 'exitApp'> = App,
): AppExitPort {
  async function close(): Promise<boolean> {
    try {
      await plugin.exitApp();
      return true;
    } catch (error) {
      logger.warn('>>>>>>>>>> app not closed:', error);
      return false;
    }
  }
  return {
    async exit() {
      if (!(await close())) await web.exit();
    },
    async leave() {
      if (!(await close())) await web.leave();
    },
  };
}
