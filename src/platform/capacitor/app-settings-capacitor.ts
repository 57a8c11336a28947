// The app's page of the system settings in the Android shell, through the shell's own plugin.
import { logger } from '@/utils/logger';

import type { AppSettingsOpener } from '../app-settings';
import type { AppShellPlugin } from './app-shell-plugin';
import { AppShell } from './app-shell-plugin';

export function createCapacitorAppSettings(
  plugin: Pick<AppShellPlugin, 'openAppSettings'> = AppShell,
): AppSettingsOpener {
  return {
    async open() {
      try {
        const { opened } = await plugin.openAppSettings();
        if (!opened) logger.warn('>>>>>>>>>> no settings page of the app on this device');
      } catch (error) {
        logger.warn('>>>>>>>>>> app settings page not opened:', error);
      }
    },
  };
}
