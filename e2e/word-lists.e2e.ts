// The word lists as a visitor and a signed-in user see them: the word library (browsing, loading
// more, searching, the sign-in prompt), the review notice, the learning grid, the learning log and
// how the lists stand bad replies.
import type { Page } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, seedPreferences, signInAs, test } from './fixtures';

/**
 * Query and fields are lists of pairs, not maps, so a repeated name and the sending order both
 * survive. A query value may be null, a form field is a string. The type is a promise made by the
 * caller of `sample.get`; nothing here checks it at run time.
 */
interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
  fields: [string, string][];
}

/**
 * Fetches the whole log and keeps exact path matches, so a request to
 * `/api/common/word/guest/search` does not count as one to `/api/common/word/guest`. The order of
 * the log is kept, and callers index into it. The result is a snapshot that does not wait, so
 * callers first await something on the page or poll.
 */
async function requests(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  const all = await sample.get<RecordedRequest[]>('requests');
  return all.filter((r) => r.path === path);
}

/**
 * Looks in the query first, then in the form fields, so guest and signed-in requests can share it.
 * A query pair with a null value still wins and gives null; undefined means neither place has the
 * name. Through `Number` these become 0 and NaN, and both fail a "from 1" check.
 */
function pageIndexOf(request: RecordedRequest): string | null | undefined {
  const pair =
    request.query.find(([name]) => name === 'pageIndex') ??
    request.fields.find(([name]) => name === 'pageIndex');
  return pair?.[1];
}

const guestPages = '/api/common/word/guest';

/** What a finished pull-to-refresh gesture hands to the list. */
async function pull(page: Page, screenTestId: string): Promise<void> {
  // Fires the event straight at the refresher, with no touch involved, so `complete` has nothing
  // to close and does nothing. The promise settles once the event is dispatched, not when the list
  // has reloaded; callers must await the new list state themselves.
  await page
    .getByTestId(screenTestId)
    .locator('ion-refresher')
    .evaluate((refresher) => {
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      );
    });
}

test.describe('a guest in the word library', () => {
  test.beforeEach(async ({ page }) => {
    // The preference has to be stored before a test calls `page.goto`, so it is seeded here and
    // not in the test bodies.
    await seedPreferences(page, { pref_key_guidance_shown: 'b:true' });
  });

  test('browses a random page, loads the next near the end, and is asked to sign in', async ({
    page,
    sample,
  }) => {
    await page.goto('/word/guest');
    const screen = page.getByTestId('word-browse-screen');
    await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    // A guest gets the back arrow where a signed-in user at `/home` gets the menu button.
    await expect(screen.getByRole('button', { name: '打开导航菜单' })).toHaveCount(0);
    const cards = screen.getByTestId('word-card');
    // The list holds every loaded card but draws only those near the viewport.
    const loaded = screen.getByTestId('word-card-list');
    await expect(loaded).toHaveAttribute('data-count', '20');
    await expect(cards.first()).toBeVisible();
    // `count()` reads once without waiting, and zero cards would satisfy it too. The visible first
    // card awaited above is what proves that something was drawn.
    expect(await cards.count()).toBeLessThan(20);

    const first = await requests(sample, guestPages);
    expect(first).toHaveLength(1);
    // A missing page index would turn into NaN here and fail both bounds below, so the range check
    // also proves the parameter was sent.
    const start = Number(pageIndexOf(first[0]));
    expect(start).toBeGreaterThanOrEqual(1);
    expect(start).toBeLessThanOrEqual(99);

    // A guest sees no learning-state star.
    await expect(screen.locator('.word-card-star')).toHaveCount(0);

    // Scrolling to the end asks for the page after the current one, once.
    const list = screen.getByTestId('word-browse-list');
    // The list scrolls in an inner element that the Ionic component hands out through a promise,
    // so setting `scrollTop` on the component itself would not move it.
    await list.evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // `scrollHeight` lies past the largest possible offset; the browser clamps it to the very
      // end.
      element.scrollTop = element.scrollHeight;
    });
    // One more page of 20 on top of the first 20. Waiting for it also ensures that the second
    // request is in the log before it is read.
    await expect(loaded).toHaveAttribute('data-count', '40');
    const afterMore = await requests(sample, guestPages);
    expect(afterMore).toHaveLength(2);
    // The sample library wraps past its last page, so only "one more than shown" is fixed here.
    expect(Number(pageIndexOf(afterMore[1]))).toBeGreaterThan(1);

    // Opening a word asks to sign in; "取消" only closes the question.
    await cards.first().getByRole('button').first().click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('请登录查看详情');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must not navigate behind the closed dialog either.
    await expect(page.getByTestId('placeholder-route')).toHaveCount(0);

    // The second drawn card, as `nth` counts from zero. This time the question is accepted and
    // leads to the login route.
    await cards.nth(1).getByRole('button').first().click();
    await page.getByTestId('app-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the back arrow starts the web app again at its first page', async ({ page }) => {
    await page.goto('/word/guest');
    await expect(page.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
    await page.getByTestId('word-browse-screen').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The pattern above matches any address ending in a slash; the splash screen is what shows
    // that the app started over.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  });

  test('plays a pronunciation from a card', async ({ page, sample }) => {
    await page.goto('/word/guest');
    const card = page.getByTestId('word-card').first();
    await card.getByRole('button', { name: '美式发音' }).click();
    // The click returns before the request has reached the sample service, so the log is polled
    // until exactly one entry is there.
    await expect.poll(async () => (await requests(sample, '/api/word/voice/word')).length).toBe(1);
    const [voice] = await requests(sample, '/api/word/voice/word');
    expect(voice.query.find(([n]) => n === 'country')?.[1]).toBe('US');
    // Waits for the button to leave its busy state; a button without the attribute passes as well.
    await expect(card.getByRole('button', { name: '美式发音' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
  });

  test('searches: suggestions while typing, results on submit, sign-in on a tap', async ({
    page,
    sample,
  }) => {
    await page.goto('/word/guest');
    await expect(page.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
    // Cleared only after the first 20 cards are in, so the library's own load cannot land in the
    // log afterwards.
    await sample.post('requests/clear');
    await page.getByRole('button', { name: '查找' }).click();
    const search = page.getByTestId('word-search-page');
    await expect(search).toBeVisible();
    // The empty field lists a random page as suggestions.
    await expect(search.getByTestId('search-word-list').locator('li')).toHaveCount(20);
    const opening = await requests(sample, '/api/common/word/guest/search');
    expect(opening).toHaveLength(1);
    const random = Number(opening[0].query.find(([n]) => n === 'pageIndex')?.[1]);
    expect(random).toBeGreaterThanOrEqual(1);

    // Types key by key, so the field changes five times. `fill` would set the whole word in one
    // step and the growing prefixes below would not appear.
    await search.getByRole('searchbox', { name: '搜索' }).pressSequentially('spect');
    const list = search.getByTestId('search-word-list');
    await expect(list.locator('li').first()).toContainText('spect');
    const typed = (await requests(sample, '/api/common/word/guest/search')).map(
      (r) => r.query.find(([n]) => n === 'searchText')?.[1],
    );
    // The log also holds the opening request for the empty field. Taking the last five leaves one
    // request for each key, in typing order.
    expect(typed.slice(-5)).toEqual(['s', 'sp', 'spe', 'spec', 'spect']);

    await search.getByRole('searchbox', { name: '搜索' }).press('Enter');
    await expect(search.getByTestId('search-body')).toHaveAttribute('data-body', 'results');
    await expect(list.locator('li').first()).toBeVisible();

    // Asks the same question as a card in the library. Cancelling leaves the search page open,
    // which the clear and back steps below depend on.
    await list.locator('li').first().getByRole('button').click();
    await expect(page.getByTestId('app-dialog')).toContainText('请登录查看详情');
    await page.getByTestId('app-dialog').getByRole('button', { name: '取消' }).click();

    await search.getByRole('button', { name: '清除' }).click();
    await expect(search.getByRole('searchbox', { name: '搜索' })).toHaveValue('');
    await search.getByRole('button', { name: '返回' }).click();
    await expect(search).toHaveCount(0);
  });

  test('a page whose records cannot be read shows the failure view, with no spinner', async ({
    page,
  }) => {
    // The leading `**` covers the origin and the trailing `*` the query string. A single `*` stops
    // at a slash, so the search path is not caught. The route answers inside the browser and must
    // be registered before the page opens.
    await page.route(`**${guestPages}*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          message: null,
          data: {
            pageIndex: 0,
            pageSize: 20,
            totalPages: 3,
            totalElements: '60',
            content: [{ wordId: '1' }],
            extra: { wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 },
          },
        }),
      }),
    );
    await page.goto('/word/guest');
    const warning = page.getByTestId('list-warning');
    await expect(warning).toContainText('获取数据失败');
    // Checked after the warning has appeared; earlier, the absence of a progress bar could just
    // mean that loading had not begun.
    await expect(page.getByTestId('word-browse-screen').getByRole('progressbar')).toHaveCount(0);
  });

  test('a dropped connection ends in the failure view, with no spinner', async ({
    page,
    sample,
  }) => {
    // Until cleared: the browser retries a request once when a kept-alive connection drops.
    await sample.post('fault', { mode: 'drop', path: guestPages });
    await page.goto('/word/guest');
    await expect(page.getByTestId('list-warning')).toContainText('获取数据失败');
    await expect(page.getByTestId('word-browse-screen').getByRole('progressbar')).toHaveCount(0);
  });

  test('a refused page shows the service message, and a pull after it loads again', async ({
    page,
    sample,
  }) => {
    // Without `times` the refusal stays in force until `fault/clear`, so it must be lifted before
    // the pull below.
    await sample.post('fault', {
      mode: 'refuse',
      path: guestPages,
      code: 1,
      message: '<p>服务<b>维护中</b></p>',
    });
    await page.goto('/word/guest');
    const warning = page.getByTestId('list-warning');
    // The text is matched across element borders, so `<p>服务<b>维护中</b></p>` reads as one run,
    // 服务维护中, with no tags showing.
    await expect(warning).toContainText('服务维护中');
    await expect(warning.locator('script, iframe')).toHaveCount(0);

    await sample.post('fault/clear');
    await pull(page, 'word-browse-screen');
    await expect(page.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
    // The refused request is logged like any other: one refused, one from the pull.
    expect(await requests(sample, guestPages)).toHaveLength(2);
  });

  test('a pull after a failed next page shows the fresh first page from the top', async ({
    page,
    sample,
  }) => {
    await page.goto('/word/guest');
    const loaded = page.getByTestId('word-card-list');
    await expect(loaded).toHaveAttribute('data-count', '20');
    // Planted after the first page has arrived. With `times: 1`, an earlier fault would be spent
    // on that first load instead of the next page.
    await sample.post('fault', { mode: 'status500', path: guestPages, times: 1 });
    const list = page.getByTestId('word-browse-list');
    // A function and not a value, so that `expect.poll` measures the position afresh on each try.
    const scrollTop = () =>
      list.evaluate(async (content) => {
        const element = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return element.scrollTop;
      });
    await list.evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.getByTestId('list-warning')).toContainText('获取数据失败');
    await pull(page, 'word-browse-screen');
    await expect(loaded).toHaveAttribute('data-count', '20');
    await expect.poll(scrollTop).toBe(0);
    // No next page was asked for on the fresh list: the first load, the failed one, the pull.
    expect(await requests(sample, guestPages)).toHaveLength(3);
  });

  test('a pull settles its indicator 80 px down, drawn with a 2.5 px stroke', async ({
    page,
    sample,
  }) => {
    await sample.post('fault', { mode: 'refuse', path: guestPages, code: 1, times: 1 });
    await page.goto('/word/guest');
    // The warning proves that the one-time refusal is used up, so the slow fault set next applies
    // to the pull.
    await expect(page.getByTestId('list-warning')).toBeVisible();
    // The fresh page takes its time, so the indicator stays while it comes.
    await sample.post('fault', { mode: 'slow', path: guestPages, delayMs: 3000, times: 1 });
    // A held drag needs raw touch events, which come through the DevTools protocol; this ties the
    // test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // A `touchEnd` carries no touch points, so its `y` is ignored.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await send('touchStart', 300);
    // Drags 300 px down in steps of 10, each awaited, so the page sees a moving finger and not one
    // jump.
    for (let y = 300; y <= 600; y += 10) await send('touchMove', y);
    await send('touchEnd', 0);
    const refresher = page.getByTestId('word-browse-screen').locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // Both figures are read in one call while the 3-second answer is pending, because the
    // indicator goes away with it.
    const indicator = await refresher.evaluate((element) => {
      const icon = element.querySelector('.refresher-refreshing-icon')!;
      const spinner = icon.querySelector('ion-spinner')!;
      const svg = spinner.shadowRoot!.querySelector('svg')!;
      // The computed stroke is in the drawing's own units. Scaling by rendered width over viewBox
      // width gives pixels: a stroke of 5 in a 64-wide viewBox drawn 32 px wide comes to 2.5.
      const stroke = parseFloat(getComputedStyle(svg.querySelector('circle')!).strokeWidth);
      return {
        top: icon.getBoundingClientRect().top,
        stroke: (stroke * spinner.getBoundingClientRect().width) / svg.viewBox.baseVal.width,
      };
    });
    expect(indicator).toEqual({ top: 80, stroke: 2.5 });
    await expect(page.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
  });

  test('a link in the warning leads to sign-in', async ({ page, sample }) => {
    await sample.post('fault', {
      mode: 'refuse',
      path: guestPages,
      code: 91011,
      message: '会话已失效，请<a href="/login">登录</a>',
    });
    await page.goto('/word/guest');
    // The message shows as plain text until the renderer has arrived; its link works from then on.
    await expect(page.getByTestId('list-warning')).toBeVisible();
    await expect(page.getByTestId('list-warning-plain')).toHaveCount(0);
    // `getByText` picks the innermost element holding the text, so the click lands on the link and
    // not on the whole sentence.
    await page.getByTestId('list-warning').getByText('登录').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a signed-in user', () => {
  test('with words due sees the review notice on the word library', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000002');
    await page.goto('/home');
    const screen = page.getByTestId('word-browse-screen');
    await expect(screen.getByRole('button', { name: '打开导航菜单' })).toBeVisible();
    await expect(screen.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
    const toast = page.getByTestId('app-toast');
    await expect(toast).toContainText('提示');
    await expect(toast).toContainText(/今天您有 \d+ 个单词需要复习/);
    // The user endpoint was used, with the page size.
    const loads = await requests(sample, '/api/word/load');
    expect(loads).toHaveLength(1);
    // Pairs are arrays, so this needs comparison by content; `toContain` would compare references.
    // The size travels as a form field, hence the string.
    expect(loads[0].fields).toContainEqual(['pageSize', '20']);
  });

  test('without words due sees no notice', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000001');
    // Installed before the page opens, so the timers the app sets while loading already belong to
    // the controlled clock.
    await page.clock.install();
    await page.goto('/home');
    await expect(page.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
    // Past the moment the notice would show (1 s after the load), then one more turn of the page's
    // event loop for the stored count to be read.
    await page.clock.runFor(1500);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Counted once, not awaited: a toast would leave again by itself and pass a waiting check.
    expect(await page.getByTestId('app-toast').count()).toBe(0);
  });

  test('sees the learning grid with each state label, counts and last review', async ({
    page,
    sample,
  }) => {
    await signInAs(page, sample, '13800000002');
    await page.goto('/learn/list');
    const screen = page.getByTestId('word-learn-screen');
    const cards = screen.getByTestId('learn-card');
    // `allTextContents` below does not wait, so the full count of 12 has to be reached first.
    await expect(cards).toHaveCount(12);
    const labels = await screen.getByTestId('learn-state-pill').allTextContents();
    // Each state must occur at least once; order and repeats among the 12 cards do not matter.
    for (const label of ['新增', '学习中', '已记住', '已完成', '已移除']) {
      expect(labels).toContain(label);
    }
    // Both attributes must sit on the same element. The checks below also need exactly one match,
    // since a locator that finds several cards fails them.
    const visible = screen.locator('[data-testid="learn-card"][data-state="completed"]');
    await expect(visible).toContainText('visible');
    // This check reads the text as stored in the DOM, where a blank counts even if layout drops
    // it; hence the second look through `innerText`.
    await expect(visible.getByTestId('learn-card-counts')).toHaveText('复习 8，听写 4，猜词 4');
    // The blanks are drawn too, not only present in the text.
    expect(
      await visible.getByTestId('learn-card-counts').evaluate((e) => (e as HTMLElement).innerText),
    ).toBe('复习 8，听写 4，猜词 4');
    await expect(page.getByTestId('app-toast')).toContainText(/今天您有 \d+ 个单词需要复习/);

    // The learning-list search lists the user's entries with their counts.
    await screen.getByRole('button', { name: '查找' }).click();
    const search = page.getByTestId('learn-search-page');
    await search.getByRole('searchbox', { name: '搜索' }).fill('visible');
    await expect(search.getByTestId('search-learn-list').locator('li')).toHaveCount(1);
    await expect(search.getByTestId('search-learn-list')).toContainText('复习 8 次, 完成 8 次。');
    // For a signed-in user the tap opens the word itself, where a guest would get the sign-in
    // question.
    await search.getByTestId('search-learn-list').getByRole('button').click();
    await expect(page.getByTestId('word-detail-screen').getByTestId('word-spelling')).toHaveText(
      'visible',
    );
  });

  test('reads the learning log page by page', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000002');
    await page.goto('/learn/log');
    const rows = page.getByTestId('learn-log-row');
    const loaded = page.getByTestId('learn-log-rows');
    await expect(loaded).toHaveAttribute('data-count', '20');
    await expect(rows.first().getByTestId('learn-log-duration')).toHaveText(/^\d+分\d+秒$/);
    await page.getByTestId('learn-detail-list').evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
    await expect(loaded).toHaveAttribute('data-count', '40');
    const loads = await requests(sample, '/api/learn/load/log');
    // Unlike the guest library, which opens on a random page, the log starts at 1 and goes on in
    // order. The values are strings, as sent.
    expect(loads.map(pageIndexOf)).toEqual(['1', '2']);
  });

  test('a learning log that cannot be loaded asks to pull again', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000002');
    // Left in force without `times`, so a repeated attempt by the browser is dropped as well.
    await sample.post('fault', { mode: 'drop', path: '/api/learn/load/log' });
    await page.goto('/learn/log');
    // `toHaveText` compares the whole text, so the hint to pull down must be present and nothing
    // else may be added.
    await expect(page.getByTestId('list-warning')).toHaveText('获取数据失败，下拉刷新');
    await expect(page.getByTestId('learn-detail-screen').getByRole('progressbar')).toHaveCount(0);
  });
});
