// The one download of a new version's package. It belongs to the process, not to the upgrade
// screen: it runs on after the user leaves, and the screen, when shown, only follows its progress.
// A start while a download runs joins it, so two writers never share the package file.
import { resourceBaseUrl } from '@/config/env';
import { ApiService } from '@/http/api';
import { packageInstaller } from '@/platform/installer';
import { logger } from '@/utils/logger';

import { upgradeAddress } from './upgrade-address';

type ProgressListener = (percent: number) => void;

let running: Promise<void> | null = null;
let percent = 0;
const listeners = new Set<ProgressListener>();

/**
 * The whole percentage of `received` of `total` bytes. Without a total (-1, or a compressed body)
 * the share is unknown and it stays 0 until the package is complete.
 */
export function downloadPercent(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.trunc((received * 100) / total)));
}

function onProgress(received: number, total: number): void {
  const next = downloadPercent(received, total);
  if (next === percent) return;
  percent = next;
  logger.debug(`已下载 ${next}%`);
  for (const listener of [...listeners]) listener(next);
}

function onDone(path: string): void {
  logger.debug(`>>>>>>>>>> package complete: ${path}`);
  packageInstaller()
    .install(path)
    .catch((error: unknown) =>
      logger.warn('>>>>>>>>>> the installer did not take the package:', error),
    );
}

async function run(downloadUrl: string): Promise<void> {
  let address: string;
  try {
    address = upgradeAddress(resourceBaseUrl(), downloadUrl);
  } catch (error) {
    logger.debug(`Exception ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // The download logs its own failure and removes what it wrote; nothing is installed then.
  await ApiService.download(address, onProgress, onDone).catch(() => undefined);
}

/** Starts the package download, or joins the one under way; resolves when it has ended. */
export function startApkDownload(downloadUrl: string): Promise<void> {
  if (running === null) {
    percent = 0;
    const job: Promise<void> = run(downloadUrl).finally(() => {
      if (running === job) running = null;
    });
    running = job;
  }
  return running;
}

/** Whether a download is under way. */
export function apkDownloadRunning(): boolean {
  return running !== null;
}

/** The whole percentage reached by the download under way (or the last one). */
export function apkDownloadPercent(): number {
  return percent;
}

/** Calls the listener with each new whole percentage until the returned function is called. */
export function listenToApkDownload(listener: ProgressListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the download and its listeners (tests). */
export function resetApkDownloadForTesting(): void {
  running = null;
  percent = 0;
  listeners.clear();
}
