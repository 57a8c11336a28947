/*
 * Checks that the app built into `dist` starts in a browser and that its root view has the
 * expected language and transitions. One sample service, started on a free port before the tests
 * and closed after them, serves both, so `dist` must be built beforehand.
 */
import { expect, test } from '@playwright/test';

import { type RunningSampleService, startSampleService } from '../sample-service/server.ts';

let service: RunningSampleService;
test.beforeAll(async () => {
  service = await startSampleService({ port: 0, staticDir: 'dist' });
});
test.afterAll(async () => service.close());

test('the built app loads from the sample service', async ({ page }) => {
  await page.goto(service.url + '/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});

test('the root view takes the supported locale of the device and blends theme changes', async ({
  page,
}) => {
  await page.goto(service.url + '/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  // The phone's zh-CN resolves to the supported "zh" with "Hans".
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // Computed style lists one duration per transition, so two are expected here.
  expect(await root.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe(
    '0.2s, 0.2s',
  );
});
