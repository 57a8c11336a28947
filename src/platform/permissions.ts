// The permission port, for the microphone. The web has three states: "granted", "prompt" (not yet
// asked, or dismissed: reported as denied, since asking again is possible) and "denied", which
// the page can never ask again (reported as permanently denied). The Android shell asks the
// system through its own plugin; its web view then hands the microphone to the app's page only
// once the system has granted it.
import { createCapacitorPermissions } from './capacitor/permissions-capacitor';
import { isNativePlatform } from './platform';
import { createWebPermissions } from './web/permissions-web';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'unknown';

export interface PermissionsPort {
  microphoneStatus(): Promise<PermissionStatus>;
  /** Asks for the microphone; resolves with the answer. */
  requestMicrophone(): Promise<PermissionStatus>;
}

let current: PermissionsPort | null = null;

export function permissions(): PermissionsPort {
  current ??= isNativePlatform() ? createCapacitorPermissions() : createWebPermissions();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setPermissions(port: PermissionsPort | null): void {
  current = port;
}
