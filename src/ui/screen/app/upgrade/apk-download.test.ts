/*
 * Runs the package download end to end against a client whose reply body the test feeds chunk by
 * chunk, an in-memory cache directory and an installer that only records paths. The download keeps
 * its state at module level, so each test starts from a reset. A typical test registers a
 * listener, starts the download, takes the body from the client, pushes bytes and checks the
 * percentages before it ends the body and awaits the job.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/http/api';
import type { AppDirectories } from '@/platform/app-directories';
import { setAppDirectories } from '@/platform/app-directories';
import { setPackageInstaller } from '@/platform/installer';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { StreamingHttpClient } from '@/test/streaming-http';
import { logger } from '@/utils/logger';

import {
  apkDownloadPercent,
  apkDownloadRunning,
  downloadPercent,
  listenToApkDownload,
  resetApkDownloadForTesting,
  startApkDownload,
} from './apk-download';

const target = '/cache/apk/quillomere.apk';
let dirs: AppDirectories;
let installed: string[];
let debug: { mock: { calls: unknown[][] } };

/**
 * The default length of 1,000,000 makes one percent 10,000 bytes, which the chunk sizes below rely
 * on. Call it before the start, so that the request goes to this client.
 */
function useClient(
  headers: Record<string, string> = { 'content-length': '1000000' },
  status = 200,
) {
  const client = new StreamingHttpClient(headers, status);
  ApiService.useHttpClient(client);
  return client;
}

beforeEach(() => {
  logger.setEnabled(false);
  // The spy records calls even with the logger switched off, so log lines can be checked without
  // being printed.
  debug = vi.spyOn(logger, 'debug');
  dirs = createMemoryAppDirectories();
  setAppDirectories(dirs);
  installed = [];
  setPackageInstaller({ install: async (path) => void installed.push(path) });
  // The running job, the percentage and the listeners outlive a test; left over, they would let
  // the next start join an old job or report to an old listener.
  resetApkDownloadForTesting();
});

afterEach(() => {
  vi.restoreAllMocks();
  ApiService.useHttpClient(null);
  setAppDirectories(null);
  setPackageInstaller(null);
  logger.setEnabled(true);
});

describe('downloadPercent', () => {
  // Shares are cut, not rounded: 999,999 bytes are 99.9999 % and give 99, so 100 means every byte
  // is in. More bytes than the total are capped at 100, and a total of -1 or 0 gives 0.
  it.each([
    [0, 1_000_000, 0],
    [9_999, 1_000_000, 0],
    [10_000, 1_000_000, 1],
    [999_999, 1_000_000, 99],
    [1_000_000, 1_000_000, 100],
    [1_200_000, 1_000_000, 100],
    [500, -1, 0],
    [500, 0, 0],
  ])('%d of %d bytes is %d %%', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});

describe('the package download', () => {
  it('streams to the cache file, tells each new whole percent once, then installs', async () => {
    const client = useClient();
    const seen: number[] = [];
    listenToApkDownload((p) => seen.push(p));
    const done = startApkDownload('/apk/quillomere-2.apk');
    const body = await client.nextRequest();
    expect(client.requests[0].url).toBe('http://127.0.0.1/upload/apk/quillomere-2.apk');

    // 8,000 bytes are 0.8 %, cut to 0, which equals the starting value, so the listener hears
    // nothing.
    body.push(4_000).push(4_000);
    await body.drained();
    expect(seen).toEqual([]);
    body.push(2_000);
    await body.drained();
    expect(seen).toEqual([1]);
    // 999,999 bytes in all: one large chunk goes from 1 to 99 in a single call, with no steps
    // between.
    body.push(989_999);
    await body.drained();
    expect(seen).toEqual([1, 99]);
    expect(apkDownloadPercent()).toBe(99);
    expect(installed).toEqual([]);
    body.push(1).end();
    await done;

    expect(seen).toEqual([1, 99, 100]);
    expect(installed).toEqual([target]);
    expect((await dirs.readFile(target)).byteLength).toBe(1_000_000);
    // The filter is needed because the completed package writes a debug line of its own.
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('已下载'))).toEqual([
      ['已下载 1%'],
      ['已下载 99%'],
      ['已下载 100%'],
    ]);
    expect(apkDownloadRunning()).toBe(false);
  });

  // A gzip length counts compressed bytes: measured against 1000, the first 600,000 bytes would
  // already show 100 %. With the total unknown the value never leaves 0, so no listener is called
  // even at the end.
  it.each([
    ['without a length', {}],
    ['gzip-encoded', { 'content-length': '1000', 'content-encoding': 'gzip' }],
  ])('%s stays at 0 %% and still installs the complete file', async (_name, headers) => {
    const client = useClient(headers);
    const seen: number[] = [];
    listenToApkDownload((p) => seen.push(p));
    const done = startApkDownload('/apk/quillomere-2.apk');
    const body = await client.nextRequest();
    body.push(600_000);
    await body.drained();
    body.push(400_000).end();
    await done;
    expect(seen).toEqual([]);
    expect(apkDownloadPercent()).toBe(0);
    expect(installed).toEqual([target]);
    expect((await dirs.readFile(target)).byteLength).toBe(1_000_000);
  });

  it('a start while one runs joins it: one request, one writer, one install', async () => {
    const client = useClient();
    const first = startApkDownload('/apk/quillomere-2.apk');
    const body = await client.nextRequest();
    body.push(500_000);
    await body.drained();
    expect(apkDownloadRunning()).toBe(true);
    const second = startApkDownload('/apk/quillomere-2.apk');
    // The very same promise comes back, and joining does not reset the percentage, which is still
    // 50 below.
    expect(second).toBe(first);
    expect(apkDownloadPercent()).toBe(50);
    body.push(500_000).end();
    await Promise.all([first, second]);
    expect(client.requests).toHaveLength(1);
    expect(installed).toEqual([target]);
    expect((await dirs.readFile(target)).byteLength).toBe(1_000_000);
  });

  it('a dropped reply is logged, leaves no file, installs nothing; a later start begins afresh', async () => {
    const client = useClient();
    const done = startApkDownload('/apk/quillomere-2.apk');
    const body = await client.nextRequest();
    body.push(500_000);
    await body.drained();
    body.fail();
    // A failed download resolves rather than rejects, so the outcome shows only in the file, the
    // log and the installer.
    await done;
    expect(installed).toEqual([]);
    expect(await dirs.exists(target)).toBe(false);
    expect(debug).toHaveBeenCalledWith('Exception terminated');
    expect(apkDownloadPercent()).toBe(50);
    expect(apkDownloadRunning()).toBe(false);

    const again = startApkDownload('/apk/quillomere-2.apk');
    // The start resets the percentage synchronously, before any reply; until then the 50 of the
    // failed run stayed readable.
    expect(apkDownloadPercent()).toBe(0);
    (await client.nextRequest()).push(1_000_000).end();
    await again;
    expect(client.requests).toHaveLength(2);
    expect(installed).toEqual([target]);
  });

  it('a status outside 2xx installs nothing', async () => {
    const client = useClient({}, 404);
    // No body is fed here: the status alone ends the job.
    await startApkDownload('/apk/quillomere-2.apk');
    expect(client.requests).toHaveLength(1);
    expect(installed).toEqual([]);
    expect(await dirs.exists(target)).toBe(false);
  });

  // The address is built before the request, and a throw there is caught and logged, so the start
  // still resolves and leaves nothing running.
  it.each(['/../../api/user/info2', '/%2e%2e/secret.apk', ''])(
    'refuses the downloadUrl %j without a request',
    async (downloadUrl) => {
      const client = useClient();
      await startApkDownload(downloadUrl);
      expect(client.requests).toHaveLength(0);
      expect(installed).toEqual([]);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Exception /));
      expect(apkDownloadRunning()).toBe(false);
    },
  );

  it('a listener that left hears nothing more', async () => {
    const client = useClient();
    const seen: number[] = [];
    const leave = listenToApkDownload((p) => seen.push(p));
    const done = startApkDownload('/apk/quillomere-2.apk');
    const body = await client.nextRequest();
    body.push(300_000);
    await body.drained();
    // Leaving drops only the listener: 30 % was heard, 100 % is not, yet the download runs on and
    // installs.
    leave();
    body.push(700_000).end();
    await done;
    expect(seen).toEqual([30]);
    expect(installed).toEqual([target]);
  });
});
