/*
 * Hides the on-screen keyboard through the Capacitor plugin, which tests can replace by a
 * parameter; a failure is logged and the call still resolves, so callers need no error handling of
 * their own.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { Keyboard } from '@capacitor/keyboard';

import { logger } from '@/utils/logger';

import type { KeyboardPort } from '../keyboard';

export function createCapacitorKeyboard(
  plugin: Pick<KeyboardPlugin, 'hide'> = Keyboard,
): KeyboardPort {
  return {
    async hide() {
      try {
        await plugin.hide();
      } catch (error) {
        logger.warn('>>>>>>>>>> keyboard not hidden:', error);
      }
    },
  };
}
