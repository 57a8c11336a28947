/*
 * Covers the check's two outcomes, the reading guide and the upgrade offer, and the cases in which
 * it stays silent. Each test sets up stored preferences, an installed build and a service reply,
 * runs the check, and reads the resulting titles from the shared dialog store. The default setup
 * is build 11 against a served version 12, so an upgrade is due unless a test changes something.
 * The dialog store, device info and spies outlive a test and are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  dialogStore,
  pressDialogButton,
  resetDialogsForTesting,
} from '@/global/dialog/dialog-store';
import { ApiService } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import { setDeviceInfo } from '@/platform/device-info';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';

import { checkLastVersion, parseBuildNumber } from './version-check';

const appInfo = {
  appId: 'a1',
  appName: 'quillomere',
  versionCode: 12,
  versionName: '1.2.0',
  downloadUrl: '/apk/quillomere-12.apk',
  platform: 'android',
  description: '<p>修复问题</p>',
};

function installedBuild(build: string) {
  setDeviceInfo({
    getDeviceInfo: async () => ({ deviceCodeName: '', buildFingerprint: '', sdkLevel: null }),
    getBuildNumber: async () => build,
  });
}

function titles(): string[] {
  return dialogStore.getSnapshot().map((d) => d.title);
}

describe('the version check', () => {
  const pushNamed = vi.fn(async () => undefined);
  // The context reads this through a closure, so a test can change it after `context` is built.
  let shown = true;
  const context = { navigator: { pushNamed }, isShown: () => shown };
  let lastVersion: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    shown = true;
    pushNamed.mockClear();
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    lastVersion = vi
      .spyOn(ApiService, 'getLastVersion')
      .mockResolvedValue({ code: 0, message: null, data: appInfo } satisfies ApiMapResponse);
    installedBuild('11');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetDialogsForTesting();
    setDeviceInfo(null);
  });

  // With no stored entries the guidance flag is unset, and the guide branch returns before the
  // service is asked.
  it('offers the reading guide while the article list was never opened, and asks nothing', async () => {
    await installMemoryPreferences();
    await checkLastVersion(context);
    expect(titles()).toEqual(['阅读指南']);
    expect(dialogStore.getSnapshot()[0].text).toBe(
      '系统检测到您首次使用本系统，\n建议您优先阅读使用指南，\n以获得更佳学习效果。',
    );
    expect(lastVersion).not.toHaveBeenCalled();
    // The fake clock goes in before the press, so a timer the press starts runs on it. The promise
    // is awaited only after the clock has moved, since nothing else would advance it.
    vi.useFakeTimers();
    const done = pressDialogButton(dialogStore.getSnapshot()[0].id, 0);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    vi.useRealTimers();
    expect(pushNamed).toHaveBeenCalledWith('article/list');
  });

  it('goes on to the version request when the screen is gone before the guide', async () => {
    await installMemoryPreferences();
    // This skips the guide and also holds back the upgrade offer, although 11 < 12: the request
    // goes out but no dialog opens.
    shown = false;
    await checkLastVersion(context);
    expect(lastVersion).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual([]);
  });

  describe('after the guide', () => {
    beforeEach(async () => {
      // Runs after the outer setup and stores the guidance flag as set, so the check moves on to
      // the version request.
      await installMemoryPreferences({ pref_key_guidance_shown: 'b:true' });
    });

    it('offers the upgrade for a newer version and opens it with the version', async () => {
      await checkLastVersion(context);
      expect(titles()).toEqual(['发现新版本']);
      expect(dialogStore.getSnapshot()[0].text).toBe('发现新版沐知学苑，是否升级？');
      vi.useFakeTimers();
      const done = pressDialogButton(dialogStore.getSnapshot()[0].id, 0);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      vi.useRealTimers();
      expect(pushNamed).toHaveBeenCalledWith('home/upgrade', expect.objectContaining(appInfo));
    });

    // The arrangements are functions because `lastVersion` is assigned only in the setup step,
    // after this table is built. Equal builds offer nothing because 12 < 12 is false, and '12a'
    // parses to null.
    it.each([
      ['the same build', () => installedBuild('12')],
      ['a build number that is no integer', () => installedBuild('12a')],
      ['a refusal', () => lastVersion.mockResolvedValue({ code: 1, message: 'x', data: null })],
      [
        'a reply without a version',
        () => lastVersion.mockResolvedValue({ code: 0, message: null, data: null }),
      ],
      ['a dropped connection', () => lastVersion.mockRejectedValue(new Error('网络连接失败'))],
    ])('shows nothing for %s', async (_case, arrange) => {
      arrange();
      // A rejected request must not escape either, as the check catches it and resolves.
      await expect(checkLastVersion(context)).resolves.toBeUndefined();
      expect(titles()).toEqual([]);
    });

    it('shows nothing once the screen is no longer shown', async () => {
      // Build 11 is still older than 12, so the screen state alone suppresses the offer here.
      shown = false;
      await checkLastVersion(context);
      expect(titles()).toEqual([]);
    });
  });
});

// The pattern is tested before conversion: `Number` would read '0x10' as 16 and '1.2' as 1.2, yet
// both must give null. Outer spaces are trimmed first, so ' 7 ' gives 7.
it.each([
  ['12', 12],
  [' 7 ', 7],
  ['1.2', null],
  ['', null],
  ['0x10', null],
])('reads the build number %j as %j', (text, value) => {
  expect(parseBuildNumber(text)).toBe(value);
});
