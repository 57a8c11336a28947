// The word detail screen's frame budget, run on demand (not by CI):
// `npx tsx scripts/bench-word-detail/run.ts [--throttle=4] [--strict]`.
// It builds the app as it ships, serves it with the sample service, signs a user in, and in
// headless Chromium on a phone-sized page measures the time between animation frames while the
// header plays its entrance (from the tap on a card) and while the panel is dragged open and
// closed and flung. It prints the 95th-percentile frame time of each; the budget is 60 frames per
// second (16.7 ms). With --strict it exits non-zero when a figure is over budget.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright';
import { chromium } from 'playwright';
import { build } from 'vite';

import { startSampleService } from '../../sample-service/server.ts';
import { chromiumPath } from '../chromium-path.ts';

const BUDGET_MS = 1000 / 60;
const throttle = Number(/--throttle=(\d+(?:\.\d+)?)/.exec(process.argv.join(' '))?.[1] ?? '1');
const strict = process.argv.includes('--strict');

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'bench-word-detail-'));
await build({ root, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
const service = await startSampleService({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Records the gaps between animation frames while `run` goes on. */
async function frameTimes(page: Page, run: () => Promise<void>): Promise<number[]> {
  // Sent as text: the runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.__gaps = [];
    window.__recording = true;
    let last = performance.now();
    const step = (now) => {
      if (!window.__recording) return;
      window.__gaps.push(now - last);
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  })()`);
  await run();
  return page.evaluate<number[]>(`(() => {
    window.__recording = false;
    return window.__gaps;
  })()`);
}

let over = false;
function report(name: string, gaps: number[]): void {
  const p95 = percentile(gaps, 95);
  const ok = p95 <= BUDGET_MS * 1.05;
  if (!ok) over = true;
  console.log(
    `${name}: ${gaps.length} frames, p95 ${p95.toFixed(1)} ms, median ${percentile(gaps, 50).toFixed(1)} ms, ` +
      `max ${Math.max(...gaps).toFixed(1)} ms (budget ${BUDGET_MS.toFixed(1)} ms)${ok ? '' : '  OVER'}`,
  );
}

try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const res = await page.request.post(`${service.url}/__sample/session`, {
    data: { telephone: '13800000002' },
  });
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => {
    localStorage.setItem('pref:token', `s:${t}`);
    localStorage.setItem('pref:pref_key_guidance_shown', 'b:true');
    localStorage.setItem('pref:pref_key_introduction_shown', 'b:true');
  }, token);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  console.log(`CPU throttle ${throttle} x`);

  for (const spelling of ['inspect', 'respect']) {
    await page.goto(`${service.url}/learn/list`);
    const card = page.getByRole('button', { name: spelling, exact: true });
    await card.waitFor();
    await page.waitForTimeout(1500);
    const entry = await frameTimes(page, async () => {
      await card.click();
      // The page transition and the header's entrance (up to 1 s), then the panel.
      await page.getByRole('tab', { name: '详解' }).waitFor({ timeout: 20_000 });
    });
    report(`entry animation (${spelling})`, entry);
    await page.waitForTimeout(1000);

    const sheet = page.getByTestId('sliding-up-panel-sheet');
    const box = (await sheet.boundingBox())!;
    const x = 200;
    const drag = await frameTimes(page, async () => {
      let y = box.y + 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Slowly up to open, then down to closed, a move every frame or so.
      for (let i = 0; i < 60; i++) {
        y -= 190 / 60;
        await page.mouse.move(x, y);
      }
      for (let i = 0; i < 60; i++) {
        y += 190 / 60;
        await page.mouse.move(x, y);
      }
      // Then a quick flick up and let it run out.
      for (let i = 0; i < 6; i++) {
        y -= 20;
        await page.mouse.move(x, y);
      }
      await page.mouse.up();
      await page.waitForTimeout(600);
    });
    report(`panel drag and fling (${spelling})`, drag);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForTimeout(800);
  }
} finally {
  await browser.close();
  await service.close();
  await rm(outDir, { recursive: true, force: true });
}
if (strict && over) process.exit(1);
