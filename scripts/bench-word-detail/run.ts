// The word detail screen's frame budget, run on demand (not by CI):
// `npx tsx scripts/bench-word-detail/run.ts [--throttle=4] [--runs=3] [--strict] [--verbose]`.
// It builds the app as it ships, serves it with the sample service, signs a user in, and in
// headless Chromium on a phone-sized page measures the time between animation frames:
// - the entrance, from the tap on a card of my words: the page change with the spelling's flight
//   and the header's entrance, up to the frame that brings up the panel. The frames before the
//   screen is first drawn (the screen's code, its mounting and its first paint, all done before
//   the page starts to move) are the tap's latency and are printed apart;
// - the first tab: how long after the panel its content (the explanation) is drawn, and the
//   frames of its own entrance from there;
// - a scripted drag of the panel open and closed and a fling.
// Each figure is the 95th percentile and the longest frame of one sample; the entrance is sampled
// `--runs` times per word and the medians are printed last. The budget is 60 frames per second
// (16.7 ms); with --strict it exits non-zero when the entrance's or the drag's median is over it.
import type { Page } from 'playwright';

import { sampleSession, seedPreferences, signedInPreferences } from '../../e2e/preferences.ts';
import {
  launchChromium,
  median,
  option,
  percentile,
  PHONE,
  serveApp,
  throttleCpu,
} from '../browser-bench.ts';

const BUDGET_MS = 1000 / 60;
const throttle = option('throttle', 1);
const runs = Math.max(1, Math.round(option('runs', 3)));
const strict = process.argv.includes('--strict');
/** With --verbose every long entrance frame is listed with its time after the first frame. */
const verbose = process.argv.includes('--verbose');
/** How long the first tab's content is watched once it is in: its entrance takes 200 ms. */
const TAB_SETTLE_MS = 400;

// Built into a directory of its own: whatever dist/ holds stays as it is.
const service = await serveApp({ build: 'temporary' });
const browser = await launchChromium();

interface Frame {
  /** When the frame's callbacks ran. */
  t: number;
  /** The detail screen was in the document. */
  screen: boolean;
  /** The sliding panel was in the document. */
  panel: boolean;
  /** The explanation was in the document. */
  explain: boolean;
}

/**
 * Records every animation frame while `run` goes on, and when the pointer went down. With
 * `settleMs` the recording also ends by itself, that long after the explanation was first found,
 * and `run` may wait for it by `untilSettled`: a locator polling the page would add work of its
 * own to the frames it measures.
 */
async function frames(
  page: Page,
  run: (untilSettled: () => Promise<void>) => Promise<void>,
  settleMs: number | null = null,
): Promise<{ tap: number; list: Frame[] }> {
  // Sent as text: the runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__tap = null;
    window.__recording = true;
    window.__settled = new Promise((resolve) => { window.__settle = resolve; });
    const settleMs = ${JSON.stringify(settleMs)};
    let explainedAt = null;
    addEventListener('pointerdown', (e) => { window.__tap ??= e.timeStamp; }, { capture: true, once: true });
    const step = (now) => {
      if (!window.__recording) return;
      const frame = {
        t: now,
        screen: document.querySelector('[data-testid="word-detail-screen"]') !== null,
        panel: document.querySelector('[data-testid="sliding-up-panel"]') !== null,
        explain: document.querySelector('[data-testid="word-explain"]') !== null,
      };
      window.__frames.push(frame);
      if (frame.explain) explainedAt ??= now;
      if (settleMs !== null && explainedAt !== null && now - explainedAt >= settleMs) {
        window.__recording = false;
        window.__settle();
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await run(() => page.evaluate('window.__settled'));
  return page.evaluate<{ tap: number; list: Frame[] }>(`(() => {
    window.__recording = false;
    return { tap: window.__tap, list: window.__frames };
  })()`);
}

const gapsOf = (list: Frame[]) => list.slice(1).map((f, i) => f.t - list[i].t);

let over = false;
const ms = (v: number) => `${v.toFixed(1)} ms`;
function summary(gaps: number[]): string {
  return `${gaps.length} frames, p95 ${ms(percentile(gaps, 95))}, median ${ms(median(gaps))}, longest ${ms(Math.max(...gaps))}`;
}

try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const token = await sampleSession(service.url, '13800000002');
  await seedPreferences(
    page,
    signedInPreferences(token, { pref_key_introduction_shown: 'b:true' }),
  );
  await throttleCpu(page, throttle);
  console.log(
    `CPU throttle ${throttle} x, ${runs} entrance samples per word, budget ${ms(BUDGET_MS)}`,
  );

  const figures = {
    entranceP95: [] as number[],
    entranceLongest: [] as number[],
    tap: [] as number[],
    tab: [] as number[],
    tabP95: [] as number[],
    tabLongest: [] as number[],
  };
  const dragP95: number[] = [];
  for (const spelling of ['inspect', 'respect']) {
    for (let run = 0; run < runs; run++) {
      await page.goto(`${service.url}/learn/list`);
      const card = page.getByRole('button', { name: spelling, exact: true });
      await card.waitFor();
      await page.waitForTimeout(1500);
      // Whatever the list showed on opening (a toast) has gone, so nothing but the tap moves.
      await page
        .locator('.app-toast')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => undefined);
      const { tap, list } = await frames(
        page,
        async (untilSettled) => {
          // A finger, as on the phone: no pointer hovers over the pages while they move.
          await card.tap();
          await untilSettled();
        },
        TAB_SETTLE_MS,
      );
      // A part found in the document at a frame's callbacks is first drawn by that frame; the
      // page change (or the tab's entrance) moves from the next frame on.
      const found = (key: 'screen' | 'panel' | 'explain') => {
        const at = list.findIndex((f) => f[key]);
        if (at < 0 || at + 1 >= list.length) throw new Error(`${key} not seen`);
        return at;
      };
      const drawn = found('screen') + 1;
      const panel = found('panel');
      const explained = found('explain') + 1;
      const entrance = gapsOf(list.slice(drawn, panel + 1));
      const tab = gapsOf(list.slice(explained));
      figures.entranceP95.push(percentile(entrance, 95));
      figures.entranceLongest.push(Math.max(...entrance));
      figures.tap.push(list[drawn].t - tap);
      figures.tab.push(list[explained].t - list[panel].t);
      figures.tabP95.push(percentile(tab, 95));
      figures.tabLongest.push(Math.max(...tab));
      console.log(
        `entrance (${spelling} #${run + 1}): ${summary(entrance)}; ` +
          `tap to first frame ${ms(figures.tap.at(-1)!)}; ` +
          `first tab drawn ${ms(figures.tab.at(-1)!)} after the panel, its entrance ${summary(tab)}`,
      );
      if (verbose) {
        const first = list[drawn].t;
        const long = list
          .slice(drawn + 1)
          .map((f, i) => ({ at: f.t - first, gap: f.t - list[drawn + i].t }))
          .filter((f) => f.gap > BUDGET_MS * 1.5)
          .map((f) => `${ms(f.gap)} at ${f.at.toFixed(0)}`);
        console.log(
          `  long frames: ${long.join(', ') || 'none'}; panel in at ${(list[panel].t - first).toFixed(0)} ms, ` +
            `first tab drawn at ${(list[explained].t - first).toFixed(0)} ms`,
        );
      }

      if (run === runs - 1) {
        await page.waitForTimeout(1000);
        const sheet = page.getByTestId('sliding-up-panel-sheet');
        const box = (await sheet.boundingBox())!;
        const x = 200;
        const drag = await frames(page, async () => {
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
        const gaps = gapsOf(drag.list);
        dragP95.push(percentile(gaps, 95));
        console.log(`panel drag and fling (${spelling}): ${summary(gaps)}`);
      }
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.waitForTimeout(800);
    }
  }
  const verdict = (v: number) => {
    const ok = v <= BUDGET_MS * 1.05;
    if (!ok) over = true;
    return ok ? '' : '  OVER';
  };
  const entry = median(figures.entranceP95);
  const drag = median(dragP95);
  const samples = figures.entranceP95.length;
  console.log(
    `entrance, median of ${samples}: p95 ${ms(entry)}, longest ${ms(median(figures.entranceLongest))}${verdict(entry)}`,
  );
  console.log(`tap to first frame, median: ${ms(median(figures.tap))}`);
  console.log(
    `first tab, median of ${samples}: drawn ${ms(median(figures.tab))} after the panel, ` +
      `its entrance p95 ${ms(median(figures.tabP95))}, longest ${ms(median(figures.tabLongest))}`,
  );
  console.log(`panel drag and fling, median of ${dragP95.length}: p95 ${ms(drag)}${verdict(drag)}`);
} finally {
  await browser.close();
  await service.close();
}
if (strict && over) process.exit(1);
