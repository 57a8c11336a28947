// The start flow as a new user walks it: splash, privacy consent, guest mode, the introduction,
// the session check of a stored session, and the agreements behind the consent notice.
import type { Page } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, seedPreferences, storedPreference, test } from './fixtures';

/**
 * One entry of the request log that the sample service keeps. The tests filter by `path` and then
 * look at the method, query and headers of what is left.
 */
interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Name and value pairs in a list rather than an object, so a test can check the position of a
   * parameter too, as the agreement test does with `query[0]`.
   */
  query: [string, string | null][];
  headers: Record<string, string>;
}

/**
 * Returns the log as it stands at the call, without waiting. A request still on its way is missing
 * from it, so callers first wait for a visible result or wrap the call in `expect.poll`. Checks
 * such as `toEqual([])` and `toHaveLength(1)` also need the log to start empty in each test.
 */
async function apiRequests(sample: SampleHooks): Promise<RecordedRequest[]> {
  return sample.get<RecordedRequest[]>('requests');
}

/** Opens the app and skips the splash's 2 s wait. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('懂她，才能记住她')).toBeVisible();
  await expect(page.getByText('看一遍就记住了')).toBeVisible();
  await expect(page.getByText('沐知学苑')).toBeVisible();
  // Comes after the text checks, because the jump can take the app off the splash. It works only
  // on the fake clock installed in `beforeEach`.
  await page.clock.fastForward(2000);
}

// The fake clock has to be in place before the first `goto`, so that timers the app sets while
// loading are under its control. Between jumps it goes on running at normal speed.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('a first start without a session', () => {
  test('goes through consent and the introduction and ends on sign-in', async ({
    page,
    sample,
  }) => {
    await startApp(page);
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    // Up to the consent screen the app must not have called the service at all.
    expect(await apiRequests(sample)).toEqual([]);

    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    // Opening the introduction is enough to mark it shown.
    await expect.poll(() => storedPreference(page, 'pref_key_introduction_shown')).toBe('b:true');
    await page.clock.fastForward(500);
    await expect(page.getByRole('heading', { name: '过目不忘' })).toBeVisible();

    // Page numbers start at 1, so `dot(2)` finds the tab named "第2页". The locator is looked up
    // afresh at each use and so follows re-rendering.
    const dot = (n: number) => page.getByRole('tab', { name: `第${n}页` });
    await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
    const next = page.getByRole('button', { name: '下一页' });
    await next.click();
    await expect(dot(2)).toHaveAttribute('aria-selected', 'true');
    // Being visible would not be enough here: Playwright also counts an element scrolled out of
    // sight as visible. Only the viewport check proves that the page has turned.
    await expect(page.getByRole('heading', { name: '轻松学习' })).toBeInViewport();
    await dot(3).click();
    await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '功能丰富' })).toBeInViewport();
    // The last page: the forward button leads nowhere.
    await next.click();
    // Gives an unwanted page change time to happen; checked straight after the click, the
    // unchanged state would prove nothing.
    await page.clock.fastForward(500);
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    await expect(dot(3)).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: '跳过' }).click();
    // No words in learning: the word library, whose guard sends a user without a token on.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  // Nothing is seeded here. The introduction flag comes from the first pass and outlives the
  // second `goto`, since both run in the same browser context. Consent is asked for again all the
  // same.
  test('a second start asks consent again and skips the introduction', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    await page.clock.fastForward(500);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.goto('/');
    await page.clock.fastForward(2000);
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Checked only once the sign-in URL is reached. Any earlier, a count of 0 could simply mean
    // that the introduction had not appeared yet.
    await expect(page.getByTestId('introduction-screen')).toHaveCount(0);
  });

  test('the consent logo casts a shadow of its own outline, not a square halo', async ({
    page,
  }) => {
    await startApp(page);
    const logo = page.locator('.privacy-logo');
    await expect(logo).toBeVisible();
    const look = await logo.evaluate((element) => {
      const style = getComputedStyle(element);
      return { boxShadow: style.boxShadow, filter: style.filter };
    });
    // A `box-shadow` follows the element's rectangle, while `drop-shadow` follows the opaque
    // pixels of the image. The filter is matched in part because the computed value also holds the
    // colour and offsets.
    expect(look).toEqual({ boxShadow: 'none', filter: expect.stringContaining('drop-shadow') });
  });

  test('declining offers guest mode; "取消" stays, "确定" opens the guest word library', async ({
    page,
  }) => {
    await startApp(page);
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    // Sorted, because the order of storage keys is not guaranteed. Only key names are compared, so
    // this shows that declining and cancelling add or remove no entry, not that every value stayed
    // the same.
    const before = await page.evaluate(() => Object.keys(localStorage).sort());

    await page.getByRole('button', { name: '不同意' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('您要以访客模式使用吗？')).toBeVisible();
    await expect(dialog.getByText('访客模式仅能查看最基本单词列表')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(before);

    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/word\/guest$/);
  });
});

test.describe('a start with a stored session', () => {
  // Each row is seeded with the count that points to the other home: the user without words gets
  // `i:5`, the user with words `i:0`. If the app trusted the stored count, the first row would
  // land on `/learn/list` and the test would fail.
  for (const [who, telephone, home] of [
    ['a user without words in learning', '13800000001', '/word/list'],
    ['a user with words in learning', '13800000002', '/learn/list'],
  ] as const) {
    test(`${who} is checked and lands on ${home}`, async ({ page, sample }) => {
      // The session is created first because its token goes into the preferences. The stored form
      // carries the prefix `s:`, while the header checked below must hold the bare token.
      const token = await sample.session(telephone);
      // A stale count: the renewed one from the session check decides.
      await seedPreferences(page, {
        token: `s:${token}`,
        wordLearnQty: telephone === '13800000002' ? 'i:0' : 'i:5',
        pref_key_introduction_shown: 'b:true',
      });
      await startApp(page);
      await page.clock.fastForward(1000);
      await expect(page).toHaveURL(new RegExp(`${home.replace('/', '\\/')}$`));
      const checks = (await apiRequests(sample)).filter((r) => r.path === '/api/user/info2');
      expect(checks).toHaveLength(1);
      expect(checks[0].method).toBe('POST');
      expect(checks[0].headers.token).toBe(token);
    });
  }

  // Uses the account with words in learning, which would otherwise land on `/learn/list`, and
  // leaves out the introduction flag.
  test('on first run the introduction comes first, whatever the session', async ({
    page,
    sample,
  }) => {
    const token = await sample.session('13800000002');
    await seedPreferences(page, { token: `s:${token}` });
    await startApp(page);
    await page.clock.fastForward(1000);
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
  });

  // `flags` is spread into the seeded preferences. The empty object leaves the introduction key
  // out altogether, and that is what makes it a first run.
  for (const [when, flags, next] of [
    ['with the introduction seen', { pref_key_introduction_shown: 'b:true' }, 'login'],
    ['on first run', {}, 'introduction'],
  ] as const) {
    test(`a refused session (${when}): the toast, the token cleared, then ${next}`, async ({
      page,
    }) => {
      await seedPreferences(page, { token: 's:expired-token', wordLearnQty: 'i:3', ...flags });
      await startApp(page);
      const toast = page.getByTestId('app-toast');
      await expect(toast).toContainText('授权异常');
      // The service's message arrives without its markup.
      await expect(toast).toContainText('登录状态已失效，请重新登录');
      await expect(toast).not.toContainText('<a');
      // The key stays in storage with nothing after its prefix; it is not removed. Polled, because
      // the write follows the service's answer at a moment the test cannot know.
      await expect.poll(() => storedPreference(page, 'token')).toBe('s:');
      // The wait after the toast is checked in two halves: after 1000 ms the splash must still be
      // there, after 2000 ms the app must have moved on.
      await page.clock.fastForward(1000);
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await page.clock.fastForward(1000);
      await expect(page).toHaveURL(new RegExp(`/${next}$`));
    });
  }

  test('an unreachable service: "网络异常", and the web build stays on the splash', async ({
    page,
    sample,
  }) => {
    // Set before the app starts, since the session check goes out during the start. The fault is
    // tied to this one path.
    await sample.post('fault', { mode: 'drop', path: '/api/user/info2' });
    await seedPreferences(page, { token: 's:kept-token', pref_key_introduction_shown: 'b:true' });
    await startApp(page);
    const toast = page.getByTestId('app-toast');
    await expect(toast).toContainText('网络异常');
    await expect(toast).toContainText('网络连接失败');
    // Well past the 2000 ms after which a refused session moves on, so a late change of screen
    // would show up here.
    await page.clock.fastForward(5000);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Nothing is stored or cleared after a failed check.
    expect(await storedPreference(page, 'token')).toBe('s:kept-token');
  });
});

test.describe('the agreements', () => {
  test('a link of the notice opens the agreement it names; back returns to consent', async ({
    page,
    sample,
  }) => {
    await startApp(page);
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    await page.getByTestId('privacy-notice').getByText('用户隐私保护协议').click();
    // Short of the moment the load begins: the screen is open with its placeholder title, and the
    // log is still empty. The next 1000 ms bring the request, which is why the later tests jump
    // 1200 ms at once.
    await page.clock.fastForward(200);
    await expect(page.getByTestId('agreement-screen')).toBeVisible();
    await expect(page.getByTestId('frosted-app-bar-title')).toHaveText('阅读协议');
    await expect(page.getByText('正在载入...')).toBeVisible();
    expect((await apiRequests(sample)).map((r) => r.path)).toEqual([]);

    await page.clock.fastForward(1000);
    await expect(page.getByTestId('frosted-app-bar-title')).toHaveText('用户隐私保护协议');
    await expect(page.getByText('我们非常重视您的个人信息保护', { exact: false })).toBeVisible();
    const opened = (await apiRequests(sample)).filter(
      (r) => r.path === '/api/common/agreement/open',
    );
    expect(opened).toHaveLength(1);
    expect(opened[0].query[0]).toEqual(['agreementName', '用户隐私保护协议']);
    // The header must be missing altogether, as no session was seeded.
    expect(opened[0].headers.token).toBeUndefined();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    // Opening the other agreement after going back shows that the title follows the link and is
    // not kept from the first visit.
    await page.getByTestId('privacy-notice').getByText('软件许可及服务协议').click();
    await page.clock.fastForward(1200);
    await expect(page.getByTestId('frosted-app-bar-title')).toHaveText('软件许可及服务协议');
  });

  test('a failed load leaves the loading view, unreported and not retried', async ({
    page,
    sample,
  }) => {
    await sample.post('fault', { mode: 'status500', path: '/api/common/agreement/open' });
    await startApp(page);
    await page.getByTestId('privacy-notice').getByText('软件许可及服务协议').click();
    await page.clock.fastForward(1200);
    // Polled because the request reaches the log some time after the jump. Comparing the full list
    // of paths also rules out any other call.
    await expect
      .poll(async () => (await apiRequests(sample)).map((r) => r.path))
      .toEqual(['/api/common/agreement/open']);
    // Leaves time for a retry; the log must still hold one entry at the end.
    await page.clock.fastForward(5000);
    await expect(page.getByText('正在载入...')).toBeVisible();
    await expect(page.getByTestId('frosted-app-bar-title')).toHaveText('阅读协议');
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
    expect(await apiRequests(sample)).toHaveLength(1);
  });

  test('malformed agreement HTML still shows what it can, and its links lead nowhere', async ({
    page,
  }) => {
    // The answer is given inside the browser, so this request does not reach the sample service.
    // The route has to be registered before the link is clicked.
    await page.route('**/api/common/agreement/open?**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          data: {
            agreementId: '9',
            agreementName: '用户隐私保护协议',
            content:
              '<h4>残缺的协议<p>第一段<b>没有闭合<p>第二段</ul></div>' +
              '<a href="https://example.org/elsewhere">外部链接</a><script>window.hacked=1</script>' +
              '<img src="x" onerror="window.hacked=2">',
          },
        }),
      }),
    );
    await startApp(page);
    await page.getByTestId('privacy-notice').getByText('用户隐私保护协议').click();
    await page.clock.fastForward(1200);
    const body = page.getByTestId('agreement-body');
    await expect(body.getByText('残缺的协议')).toBeVisible();
    await expect(body.getByText('第一段', { exact: false })).toBeVisible();
    await expect(body.getByText('第二段')).toBeVisible();
    // The click must change nothing: after another 500 ms the agreement screen and its URL are
    // still there.
    await body.getByText('外部链接').click();
    await page.clock.fastForward(500);
    await expect(page.getByTestId('agreement-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/agreement\/read$/);
    // The script would set 1 and the image's error handler 2, so `undefined` shows that neither
    // ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
