// The practice screens on a build of their own: the app with the end-to-end harness entry, which
// lets a test open the sentence and spelling practices with their argument (their callers have
// not landed), and whose resource base URL is a host apart from the service, answered by the
// worker's sample service through the browser context's routing, as in a real deployment.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { startSampleService } from '../sample-service/server.ts';
import type { SampleHooks } from './fixtures';
import { expect, signInAs, test as base } from './fixtures';

/**
 * The same constant goes into the build's environment and into the route pattern of
 * resourceRequests. If the two differed, the app would ask a host that nothing answers.
 */
const RESOURCES = 'http://resources.sample.test';

/**
 * Overriding service is enough to move everything else along: baseURL and sample in the base
 * fixtures are derived from it, so pages open the harness build and the hooks talk to the service
 * that serves it. The service lives as long as the worker, while resourceRequests is made anew for
 * each test.
 */
const test = base.extend<{ resourceRequests: string[] }>({
  service: [
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'harness-build-'));
      const args = ['--config', 'e2e/harness.vite.config.ts', '--logLevel', 'error'];
      // The call blocks until the build ends and throws on a failing exit code, so no service
      // starts on a broken build. Vite reads VITE_ variables while building, which is why the
      // resource host has to be in the environment here and cannot be set later.
      execFileSync('npx', ['vite', 'build', ...args, '--outDir', outDir], {
        env: { ...process.env, VITE_RESOURCE_BASE_URL: RESOURCES },
        stdio: 'inherit',
      });
      const service = await startSampleService({ port: 0, staticDir: outDir });
      await use(service);
      await service.close();
      // The service serves its pages out of this directory, so it is removed only after the
      // service has closed.
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // Playwright sets up a fixture of this kind only for tests that name it, so the routing and the
  // record exist just in tests that take resourceRequests as a parameter.
  resourceRequests: async ({ context, service }, use) => {
    const seen: string[] = [];
    await context.route(`${RESOURCES}/**`, async (route) => {
      const url = new URL(route.request().url());
      // The path is noted before the fetch, so a request counts even when its answer is an error.
      // The query is left out of the record but passed on: "/a.wav?v=1" is recorded as "/a.wav"
      // and fetched from the service as "/a.wav?v=1".
      seen.push(url.pathname);
      const response = await route.fetch({ url: `${service.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    // Tests get the live array, not a copy, so a poll on it sees requests that arrive later.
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

const dialog = (page: Page) => page.locator('[role=dialog], [role=alertdialog]');

/**
 * The user must be signed in beforehand: this opens the app, and the stored session has to be in
 * place before it starts.
 */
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
  await signInAs(page, sample, '13800000002');
  await startDictation(page);
  await expect
    .poll(() => resourceRequests.some((p) => p.startsWith('/upload/voice/word/')))
    .toBe(true);
  // No poll is needed here. The recording's address comes from this request's answer, so once the
  // recording has been asked for, the request is already in the service's log.
  const voices = (await sample.get<RecordedRequest[]>('requests')).filter(
    (r) => r.path === '/api/word/voice/word',
  );
  expect(voices).toHaveLength(1);
  const wordId = voices[0].query.find(([n]) => n === 'wordId')?.[1];
  expect(resourceRequests).toContain(`/upload/voice/word/${wordId}_US.wav`);
  // The read-aloud action plays it again, from the same host.
  const count = resourceRequests.length;
  // The count is taken before the click, so only a further request can satisfy the poll.
  await page.getByRole('button', { name: '朗读单词' }).click();
  await expect.poll(() => resourceRequests.length).toBeGreaterThan(count);
});

test('an empty address plays nothing and clears the spinner', async ({
  page,
  sample,
  resourceRequests,
}) => {
  await signInAs(page, sample, '13800000003');
  await startDictation(page);
  // Waiting for the voice request first gives the last check its meaning: before it, the list of
  // recordings would be empty whatever the app did.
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

interface ExampleJson {
  exampleId: string;
  example: string;
  chinese: string;
  segment: string;
}

/** The examples of a word of the sample data, as the service sends them. */
async function examplesOf(page: Page, sample: SampleHooks, token: string, spelling: string) {
  const search = await page.request.get(
    `${sample.url}/api/word/search?searchText=${spelling}&pageIndex=1`,
    { headers: { token } },
  );
  const words = (
    (await search.json()) as { data: { content: { wordId: string; spelling: string }[] } }
  ).data.content;
  // The search may return other words too, so the exact spelling is picked. A word missing from
  // the first page of results makes this line throw.
  const wordId = words.find((w) => w.spelling === spelling)!.wordId;
  const reply = await page.request.post(`${sample.url}/api/word/open/example?wordId=${wordId}`, {
    headers: { token },
  });
  return ((await reply.json()) as { data: ExampleJson[] }).data;
}

/** Opens a screen over the learning list, as its caller will. */
async function push(page: Page, name: string, arg: unknown): Promise<void> {
  // The page load starts the app afresh, and the visible list shows that it is running before the
  // harness object is used.
  await page.goto('/learn/list');
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  // The function runs in the browser and sees nothing of this scope, so name and argument travel
  // as one serialized value; arg must therefore be plain data.
  await page.evaluate(
    ([n, a]) => {
      const harness = (window as unknown as { e2eHarness: { push(n: string, a: unknown): void } })
        .e2eHarness;
      harness.push(n as string, a);
    },
    [name, arg] as const,
  );
}

/** Touches the pieces in the order of the sentence, each after the one before has landed. */
async function rebuild(page: Page, pieces: string[]): Promise<void> {
  const source = page.getByTestId('source-area');
  for (const piece of pieces) {
    // Exact matching keeps a short piece from also matching longer ones that contain it, and
    // first() settles sentences in which a word occurs twice. tap() needs a browser context with
    // touch enabled.
    await source.getByRole('button', { name: piece, exact: true }).first().tap();
    await expect(page.getByTestId('flying-up')).toHaveCount(0);
  }
}

for (const [name, route, testId, pieces] of [
  ['英译中', 'practice/chinese', 'practice-chinese-screen', (e: ExampleJson) => e.segment],
  ['中译英', 'practice/english', 'practice-english-screen', (e: ExampleJson) => e.example],
] as const) {
  test(`${name}: the music, the voice from the resources host, and a passed check`, async ({
    page,
    sample,
    resourceRequests,
  }) => {
    const token = await signInAs(page, sample, '13800000002');
    const [example] = await examplesOf(page, sample, token, 'respect');
    await push(page, route, example);
    const screen = page.getByTestId(testId);
    await expect(screen.getByTestId('practice-title')).toHaveText(name);
    await expect(screen.getByTestId('music-action')).toHaveAttribute('data-on', 'true');
    // This passes as soon as the list is found empty, so it covers the time up to here: the music
    // is on, yet nothing has been asked of the resources host.
    await expect.poll(() => resourceRequests).toEqual([]);

    await screen.getByRole('button', { name: '朗读单词' }).click();
    await expect
      .poll(() => resourceRequests)
      .toContain(`/upload/voice/example/${example.exampleId}.wav`);
    await expect(screen.getByRole('button', { name: '朗读单词' })).toBeEnabled();

    await rebuild(page, pieces(example).split(' '));
    const toast = page.getByTestId('app-toast');
    // The last piece alone brings up the first message; the check button then adds a second while
    // the first is still shown, hence the count of 2 below.
    await expect(toast.filter({ hasText: '翻译正确' })).toHaveCount(1);
    await expect(page.locator('body > canvas')).toHaveCount(1);
    await screen.getByRole('button', { name: '检查结果' }).click();
    await expect(toast.filter({ hasText: '翻译正确' })).toHaveCount(2);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  });
}

test('英译中 opens silent with the music switched off; its action still plays', async ({
  page,
  sample,
}) => {
  // Stored values carry their type tag first, so "b:false" is the boolean false.
  const token = await signInAs(page, sample, '13800000002', {
    pref_key_review_audio_background: 'b:false',
  });
  const [example] = await examplesOf(page, sample, token, 'respect');
  await push(page, 'practice/chinese', example);
  const music = page.getByTestId('music-action');
  await expect(music).toHaveAttribute('data-on', 'false');
  await music.getByRole('button', { name: '背景音乐' }).click();
  await expect(music).toHaveAttribute('data-on', 'true');
});

test.describe('spelling practice', () => {
  test('won, tried again, and lost', async ({ page, sample, resourceRequests }) => {
    await signInAs(page, sample, '13800000002', { pref_key_review_audio: 'b:false' });
    await push(page, 'practice/word/spelling', 'portable');
    const screen = page.getByTestId('practice-spelling-screen');
    await expect(screen.getByTestId('practice-title')).toHaveText('单词默写');
    // Silent with the sounds switched off, and its music action still plays.
    const music = screen.getByTestId('music-action');
    await expect(music).toHaveAttribute('data-on', 'false');
    await music.getByRole('button', { name: '背景音乐' }).click();
    await expect(music).toHaveAttribute('data-on', 'true');

    await screen.getByRole('button', { name: '朗读单词' }).click();
    await expect.poll(() => resourceRequests).toContain('/upload/voice/spelling/portable.wav');

    // The keys are labelled in capitals, and the eight letters of "portable" all differ, so each
    // key is tapped once.
    for (const letter of 'portable') {
      await screen.getByRole('button', { name: letter.toUpperCase(), exact: true }).tap();
    }
    await expect(dialog(page)).toContainText('恭喜你，拼写正确!');
    await dialog(page).getByRole('button', { name: '再试一次' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // One underscore per letter, eight in all: trying again has cleared the whole word.
    await expect(screen.getByTestId('spelling-shown')).toHaveText('________');

    await screen.getByRole('button', { name: '获得帮助' }).click();
    await expect(screen.getByTestId('spelling-shown')).not.toHaveText('________');
    // None of these six letters occurs in "portable", so each tap is a miss, and together they
    // lose the game.
    for (const letter of 'zqxjkv') {
      await screen.getByRole('button', { name: letter.toUpperCase(), exact: true }).tap();
    }
    await expect(dialog(page)).toContainText('啊哦，写错啦');
    await expect(dialog(page)).toContainText('按标题栏问号按钮可获得帮助');
    await dialog(page).getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  });
});
