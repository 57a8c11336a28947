// The first-load budget, measured on real page loads of the built app (dist/) served by the
// sample service: `npx tsx scripts/first-load.ts` (scripts/test runs it after the build).
// For each first screen it opens a fresh browser context, waits until the screen's first text
// shows and sums the JavaScript fetched up to that moment, lazily loaded chunks included. Sizes
// are gzip sizes of the fetched files (the budget's unit), whatever encoding the server chose;
// the bytes actually transferred are printed beside them. Exits non-zero above the budget.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, PHONE, serveApp } from './browser-bench.ts';
import { FIRST_SCREENS } from './first-screens.ts';

const BUDGET_KB = 200;
const dist = 'dist';

interface Fetched {
  url: string;
  transferred: number;
}

// Runs in the page before any of its scripts: notes the moment the screen's text first shows.
// A plain text, so the script runner's transforms never reach the page.
function watchFirstText(selector: string): string {
  return `(() => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el instanceof HTMLElement && el.innerText.trim() !== '') {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight) {
          window.__firstTextAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function gzipSizeOf(url: string): Promise<number> {
  const path = new URL(url).pathname;
  const data = await readFile(join(dist, path));
  return gzipSync(data).length;
}

const service = await serveApp({ build: false });
const browser = await launchChromium();
let failed = false;
try {
  // Each screen's selector: the element whose first visible text ends the measurement.
  for (const screen of FIRST_SCREENS) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(watchFirstText(screen.selector));
    await page.goto(service.url + screen.path);
    await page.waitForFunction(() => (window as { __firstTextAt?: number }).__firstTextAt, null, {
      timeout: 30_000,
    });
    const fetched = await page.evaluate((): { at: number; files: Fetched[] } => {
      const at = (window as unknown as { __firstTextAt: number }).__firstTextAt;
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, transferred: e.transferSize }));
      return { at, files };
    });
    let gzip = 0;
    let transferred = 0;
    for (const file of fetched.files) {
      gzip += await gzipSizeOf(file.url);
      transferred += file.transferred;
    }
    const kb = gzip / 1024;
    const over = kb > BUDGET_KB;
    failed ||= over;
    console.log(
      `${screen.name} (${screen.path}): ${kb.toFixed(1)} KB gzip JavaScript in ` +
        `${fetched.files.length} files before the first text at ${Math.round(fetched.at)} ms ` +
        `(${(transferred / 1024).toFixed(1)} KB transferred; budget ${BUDGET_KB} KB)` +
        (over ? ' OVER BUDGET' : ''),
    );
    if (process.argv.includes('--files')) {
      for (const file of fetched.files) {
        const size = ((await gzipSizeOf(file.url)) / 1024).toFixed(1);
        console.log(`  ${size.padStart(7)} KB  ${new URL(file.url).pathname}`);
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}
if (failed) {
  console.error('over the first-load budget');
  process.exit(1);
}
