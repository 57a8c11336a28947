// What the benchmark scripts share: the system's Chromium, the phone the e2e tests emulate, the
// built app served by the sample service, CPU throttling, the figures' statistics and the
// command line's options.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from 'playwright';

import { startSampleService } from '../sample-service/server.ts';
import { chromiumPath } from './chromium-path.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A headless instance of the system's Chromium. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** The phone the app is tested on: its whole screen as the page, touch, Chinese, China's time. */
export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  hasTouch: true,
  isMobile: true,
} satisfies BrowserContextOptions;

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

/**
 * The built app served by the sample service. `build`: false serves dist/ as it is; 'dist' builds
 * the app as it ships into dist/ first; 'temporary' builds it into a directory of its own, so
 * dist/ (an e2e build, say) stays as it is, and removes it on close.
 */
export async function serveApp({
  build,
}: {
  build: false | 'dist' | 'temporary';
}): Promise<ServedApp> {
  const temporary = build === 'temporary';
  const outDir = temporary ? await mkdtemp(join(tmpdir(), 'bench-app-')) : join(root, 'dist');
  if (build) {
    // Loaded here: the e2e config reads PHONE from this module and needs no bundler.
    const vite = await import('vite');
    await vite.build({
      root,
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  }
  try {
    const service = await startSampleService({ port: 0, staticDir: outDir });
    return {
      url: service.url,
      async close() {
        await service.close();
        if (temporary) await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    if (temporary) await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

// One session per page, kept open: the throttling lasts as long as the session that set it.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Slows the page's CPU `rate` times (1 is full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    if (rate === 1) return;
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await (await session).send('Emulation.setCPUThrottlingRate', { rate });
}

/** The nearest-rank percentile (`p` from 0 to 100): a value of the sample; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** The lower of the two middle values when their number is even, so always a value of the sample. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/**
 * The value of `--name v` or `--name=v` on the command line (the last one given), `fallback`
 * without one. With a number as fallback the value must be a number. A missing or malformed value
 * stops the script rather than running it with the fallback.
 */
export function option(name: string, fallback: number): number;
export function option(name: string, fallback: string): string;
export function option(name: string, fallback?: undefined): string | undefined;
export function option(name: string, fallback?: number | string): number | string | undefined {
  const flag = `--${name}`;
  const args = process.argv.slice(2);
  let raw: string | undefined;
  args.forEach((arg, i) => {
    if (arg === flag) {
      raw = args[i + 1];
      if (raw === undefined || raw.startsWith('--')) throw new Error(`${flag} needs a value`);
    } else if (arg.startsWith(`${flag}=`)) {
      raw = arg.slice(flag.length + 1);
    }
  });
  if (raw === undefined) return fallback;
  if (typeof fallback !== 'number') return raw;
  const value = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(value)) {
    throw new Error(`${flag} takes a number, not "${raw}"`);
  }
  return value;
}
