// The study articles as a reader uses them: the list page by page with its pictures, and the
// reader, whose page never runs the article's own code and sends each link where it belongs.
import type { FrameLocator, Page } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, test } from './fixtures';

/**
 * One entry of the service's request log. The query is a list of name and value pairs, not an
 * object, so a lookup has to search it, and a value may be null.
 */
interface RecordedRequest {
  path: string;
  query: [string, string | null][];
}

/**
 * Takes the load requests out of the log in the order they came and returns their page numbers as
 * strings. A request without a pageIndex gives '' instead of being dropped, so it still shows up
 * in a comparison.
 */
async function pagesAsked(sample: SampleHooks): Promise<string[]> {
  const all = await sample.get<RecordedRequest[]>('requests');
  return all
    .filter((r) => r.path === '/api/word/article/load')
    .map((r) => r.query.find(([name]) => name === 'pageIndex')?.[1] ?? '');
}

/** Records what the app hands to other apps instead of letting the browser try to open it. */
async function stubExternalOpener(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this has to be
  // called before page.goto. Every new document starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The browser's own click is kept before it is replaced. The replacement calls it for http and
    // https links; calling this.click() there would loop.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // The href property is the resolved address, so a relative link counts as http or https and
      // passes through. A mailto link is recorded and goes no further.
      if (!/^https?:/.test(this.href)) {
        opened.push(this.href);
        return;
      }
      click.call(this);
    };
    // Here every address is recorded, https too, and no window opens. The caller gets null, as it
    // would from a blocked pop-up.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Reads the list of the top page, not that of a frame in it. It needs stubExternalOpener to have
 * run before the page was loaded.
 */
async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * The clock is installed before the navigation, so the timers the app sets while starting are
 * already the controlled ones.
 */
async function openList(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/article/list');
  await expect(page.getByTestId('article-browse-screen')).toBeVisible();
}

function rows(page: Page) {
  return page.getByTestId('article-row');
}

/**
 * Calls the scroll method the element itself offers, with a duration of 0 so that it jumps. The
 * promise is awaited inside the page, so the scroll is over when this returns.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('article-browse-list')
    .evaluate(async (content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test.describe('the article list', () => {
  test('marks the reading guide as seen even when the list fails to load', async ({
    page,
    sample,
  }) => {
    // Set before the list opens, because opening it sends the first load. Without a times value
    // the fault holds for repeated requests too.
    await sample.post('fault', { mode: 'status500', path: '/api/word/article/load' });
    await openList(page);
    await expect(page.getByTestId('list-warning')).toHaveText('获取文章失败');
    // Stored values carry a type prefix, here b: for a boolean. The flag must be there although no
    // article ever arrived.
    expect(await page.evaluate(() => localStorage.getItem('pref:pref_key_guidance_shown'))).toBe(
      'b:true',
    );
  });

  test('a refusal shows its message; its link leads to sign-in', async ({ page, sample }) => {
    await sample.post('fault', {
      mode: 'refuse',
      path: '/api/word/article/load',
      code: 91011,
      message: '登录状态已失效，请<a href="login">重新登录</a>',
    });
    await openList(page);
    const warning = page.getByTestId('list-warning');
    // The sentence reads without a break only if the link's tags are not shown as text.
    await expect(warning).toContainText('登录状态已失效，请重新登录');
    // The message shows as plain text until the renderer has arrived; its link works from then on.
    await expect(page.getByTestId('list-warning-plain')).toHaveCount(0);
    await warning.getByText('重新登录').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('article-browse-screen')).toHaveCount(0);
  });

  test('asks for one more page per success near the end; the rows shown stay', async ({
    page,
    sample,
  }) => {
    await openList(page);
    // The list holds every loaded row but draws only those near the viewport.
    const loaded = page.getByTestId('article-rows');
    await expect(loaded).toHaveAttribute('data-count', '20');
    await expect(page.getByText('阅读资料')).toBeVisible();
    // Set after the first page is in, so the one slow reply is that of page 2. It leaves 1.5
    // seconds in which the further scrolls meet a request still under way.
    await sample.post('fault', {
      mode: 'slow',
      path: '/api/word/article/load',
      delayMs: 1500,
      times: 1,
    });
    await scrollToEnd(page);
    // The last row of the first page is drawn now; the next page must leave it as it is.
    await expect(rows(page).last()).toBeInViewport();
    // The mark is a property on the DOM element itself. A row that is built anew would come back
    // without it.
    await rows(page)
      .last()
      .evaluate((row) => ((row as unknown as { kept: boolean }).kept = true));
    // These scrolls reach the end again while page 2 is pending. A list that asked each time would
    // log '2' more than once; 20 rows plus one short page give the 24 below.
    for (let i = 0; i < 3; i++) await scrollToEnd(page);
    await expect(loaded).toHaveAttribute('data-count', '24');
    expect(await pagesAsked(sample)).toEqual(['1', '2']);
    // One marked row means the same element is still drawn; 0 would mean it was replaced when the
    // new rows came.
    expect(
      await rows(page).evaluateAll(
        (shown) => shown.filter((row) => (row as unknown as { kept?: boolean }).kept).length,
      ),
    ).toBe(1);
    // The footer hides once the last page is in, though the end still asks for the next one.
    await expect(page.getByTestId('list-footer')).toHaveAttribute('data-hidden', 'true');
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(sample)).toEqual(['1', '2', '3']);
  });

  test('a picture shows how much of it has arrived', async ({ page }) => {
    await openList(page);
    const sized = rows(page).filter({ hasText: '词性与句子成分' });
    await expect(sized.getByTestId('loading-progress-ring')).toHaveText('42%');
    await expect(sized.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    // This row's ring stays at 0% and its bar has no aria-valuenow, which is how ARIA marks
    // progress of unknown extent.
    const unsized = rows(page).filter({ hasText: '前缀 re- 的含义' });
    await expect(unsized.getByTestId('loading-progress-ring')).toHaveText('0%');
    await expect(unsized.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    const loaded = rows(page).first().locator('img');
    // naturalWidth is 0 until the picture has loaded, so the check polls, and 240 proves more than
    // the presence of an img element.
    await expect.poll(() => loaded.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  });
});

/**
 * The locator looks the iframe up at each use, so it stays valid after the view has moved to
 * another page.
 */
function readerFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="article-reading-screen"] iframe');
}

/**
 * The title matches as a part of the row's text and must fit one row only, or the click fails. The
 * row has to be among those drawn.
 */
async function openArticle(page: Page, title: string): Promise<void> {
  await rows(page).filter({ hasText: title }).click();
  await expect(page.getByTestId('article-reading-screen')).toBeVisible();
}

test.describe('the article reader', () => {
  test.beforeEach(async ({ page, sample }) => {
    // Naming the fixture is what makes Playwright set it up; void marks it as used.
    void sample;
    await stubExternalOpener(page);
    // Answers the outside site from the test itself, so following the https link needs no network.
    await page.route('https://www.example.org/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><h1>站外阅读</h1>',
      }),
    );
    await openList(page);
    await expect(page.getByTestId('article-rows')).toHaveAttribute('data-count', '20');
  });

  test('shows the article in its page: title, styles and zoom, none of its own code', async ({
    page,
    sample,
  }) => {
    // Holds the article back long enough to see the default title before the article's own title
    // replaces it.
    await sample.post('fault', {
      mode: 'slow',
      path: '/api/word/article/open',
      delayMs: 1500,
      times: 1,
    });
    await openArticle(page, '文章里的链接');
    const title = page.getByTestId('article-reading-title');
    await expect(title).toHaveText('阅读文章');
    await expect(title).toHaveText('文章里的链接');
    const frame = readerFrame(page);
    await expect(frame.getByRole('heading', { name: '各种链接' })).toBeVisible();
    const styles = await frame
      .locator('p')
      .first()
      .evaluate((p) => {
        // This runs inside the frame, so both styles come from the article's document. Dividing by
        // the root font size gives the margin in rem.
        const style = getComputedStyle(p);
        const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
        return { fontSize: style.fontSize, marginTop: parseFloat(style.marginTop) / root };
      });
    // With a root of 16px, 35.2px is 2.2rem and a margin of 40px gives 40 / 16 = 2.5.
    expect(styles).toEqual({ fontSize: '35.2px', marginTop: 2.5 });
    // Its own style said no margins: the page's rule wins.
    const own = await frame
      .getByText('这一段自己的样式说没有上下边距。')
      .evaluate((p) => getComputedStyle(p).marginBottom);
    expect(own).toBe('40px');
    await expect(frame.locator('img[alt="不存在的图片"]')).toHaveCount(1);
    expect(await frame.locator('body').evaluate((b) => b.dataset.hacked ?? null)).toBeNull();
    expect(await opened(page)).toEqual([]);
    const asked = (await sample.get<RecordedRequest[]>('requests')).filter(
      (r) => r.path === '/api/word/article/open',
    );
    expect(asked.map((r) => r.query.find(([name]) => name === 'articleId')?.[1])).toEqual(['6']);
    const frameElement = page.locator('[data-testid="article-reading-screen"] iframe');
    // Compared as a whole, so an added token fails the test. Without allow-same-origin the frame
    // has an opaque origin and cannot reach the app's document or storage.
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts');
    expect(await frameElement.getAttribute('allow')).toBe('autoplay; fullscreen');
  });

  test('links: mail to the opener, script and file nowhere, https in the view', async ({
    page,
  }) => {
    await openArticle(page, '文章里的链接');
    const frame = readerFrame(page);
    await expect(frame.locator('#link-mailto')).toBeVisible();
    await frame.locator('#link-mailto').click();
    // Polled, because the click happens in the frame and the address is recorded in the page
    // around it.
    await expect.poll(() => opened(page)).toEqual(['mailto:reading@example.org']);
    for (const id of [
      '#link-javascript',
      '#link-file',
      '#link-data',
      '#link-chrome',
      '#link-about',
    ]) {
      await frame.locator(id).click();
    }
    await frame.locator('#link-anchor').click();
    // The list still holds the mail address alone, so none of the six clicks since then reached
    // the opener.
    expect(await opened(page)).toEqual(['mailto:reading@example.org']);
    await expect(frame.getByRole('heading', { name: '各种链接' })).toBeVisible();
    expect(await frame.locator('body').evaluate((b) => b.dataset.hacked ?? null)).toBeNull();
    // This click comes last because it replaces the article, and the other links go with it.
    await frame.locator('#link-https').click();
    await expect(frame.getByRole('heading', { name: '站外阅读' })).toBeVisible();
    // A frame that follows a link by itself keeps its src attribute. The new value shows that the
    // app moved the view.
    await expect(page.locator('[data-testid="article-reading-screen"] iframe')).toHaveAttribute(
      'src',
      'https://www.example.org/reading',
    );
  });

  test('a relative link opens the service site in the view', async ({ page }) => {
    await openArticle(page, '文章里的链接');
    await readerFrame(page).locator('#link-site').click();
    await expect(readerFrame(page).getByRole('heading', { name: '意见反馈' })).toBeVisible();
  });

  test('a refusal shows "提示" with its message and leaves the page empty', async ({ page }) => {
    await openArticle(page, '已下架的文章');
    const toast = page.getByTestId('app-toast');
    await expect(toast).toContainText('提示');
    await expect(toast).toContainText('该文章已下架');
    // Markup in the message must not appear as raw tags.
    await expect(toast).not.toContainText('<');
    // No article came, so the title stays at its default.
    await expect(page.getByTestId('article-reading-title')).toHaveText('阅读文章');
    await expect(page.getByTestId('web-view')).toHaveAttribute('data-blank', 'true');
  });

  test('a request without a reply says "网络异常"', async ({ page, sample }) => {
    // Every time: the browser sends a request again once when its connection drops.
    await sample.post('fault', { mode: 'drop', path: '/api/word/article/open' });
    await openArticle(page, '沐知学苑使用指南');
    await expect(page.getByTestId('app-toast')).toContainText('网络异常');
    await expect(page.getByTestId('article-reading-title')).toHaveText('阅读文章');
  });
});
