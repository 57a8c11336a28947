// The drawer's and the article list's frame budget, run on demand (not by CI) against a built app:
// `npx vite build && npx tsx scripts/bench-drawer/run.ts`.
// It starts the sample service with dist/, signs in a user with words in learning and, at 4 x CPU
// throttle, opens the drawer from my words: it prints the frame times of the slide, how many
// elements blur what lies behind them, and how many changes the drawer's views made while it
// moved. Then it opens the article list, scrolls to the end of its first page, loads the next
// one, and prints how many of the rows shown there were changed. Budgets: the slide at 60 fps
// (95th-percentile frame at most 1.2 x 16.7 ms), one blur layer, no change of the drawer's views
// per frame, no shown row changed.
import { sampleSession, seedPreferences, signedInPreferences } from '../../e2e/preferences.ts';
import { launchChromium, percentile, PHONE, serveApp, throttleCpu } from '../browser-bench.ts';

const FRAME_BUDGET_MS = 1.2 * (1000 / 60);
const SLIDES = 5;
/** The service holds the next page back this long, so the rows it must not change are drawn first. */
const NEXT_PAGE_DELAY_MS = 1500;

const service = await serveApp({ build: false });
const browser = await launchChromium();
let failed = false;
const check = (ok: boolean, line: string) => {
  console.log(`${ok ? 'ok  ' : 'MISS'} ${line}`);
  if (!ok) failed = true;
};
try {
  const token = await sampleSession(service.url, '13800000002');
  await fetch(`${service.url}/__sample/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ versionCode: 1 }),
  });
  const context = await browser.newContext(PHONE);
  await seedPreferences(
    context,
    signedInPreferences(token, { pref_key_introduction_shown: 'b:true' }),
  );
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('word-learn-screen').waitFor({ timeout: 20_000 });
  // Once, so the drawer's code is in before the measured opening.
  await page.getByRole('button', { name: '打开导航菜单' }).first().click();
  await page.getByTestId('app-drawer-content').waitFor();
  await page.mouse.click(400, 500);
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });

  const rate = process.argv.includes('--no-throttle') ? 1 : 4;
  // For comparison: the same slide without the blur.
  if (process.argv.includes('--no-blur')) {
    await page.addStyleTag({ content: '.app-drawer { backdrop-filter: none !important; }' });
  }
  await throttleCpu(page, rate);
  // Given as text: the script runner would add helpers of its own to a function's code.
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__changes = 0;
    w.__stop = false;
    let last = performance.now();
    // Frames from the start of the drawer's slide to its end.
    w.__sliding = false;
    const tick = (now) => {
      if (w.__sliding && !w.__restart) w.__frames.push(now - last);
      w.__restart = false;
      last = now;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.addEventListener('transitionstart', (e) => {
      if (e.target.classList && e.target.classList.contains('drawer-panel')) {
        w.__sliding = true;
        w.__restart = true;
      }
    }, true);
    document.addEventListener('transitionend', (e) => {
      if (e.target.classList && e.target.classList.contains('drawer-panel')) w.__sliding = false;
    }, true);
    // Changes inside the drawer's views after their first build: the styles of the sliding frame
    // itself are not counted, every other change is.
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        if (!target) continue;
        const sliding = r.type === 'attributes' &&
          (target.classList.contains('drawer-panel') || target.classList.contains('drawer-scrim'));
        if (!sliding && target.closest('.drawer-panel .app-drawer')) w.__changes += 1;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
  // Five openings: one slide is too few frames for a steady figure on a busy machine.
  for (let i = 0; i < SLIDES; i++) {
    await page.getByRole('button', { name: '打开导航菜单' }).first().click();
    await page.locator('[data-testid="app-drawer"][data-phase="open"]').waitFor();
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 100))');
    if (i < SLIDES - 1) {
      await page.mouse.click(400, 500);
      await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    }
  }
  const result = (await page.evaluate(`(() => {
    window.__stop = true;
    const blurs = Array.from(document.querySelectorAll('[data-testid="app-drawer"] *')).filter(
      (e) => getComputedStyle(e).backdropFilter !== 'none',
    ).length;
    return { frames: window.__frames, blurs };
  })()`)) as { frames: number[]; blurs: number };
  if (process.argv.includes('--frames'))
    console.log(result.frames.map((f) => f.toFixed(1)).join(' '));
  // No frames means no slide was measured, which is no pass.
  const p95 = percentile(result.frames, 95);
  check(
    p95 <= FRAME_BUDGET_MS,
    `drawer slides (${SLIDES} openings, ${SLIDES - 1} closings) at ${rate}x throttle: ${result.frames.length} frames, p95 ${p95.toFixed(1)} ms (budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
  );
  check(result.blurs === 1, `blur layers in the drawer: ${result.blurs} (budget 1)`);
  // After the first build the drawer's views do not change while it slides.
  await page.evaluate('window.__changes = 0');
  await page.mouse.click(400, 500);
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '打开导航菜单' }).first().click();
  const changesAtStart = await page.evaluate(
    () => (window as unknown as { __changes: number }).__changes,
  );
  await page.locator('[data-testid="app-drawer"][data-phase="open"]').waitFor();
  const changes = ((await page.evaluate('window.__changes')) as number) - changesAtStart;
  check(changes === 0, `changes of the drawer's views while it slid: ${changes} (budget 0)`);
  await throttleCpu(page, 1);

  // The article list: the rows shown stay as they are when the next page comes. Only the rows near
  // the viewport are drawn, so the rows watched are those shown at the end of the first page, and
  // the next page is held back by the service until they have been drawn there.
  await page.getByRole('button', { name: '学习资料' }).click();
  const rowsBox = page.getByTestId('article-rows');
  await rowsBox.waitFor({ timeout: 20_000 });
  const firstPage = Number(await rowsBox.getAttribute('data-count'));
  await page.getByTestId('article-row').first().waitFor();
  const held = await fetch(`${service.url}/__sample/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mode: 'slow',
      path: '/api/word/article/load',
      exact: true,
      times: 1,
      delayMs: NEXT_PAGE_DELAY_MS,
    }),
  });
  if (!held.ok)
    throw new Error(`the sample service did not hold the next page back: ${held.status}`);
  const changedRows = (await page.evaluate(`(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const list = document.querySelector('[data-testid="article-browse-list"]');
    const box = document.querySelector('[data-testid="article-rows"]');
    await list.scrollToBottom(0);
    // The rows of the new position are drawn within a frame or two of the scroll.
    for (let i = 0; i < 5; i++) await frame();
    const rows = Array.from(document.querySelectorAll('[data-testid="article-row"]'));
    let changed = 0;
    // Pictures arriving change their own boxes; everything else in a row counts.
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        if (!target || target.closest('[data-testid="article-picture"]')) continue;
        if (rows.some((row) => row.contains(target))) changed += 1;
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const waited = Number(box.dataset.count) > ${firstPage};
    const until = Date.now() + ${NEXT_PAGE_DELAY_MS} + 10000;
    while (Number(box.dataset.count) <= ${firstPage}) {
      if (Date.now() > until) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The next page's own frames, drawn before the rows are looked at again.
    for (let i = 0; i < 5; i++) await frame();
    observer.disconnect();
    return {
      shown: rows.length,
      early: waited,
      changed,
      same: rows.every((row) => row.isConnected),
      after: Number(box.dataset.count),
    };
  })()`)) as { shown: number; early: boolean; changed: number; same: boolean; after: number };
  check(
    firstPage > 0 &&
      changedRows.shown > 0 &&
      !changedRows.early &&
      changedRows.changed === 0 &&
      changedRows.same &&
      changedRows.after > firstPage,
    `article rows shown at the end of the first page (${firstPage} articles): ${changedRows.shown} shown, ${changedRows.changed} changed, kept: ${changedRows.same}, articles after the next page: ${changedRows.after}${changedRows.early ? ' (the next page came before the rows were drawn)' : ''}`,
  );
} finally {
  await browser.close();
  await service.close();
}
process.exit(failed ? 1 : 0);
