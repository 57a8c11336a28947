import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

import { buildNumber } from '@/config/env';
import { logger } from '@/utils/logger';

import { AppShell } from './capacitor/app-shell-plugin';
import { isNativePlatform } from './platform';

// The device-info port: what the service requests carry about the device, and the installed
// build number that the version check compares with.

export interface DeviceInfo {
  /** The device's code name (on Android, the build's DEVICE); empty when unknown. */
  deviceCodeName: string;
  /** The build fingerprint; empty when unknown. */
  buildFingerprint: string;
  /** The platform SDK level (on Android, SDK_INT); null where there is none. */
  sdkLevel: number | null;
}

export interface DeviceInfoPort {
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The installed build number, as a decimal text. */
  getBuildNumber(): Promise<string>;
}

/** The browser build: a browser tells nothing about the device, the build number is stamped in. */
export function createWebDeviceInfo(): DeviceInfoPort {
  return {
    getDeviceInfo: async () => ({ deviceCodeName: '', buildFingerprint: '', sdkLevel: null }),
    getBuildNumber: async () => buildNumber,
  };
}

/**
 * The Android shell: the code name and the build fingerprint from the shell's own plugin (the
 * device plugin has neither), the SDK level from the device plugin. Start-up waits for this, so a
 * source that fails gives what the browser build gives, never a failed start.
 */
export function createCapacitorDeviceInfo(): DeviceInfoPort {
  async function ask<T>(what: string, call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (error) {
      logger.warn(`>>>>>>>> ${what} unavailable:`, error);
      return null;
    }
  }
  return {
    async getDeviceInfo() {
      const [build, device] = await Promise.all([
        ask('build information', () => AppShell.getBuildInfo()),
        ask('device information', () => Device.getInfo()),
      ]);
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      const sdk = device?.androidSDKVersion;
      return {
        deviceCodeName: text(build?.device),
        buildFingerprint: text(build?.fingerprint),
        sdkLevel: typeof sdk === 'number' && Number.isFinite(sdk) ? Math.trunc(sdk) : null,
      };
    },
    async getBuildNumber() {
      try {
        const info = await App.getInfo();
        return info.build || buildNumber;
      } catch {
        return buildNumber;
      }
    },
  };
}

let current: DeviceInfoPort | null = null;

/** The process's device-info port, chosen by platform on first use. */
export function deviceInfo(): DeviceInfoPort {
  current ??= isNativePlatform() ? createCapacitorDeviceInfo() : createWebDeviceInfo();
  return current;
}

/** Replaces the port (tests). */
export function setDeviceInfo(port: DeviceInfoPort | null): void {
  current = port;
}
