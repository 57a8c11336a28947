/*
 * Checks that the installer passes the downloaded package's path to the file opener with the
 * Android package type, and that a failing opener does not reject the install call. The fake
 * opener records its options before it may throw, so both cases can count the hand-over.
 */
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorInstaller } from './installer-capacitor';

const PATH = 'file:///data/user/0/com.pelkan.quillomere/cache/apk/quillomere.apk';

function opener(failure?: Error): FileOpenerPlugin & { calls: FileOpenerOptions[] } {
  const calls: FileOpenerOptions[] = [];
  return {
    calls,
    async open(options) {
      calls.push(options);
      if (failure) throw failure;
    },
  };
}

beforeEach(() => logger.setEnabled(false));
afterEach(() => logger.setEnabled(true));

describe('the package installer in the Android shell', () => {
  it('hands the downloaded file to the system as a package', async () => {
    const stand = opener();
    await createCapacitorInstaller(stand).install(PATH);
    expect(stand.calls).toEqual([
      {
        filePath: PATH,
        contentType: 'application/vnd.android.package-archive',
        openWithDefault: true,
      },
    ]);
  });

  it('a refused hand-over is only logged', async () => {
    const stand = opener(new Error('Activity not found'));
    // Resolving does not mean installed: the caller is not told of the refusal.
    await expect(createCapacitorInstaller(stand).install(PATH)).resolves.toBeUndefined();
    expect(stand.calls).toHaveLength(1);
  });
});
