import { expect, test } from '@playwright/test';

import { startSampleService, type RunningSampleService } from '../sample-service/server.ts';

let service: RunningSampleService;
test.beforeAll(async () => {
  service = await startSampleService({ port: 0, staticDir: 'dist' });
});
test.afterAll(async () => service.close());

test('the built app loads from the sample service', async ({ page }) => {
  await page.goto(service.url + '/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
