// The permission port, for the microphone. The web has three states: "granted", "prompt" (not yet
// asked, or dismissed: reported as denied, since asking again is possible) and "denied", which
// the page can never ask again (reported as permanently denied). Inside the Android shell the web
// view forwards a microphone request to the system's own permission dialog, so the web adapter
// serves there as well.
import { createWebPermissions } from './web/permissions-web';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'unknown';

export interface PermissionsPort {
  microphoneStatus(): Promise<PermissionStatus>;
  /** Asks for the microphone; resolves with the answer. */
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where no such page can be opened. */
  openAppSettings(): Promise<boolean>;
}

let current: PermissionsPort | null = null;

export function permissions(): PermissionsPort {
  current ??= createWebPermissions();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setPermissions(port: PermissionsPort | null): void {
  current = port;
}
