// Runtime permissions in the Android shell, through the shell's own plugin. Android says "prompt"
// (or "prompt-with-rationale") while it may still ask and "denied" once it never asks again.
import type { PermissionState } from '@capacitor/core';

import { logger } from '@/utils/logger';

import type { PermissionsPort, PermissionStatus } from '../permissions';
import { createWebPermissions } from '../web/permissions-web';
import type { AppShellPlugin } from './app-shell-plugin';
import { AppShell } from './app-shell-plugin';

type Permissions = Pick<AppShellPlugin, 'checkPermissions' | 'requestPermissions'>;

function fromState(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unknown';
  }
}

/** A plugin call that fails falls back to the web view's own answer, never to a crash. */
export function createCapacitorPermissions(
  plugin: Permissions = AppShell,
  fallback: () => PermissionsPort = createWebPermissions,
): PermissionsPort {
  let web: PermissionsPort | null = null;
  const webPort = (): PermissionsPort => (web ??= fallback());
  return {
    async microphoneStatus() {
      try {
        return fromState((await plugin.checkPermissions()).microphone);
      } catch (error) {
        logger.warn('>>>>>>>>>> microphone status not read:', error);
        return webPort().microphoneStatus();
      }
    },
    async requestMicrophone() {
      try {
        return fromState(
          (await plugin.requestPermissions({ permissions: ['microphone'] })).microphone,
        );
      } catch (error) {
        logger.warn('>>>>>>>>>> microphone not asked for:', error);
        return webPort().requestMicrophone();
      }
    },
  };
}
