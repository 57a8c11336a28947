// The long-list benchmark, run on demand (not by CI): `npx tsx scripts/bench-lists/run.ts`
// (`--no-build` reuses dist/, `--pages N` loads N more pages after the first, 10 by default).
// It serves the built app with the sample service, opens the guest word library in headless
// Chromium at 4 x CPU slowdown and, for the first page and after each load-more, prints the
// page's DOM elements, the JavaScript heap after a garbage collection and the 95th-percentile
// frame time while the list scrolls the same distance up and back down. Last, the ratios of the
// last page's figures to the first page's. Budgets: DOM elements at most 1.5 x, p95 frame time at
// most 1.2 x; exits non-zero when either is missed.
import type { CDPSession, Page } from 'playwright';

import {
  launchChromium,
  option,
  percentile,
  PHONE,
  serveApp,
  throttleCpu,
} from '../browser-bench.ts';

const DOM_BUDGET = 1.5;
const FRAME_BUDGET = 1.2;
const CPU_SLOWDOWN = 4;
/** Pixels scrolled per frame, and frames each way. */
const STEP = 30;
const STEPS = 60;
/** How long a load-more may take, on the throttled CPU, before the run stops. */
const NEXT_PAGE_DEADLINE_MS = 30_000;

const loadMores = option('pages', 10);

interface Figures {
  page: number;
  loaded: number;
  domElements: number;
  heapMb: number;
  p95: number;
  meanFrame: number;
}

const SCROLLER = '[data-testid="word-browse-list"]';

// Runs in the page: the inner scroll element of the list's ion-content.
async function scroller(page: Page) {
  return page.evaluateHandle(async (selector) => {
    const content = document.querySelector(selector) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return content.getScrollElement();
  }, SCROLLER);
}

/** Scrolls STEPS frames up and STEPS back down from where the list is; the frame times in ms. */
async function frameTimes(page: Page): Promise<number[]> {
  const element = await scroller(page);
  return element.evaluate(
    (el, { step, steps }) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = performance.now();
        let n = 0;
        const frame = (now: number) => {
          if (n > 0) times.push(now - last);
          last = now;
          if (n === 2 * steps) {
            resolve(times);
            return;
          }
          el.scrollTop += n < steps ? -step : step;
          n += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step: STEP, steps: STEPS },
  );
}

/** Waits until no finite animation runs (the footer's spinner turns for ever). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 30_000 },
  );
}

async function wordPageRequests(url: string): Promise<number> {
  const requests = (await (await fetch(`${url}/__sample/requests`)).json()) as { path: string }[];
  return requests.filter((r) => r.path === '/api/common/word/guest').length;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  pageNumber: number,
  loaded: number,
): Promise<Figures> {
  await settle(page);
  // Start 600 px above the end, so the scroll never comes near enough to load more.
  const element = await scroller(page);
  await element.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600);
  });
  await settle(page);
  const times = await frameTimes(page);
  await settle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    page: pageNumber,
    loaded,
    domElements,
    heapMb: heap.usedSize / 1024 / 1024,
    p95: percentile(times, 95),
    meanFrame: times.reduce((a, b) => a + b, 0) / times.length,
  };
}

const service = await serveApp({ build: process.argv.includes('--no-build') ? false : 'dist' });
// Frames as fast as their work allows, so a frame's time is its cost rather than a vsync multiple.
const browser = await launchChromium(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
try {
  const context = await browser.newContext(PHONE);
  // The script runner names functions with a helper of its own; the page needs it too.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${service.url}/word/guest`);
  await page.locator('[data-testid="word-card"]').first().waitFor({ timeout: 30_000 });
  await throttleCpu(page, CPU_SLOWDOWN);
  const rows: Figures[] = [];
  let requests = await wordPageRequests(service.url);
  rows.push(await measure(page, cdp, 1, requests));
  for (let i = 1; i <= loadMores; i++) {
    const element = await scroller(page);
    const before = await element.evaluate((el) => el.scrollHeight);
    await element.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const grew = await element.evaluate(
      (el, { height, deadline }) =>
        new Promise<boolean>((resolve) => {
          const until = performance.now() + deadline;
          const check = () => {
            if (el.scrollHeight > height) resolve(true);
            else if (performance.now() > until) resolve(false);
            else setTimeout(check, 50);
          };
          check();
        }),
      { height: before, deadline: NEXT_PAGE_DEADLINE_MS },
    );
    if (!grew) {
      throw new Error(
        `page ${i + 1} of the list did not come within ${NEXT_PAGE_DEADLINE_MS / 1000} s ` +
          `of scrolling to the end (the last page, or a fault of the service)`,
      );
    }
    requests = await wordPageRequests(service.url);
    rows.push(await measure(page, cdp, i + 1, requests));
  }
  console.log(
    `guest word library, ${CPU_SLOWDOWN} x CPU slowdown, ${STEPS * 2} frames of ${STEP} px each time`,
  );
  console.log('page  requests  DOM elements  heap MB  p95 frame ms  mean frame ms');
  for (const r of rows) {
    console.log(
      `${String(r.page).padStart(4)}  ${String(r.loaded).padStart(8)}  ` +
        `${String(r.domElements).padStart(12)}  ${r.heapMb.toFixed(1).padStart(7)}  ` +
        `${r.p95.toFixed(1).padStart(12)}  ${r.meanFrame.toFixed(1).padStart(13)}`,
    );
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  const domRatio = last.domElements / first.domElements;
  const frameRatio = last.p95 / first.p95;
  console.log(
    `last/first: DOM elements ${domRatio.toFixed(2)} x (budget ${DOM_BUDGET} x), ` +
      `heap ${(last.heapMb / first.heapMb).toFixed(2)} x, ` +
      `p95 frame time ${frameRatio.toFixed(2)} x (budget ${FRAME_BUDGET} x)`,
  );
  if (domRatio > DOM_BUDGET || frameRatio > FRAME_BUDGET) {
    console.error('over the long-list budget');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await service.close();
}
