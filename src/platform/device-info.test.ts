import { beforeEach, describe, expect, it, vi } from 'vitest';

import { buildNumber } from '@/config/env';
import { createCapacitorDeviceInfo, createWebDeviceInfo } from '@/platform/device-info';
import { logger } from '@/utils/logger';

logger.setEnabled(false);

const plugins = vi.hoisted(() => ({
  deviceInfo: vi.fn(),
  appInfo: vi.fn(),
}));

vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.deviceInfo } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.appInfo } }));

beforeEach(() => {
  plugins.deviceInfo.mockReset();
  plugins.appInfo.mockReset();
});

describe('device info', () => {
  it('tells nothing about the device in a browser and gives the stamped build number', async () => {
    const port = createWebDeviceInfo();
    await expect(port.getDeviceInfo()).resolves.toEqual({
      deviceCodeName: '',
      buildFingerprint: '',
      sdkLevel: null,
    });
    await expect(port.getBuildNumber()).resolves.toBe(buildNumber);
  });

  it('reads the SDK level, model and system version in the shell', async () => {
    plugins.deviceInfo.mockResolvedValue({
      model: 'Pixel 4a',
      manufacturer: 'Google',
      osVersion: '13',
      androidSDKVersion: 33,
      platform: 'android',
    });
    await expect(createCapacitorDeviceInfo().getDeviceInfo()).resolves.toEqual({
      deviceCodeName: 'Pixel 4a',
      buildFingerprint: 'Google/Pixel 4a:13',
      sdkLevel: 33,
    });
  });

  it('gives empty device fields when the shell cannot tell, instead of failing start-up', async () => {
    plugins.deviceInfo.mockRejectedValueOnce(new Error('plugin missing'));
    await expect(createCapacitorDeviceInfo().getDeviceInfo()).resolves.toEqual({
      deviceCodeName: '',
      buildFingerprint: '',
      sdkLevel: null,
    });
  });

  it('takes the installed build from the shell and falls back to the stamped one', async () => {
    plugins.appInfo.mockResolvedValueOnce({ build: '57', version: '2.1.0' });
    const port = createCapacitorDeviceInfo();
    await expect(port.getBuildNumber()).resolves.toBe('57');
    plugins.appInfo.mockRejectedValueOnce(new Error('not implemented'));
    await expect(port.getBuildNumber()).resolves.toBe(buildNumber);
  });
});
