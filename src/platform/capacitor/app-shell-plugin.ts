// The shell's own plugin (AppShellPlugin.java in the Android project): the microphone permission,
// the app's page of the system settings and the device's code name and build fingerprint, which
// no plugin of the build offers.
import type { PermissionState } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

export interface MicrophonePermission {
  microphone: PermissionState;
}

/** The build's DEVICE and FINGERPRINT. */
export interface BuildInfo {
  device: string;
  fingerprint: string;
}

export interface AppShellPlugin {
  checkPermissions(): Promise<MicrophonePermission>;
  requestPermissions(options?: { permissions: Array<'microphone'> }): Promise<MicrophonePermission>;
  openAppSettings(): Promise<{ opened: boolean }>;
  getBuildInfo(): Promise<BuildInfo>;
}

export const AppShell = registerPlugin<AppShellPlugin>('AppShell');
