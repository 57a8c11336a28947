// A new user's whole first session, as one journey: the start flow, sign-in, my words with its
// pull-to-refresh and search, the word library and back, the browser's back on the first page,
// and reloads that must bring the session back.
import type { Page } from '@playwright/test';

import type { SampleHooks } from './fixtures.ts';
import { expect, test } from './fixtures.ts';

interface RecordedRequest {
  method: string;
  path: string;
}

async function requestCount(sample: SampleHooks, path: string): Promise<number> {
  const all = await sample.get<RecordedRequest[]>('requests');
  return all.filter((r) => r.path === path).length;
}

/** Waits until the sign-in fields have grown to their full width after the card's flip. */
async function loginFieldsReady(page: Page): Promise<void> {
  await expect(page.getByTestId('login-submit').getByRole('button')).toBeVisible();
  await page.waitForFunction(() => {
    const boxes = Array.from(document.querySelectorAll('[data-testid="login-card"] .lk-field-box'));
    return (
      boxes.length > 0 &&
      boxes.every((box) => {
        const field = box.parentElement?.getBoundingClientRect().width ?? 0;
        return field > 0 && Math.abs(box.getBoundingClientRect().width - field) < 0.5;
      })
    );
  });
  await expect(page.getByTestId('login-switch-mode')).toBeEnabled();
}

/** Exactly one screen is drawn, and it is the one named. */
async function onlyScreen(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(page.locator('.app-stack-page:not(.app-stack-page-covered)')).toHaveCount(1);
}

test('first start, sign-in, my words, search, the word library, back and reloads', async ({
  page,
  sample,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await page.clock.install();

  // Splash, then consent.
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.fastForward(2000);
  await onlyScreen(page, 'privacy-screen');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();

  // The introduction's three pages.
  await onlyScreen(page, 'introduction-screen');
  await page.clock.fastForward(500);
  const dot = (n: number) => page.getByRole('tab', { name: `第${n}页` });
  await expect(page.getByRole('heading', { name: '过目不忘' })).toBeVisible();
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(dot(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '轻松学习' })).toBeInViewport();
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '功能丰富' })).toBeInViewport();
  await page.getByRole('button', { name: '跳过' }).click();

  // The word library's guard sends a user without a session to sign-in.
  await expect(page).toHaveURL(/\/login$/);
  await onlyScreen(page, 'login-screen');
  await loginFieldsReady(page);
  const login = page.getByTestId('login-card');
  await login.getByLabel('手机号', { exact: true }).fill('13800000002');
  await login.getByLabel('密码', { exact: true }).fill('Passw0rd');
  await page.getByTestId('login-submit').getByRole('button').click();

  // My words.
  await expect(page).toHaveURL(/\/learn\/list$/, { timeout: 15_000 });
  await onlyScreen(page, 'word-learn-screen');
  const screen = page.getByTestId('word-learn-screen');
  const cards = screen.getByTestId('learn-card');
  await expect(cards).toHaveCount(12);
  await expect(page.getByTestId('app-toast')).toContainText(/今天您有 \d+ 个单词需要复习/);
  expect(await requestCount(sample, '/api/learn/load')).toBe(1);

  // Pull to refresh: a finger drags the grid down and lets go.
  const grid = await screen.getByTestId('learn-grid').boundingBox();
  if (!grid) throw new Error('the grid has no box');
  const x = grid.x + grid.width / 2;
  await page.mouse.move(x, grid.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, grid.y + 40 + step * 20);
  await page.mouse.up();
  await expect.poll(() => requestCount(sample, '/api/learn/load')).toBe(2);
  await expect(cards).toHaveCount(12);
  await expect(screen.getByRole('progressbar')).toHaveCount(0);

  // The learning-list search; the browser's back closes it, and nothing else.
  await screen.getByRole('button', { name: '查找' }).click();
  const search = page.getByTestId('learn-search-page');
  await search.getByRole('searchbox', { name: '搜索' }).fill('ex');
  const results = search.getByTestId('search-learn-list');
  await expect(results).toContainText('expect');
  await expect(results).toContainText('export');
  await page.goBack();
  await expect(search).toHaveCount(0);
  await expect(page).toHaveURL(/\/learn\/list$/);
  await onlyScreen(page, 'word-learn-screen');
  await expect(cards).toHaveCount(12);

  // The word library over my words, and back.
  await screen.getByRole('button', { name: '词库' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await onlyScreen(page, 'word-browse-screen');
  await page.goBack();
  await expect(page).toHaveURL(/\/learn\/list$/);
  await onlyScreen(page, 'word-learn-screen');
  await expect(page.getByTestId('word-browse-screen')).toHaveCount(0);

  // A back on the first page stays in the app: never onto the replaced start-flow screens, never
  // out to a blank tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/learn\/list$/);
  await onlyScreen(page, 'word-learn-screen');
  await expect(cards).toHaveCount(12);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('privacy-screen')).toHaveCount(0);

  // A reload keeps the session and the page.
  await page.reload();
  await onlyScreen(page, 'word-learn-screen');
  await expect(cards).toHaveCount(12);

  // The learning log, opened by its address, also with the stored session.
  await page.goto('/learn/log');
  await onlyScreen(page, 'learn-detail-screen');
  await expect(page.getByTestId('learn-log-rows')).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('learn-log-row').first()).toContainText(/\d+分\d+秒/);
  await page.reload();
  await onlyScreen(page, 'learn-detail-screen');
  await expect(page.getByTestId('learn-log-rows')).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('learn-log-row').first()).toContainText(/\d+分\d+秒/);

  expect(problems).toEqual([]);
});
