// Dictation's voices with the resource base URL apart from the service base URL, as in a real
// deployment: the app asks the service for the address and plays it from the resources' host.
// These tests run on a build of their own whose resource base URL is a host of its own, answered
// by the worker's sample service through the browser context's routing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startSampleService } from '../sample-service/server.ts';
import { expect, test as base } from './fixtures';
import type { SampleHooks } from './fixtures';

const RESOURCES = 'http://resources.sample.test';

const test = base.extend<{ resourceRequests: string[] }>({
  service: [
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'split-build-'));
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
        env: { ...process.env, VITE_RESOURCE_BASE_URL: RESOURCES },
        stdio: 'inherit',
      });
      const service = await startSampleService({ port: 0, staticDir: outDir });
      await use(service);
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  resourceRequests: async ({ context, service }, use) => {
    const seen: string[] = [];
    await context.route(`${RESOURCES}/**`, async (route) => {
      const url = new URL(route.request().url());
      seen.push(url.pathname);
      const response = await route.fetch({ url: `${service.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    await use(seen);
  },
});

// One worker runs this file's tests in order, so its build runs once (two builds of the project
// cannot run at the same time).
test.describe.configure({ mode: 'default' });

interface RecordedRequest {
  path: string;
  query: [string, string | null][];
}

async function signIn(page: Page, sample: SampleHooks, telephone: string): Promise<void> {
  const res = await page.request.post(`${sample.url}/__sample/session`, { data: { telephone } });
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('pref:token', `s:${t}`);
    localStorage.setItem('pref:pref_key_guidance_shown', 'b:true');
  }, token);
}

const dialog = (page: Page) => page.locator('[role=dialog], [role=alertdialog]');

async function startDictation(page: Page): Promise<void> {
  await page.goto('/learn/list');
  await page.getByRole('button', { name: '听写', exact: true }).click();
  await dialog(page).getByRole('button', { name: '进入听写' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('a word is asked of the service and played from the resources host', async ({
  page,
  sample,
  resourceRequests,
}) => {
  // User 2's newest word has a recording ("report", user 3's newest, has none).
  await signIn(page, sample, '13800000002');
  await startDictation(page);
  await expect
    .poll(() => resourceRequests.some((p) => p.startsWith('/upload/voice/word/')))
    .toBe(true);
  const voices = (await sample.get<RecordedRequest[]>('requests')).filter(
    (r) => r.path === '/api/word/voice/word',
  );
  expect(voices).toHaveLength(1);
  const wordId = voices[0].query.find(([n]) => n === 'wordId')?.[1];
  expect(resourceRequests).toContain(`/upload/voice/word/${wordId}_US.wav`);
  // The read-aloud action plays it again, from the same host.
  const count = resourceRequests.length;
  await page.getByRole('button', { name: '朗读单词' }).click();
  await expect.poll(() => resourceRequests.length).toBeGreaterThan(count);
});

test('an empty address plays nothing and clears the spinner', async ({
  page,
  sample,
  resourceRequests,
}) => {
  await signIn(page, sample, '13800000003');
  await startDictation(page);
  await expect
    .poll(async () =>
      (await sample.get<RecordedRequest[]>('requests')).some(
        (r) => r.path === '/api/word/voice/word',
      ),
    )
    .toBe(true);
  await expect(page.getByRole('button', { name: '朗读单词' })).toBeEnabled();
  expect(resourceRequests.filter((p) => p.startsWith('/upload/voice/'))).toEqual([]);
});
