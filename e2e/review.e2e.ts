// The daily review against the sample service, opened from the learning list: two due words
// through all five pages with wrong answers on the way, the reports the service receives, the
// reminder move, the explanation detour, leaving, and the faults of the load.
import type { Page, Response } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, signInAs, test } from './fixtures';

interface RecordedRequest {
  path: string;
  query: [string, string | null][];
  fields: [string, string][];
}

interface LearnJson {
  learnMeanings: string[];
  word: { wordId: string; spelling: string };
}

/**
 * The record of one word's review. segment is the Chinese sentence cut into pieces and example the
 * English one, both divided by single spaces, so a split gives the pieces to build in the right
 * order.
 */
interface LearnLogJson {
  example: string;
  chinese: string;
  segment: string;
}

const REVIEW_LIST = '/api/learn/load/today';
const WORD_ENTER = '/api/learn/word/enter';
const REPORT = '/api/learn/word/enter/detail';

async function requests(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  return (await sample.get<RecordedRequest[]>('requests')).filter((r) => r.path === path);
}

/**
 * Reads the body's fields alone. An empty string means the field was sent empty, undefined that it
 * was not sent; the check of nextTime at the end of the long test depends on that difference.
 */
function field(request: RecordedRequest, name: string): string | undefined {
  return request.fields.find(([n]) => n === name)?.[1];
}

/**
 * Listens from the moment of the call, so call it before the step that sends the request and await
 * the result after it. The path has to match in full: a reply from REPORT, which begins with
 * WORD_ENTER, does not count as one of WORD_ENTER. Hands over the data part.
 */
function replyOf<T>(page: Page, path: string): Promise<T> {
  return page
    .waitForResponse((r: Response) => new URL(r.url()).pathname === path)
    .then(async (r) => ((await r.json()) as { data: T }).data);
}

const dialog = (page: Page) => page.locator('[role=dialog], [role=alertdialog]');

async function pressInDialog(page: Page, label: string): Promise<void> {
  await dialog(page).getByRole('button', { name: label, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Opens the review from the learning list; resolves with today's list. */
async function openReview(page: Page): Promise<LearnJson[]> {
  await page.goto('/learn/list');
  const list = replyOf<LearnJson[]>(page, REVIEW_LIST);
  await page.getByRole('button', { name: '复习', exact: true }).click();
  return list;
}

const screenOf = (page: Page) => page.getByTestId('word-review-screen');

/**
 * Checks the title and both counters together, since finishing a word moves the page (of five) and
 * the word (of two) at once. The expectations wait, so this also serves as the sign that a new
 * page has arrived.
 */
async function expectBar(page: Page, title: string, pageCount: string, wordCount: string) {
  const screen = screenOf(page);
  await expect(screen.getByTestId('practice-title')).toHaveText(title);
  await expect(screen.getByTestId('review-page-counter')).toHaveText(pageCount);
  await expect(screen.getByTestId('review-word-counter')).toHaveText(wordCount);
}

const next = (page: Page) => page.getByTestId('review-next');

async function chooseMeanings(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    // The list's texts can have a space at the edge, as ' 短袖衫' has, which the button's exact name
    // is compared without; the reports keep it.
    await page.getByRole('button', { name: text.trim(), exact: true }).click();
  }
}

/** Moves the pieces into the answer, one after the other. */
async function build(page: Page, pieces: readonly string[]): Promise<void> {
  for (const piece of pieces) {
    // Looks in the source area alone, because a piece that was moved stands with the same text in
    // the answer area. first() settles which one to press when the sentence holds equal pieces.
    await page.getByTestId('source-area').getByText(piece, { exact: true }).first().click();
    await expect(page.getByTestId('answer-area').getByText(piece, { exact: true })).toHaveCount(
      pieces.slice(0, pieces.indexOf(piece) + 1).filter((p) => p === piece).length,
    );
  }
}

async function spell(page: Page, spelling: string): Promise<void> {
  for (const letter of spelling.toLowerCase().replace(/[^a-z]/g, '')) {
    await page.getByRole('button', { name: letter.toUpperCase(), exact: true }).click();
  }
}

/** The date in Shanghai `days` from today, as the review books it. */
function shanghaiDate(days: number): string {
  // en-CA writes the date as year-month-day, ready to be joined to a time. Asking for Shanghai's
  // date first matters where the machine runs in another zone and may be on another day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // From here the sum is done in UTC throughout, so the machine's own zone has no part in it.
  // setUTCDate carries over the month's end: 29 January and 8 days is day 37 of January, which
  // becomes 6 February.
  const at = new Date(`${today}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

test('two due words through all five pages, with wrong answers, the detour and the finish', async ({
  page,
  sample,
}) => {
  // Five pages of two words, with their entrances and the sentence views' glides.
  test.setTimeout(180_000);
  await signInAs(page, sample, '13800000005');
  const list = await openReview(page);
  expect(list.map((l) => l.word.spelling)).toEqual(['T-shirt', 'dictate']);
  await expect(dialog(page)).toContainText('开始复习吗？');
  await expect(dialog(page)).toContainText('您有 2 个单词需要复习');
  await expect(screenOf(page).getByTestId('practice-title')).toHaveText('单词复习');

  // Confirming the start asks the service for the first word's record, so the listener is set
  // before the press. The sentences for pages 4 and 5 come from that record.
  let log = replyOf<LearnLogJson>(page, WORD_ENTER);
  await pressInDialog(page, '进入复习');
  let record = await log;

  // The first word: its meanings come from its meaning text, cut at both widths of mark.
  await expectBar(page, '选择词义', '1/5', '1/2');
  await expect(next(page)).toHaveText('下一步');
  await expect(screenOf(page).getByText('请选择单词 T-shirt 的正确词义')).toBeVisible();
  await expect(page.getByTestId('music-action')).toHaveAttribute('data-on', 'true');
  const meanings = ['T恤衫', ' 短袖衫', '圆领衫', '文化衫', '汗衫'];
  await chooseMeanings(page, meanings.slice(0, 4));
  await next(page).click();
  await expect(dialog(page)).toContainText('词义选择错误');
  await expect(dialog(page)).toContainText('不着急，好好想想...');
  await pressInDialog(page, '好的');
  // Three presses against a limit of two for a page: two toasts with the meanings, then one that
  // refuses further help.
  for (let i = 0; i < 3; i++) {
    await screenOf(page).getByRole('button', { name: '获得帮助' }).click();
  }
  const toasts = page.getByTestId('app-toast');
  await expect(toasts.filter({ hasText: meanings.join('；') })).toHaveCount(2);
  await expect(toasts.filter({ hasText: '每个学习页面最多只有 2 次帮助机会' })).toHaveCount(1);
  await chooseMeanings(page, meanings.slice(4));
  await next(page).click();

  // Pronunciation: nothing recorded, still passed; the music stopped with the meaning page.
  await expectBar(page, '发音练习', '2/5', '1/2');
  await expect(page.getByTestId('music-action')).toHaveAttribute('data-on', 'false');
  await expect(screenOf(page).getByText('实验性功能，不作强制要求')).toBeVisible();
  await next(page).click();

  // Spelling: a lost game, "再试一次", then the whole word with its hyphen shown from the start.
  await expectBar(page, '拼写练习', '3/5', '1/2');
  await expect(page.getByTestId('spelling-shown')).toHaveText('_-_____');
  for (const letter of 'ZQXJKV') {
    await page.getByRole('button', { name: letter, exact: true }).click();
  }
  await expect(dialog(page)).toContainText('啊哦，写错啦');
  await pressInDialog(page, '再试一次');
  await expect(page.getByTestId('spelling-shown')).toHaveText('_-_____');
  await spell(page, 'T-shirt');
  await expect(dialog(page)).toContainText('恭喜你，拼写正确');
  await pressInDialog(page, '下一步');

  // English to Chinese: half a sentence is wrong.
  await expectBar(page, '英中翻译', '4/5', '1/2');
  const segments = record.segment.split(' ');
  await build(page, segments.slice(0, 2));
  await next(page).click();
  await expect(dialog(page)).toContainText('啊哦，翻译错误');
  await expect(dialog(page)).toContainText('英译中与原句不一致，再琢磨琢磨吧');
  await pressInDialog(page, '确定');
  // Builds on the two pieces left in the answer by the wrong attempt; with a full rebuild they
  // would be missing from the source area.
  await build(page, segments.slice(2));
  await next(page).click();

  // Chinese to English: one word is wrong, the whole sentence completes the word.
  await expectBar(page, '中英翻译', '5/5', '1/2');
  await expect(next(page)).toHaveText('下一个单词');
  const words = record.example.split(' ');
  await build(page, words.slice(0, 1));
  await next(page).click();
  await expect(dialog(page)).toContainText('中译英与原句不一致，再琢磨琢磨吧');
  await pressInDialog(page, '确定');
  await build(page, words.slice(1));
  // This press both reports the last page and asks for the next word's record, so the second
  // listener has to be set before it, not after the toast.
  log = replyOf<LearnLogJson>(page, WORD_ENTER);
  await next(page).click();
  await expect(toasts.filter({ hasText: '你已完成单词 T-shirt 的复习' })).toHaveCount(1);
  record = await log;

  // The second word, with the titles of a later word; the music stays off.
  await expectBar(page, 'dictate - 词义', '1/5', '2/2');
  await expect(page.getByTestId('music-action')).toHaveAttribute('data-on', 'false');
  await chooseMeanings(page, list[1].learnMeanings);
  await next(page).click();
  await expectBar(page, 'dictate - 发音', '2/5', '2/2');
  await next(page).click();
  await expectBar(page, '拼写练习', '3/5', '2/2');

  // The explanation and back: the same page of the same word.
  await screenOf(page).getByRole('button', { name: '查看解释' }).click();
  await expect(dialog(page)).toContainText('您要查看单词解释吗？');
  await expect(dialog(page)).toContainText('现在查看单词解释将回退到首次复习状态');
  await pressInDialog(page, '确定');
  await expect(page.getByTestId('word-detail-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
  await expectBar(page, '拼写练习', '3/5', '2/2');

  await spell(page, 'dictate');
  await pressInDialog(page, '下一步');
  await expectBar(page, 'dictate - 英译', '4/5', '2/2');
  await build(page, record.segment.split(' '));
  await next(page).click();
  await expectBar(page, 'dictate - 中译', '5/5', '2/2');
  // The label depends on the place: "下一步" inside a word, "下一个单词" on its last page, and this one on
  // the last page of the last word.
  await expect(next(page)).toHaveText('完成复习');
  await build(page, record.example.split(' '));
  await next(page).click();
  await expect(dialog(page)).toContainText('你好棒！');
  await expect(dialog(page)).toContainText('恭喜你已经完成这次的复习');
  await pressInDialog(page, '确定');
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();

  const reports = await requests(sample, REPORT);
  // The whole run in the order of sending: nine reports for T-shirt, whose four wrong answers add
  // to its five pages, then five for dictate. completed is true on a word's fifth page alone, and
  // there just for the right answer. T-shirt carries event 41 until its completion reports a new
  // one, some positive number; dictate stays at 0.
  expect(
    reports.map((r) => [
      field(r, 'learnType'),
      field(r, 'succeed'),
      field(r, 'completed'),
      field(r, 'eventId'),
    ]),
  ).toEqual([
    ['meaning', 'false', 'false', '41'],
    ['meaning', 'true', 'false', '41'],
    ['pronounce', 'true', 'false', '41'],
    ['spelling', 'false', 'false', '41'],
    ['spelling', 'true', 'false', '41'],
    ['chinese', 'false', 'false', '41'],
    ['chinese', 'true', 'false', '41'],
    ['english', 'false', 'false', '41'],
    ['english', 'true', 'true', expect.stringMatching(/^[1-9]\d*$/)],
    ['meaning', 'true', 'false', '0'],
    ['pronounce', 'true', 'false', '0'],
    ['spelling', 'true', 'false', '0'],
    ['chinese', 'true', 'false', '0'],
    // Past the whole table: succeeded although the explanation was opened, no reminder.
    ['english', 'true', 'true', '0'],
  ]);
  expect(field(reports[0], 'question')).toBe(meanings.join(', '));
  // Sorted on both sides, as the order in which the choices are joined is no part of the check.
  // The leading space of the second meaning survives in both question and answer.
  expect(field(reports[0], 'answer')?.split(', ').sort()).toEqual(meanings.slice(0, 4).sort());
  expect(field(reports[2], 'answer')).toBe('');
  expect(field(reports[2], 'question')).toBe('T-shirt');
  // The hyphen is shown from the start and so belongs to the answer even when no letter was found.
  expect(field(reports[3], 'answer')).toBe('_-_____');
  expect(field(reports[4], 'answer')).toBe('T-shirt');
  expect(field(reports[5], 'answer')).toBe(segments.slice(0, 2).join(' '));
  expect(field(reports[7], 'answer')).toBe(words[0]);
  // T-shirt's next review is booked eight days on, at 22:00 by Shanghai's date: finished on the
  // 3rd, it is due on the 11th.
  expect(field(reports[8], 'nextTime')).toBe(`${shanghaiDate(8)} 22:00:00`);
  // Index 13 is the last of the fourteen reports, dictate's completion: it sends the field, but
  // empty, with no next time to book. Unfinished reports leave the field out altogether, which the
  // loop below checks.
  expect(field(reports[13], 'nextTime')).toBe('');
  for (const r of reports) {
    if (field(r, 'completed') === 'false')
      expect(r.fields.some(([n]) => n === 'nextTime')).toBe(false);
  }

  // The next review no longer holds them.
  await page.getByRole('button', { name: '复习', exact: true }).click();
  await expect(dialog(page)).toContainText('现在没有需要复习的单词');
  await pressInDialog(page, '退出');
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();
});

test('a double tap on the bottom button sends one report', async ({ page, sample }) => {
  // Holds the first report back by 600 ms, so the second tap falls while that report is still
  // under way; times: 1 leaves the second page's report at normal speed.
  await sample.post('fault', { mode: 'slow', path: REPORT, delayMs: 600, times: 1 });
  await signInAs(page, sample, '13800000005');
  await openReview(page);
  await pressInDialog(page, '进入复习');
  await chooseMeanings(page, ['T恤衫', ' 短袖衫', '圆领衫', '文化衫', '汗衫']);
  await next(page).dblclick();
  await expectBar(page, '发音练习', '2/5', '1/2');
  await next(page).dblclick();
  await expectBar(page, '拼写练习', '3/5', '1/2');
  await expect(dialog(page)).toHaveCount(0);
  const reports = await requests(sample, REPORT);
  // One report for each page in spite of four taps; a doubled one would show here as a repeated
  // learnType.
  expect(reports.map((r) => field(r, 'learnType'))).toEqual(['meaning', 'pronounce']);
});

test('the exit dialog on the back arrow and on the browser back', async ({ page, sample }) => {
  await signInAs(page, sample, '13800000005');
  await openReview(page);
  await pressInDialog(page, '进入复习');
  await expectBar(page, '选择词义', '1/5', '1/2');
  await screenOf(page).getByRole('button', { name: '返回' }).click();
  await expect(dialog(page)).toContainText('您要退出复习吗？');
  await expect(dialog(page)).toContainText('现在退出将会丢失学习数据');
  await pressInDialog(page, '取消');
  await expectBar(page, '选择词义', '1/5', '1/2');
  // The browser's back must open the dialog and leave the page where it is; the bar is checked
  // behind the open dialog for that reason.
  await page.goBack();
  await expect(dialog(page)).toContainText('您要退出复习吗？');
  await expectBar(page, '选择词义', '1/5', '1/2');
  await pressInDialog(page, '退出');
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();
});

test('an empty due list shows only its dialog, whose "退出" leaves', async ({ page, sample }) => {
  await signInAs(page, sample, '13800000003');
  await openReview(page);
  await expect(dialog(page)).toContainText('现在没有需要复习的单词');
  await expect(dialog(page).getByRole('button')).toHaveText(['退出']);
  await pressInDialog(page, '退出');
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();
});

test('a failed due list keeps the loading view with the error toast', async ({ page, sample }) => {
  await sample.post('fault', { mode: 'status500', path: REVIEW_LIST });
  await signInAs(page, sample, '13800000005');
  // Opened by hand, as openReview would go on to read a list out of the failed reply.
  await page.goto('/learn/list');
  await page.getByRole('button', { name: '复习', exact: true }).click();
  await expect(page.getByTestId('app-toast')).toContainText('网络异常');
  await expect(screenOf(page).getByTestId('loading-progress')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a refused first record brings the start dialog back', async ({ page, sample }) => {
  // WORD_ENTER is also the beginning of REPORT's path, so exact limits the fault to the record
  // request. times: 1 lets the second confirmation go through.
  await sample.post('fault', {
    mode: 'refuse',
    path: WORD_ENTER,
    exact: true,
    code: 30004,
    times: 1,
  });
  await signInAs(page, sample, '13800000005');
  await openReview(page);
  // The dialog comes back as soon as the refusal arrives, so it may never be seen gone.
  await dialog(page).getByRole('button', { name: '进入复习', exact: true }).click();
  await expect(page.getByTestId('app-toast')).toContainText('授权异常');
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('开始复习吗？');
  await pressInDialog(page, '进入复习');
  await expectBar(page, '选择词义', '1/5', '1/2');
});

test('a failed record of the next word keeps the finished word; the button asks again', async ({
  page,
  sample,
}) => {
  test.setTimeout(120_000);
  await signInAs(page, sample, '13800000005');
  await openReview(page);
  const log = replyOf<LearnLogJson>(page, WORD_ENTER);
  await pressInDialog(page, '进入复习');
  const record = await log;
  await chooseMeanings(page, ['T恤衫', ' 短袖衫', '圆领衫', '文化衫', '汗衫']);
  await next(page).click();
  await expectBar(page, '发音练习', '2/5', '1/2');
  await next(page).click();
  await spell(page, 'T-shirt');
  await pressInDialog(page, '下一步');
  await build(page, record.segment.split(' '));
  await next(page).click();
  await expectBar(page, '中英翻译', '5/5', '1/2');
  await build(page, record.example.split(' '));
  // Set only now, because the first word's record comes from the same path and the single fault
  // would have been spent on it.
  await sample.post('fault', { mode: 'status500', path: WORD_ENTER, exact: true, times: 1 });
  await next(page).click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '网络异常' })).toHaveCount(1);
  await expectBar(page, '中英翻译', '5/5', '1/2');
  // The second press must ask for the record alone: the finished word's report has already arrived
  // and may not go out twice.
  await next(page).click();
  await expectBar(page, 'dictate - 词义', '1/5', '2/2');
  const reports = await requests(sample, REPORT);
  expect(reports.filter((r) => field(r, 'completed') === 'true')).toHaveLength(1);
  // Three requests: the first word's record, the failed one for dictate and its repeat. A request
  // met by a fault is in the log as well.
  expect(await requests(sample, WORD_ENTER)).toHaveLength(3);
});

test('a failed report keeps the page; the next press sends it again', async ({ page, sample }) => {
  await signInAs(page, sample, '13800000005');
  await openReview(page);
  await pressInDialog(page, '进入复习');
  await chooseMeanings(page, ['T恤衫', ' 短袖衫', '圆领衫', '文化衫', '汗衫']);
  await sample.post('fault', { mode: 'status500', path: REPORT, times: 1 });
  await next(page).click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '网络异常' })).toHaveCount(1);
  await expectBar(page, '选择词义', '1/5', '1/2');
  // No meanings are chosen again: the page kept them, and the press sends the same report a second
  // time.
  await next(page).click();
  await expectBar(page, '发音练习', '2/5', '1/2');
  expect((await requests(sample, REPORT)).map((r) => field(r, 'learnType'))).toEqual([
    'meaning',
    'meaning',
  ]);
});

test('the read-aloud action: a refused address is told, a failed one plays nothing', async ({
  page,
  sample,
}) => {
  await signInAs(page, sample, '13800000005');
  await openReview(page);
  await pressInDialog(page, '进入复习');
  await expectBar(page, '选择词义', '1/5', '1/2');
  const readAloud = screenOf(page).getByRole('button', { name: '朗读单词' });
  await sample.post('fault', {
    mode: 'refuse',
    path: '/api/word/voice/word',
    code: 40004,
    message: '<b>没有发音</b>',
    times: 1,
  });
  await readAloud.click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '授权异常' })).toContainText(
    '没有发音',
  );
  await expect(readAloud).toBeVisible();
  await sample.post('fault', { mode: 'status500', path: '/api/word/voice/word', times: 1 });
  await readAloud.click();
  // Waits until the second request is in the log; without it the checks that follow could pass
  // before the failure has happened at all.
  await expect.poll(async () => (await requests(sample, '/api/word/voice/word')).length).toBe(2);
  await expect(readAloud).toBeVisible();
  await expect(page.getByTestId('app-toast').filter({ hasText: '授权异常' })).toHaveCount(1);
  // This refusal keeps the user on the screen, unlike code 91011 in the expired session below,
  // which leads to sign-in.
  await expect(page).toHaveURL(/\/word\/review$/);
});

test.describe('an expired session', () => {
  test('on the load: the toast, then sign-in 2 s later', async ({ page, sample }) => {
    await page.clock.install();
    await sample.post('fault', {
      mode: 'refuse',
      path: REVIEW_LIST,
      code: 91011,
      message: '<b>请重新登录</b>',
    });
    await signInAs(page, sample, '13800000005');
    await page.goto('/word/review');
    await expect(screenOf(page)).toBeVisible();
    await page.clock.runFor(1000);
    const toast = page.getByTestId('app-toast');
    await expect(toast).toContainText('授权异常');
    await expect(toast).toContainText('请重新登录');
    // Runs to 100 ms short of the 2 s, where the review must still be open; the last 100 ms bring
    // the sign-in.
    await page.clock.runFor(1900);
    await expect(screenOf(page)).toBeVisible();
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/login$/);
  });
});
