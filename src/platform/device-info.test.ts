/*
 * Checks what the browser's and the Android shell's device-info ports report, including when a
 * plugin fails or answers with the wrong types. Three mock functions stand behind the mocked
 * plugin modules; a test sets their answers first and then asks a port built by the factory under
 * test. Whatever goes wrong, the promise must resolve, with empty texts, a null SDK level or the
 * stamped build number in place of what is unknown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { buildNumber } from '@/config/env';
import { createCapacitorDeviceInfo, createWebDeviceInfo } from '@/platform/device-info';
import { logger } from '@/utils/logger';

// Switched off for the whole file, since the failing sources below would each log a warning.
logger.setEnabled(false);

/**
 * Has to be hoisted: the mock factories read these properties while the imports are being
 * resolved, before an ordinary constant of this file would have its value.
 */
const plugins = vi.hoisted(() => ({
  deviceInfo: vi.fn(),
  appInfo: vi.fn(),
  buildInfo: vi.fn(),
}));

vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.deviceInfo } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.appInfo } }));
// Resolves to the same module that device-info.ts imports, so the port gets this object instead of
// the shell's plugin.
vi.mock('./capacitor/app-shell-plugin', () => ({
  AppShell: { getBuildInfo: plugins.buildInfo },
}));

// A reset drops the answers as well as the noted calls; until a test sets a new one, the function
// returns undefined.
beforeEach(() => {
  plugins.deviceInfo.mockReset();
  plugins.appInfo.mockReset();
  plugins.buildInfo.mockReset();
});

/**
 * Only androidSDKVersion reaches the result; the model and the other fields are there to show that
 * they are not taken for the code name.
 */
const PIXEL = {
  model: 'Pixel 4a',
  manufacturer: 'Google',
  osVersion: '13',
  androidSDKVersion: 33,
  platform: 'android',
};
const FINGERPRINT = 'google/sunfish/sunfish:13/TQ3A.230805.001/10316531:user/release-keys';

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

  it("reads the build's code name and fingerprint and the SDK level in the shell", async () => {
    plugins.buildInfo.mockResolvedValue({ device: 'sunfish', fingerprint: FINGERPRINT });
    plugins.deviceInfo.mockResolvedValue(PIXEL);
    await expect(createCapacitorDeviceInfo().getDeviceInfo()).resolves.toEqual({
      deviceCodeName: 'sunfish',
      buildFingerprint: FINGERPRINT,
      sdkLevel: 33,
    });
  });

  // Each row carries a function, not ready answers, because the table is built before beforeEach
  // runs and the reset would wipe answers set here.
  it.each([
    [
      'the build information',
      () => {
        plugins.buildInfo.mockRejectedValue(new Error('not implemented'));
        plugins.deviceInfo.mockResolvedValue(PIXEL);
      },
      { deviceCodeName: '', buildFingerprint: '', sdkLevel: 33 },
    ],
    [
      'the device plugin',
      () => {
        plugins.buildInfo.mockResolvedValue({ device: 'sunfish', fingerprint: FINGERPRINT });
        plugins.deviceInfo.mockRejectedValue(new Error('plugin missing'));
      },
      { deviceCodeName: 'sunfish', buildFingerprint: FINGERPRINT, sdkLevel: null },
    ],
    [
      'both',
      () => {
        // Throws at once instead of returning a rejected promise. The port survives it because
        // `ask` makes the call inside its own try; called directly in the Promise.all list, it
        // would fail the whole request.
        plugins.buildInfo.mockImplementation(() => {
          throw new Error('no bridge');
        });
        plugins.deviceInfo.mockRejectedValue(new Error('plugin missing'));
      },
      { deviceCodeName: '', buildFingerprint: '', sdkLevel: null },
    ],
  ])('without %s the fields it gives are empty, and start-up goes on', async (_, fail, fields) => {
    fail();
    await expect(createCapacitorDeviceInfo().getDeviceInfo()).resolves.toEqual(fields);
  });

  it('gives empty texts where the shell answers with something else', async () => {
    // The calls succeed here, so no catch helps: the type checks alone turn null and 7 into empty
    // texts and the missing SDK version into null.
    plugins.buildInfo.mockResolvedValue({ device: null, fingerprint: 7 });
    plugins.deviceInfo.mockResolvedValue({ ...PIXEL, androidSDKVersion: undefined });
    await expect(createCapacitorDeviceInfo().getDeviceInfo()).resolves.toEqual({
      deviceCodeName: '',
      buildFingerprint: '',
      sdkLevel: null,
    });
  });

  it('takes the installed build from the shell and falls back to the stamped one', async () => {
    // One answer for each of the two questions to the same port. The second result differs from
    // the first, so the port asks the shell every time and does not hold on to '57'.
    plugins.appInfo.mockResolvedValueOnce({ build: '57', version: '2.1.0' });
    const port = createCapacitorDeviceInfo();
    await expect(port.getBuildNumber()).resolves.toBe('57');
    plugins.appInfo.mockRejectedValueOnce(new Error('not implemented'));
    await expect(port.getBuildNumber()).resolves.toBe(buildNumber);
  });
});
