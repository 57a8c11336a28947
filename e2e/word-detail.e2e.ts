// The word detail screen as a signed-in user walks it: opened from a card, by a word link and from
// a search; the header's entrance before the whole word is asked for; dragging, flinging and
// settling the panel; the tabs and their loads; and how the screen stands each bad reply.
import type { Page } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, pauseClock, signInAs, test } from './fixtures';

interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Pairs keep the order and any repeated names; a value can be null.
   */
  query: [string, string | null][];
}

/**
 * The default account needs `inspect` and `respect` among its words, since openFromMyWords taps
 * their cards.
 */
const signIn = (page: Page, sample: SampleHooks, telephone = '13800000002') =>
  signInAs(page, sample, telephone, { pref_key_introduction_shown: 'b:true' });

async function requests(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  const all = await sample.get<RecordedRequest[]>('requests');
  // The path must match exactly: a prefix test for `/api/word/open` would also count the requests
  // to `/api/word/open/example`.
  return all.filter((r) => r.path === path);
}

/**
 * Gives the value of the first pair with that name, or undefined when the name was not sent.
 */
const queryOf = (r: RecordedRequest, name: string) => r.query.find(([n]) => n === name)?.[1];

/** My words, then a tap on the card of `spelling`. */
async function openFromMyWords(page: Page, spelling: string): Promise<void> {
  await page.goto('/learn/list');
  // `exact` keeps a spelling from matching a button whose name merely contains it.
  await page.getByRole('button', { name: spelling, exact: true }).click();
  await expect(page.getByTestId('word-detail-screen')).toBeVisible();
}

/** The word library's search for a whole spelling, then a tap on its result. */
async function openBySearch(page: Page, spelling: string): Promise<void> {
  await page.goto('/word/list');
  await page.getByRole('button', { name: '查找' }).click();
  // The keys go to whatever has the focus, so this relies on the search button having put the
  // focus into the search field.
  await page.keyboard.type(spelling);
  await page.keyboard.press('Enter');
  // The spelling can stand in more than one place; the last match in document order is taken as
  // the result.
  await page.getByText(spelling, { exact: true }).last().click();
  await expect(page.getByTestId('word-detail-screen')).toBeVisible();
}

const panel = (page: Page) => page.getByTestId('sliding-up-panel-sheet');

/**
 * Reads the position at once, without waiting. The panel has to be at rest or the clock stopped,
 * or the number is from the middle of a movement; a sheet that is not visible has no box and makes
 * this throw.
 */
async function panelTop(page: Page): Promise<number> {
  const box = await panel(page).boundingBox();
  // The sheet is as high as the open panel; its top shows where the panel stands.
  return box!.y;
}

test.describe('opened from a card', () => {
  test('the header enters, then the whole word is asked for, then the panel comes up', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    // Installed before the page loads, so that every timer and animation of the screens below can
    // be paused and stepped.
    await page.clock.install();
    await page.goto('/learn/list');
    const card = page.getByRole('button', { name: 'inspect', exact: true });
    await expect(card).toBeVisible();
    // The card's spelling flies into the header: both carry the word's id as their tag.
    await expect(card.locator('..').locator('[data-hero-tag="1"]')).toHaveCount(1);
    // From here on the log holds just what the tap causes.
    await sample.post('requests/clear');
    // Time stands still from the tap on: the entrance moves only as the test lets it.
    await pauseClock(page, 500);
    await card.click();
    await expect(page.getByTestId('word-detail-screen')).toBeVisible();
    await expect(page.getByTestId('word-spelling').locator('[data-hero-tag="1"]')).toHaveCount(1);
    // The entrance of a word with a literal takes 1,000 ms; until then only the loading view.
    await expect(page.getByTestId('word-detail-loading')).toBeVisible();
    // 980 ms is just short of the entrance's 1,000 ms, and the 100 ms below carry it to 1,080. The
    // two checks thus bracket the end: no request before it, one after it.
    await page.clock.runFor(980);
    expect(await requests(sample, '/api/word/open')).toHaveLength(0);
    await page.clock.runFor(100);
    // The page's clock is paused but the network is not, so the request needs real time to reach
    // the service.
    await expect.poll(async () => (await requests(sample, '/api/word/open')).length).toBe(1);
    // The panel's own entrance needs running time; with the clock still paused the tabs might not
    // come up.
    await page.clock.resume();
    // A list of texts fixes the number of tabs and their order as well as their names.
    await expect(page.getByRole('tab')).toHaveText([
      '详解',
      '词义',
      '构词',
      '短语',
      '例句',
      '词族',
    ]);
    // Read again once the tabs are up, to show that building the panel did not ask for the word a
    // second time.
    const open = await requests(sample, '/api/word/open');
    expect(open).toHaveLength(1);
    expect(queryOf(open[0], 'wordId')).toBe('1');
    await expect(page.getByText('= in + spect')).toBeVisible();
  });

  test('a word without affixes or literal ends its entrance at 700 ms and has two tabs', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install();
    await page.goto('/word/list');
    await page.getByRole('button', { name: '查找' }).click();
    await page.keyboard.type('kiwi');
    await page.keyboard.press('Enter');
    const result = page.getByText('kiwi', { exact: true }).last();
    await expect(result).toBeVisible();
    await sample.post('requests/clear');
    await pauseClock(page, 500);
    await result.click();
    await expect(page.getByTestId('word-detail-screen')).toBeVisible();
    // Expected before `/api/word/open` has been asked for, so the header does not wait for the
    // whole word.
    await expect(page.getByText('= kiwi')).toBeVisible();
    // The same bracket for the shorter entrance: 680 ms is before the 700 ms mark, and 780 ms in
    // all is past it.
    await page.clock.runFor(680);
    expect(await requests(sample, '/api/word/open')).toHaveLength(0);
    await page.clock.runFor(100);
    await expect.poll(async () => (await requests(sample, '/api/word/open')).length).toBe(1);
    await page.clock.resume();
    await expect(page.getByRole('tab')).toHaveText(['详解', '词义']);
  });

  test('the panel follows the mouse, settles at the nearer end and flings', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install();
    await openFromMyWords(page, 'respect');
    // The tab marks the end of loading and of the entrance; a clock paused earlier would freeze
    // the panel on its way up.
    await expect(page.getByRole('tab', { name: '详解' })).toBeVisible({ timeout: 15_000 });
    // From here the finger's time is the test's: a move every 16 ms, and rests as long as told.
    await pauseClock(page, 500);
    // The closed panel's top is at 300 and the open one's at 300 - 190 = 110. The expectations
    // below follow from these two ends.
    const closedTop = await panelTop(page);
    expect(closedTop).toBe(300);
    const travel = 190;
    const x = 200;
    // The finger starts 40 px below the sheet's top edge, so it takes hold of the panel and not of
    // the header above it.
    const y = closedTop + 40;
    // Leaves the button pressed so that the caller can measure first and then let go. The clock
    // moves before each step, which gives the moves the times a speed can be worked out from; the
    // last step lands exactly on `from + dy`.
    const drag = async (from: number, dy: number, steps: number) => {
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) {
        await page.clock.runFor(16);
        await page.mouse.move(x, from + (dy * i) / steps);
      }
    };
    // The rest decides what counts on letting go: after 150 ms without a move the nearer end wins,
    // while with 0 ms the speed of the last moves is still there. The 1,500 ms afterwards let the
    // panel finish settling, since panelTop does not wait.
    const release = async (restMs: number) => {
      await page.clock.runFor(restMs);
      await page.mouse.up();
      await page.clock.runFor(1500);
    };

    // Half way: equal distances close.
    await drag(y, -travel / 2, 5);
    expect(await panelTop(page)).toBe(closedTop - travel / 2);
    await release(150);
    expect(await panelTop(page)).toBe(closedTop);

    // Just past half way it opens, and the spelling lands in the bar's title place.
    await drag(y, -97, 5);
    await release(150);
    expect(await panelTop(page)).toBe(closedTop - travel);
    // The spelling's size goes with the panel: 22 when it is open, 36 when it is closed again
    // below.
    await expect(page.getByTestId('word-spelling')).toHaveAttribute('data-font-size', '22');

    // A quick downward flick (40 px in 32 ms) from the open panel closes it.
    const openTop = await panelTop(page);
    // The panel moves 40 of its 190 px, from 110 to 150, and is still nearer to the open end.
    // Resting there it would open again, so closing has to come from the speed, about 1,250 px a
    // second.
    await drag(openTop + 40, 40, 2);
    await release(0);
    expect(await panelTop(page)).toBe(closedTop);
    await expect(page.getByTestId('word-spelling')).toHaveAttribute('data-font-size', '36');
  });
});

test.describe('the tabs', () => {
  test('a word link opens its spelling, which is asked for one second after the first frame', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install();
    await openFromMyWords(page, 'inspect');
    // This text belongs to the loaded explanation, so the links in it can be tapped from here on.
    await expect(page.getByText('同根词')).toBeVisible({ timeout: 15_000 });
    await sample.post('requests/clear');
    // Time stands still from the tap on.
    await pauseClock(page, 500);
    await page.getByTestId('word-explain').getByText('respect', { exact: true }).first().click();
    const screens = page.getByTestId('word-detail-screen');
    // The first word's screen stays mounted below the new one, so what follows looks inside the
    // last screen.
    await expect(screens).toHaveCount(2);
    await expect(screens.last().getByTestId('loading-progress')).toBeVisible();
    // 980 ms and then 1,020 ms in all stand on either side of the one-second wait.
    await page.clock.runFor(980);
    expect(await requests(sample, '/api/word/get')).toHaveLength(0);
    await page.clock.runFor(40);
    await expect.poll(async () => (await requests(sample, '/api/word/get')).length).toBe(1);
    // A link knows a spelling and no id, hence `/api/word/get` with `spelling` where a card uses
    // `/api/word/open` with `wordId`.
    expect(queryOf((await requests(sample, '/api/word/get'))[0], 'spelling')).toBe('respect');
    await page.clock.resume();
    await expect(screens.last().getByRole('tab', { name: '详解' })).toBeVisible();
  });

  test('a link opens the word its text spells, blanks and all', async ({ page, sample }) => {
    await signIn(page, sample);
    await openBySearch(page, 'unhappiness');
    const explain = page.getByTestId('word-explain');
    await expect(explain.getByText('respect')).toBeVisible({ timeout: 15_000 });
    await sample.post('requests/clear');
    await explain.getByText('respect').click();
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(2);
    await expect.poll(async () => (await requests(sample, '/api/word/get')).length).toBe(1);
    // The blanks of the link's text go out untrimmed. The header check below cannot show this,
    // because `toHaveText` ignores white space at the ends.
    expect(queryOf((await requests(sample, '/api/word/get'))[0], 'spelling')).toBe(' respect ');
    await expect(
      page.getByTestId('word-detail-screen').last().getByTestId('word-spelling'),
    ).toHaveText('respect');
  });

  test('examples come once per word; the family folds; phrases show what they have', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await openBySearch(page, 'unhappiness');
    await expect(page.getByRole('tab')).toHaveText(
      ['详解', '词义', '构词', '短语', '例句', '词族'],
      {
        timeout: 15_000,
      },
    );
    await page.getByRole('tab', { name: '例句' }).click();
    await expect(page.getByTestId('word-example')).toHaveCount(3);
    // An empty source shows no source line.
    await expect(page.getByText('—《沐知学苑原创例句》')).toHaveCount(1);
    await page.getByRole('tab', { name: '短语' }).click();
    await expect(page.getByText('深深的忧愁', { exact: true })).toBeVisible();
    // The second visit to the tab has to show the three examples again from what was loaded
    // before; the single request below confirms it.
    await page.getByRole('tab', { name: '例句' }).click();
    await expect(page.getByTestId('word-example')).toHaveCount(3);
    expect(await requests(sample, '/api/word/open/example')).toHaveLength(1);

    await page.getByRole('tab', { name: '词族' }).click();
    await expect(page.getByText('词根 -spect- 及其变体')).toBeVisible();
    await expect(page.getByTestId('word-family').locator('[data-row-kind="word"]')).toHaveCount(5);
    // Several open groups carry this button and the first is folded, which hides two of the five
    // words. Afterwards there is one folded group, so the button to unfold it needs no `first()`.
    await page.getByRole('button', { name: '收起' }).first().click();
    await expect(page.getByTestId('word-family').locator('[data-row-kind="word"]')).toHaveCount(3);
    await page.getByRole('button', { name: '展开' }).click();
    await expect(page.getByTestId('word-family').locator('[data-row-kind="word"]')).toHaveCount(5);

    await page.getByRole('tab', { name: '构词' }).click();
    // Waiting for an affix first gives the next check its worth: a count of 0 would also hold on a
    // tab that is still empty.
    await expect(page.getByText('-ness', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('null')).toHaveCount(0);
  });

  test('the menu opens the practices with their argument, and says when there is no example', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await openBySearch(page, 'kiwi');
    await expect(page.getByRole('tab', { name: '详解' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '菜单' }).click();
    // The word is not in learning yet, so the last entry offers to add it.
    await expect(page.getByRole('menuitem')).toHaveText([
      '单词默写',
      '单词跟读',
      '随机英中翻译',
      '随机中英翻译',
      '阅读帮助',
      '加入学习',
    ]);
    // The word has no examples to translate; the menu closes and a message takes the place of a
    // practice screen.
    await page.getByRole('menuitem', { name: '随机英中翻译' }).click();
    await expect(page.getByTestId('word-learn-menu')).toHaveCount(0);
    await expect(page.getByTestId('app-snack-bar')).toHaveText('没有例句可供使用');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '单词默写' }).click();
    // Later lookups stay inside the practice screen because the detail screen beneath it may have
    // buttons with the same names.
    const spelling = page.getByTestId('practice-spelling-screen');
    await expect(spelling.getByTestId('practice-title')).toHaveText('单词默写');
    // The word to spell is the detail screen's: its letters' keys are there.
    await expect(spelling.getByRole('button', { name: 'K', exact: true })).toBeVisible();
    await spelling.getByRole('button', { name: '返回' }).click();
    await expect(spelling).toHaveCount(0);
    await page.getByRole('button', { name: '跟读' }).click();
    const voice = page.getByTestId('practice-voice-screen');
    await expect(voice.getByTestId('practice-title')).toHaveText('发音练习');
    // The build carries no speech model here, so the view stays on its loading message.
    await expect(voice.getByText('正在准备数据，请稍后...')).toBeVisible();
  });

  test('a pronunciation plays from the resources; a reply after leaving plays nothing', async ({
    page,
    sample,
  }) => {
    // Collected from the browser's own requests, as paths without host or query, and from before
    // the first screen on.
    const voices: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/upload/voice/')) voices.push(path);
    });
    await signIn(page, sample);
    await openFromMyWords(page, 'inspect');
    await expect(page.getByRole('tab', { name: '详解' })).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('word-accent-美').click();
    await expect.poll(() => voices).toContain('/upload/voice/word/1_US.wav');

    // The delay leaves time to go back while the reply is still on its way.
    await sample.post('fault', { mode: 'slow', path: '/api/word/voice/word', delayMs: 1500 });
    // Set up before the tap so the reply cannot slip by. The American pronunciation's reply is
    // already in, so this one waits for the British.
    const slowReply = page.waitForResponse((r) => r.url().includes('/api/word/voice/word'));
    await page.getByTestId('word-accent-英').click();
    // The progress view shows that the request is pending when the user leaves; otherwise the test
    // could pass without a late reply.
    await expect(page.getByRole('progressbar', { name: '正在获取发音' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
    // Without this wait the last check would run before the reply had a chance to start anything.
    await slowReply;
    // Two frames for anything the reply might still have started.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(voices).not.toContain('/upload/voice/word/1_GB.wav');
  });
});

test.describe('bad replies leave a usable screen', () => {
  test('a refusal with a code above 1 asks in the error dialog', async ({ page, sample }) => {
    await signIn(page, sample);
    // The fault must be in place before the word is opened, because the screen asks for it by
    // itself once the entrance ends.
    await sample.post('fault', {
      mode: 'refuse',
      path: '/api/word/open',
      code: 2,
      message: '<p>请先<b>登录</b></p>',
    });
    await openFromMyWords(page, 'inspect');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('查看单词解释出错')).toBeVisible({ timeout: 15_000 });
    // The tags of the service's message are gone and its text is joined up.
    await expect(dialog.getByText('请先登录')).toBeVisible();
    // After refusing the dialog the user is left with neither a loading view nor a trap: the back
    // arrow still works.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('word-detail-loading')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
  });

  // With code 1 the toast carries the service's own message, stripped of its tags; without a
  // readable reply it carries the general network message.
  for (const [name, fault, text] of [
    [
      'a code of 1 with a message',
      { mode: 'refuse', code: 1, message: '<i>单词</i>已下架' },
      '单词已下架',
    ],
    ['a dropped connection', { mode: 'drop' }, '网络异常'],
    ['a reply that is no JSON', { mode: 'nonJson' }, '网络异常'],
  ] as const) {
    test(`${name} ends in the error toast and a back arrow`, async ({ page, sample }) => {
      await signIn(page, sample);
      await sample.post('fault', { ...fault, path: '/api/word/open' });
      await openBySearch(page, 'kiwi');
      // Filtering by the title first ties title and text to the same toast, so a toast from
      // something else cannot satisfy the check.
      await expect(
        page.getByTestId('app-toast').filter({ hasText: '查看单词解释出错' }),
      ).toContainText(text, { timeout: 15_000 });
      // The loading view ends although no word came, and no tabs are built without one.
      await expect(page.getByTestId('word-detail-loading')).toHaveCount(0);
      await expect(page.getByRole('tab')).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
    });
  }

  test('a word whose record cannot be read ends in the toast and a back arrow', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    // No fault is set here: the reply for this word is itself unreadable, and the user sees the
    // same message as for a broken connection.
    await openBySearch(page, 'garbled');
    await expect(
      page.getByTestId('app-toast').filter({ hasText: '查看单词解释出错' }),
    ).toContainText('网络异常', { timeout: 15_000 });
    await expect(page.getByTestId('word-detail-loading')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
  });

  test('a word link whose word cannot be fetched ends in the toast and a bare back arrow', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await openFromMyWords(page, 'inspect');
    await expect(page.getByText('同根词')).toBeVisible({ timeout: 15_000 });
    // Set after the first word has loaded; it concerns the fetch by spelling that a link makes.
    await sample.post('fault', { mode: 'drop', path: '/api/word/get' });
    await page.getByTestId('word-explain').getByText('respect', { exact: true }).first().click();
    // Two screens are mounted now. The failed one is on top, and the loading check and the back
    // arrow must be looked for there.
    const top = page.getByTestId('word-detail-screen').last();
    await expect(
      page.getByTestId('app-toast').filter({ hasText: '查看单词解释出错' }),
    ).toContainText('网络异常', { timeout: 15_000 });
    await expect(top.getByTestId('loading-progress')).toHaveCount(0);
    await top.getByRole('button', { name: '返回' }).click();
    // Going back removes just the failed screen; the word the link came from is still there.
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(1);
  });

  test('a refused example load shows its message, whose link leads to sign-in', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    // The fault touches the examples alone, so the word itself opens normally and the refusal
    // shows up inside the tab.
    await sample.post('fault', {
      mode: 'refuse',
      path: '/api/word/open/example',
      code: 91011,
      message: '<p>请先<a href="login">登录</a></p>',
    });
    await openBySearch(page, 'unhappiness');
    await page.getByRole('tab', { name: '例句' }).click({ timeout: 15_000 });
    const message = page.getByTestId('word-examples-message');
    await expect(message).toContainText('请先登录');
    // Here the message keeps its link, unlike the plain text of the toasts. Following it takes the
    // detail screen away.
    await message.getByText('登录').click();
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
  });
});
