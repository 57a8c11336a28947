import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

import { buildNumber } from '@/config/env';
import { logger } from '@/utils/logger';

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
 * The Android shell. The device plugin exposes no code name or fingerprint, so the nearest values
 * it has stand in: the model for the code name, and manufacturer, model and system version,
 * written in the fingerprint's "brand/model:version" shape, for the fingerprint.
 */
export function createCapacitorDeviceInfo(): DeviceInfoPort {
  return {
    async getDeviceInfo() {
      let info: Awaited<ReturnType<typeof Device.getInfo>>;
      try {
        info = await Device.getInfo();
      } catch (error) {
        // Start-up waits for this: a plugin failure must not keep the app from starting.
        logger.warn('>>>>>>>> device information unavailable:', error);
        return { deviceCodeName: '', buildFingerprint: '', sdkLevel: null };
      }
      const sdk = info.androidSDKVersion;
      return {
        deviceCodeName: info.model ?? '',
        buildFingerprint:
          [info.manufacturer, info.model].filter(Boolean).join('/') +
          (info.osVersion ? `:${info.osVersion}` : ''),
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
