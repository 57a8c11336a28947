// Dictation and guessing against the sample service, as a signed-in user opens them from the
// learning list: the start and result dialogs, the reports the service receives, the passes, and
// how the screens stand refusals.
import type { Page, Response } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, signInAs, test } from './fixtures';

/**
 * One entry of the sample service's request log. Names and values come as pairs, so a repeated
 * name would keep its several values; field() takes the first.
 */
interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
  fields: [string, string][];
}

/**
 * The part of a list element the tests read. The meaning is one text that can hold several parts
 * divided by semicolons, which the guessing test checks one by one.
 */
interface LearnJson {
  learnId: string;
  word: { wordId: string; spelling: string; meaning: string };
}

const LISTEN_LIST = '/api/learn/load/listen';
const PUZZLE_LIST = '/api/learn/load/puzzle';
const LISTEN_ANSWER = '/api/learn/listen/enter';
const PUZZLE_ANSWER = '/api/learn/puzzle/enter';
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Takes the whole log and keeps the entries of exactly this path, in the log's order, which the
 * tests rely on when they index the result. It is a snapshot: a request still on its way is
 * missing, so callers that may be too early poll it.
 */
async function requests(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  return (await sample.get<RecordedRequest[]>('requests')).filter((r) => r.path === path);
}

/**
 * Looks in the body first, then in the query. An empty body value is kept, since ?? passes over
 * null and undefined alone; undefined means that neither place has the name, null that the query
 * has it without a value.
 */
function field(request: RecordedRequest, name: string): string | null | undefined {
  return (
    request.fields.find(([n]) => n === name)?.[1] ?? request.query.find(([n]) => n === name)?.[1]
  );
}

/** Opens a practice from the learning list's app bar; resolves with the list the service sent. */
async function openPractice(page: Page, action: '听写' | '猜词'): Promise<LearnJson[]> {
  await page.goto('/learn/list');
  const listPath = action === '听写' ? LISTEN_LIST : PUZZLE_LIST;
  // The wait has to begin before the press: a reply that came between the two would be missed and
  // the wait would time out. The pathname is compared alone, so the query makes no difference.
  const reply = page.waitForResponse((r: Response) => new URL(r.url()).pathname === listPath);
  await page.getByRole('button', { name: action, exact: true }).click();
  return ((await (await reply).json()) as { data: LearnJson[] }).data;
}

const dialog = (page: Page) => page.locator('[role=dialog], [role=alertdialog]');

/**
 * The press counts as done once no dialog is left, so a following step cannot meet the closing
 * one. It suits buttons after which no further dialog opens by itself.
 */
async function pressInDialog(page: Page, label: string): Promise<void> {
  await dialog(page).getByRole('button', { name: label, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Presses each letter of the spelling in order (one press uncovers one occurrence). */
async function spell(page: Page, spelling: string): Promise<void> {
  // Hyphens and spaces have no key and are dropped, and capitals are folded: "T-shirt" presses T,
  // S, H, I, R, T, with T pressed twice for its two places.
  for (const letter of spelling.toLowerCase().replace(/[^a-z]/g, '')) {
    await page.getByRole('button', { name: letter.toUpperCase(), exact: true }).click();
  }
}

/** Six keys the spelling does not hold: a lost game. */
async function miss(page: Page, spelling: string): Promise<string> {
  // Drops the candidates the spelling holds and takes the first six left: for "report" none drops
  // out, so Z, Q, X, J, K and V are pressed. The word may hold at most three of the nine,
  // otherwise fewer than six keys remain and the game is not lost.
  const wrong = [...'zqxjkvwyb'].filter((l) => !spelling.includes(l)).slice(0, 6);
  for (const letter of wrong) {
    await page.getByRole('button', { name: letter.toUpperCase(), exact: true }).click();
  }
  return wrong.join('');
}

test.describe('dictation', () => {
  test('a wrong spelling retried, a pass to the end dialog, and a second pass', async ({
    page,
    sample,
  }) => {
    await signInAs(page, sample, '13800000003');
    const list = await openPractice(page, '听写');
    const screen = page.getByTestId('practice-listen-screen');
    await expect(dialog(page)).toContainText('开始听写吗？');
    await expect(dialog(page)).toContainText(`您有 ${list.length} 个单词需要听写`);
    const [load] = await requests(sample, LISTEN_LIST);
    // This sign-in passes no load number, and the app then asks for 15; the one-word test below
    // stores its own.
    expect(field(load, 'number')).toBe('15');
    await expect(screen.getByTestId('practice-progress')).toHaveText(`第 1/${list.length} 个单词`);
    await pressInDialog(page, '进入听写');

    const first = list[0].word;
    await expect(screen.getByText(`词义：${first.meaning}`)).toBeVisible();
    await expect.poll(async () => (await requests(sample, '/api/word/voice/word')).length).toBe(1);
    const [voice] = await requests(sample, '/api/word/voice/word');
    expect(field(voice, 'wordId')).toBe(first.wordId);
    expect(field(voice, 'country')).toBe('US');

    await miss(page, first.spelling);
    await expect(dialog(page)).toContainText('啊哦，写错啦');
    await expect(dialog(page)).toContainText('按标题栏问号按钮可获得帮助');
    await pressInDialog(page, '再试一次');
    // The retry starts from blanks, with marks such as a hyphen left standing: "T-shirt" would
    // show _-_____.
    await expect(screen.getByTestId('spelling-shown')).toHaveText(
      first.spelling.replace(/[a-z]/gi, '_'),
    );

    for (const [i, entry] of list.entries()) {
      await expect(screen.getByTestId('practice-progress')).toHaveText(
        `第 ${i + 1}/${list.length} 个单词`,
      );
      await spell(page, entry.word.spelling);
      // After the last word the end dialog comes in place of the usual one, so the loop must leave
      // it open for the checks that follow.
      if (i < list.length - 1) {
        await expect(dialog(page)).toContainText('恭喜你，拼写正确!');
        await pressInDialog(page, '下一个单词');
      }
    }
    await expect(dialog(page)).toContainText('全部拼写正确，是否再来一次');
    await pressInDialog(page, '再试一次');
    await expect(screen.getByTestId('practice-progress')).toHaveText(`第 1/${list.length} 个单词`);
    await spell(page, first.spelling);
    await expect(dialog(page)).toContainText('恭喜你，拼写正确!');

    const answers = await requests(sample, LISTEN_ANSWER);
    // tryTimes counts passes through the list, not attempts at a word: the first word's retry
    // still reports 1. With a list of three that makes false/1, three times true/1, then true/2,
    // five reports in order.
    expect(answers.map((a) => [field(a, 'succeed'), field(a, 'tryTimes')])).toEqual([
      ['false', '1'],
      ...list.map(() => ['true', '1']),
      ['true', '2'],
    ]);
    expect(field(answers[0], 'question')).toBe(first.spelling);
    expect(field(answers[0], 'answer')).toBe(first.spelling.replace(/[a-z]/gi, '_'));
    expect(field(answers[1], 'answer')).toBe(first.spelling);
    for (const answer of answers) {
      expect(field(answer, 'wordId')).toMatch(/^\d+$/);
      expect(field(answer, 'enterTime')).toMatch(TIME);
      expect(field(answer, 'leaveTime')).toMatch(TIME);
    }
    await pressInDialog(page, '下一个单词');
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  });

  test('a skipped word keeps the end dialog away', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000003');
    const list = await openPractice(page, '听写');
    await pressInDialog(page, '进入听写');
    const screen = page.getByTestId('practice-listen-screen');
    // Looked up inside the screen, since the dialog has a button of the same label. The skip
    // leaves the first word unspelled for the rest of the pass.
    await screen.getByRole('button', { name: '下一个单词' }).click();
    // Here the last word too is followed by the usual dialog, unlike in a pass without a skip, so
    // the loop needs no special case.
    for (const entry of list.slice(1)) {
      await spell(page, entry.word.spelling);
      await expect(dialog(page)).toContainText('恭喜你，拼写正确!');
      await pressInDialog(page, '下一个单词');
    }
    // The last word's "下一个单词" only takes a new entry time.
    await expect(screen.getByTestId('practice-progress')).toHaveText(
      `第 ${list.length}/${list.length} 个单词`,
    );
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an empty list shows only its dialog, whose "退出" leaves', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000001');
    await openPractice(page, '听写');
    await expect(dialog(page)).toContainText('没有需要听写的单词');
    await pressInDialog(page, '退出');
    await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  });

  test('a list with an unreadable element keeps the loading view', async ({ page, sample }) => {
    // Set before the list is opened, as the fault has to be there when the list is asked for. One
    // bad element holds back the whole list: neither words nor start dialog appear.
    await sample.post('fault', { mode: 'malformedElement', path: LISTEN_LIST });
    await signInAs(page, sample, '13800000002');
    await openPractice(page, '听写');
    const screen = page.getByTestId('practice-listen-screen');
    await expect(screen.getByTestId('loading-progress')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('an expired session', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before the first page load, so that the timers the app sets run on the clock the tests
    // move with runFor.
    await page.clock.install();
  });

  test('on the dictation load: the toast, then sign-in 2 s later', async ({ page, sample }) => {
    await sample.post('fault', {
      mode: 'refuse',
      path: LISTEN_LIST,
      code: 91011,
      message: '<b>请重新登录</b>',
    });
    await signInAs(page, sample, '13800000003');
    await page.goto('/word/listen');
    await expect(page.getByTestId('practice-listen-screen')).toBeVisible();
    await page.clock.runFor(1000);
    const toast = page.getByTestId('app-toast');
    await expect(toast).toContainText('授权异常');
    await expect(toast).toContainText('请重新登录');
    // 1900 ms and then 100 ms make the 2 s after the toast: the screen must still stand shortly
    // before the end and give way to sign-in at it.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('practice-listen-screen')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/login$/);
  });

  test("on dictation's voice: the toast, the spinner stays, sign-in 1 s later", async ({
    page,
    sample,
  }) => {
    // The list still loads, since the fault is for the voice path alone. The refusal has no
    // message of its own, and the toast then falls back on "操作失败".
    await sample.post('fault', { mode: 'refuse', path: '/api/word/voice/word', code: 91011 });
    await signInAs(page, sample, '13800000003');
    await page.goto('/word/listen');
    await page.clock.runFor(1000);
    // Not pressInDialog: that would wait for the dialog to go without moving the clock, while here
    // 200 ms are run between the press and the check.
    await dialog(page).getByRole('button', { name: '进入听写' }).click();
    await page.clock.runFor(200);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByTestId('app-toast')).toContainText('授权异常');
    await expect(page.getByTestId('app-toast')).toContainText('操作失败');
    await expect(page.getByRole('progressbar', { name: '正在处理' })).toBeVisible();
    await page.clock.runFor(900);
    await expect(page.getByTestId('practice-listen-screen')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('guessing', () => {
  test('a wrong then a right pick, and the next word', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000003');
    const list = await openPractice(page, '猜词');
    const screen = page.getByTestId('practice-puzzle-screen');
    await expect(screen.getByTestId('practice-progress')).toHaveText(`第 0/${list.length} 个单词`);
    await expect(dialog(page)).toContainText(`您有 ${list.length} 个单词需要猜词练习`);
    await pressInDialog(page, '进入猜词');
    const word = list[0].word;
    const meanings = screen.getByTestId('puzzle-meanings');
    for (const meaning of word.meaning.split(';')) await expect(meanings).toContainText(meaning);
    const next = screen.getByRole('button', { name: '下一个单词' });
    const choices = screen.getByTestId('puzzle-choices');
    // A wrong pick has to be one of the choices offered, so another word of the list serves; the
    // list must hold at least two different spellings.
    const wrong = list.find((l) => l.word.spelling !== word.spelling)!.word.spelling;
    await choices.getByRole('button', { name: wrong, exact: true }).click();
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await choices.getByRole('button', { name: word.spelling, exact: true }).click();
    await expect(choices.getByRole('button', { name: word.spelling, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    // A fast double tap moves on by one word.
    await next.dblclick();
    // Word 1 became word 2, not 3, and the button is closed again until the new word is answered.
    await expect(screen.getByTestId('practice-progress')).toHaveText(`第 2/${list.length} 个单词`);
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(async () => (await requests(sample, PUZZLE_ANSWER)).length).toBe(2);
    const answers = await requests(sample, PUZZLE_ANSWER);
    expect(answers.map((a) => [field(a, 'answer'), field(a, 'succeed')])).toEqual([
      [wrong, 'false'],
      [word.spelling, 'true'],
    ]);
    expect(field(answers[0], 'enterTime')).toMatch(TIME);
    expect(field(answers[0], 'tryTimes')).toBe('1');
  });

  test('a one-word list ends at the right pick; another pass asks it again', async ({
    page,
    sample,
  }) => {
    // A number stored as 1.0 goes out to the service as "1". It makes the first word also the
    // last, so one right pick brings the end dialog.
    await signInAs(page, sample, '13800000003', { pref_key_choose_load_number: 'd:1.0' });
    const list = await openPractice(page, '猜词');
    expect(list).toHaveLength(1);
    const [load] = await requests(sample, PUZZLE_LIST);
    expect(field(load, 'number')).toBe('1');
    await pressInDialog(page, '进入猜词');
    const spelling = list[0].word.spelling;
    const choices = page.getByTestId('puzzle-choices');
    await choices.getByRole('button', { name: spelling, exact: true }).click();
    await expect(dialog(page)).toContainText('全部选择正确，是否再来一次');
    await pressInDialog(page, '再试一次');
    await expect(choices.getByRole('button', { name: spelling, exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await choices.getByRole('button', { name: spelling, exact: true }).click();
    await expect(dialog(page)).toContainText('全部选择正确，是否再来一次');
    await expect.poll(async () => (await requests(sample, PUZZLE_ANSWER)).length).toBe(2);
    const answers = await requests(sample, PUZZLE_ANSWER);
    expect(answers.map((a) => field(a, 'tryTimes'))).toEqual(['1', '2']);
    await pressInDialog(page, '退出');
    await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  });

  test('with the music switched off its action does nothing', async ({ page, sample }) => {
    await signInAs(page, sample, '13800000003', { pref_key_review_audio_background: 'b:false' });
    await openPractice(page, '猜词');
    await pressInDialog(page, '进入猜词');
    const music = page.getByTestId('music-action');
    await expect(music).toHaveAttribute('data-on', 'false');
    await music.getByRole('button', { name: '背景音乐' }).click();
    await expect(music).toHaveAttribute('data-on', 'false');
  });
});

test('a practice screen opened without its argument goes to the splash', async ({ page }) => {
  // Opening the address directly gives the screen none of the data that a caller inside the app
  // would hand over; the app then ends at the root address.
  await page.goto('/practice/chinese');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
