// The shell's own plugin (AppShellPlugin.java in the Android project): the microphone permission
// and the app's page of the system settings, which no plugin of the build offers.
import type { PermissionState } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

export interface MicrophonePermission {
  microphone: PermissionState;
}

export interface AppShellPlugin {
  checkPermissions(): Promise<MicrophonePermission>;
  requestPermissions(options?: { permissions: Array<'microphone'> }): Promise<MicrophonePermission>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

export const AppShell = registerPlugin<AppShellPlugin>('AppShell');
