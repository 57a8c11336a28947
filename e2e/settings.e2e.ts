// The settings screen as a user meets it in the browser: the defaults written on a first visit,
// the live descriptions of the load switches, the limits, the voices that later requests carry,
// and the cross checks of the reminder hours with the clock under control.
import type { Locator, Page } from '@playwright/test';

import { expect, pauseClock, seedPreferences, storedPreference, test } from './fixtures.ts';

/**
 * Matched as part of a tile's heading text, so the wording and brackets must equal the screen's:
 * START has full-width brackets, END has plain ones.
 */
const START = '日历提醒开始时间（不能大于结束时间）';
const END = '日历提醒结束时间(不能小于开始时间)';

/**
 * Seeding and the clock's installation come before the page load, so the app starts with the
 * stored values and its timers run on the controlled clock. Once the screen shows, the clock is
 * paused and moved on 500 ms, after which the list is expected; from then on a test moves time
 * itself. `entries` is spread last, so a test can override the guidance flag too.
 */
async function openSettings(page: Page, entries: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { pref_key_guidance_shown: 'b:true', ...entries });
  await page.clock.install();
  await page.goto('/home/settings');
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await pauseClock(page);
  await page.clock.fastForward(500);
  await expect(page.getByTestId('setting-list')).toBeVisible();
}

/** The tile whose title is `title`. */
function tile(page: Page, title: string): Locator {
  // Where containers nest, an outer one also holds the heading; the last match in document order
  // is then the innermost.
  return page
    .locator('.settings-container')
    .filter({ has: page.locator('h3', { hasText: title }) })
    .last();
}

/** Moves a slider with the keyboard, one step per key press, as a user can. */
async function slide(page: Page, title: string, steps: number): Promise<void> {
  const knob = tile(page, title).locator('ion-range [role="slider"]');
  await knob.scrollIntoViewIfNeeded();
  // Key presses go to the focused element, and focusing does not change the value as a click on
  // the track could. A negative `steps` presses the left arrow, and 0 presses nothing.
  await knob.focus();
  const key = steps > 0 ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(key);
}

/**
 * Stored values are strings whose prefix marks the kind: `b:` for switches, `d:` for numbers, `s:`
 * for voice names. The first test compares the whole set for equality, so a setting added to or
 * removed from the screen's stored keys must be changed here too.
 */
const defaults: Record<string, string> = {
  pref_key_review_force: 'b:true',
  pref_key_review_limit: 'd:15',
  pref_key_listen_limit: 'd:15',
  pref_key_puzzle_limit: 'd:15',
  pref_key_listen_load: 'b:true',
  pref_key_listen_load_number: 'd:15',
  pref_key_choose_load: 'b:true',
  pref_key_choose_load_number: 'd:15',
  pref_key_review_audio: 'b:true',
  pref_key_review_audio_background: 'b:true',
  pref_key_review_audio_touch: 'b:true',
  pref_key_review_audio_correct: 'b:true',
  pref_key_review_audio_error: 'b:true',
  pref_key_review_audio_complete: 'b:true',
  pref_key_review_audio_failure: 'b:true',
  pref_key_calendar_remind_start: 'd:8',
  pref_key_calendar_remind_end: 'd:22',
  pref_key_calendar_remind_gap: 'd:60',
  pref_key_voice_us: 's:美式_A',
  pref_key_voice_gb: 's:英式_A',
  pref_key_example_voice: 's:美式_A',
};

test('a first visit stores every setting with its default; a reload shows the same', async ({
  page,
}) => {
  await openSettings(page);
  await expect(page.getByText('最多获取 15 个最新添加的单词进行听写')).toBeVisible();
  await expect(page.getByText('最多获取 15 个最新添加的单词进行猜词')).toBeVisible();
  // Reads storage once, without retrying, hence the wait for both descriptions above. `slice(5)`
  // cuts the leading `pref:`, and the guidance key is left out because `openSettings` seeded it.
  const all = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('pref:pref_key_') && k !== 'pref:pref_key_guidance_shown')
        .map((k) => [k.slice(5), localStorage.getItem(k)]),
    ),
  );
  expect(all).toEqual(defaults);

  // The clock must run again before the reload, or timers set by the loading page would stand
  // still.
  await page.clock.resume();
  await page.reload();
  await page.clock.fastForward(500);
  await expect(page.getByText('最多获取 15 个最新添加的单词进行听写')).toBeVisible();
  await expect(tile(page, START).locator('p')).toHaveText('8');
});

test('the load descriptions follow their switch and slider at once', async ({ page }) => {
  await openSettings(page);
  const title = page.getByText('如何获取听写单词');
  // The switch is on by default, so the first click turns it off, which also removes the slider's
  // tile.
  await title.click();
  await expect(page.getByText('仅获取未听写过的单词进行听写')).toBeVisible();
  await expect(page.getByText('听写最多获取单词数')).toHaveCount(0);
  await title.click();
  await expect(page.getByText('最多获取 15 个最新添加的单词进行听写')).toBeVisible();
  // Eight steps of one from the default 15 give 23.
  await slide(page, '听写最多获取单词数', 8);
  await expect(page.getByText('最多获取 23 个最新添加的单词进行听写')).toBeVisible();
  await expect(tile(page, '听写最多获取单词数').locator('p').first()).toHaveText('23');
  expect(await storedPreference(page, 'pref_key_listen_load_number')).toBe('d:23');
  // Off and on again: the stored 23, not the default.
  await title.click();
  await title.click();
  await expect(page.getByText('最多获取 23 个最新添加的单词进行听写')).toBeVisible();
});

test('forcing off hides the three limits and keeps their values', async ({ page }) => {
  await openSettings(page);
  // Moved off the default first (15 + 5 = 20), so that a limit reset to 15 by the switch would be
  // noticed below.
  await slide(page, '强制复习单词数', 5);
  expect(await storedPreference(page, 'pref_key_review_limit')).toBe('d:20');
  const force = page.getByText('强制复习、听写、猜词');
  // A fast double tap on the row: off, then on again.
  await force.dblclick();
  await expect(page.getByText('强制复习单词数')).toBeVisible();
  expect(await storedPreference(page, 'pref_key_review_force')).toBe('b:true');
  await force.click();
  for (const name of ['强制复习单词数', '强制听写单词数', '强制猜词单词数']) {
    await expect(page.getByText(name)).toHaveCount(0);
  }
  expect(await storedPreference(page, 'pref_key_review_force')).toBe('b:false');
  expect(await storedPreference(page, 'pref_key_review_limit')).toBe('d:20');
  await force.click();
  await expect(tile(page, '强制复习单词数').locator('p').first()).toHaveText('20');
});

test('the gap slider moves in tens from 10 to 120', async ({ page }) => {
  await openSettings(page);
  const gap = '日历提醒时间间隔（分钟）';
  const seen: string[] = [];
  // From the default 60, six presses reach 120; the seventh stays there, which is why 120 is
  // expected twice.
  for (let i = 0; i < 7; i++) {
    await slide(page, gap, 1);
    seen.push((await storedPreference(page, 'pref_key_calendar_remind_gap'))!);
  }
  expect(seen).toEqual(['d:70', 'd:80', 'd:90', 'd:100', 'd:110', 'd:120', 'd:120']);
  // Eleven presses go from 120 down to 10, and the twelfth shows that the lower end holds.
  await slide(page, gap, -12);
  expect(await storedPreference(page, 'pref_key_calendar_remind_gap')).toBe('d:10');
  await expect(tile(page, gap).locator('p').first()).toHaveText('10');
});

test('the fifth American speaker is stored and a card\'s "美" request sends it', async ({
  page,
  sample,
}) => {
  await openSettings(page);
  const us = tile(page, '单词美式发音类型（人名）');
  await us.locator('.settings-tile').filter({ hasText: '美式_F' }).click();
  expect(await storedPreference(page, 'pref_key_voice_us')).toBe('s:美式_F');
  await expect(us.locator('.settings-tile__row--header')).toContainText('美式_F');

  // Clears the recorded requests, so the search below finds only a voice request made after the
  // speaker was chosen.
  await sample.post('requests/clear');
  await page.clock.resume();
  await page.goto('/word/guest');
  await page.getByTestId('word-card').first().getByRole('button', { name: '美式发音' }).click();
  // The request reaches the service some time after the click. Until then `find` gives undefined,
  // and the poll asks again.
  await expect
    .poll(async () => {
      const all =
        await sample.get<Array<{ path: string; query: [string, string | null][] }>>('requests');
      const voice = all.find((r) => r.path === '/api/word/voice/word');
      return voice?.query.find(([name]) => name === 'speaker')?.[1];
    })
    .toBe('美式_F');
});

/**
 * `moved` is the stored value right after the slide, and `after` the one a second later. An empty
 * `seed` leaves the defaults, start 8 and end 22.
 */
interface CrossCase {
  name: string;
  seed: Record<string, string>;
  slider: string;
  steps: number;
  key: string;
  moved: string;
  after: string;
}

/**
 * Equal hours already count as a conflict, and the slider that was moved goes back to its own
 * default. In the last case that puts the start at 8 with the end at 6.
 */
const crossCases: CrossCase[] = [
  {
    name: 'end 22, start to 22: 8 a second later',
    seed: {},
    slider: START,
    steps: 14,
    key: 'pref_key_calendar_remind_start',
    moved: 'd:22',
    after: 'd:8',
  },
  {
    name: 'end 22, start to 23: 8 a second later',
    seed: {},
    slider: START,
    steps: 15,
    key: 'pref_key_calendar_remind_start',
    moved: 'd:23',
    after: 'd:8',
  },
  {
    name: 'start 8, end to 8: back to 22',
    seed: {},
    slider: END,
    steps: -14,
    key: 'pref_key_calendar_remind_end',
    moved: 'd:8',
    after: 'd:22',
  },
  {
    name: 'start 5, end 6, start to 6: 8, above the end, left so',
    seed: { pref_key_calendar_remind_start: 'd:5', pref_key_calendar_remind_end: 'd:6' },
    slider: START,
    steps: 1,
    key: 'pref_key_calendar_remind_start',
    moved: 'd:6',
    after: 'd:8',
  },
];

for (const c of crossCases) {
  test(`cross check: ${c.name}`, async ({ page }) => {
    await openSettings(page, c.seed);
    await slide(page, c.slider, c.steps);
    expect(await storedPreference(page, c.key)).toBe(c.moved);
    // At 900 ms the moved value must still stand; the next 100 ms complete the second and bring
    // the correction.
    await page.clock.fastForward(900);
    expect(await storedPreference(page, c.key)).toBe(c.moved);
    await page.clock.fastForward(100);
    await expect.poll(() => storedPreference(page, c.key)).toBe(c.after);
    await expect(tile(page, c.slider).locator('p').first()).toHaveText(c.after.slice(2));
    // Five more seconds show that the corrected value is not corrected again, even where it is
    // above the end.
    await page.clock.fastForward(5000);
    expect(await storedPreference(page, c.key)).toBe(c.after);
  });
}

test('a start below the end is left alone', async ({ page }) => {
  await openSettings(page);
  // 8 + 13 = 21, the highest start below the end of 22; the wait is twice the correction's delay.
  await slide(page, START, 13);
  await page.clock.fastForward(2000);
  expect(await storedPreference(page, 'pref_key_calendar_remind_start')).toBe('d:21');
  expect(await storedPreference(page, 'pref_key_calendar_remind_end')).toBe('d:22');
});

test('opened as the first page of a load, the back arrow leaves the screen in place', async ({
  page,
}) => {
  await seedPreferences(page, { pref_key_guidance_shown: 'b:true' });
  // This visit gives the browser a history entry, so a back arrow that relied on browser history
  // would leave the settings.
  await page.goto('/word/guest');
  await expect(page.getByTestId('word-browse-screen')).toBeVisible();
  await page.goto('/home/settings');
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Opened as the first page of a load, it has no page below to return to.
  await expect(page.getByTestId('setting-screen')).toBeVisible();
});
