// Adding the open word to learning and leaving learning, as a signed-in user walks them against
// the sample service with the page's clock fixed: the service's check, the choice sheet, calendar
// access, the reminder in the web calendar, the request and its toasts; and every bad reply of the
// three requests.
import type { Page } from '@playwright/test';

import type { SampleHooks } from './fixtures';
import { expect, signInAs, test } from './fixtures';

interface RecordedRequest {
  method: string;
  path: string;
  /**
   * The form fields as pairs: a name can appear more than once, and one that was not sent is
   * simply missing.
   */
  fields: [string, string][];
}

interface StoredEvent {
  eventId: string;
  title: string;
  /**
   * The spellings of the words to review, joined by commas in the order they were added, such as
   * `unhappiness,international`.
   */
  description: string | null;
  /**
   * Milliseconds since the epoch, compared below with `getTime()`.
   */
  start: number;
  reminders: number[];
}

/**
 * This account starts without `unhappiness` or `international` in learning, so the tests can add
 * them.
 */
const NEW_USER = '13800000001';
/**
 * This account has six words waiting for review, enough to go past a limit of 5.
 */
const BUSY_USER = '13800000002';

/** Today in the device's zone (the tests run in Asia/Shanghai), as "yyyy-MM-dd". */
function shanghaiDay(offsetDays = 0): string {
  // Shifts the instant by eight hours so that the UTC fields of the ISO text read as Shanghai's:
  // 20:00 UTC becomes 04:00 of the next day, and the first ten characters give that day. It uses
  // the test runner's clock, not the page's.
  const ms = Date.now() + 8 * 3600_000 + offsetDays * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

function at(time: string, offsetDays = 0): Date {
  // The written offset makes the instant the same whatever zone the test runner is in.
  return new Date(`${shanghaiDay(offsetDays)}T${time}+08:00`);
}

const signIn = (page: Page, sample: SampleHooks, telephone = NEW_USER) =>
  signInAs(page, sample, telephone, { pref_key_introduction_shown: 'b:true' });

async function requests(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  const all = await sample.get<RecordedRequest[]>('requests');
  // An exact match, because `/api/word/learn/add` is also the start of
  // `/api/word/learn/add/check`.
  return all.filter((r) => r.path === path);
}

/**
 * Returns every value sent under the name, or an empty list. Comparing with a list of one
 * therefore also checks that the field was sent once.
 */
const fieldsOf = (r: RecordedRequest, name: string) =>
  r.fields.filter(([n]) => n === name).map(([, v]) => v);

/** The web calendar's events, as the app's IndexedDB store holds them. */
async function calendarEvents(page: Page): Promise<StoredEvent[]> {
  // IndexedDB belongs to the page's origin, so the page must have the app loaded when this runs.
  return page.evaluate(
    () =>
      new Promise<StoredEvent[]>((resolve, reject) => {
        const open = indexedDB.open('device-calendar');
        let missing = false;
        // Looking must not create the store: the app would then find it without its tables.
        open.onupgradeneeded = () => {
          // The upgrade event on an open without a version means the database did not exist.
          // Aborting undoes its creation and makes the open fail, so the flag is what lets
          // `onerror` tell this from a real error: missing gives an empty list, anything else
          // rejects.
          missing = true;
          open.transaction?.abort();
        };
        open.onerror = () => (missing ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          // A database without this store counts as a calendar with no events; opening the
          // transaction would throw instead.
          if (!db.objectStoreNames.contains('events')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('events', 'readonly').objectStore('events').getAll();
          all.onsuccess = () => {
            // A connection left open would block the app if it later had to upgrade or delete this
            // database.
            db.close();
            resolve(all.result as StoredEvent[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

async function setCalendarPermission(page: Page, state: string): Promise<void> {
  // The app's calendar access is read from this entry, so a test can change it between two taps.
  // It needs the app's page loaded, which is why the callers open the word first.
  await page.evaluate((s) => localStorage.setItem('device_calendar_permission', s), state);
}

/** The word library's search for a whole spelling, then its word detail screen. */
async function openWord(page: Page, spelling: string): Promise<void> {
  // A full page load: screens from before are gone, while the calendar and the stored access stay.
  // The tests use this to go from one word to the next.
  await page.goto('/word/list');
  await page.getByRole('button', { name: '查找' }).click();
  await page.keyboard.type(spelling);
  await page.keyboard.press('Enter');
  await page.getByText(spelling, { exact: true }).last().click();
  await expect(page.getByTestId('word-detail-screen')).toBeVisible();
  // Returning after the first tab is up means the word has loaded, so a request log cleared next
  // starts from a quiet screen.
  await expect(page.getByRole('tab', { name: '详解' })).toBeVisible({ timeout: 15_000 });
}

const stateButton = (page: Page) => page.getByRole('button', { name: '学习状态' });
/**
 * The icon's name is the visible learning state: `heart-outline` for a word outside learning,
 * `star-outline` for one in it.
 */
const stateIcon = (page: Page) => page.locator('[data-learn-icon]');
const sheet = (page: Page) => page.getByTestId('learn-sheet');
const addButton = (page: Page) => sheet(page).getByRole('button', { name: '加入学习' });

async function openSheet(page: Page): Promise<void> {
  // The tap sends the add check and the sheet waits for its reply, so the check is in the
  // service's log by the time this returns.
  await stateButton(page).click();
  await expect(sheet(page)).toBeVisible();
}

/** Chooses chips by their text on the meaning page and examples by their place (from 1). */
async function choose(page: Page, chips: string[], examples: number[]): Promise<void> {
  // A click toggles a chip, so naming one that is already chosen takes it out again. Examples go
  // through `check()`, which leaves a chosen one alone.
  for (const chip of chips) {
    await sheet(page).getByRole('checkbox', { name: chip, exact: true }).click();
  }
  // With no examples the sheet stays on the meaning page; otherwise it is left on the examples
  // page, and a caller wanting chips next has to switch back.
  if (examples.length === 0) return;
  await sheet(page).getByRole('tab', { name: '选择例句' }).click();
  for (const n of examples) {
    await sheet(page)
      .getByRole('checkbox', { name: `选择例句 ${n}` })
      .check();
  }
}

/** Presses a dialog's button and waits until the dialog has gone, as the user sees it go. */
async function press(page: Page, label: string): Promise<void> {
  const button = page.getByRole('button', { name: label, exact: true });
  await button.click();
  // Waiting for the button to go keeps the next tap from landing on a dialog that is still
  // closing. The label must belong to one button on the page.
  await expect(button).toHaveCount(0);
}

test.describe('adding', () => {
  test('two chips and one example at 10:00: the fields, the toast, the event, the icon, my words', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    // Set before the app loads, so that it sees 10:00 from the start; the reminder's day and time
    // below follow from this hour.
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');
    // Drops everything logged while the word was opening, so the counts below belong to the sheet.
    await sample.post('requests/clear');
    await openSheet(page);
    const check = await requests(sample, '/api/word/learn/add/check');
    expect(check).toHaveLength(1);
    // The check sends the limit as `15`, the add below as `15.0`; the two requests write the same
    // number differently.
    expect(fieldsOf(check[0], 'reviewLimit')).toEqual(['15']);
    await choose(page, ['不快乐', '忧愁'], [2]);
    await addButton(page).click();
    await expect(page.getByText('加入成功', { exact: true })).toBeVisible();
    await expect(page.getByText('单词 unhappiness 已添加到 今天 的复习日历')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    const added = await requests(sample, '/api/word/learn/add');
    expect(added).toHaveLength(1);
    const sent = added[0];
    expect(fieldsOf(sent, 'wordId')).toEqual(['901']);
    // One meaning is an id, a colon and the chosen texts joined by semicolons. Both chips belong
    // to the same entry, so they share one field.
    expect(fieldsOf(sent, 'meaning')).toEqual(['9011:不快乐;忧愁']);
    // The second example by place is sent by its id; the first, chosen in a later test, is
    // `90101`.
    expect(fieldsOf(sent, 'example')).toEqual(['90102']);
    expect(fieldsOf(sent, 'reminding')).toEqual(['true']);
    for (const limit of ['reviewLimit', 'listenLimit', 'puzzleLimit']) {
      expect(fieldsOf(sent, limit)).toEqual(['15.0']);
    }
    // Day and time are in the device's zone and carry no offset, unlike the instant stored in the
    // event.
    expect(fieldsOf(sent, 'nextTime')).toEqual([`${shanghaiDay()} 22:00:00`]);

    const events = await calendarEvents(page);
    expect(events).toHaveLength(1);
    // The request carries the id of the stored event, so the event has to exist before the request
    // goes out.
    expect(fieldsOf(sent, 'eventId')).toEqual([events[0].eventId]);
    expect(events[0].start).toBe(at('22:00:00').getTime());
    expect(events[0].description).toBe('unhappiness');
    expect(events[0].reminders).toHaveLength(17);
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
    // The menu follows the new state.
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByRole('menuitem', { name: '退出学习' })).toBeVisible();
    await page.getByRole('button', { name: '关闭菜单' }).click();

    // A second word joins the same event.
    await openWord(page, 'international');
    await openSheet(page);
    await choose(page, ['国际的'], []);
    await addButton(page).click();
    // A meaning was chosen but no example, so the app asks first; this button goes on without one.
    await press(page, '直接加入学习');
    await expect(page.getByText('单词 international 已添加到 今天 的复习日历')).toBeVisible();
    const joined = await calendarEvents(page);
    // Both reminders fall on the same evening. A second event would mean that the app had failed
    // to find the first.
    expect(joined).toHaveLength(1);
    // The new spelling is appended and the count in the title goes from 1 to 2, so the two have to
    // be updated together.
    expect(joined[0].description).toBe('unhappiness,international');
    expect(joined[0].title).toBe('今天有 2 个单词需要复习(自动生成，请勿修改)');

    await page.goto('/learn/list');
    await expect(page.getByRole('button', { name: 'unhappiness', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'international', exact: true })).toBeVisible();
  });

  test("at 21:45 the reminder is tomorrow evening's", async ({ page, sample }) => {
    await signIn(page, sample);
    // A quarter of an hour before 22:00 is already too late for today, so the reminder moves on by
    // one day.
    await page.clock.install({ time: at('21:45:00') });
    await openWord(page, 'unhappiness');
    await openSheet(page);
    await addButton(page).click();
    await press(page, '直接加入学习');
    await expect(page.getByText('单词 unhappiness 已添加到 明天 的复习日历')).toBeVisible();
    const [sent] = await requests(sample, '/api/word/learn/add');
    expect(fieldsOf(sent, 'nextTime')).toEqual([`${shanghaiDay(1)} 22:00:00`]);
    // Nothing chosen: two empty lists.
    expect(fieldsOf(sent, 'meaning')).toEqual([]);
    // With nothing chosen the field is left out altogether; an empty value would give a list
    // holding one empty text.
    expect(fieldsOf(sent, 'example')).toEqual([]);
    const events = await calendarEvents(page);
    expect(events.map((e) => e.start)).toEqual([at('22:00:00', 1).getTime()]);
  });

  test('the hints for what is missing; "去选择" leads back to the sheet', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await openSheet(page);
    await addButton(page).click();
    await expect(page.getByText('未选择词义或例句')).toBeVisible();
    await expect(page.getByText('选择适合您的词义和例句，方便更好的学习')).toBeVisible();
    await press(page, '去选择');
    await expect(sheet(page)).toBeVisible();

    // A meaning alone: the hint now asks for examples, and the choice is kept when the sheet comes
    // back.
    await choose(page, ['悲伤的'], []);
    await addButton(page).click();
    await expect(page.getByText('选择适合您的例句，方便更好的学习')).toBeVisible();
    await press(page, '去选择');

    await sheet(page).getByRole('tab', { name: '选择词义' }).click();
    // The second click on the same chip takes the choice back, which leaves the example chosen
    // next on its own.
    await sheet(page).getByRole('checkbox', { name: '悲伤的' }).click();
    await choose(page, [], [1]);
    await addButton(page).click();
    await expect(page.getByText('选择适合您的词义，方便更好的学习')).toBeVisible();
    await press(page, '去选择');
    // Three dialogs later nothing has been sent and no event exists, so the reminder is not
    // written until the user has decided.
    expect(await requests(sample, '/api/word/learn/add')).toHaveLength(0);
    expect(await calendarEvents(page)).toEqual([]);

    // Both chosen: no dialog, the sheet closes and the word is added.
    await sheet(page).getByRole('tab', { name: '选择词义' }).click();
    await sheet(page).getByRole('checkbox', { name: '不幸' }).click();
    await addButton(page).click();
    await expect(page.getByText('单词 unhappiness 已添加到 今天 的复习日历')).toBeVisible();
    const [sent] = await requests(sample, '/api/word/learn/add');
    // The chip that was taken back has left no trace in the field.
    expect(fieldsOf(sent, 'meaning')).toEqual(['9011:不幸']);
    expect(fieldsOf(sent, 'example')).toEqual(['90101']);
  });

  test('the sheet and the meaning tab open and close the same panels; choices stay', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await openWord(page, 'unhappiness');
    await page.getByRole('tab', { name: '词义' }).click();
    // Looked up inside the meaning tab because the sheet has a button of the same name.
    const tabNoun = page.getByTestId('word-meanings').getByRole('button', { name: '名词' });
    await expect(tabNoun).toHaveAttribute('aria-expanded', 'true');
    await openSheet(page);
    await sheet(page).getByRole('checkbox', { name: '不幸' }).click();
    // Folding the panel that holds the chosen chip must not lose the choice, which is checked
    // after the sheet has been opened again.
    await sheet(page).getByRole('button', { name: '名词' }).click();
    await expect(sheet(page).getByRole('button', { name: '名词' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // A tap above the sheet closes it; the tab behind follows.
    await page.mouse.click(200, 60);
    await expect(sheet(page)).toHaveCount(0);
    await expect(tabNoun).toHaveAttribute('aria-expanded', 'false');
    // The change now goes the other way: opened in the tab behind, the panel must be open in the
    // sheet too.
    await tabNoun.click();
    // The back key closes it too; the screen stays.
    await openSheet(page);
    await expect(sheet(page).getByRole('button', { name: '名词' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(sheet(page).getByRole('checkbox', { name: '不幸' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The step back is used up by the sheet; the detail screen below must not go with it.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('word-detail-screen')).toBeVisible();
  });

  test('without calendar access the sheet stays; once access is given, pressing again adds', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await setCalendarPermission(page, 'denied');
    await openSheet(page);
    // Nothing is chosen, yet the access dialog comes and not the hint, so access is settled before
    // the choices are looked at.
    await addButton(page).click();
    await expect(page.getByText('不能访问系统日历')).toBeVisible();
    await expect(page.getByText('请授予“沐知学苑”日历访问权限')).toBeVisible();
    // The settings page of the web build does nothing.
    await press(page, '授予权限');
    await expect(sheet(page)).toBeVisible();
    await addButton(page).click();
    await press(page, '放弃学习');
    await expect(sheet(page)).toBeVisible();
    // Two refusals in a row and still no add request; the word stays out of learning as long as
    // the app cannot write the reminder.
    expect(await requests(sample, '/api/word/learn/add')).toHaveLength(0);

    // The sheet is still open from before, so access is looked up again on each press and not
    // remembered from the first.
    await setCalendarPermission(page, 'granted');
    await addButton(page).click();
    await press(page, '直接加入学习');
    await expect(page.getByText('单词 unhappiness 已添加到 今天 的复习日历')).toBeVisible();
    expect(await requests(sample, '/api/word/learn/add')).toHaveLength(1);
  });

  // These states differ from a plain refusal but lead to the same dialog.
  for (const state of ['restricted', 'permanentlyDenied']) {
    test(`a calendar ${state} shows the same dialog and sends nothing`, async ({
      page,
      sample,
    }) => {
      await signIn(page, sample);
      await openWord(page, 'unhappiness');
      await setCalendarPermission(page, state);
      await openSheet(page);
      await addButton(page).click();
      await expect(page.getByText('不能访问系统日历')).toBeVisible();
      await press(page, '放弃学习');
      await expect(sheet(page)).toBeVisible();
      expect(await requests(sample, '/api/word/learn/add')).toHaveLength(0);
      // The app must not have overwritten the stored state, for instance by asking for access
      // again.
      expect(await page.evaluate(() => localStorage.getItem('device_calendar_permission'))).toBe(
        state,
      );
    });
  }

  test('a fast double tap on the heart and on "加入学习": one check, one add, one spelling', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await sample.post('requests/clear');
    // The second click comes before the check has been answered; it must not start another check
    // or close the sheet.
    await stateButton(page).dblclick();
    await expect(sheet(page)).toBeVisible();
    await choose(page, ['不快乐'], [1]);
    // Both meaning and example are chosen, so no dialog comes between the clicks and the second
    // one meets the running add itself.
    await addButton(page).dblclick();
    await expect(page.getByText('单词 unhappiness 已添加到 今天 的复习日历')).toBeVisible();
    expect(await requests(sample, '/api/word/learn/add/check')).toHaveLength(1);
    expect(await requests(sample, '/api/word/learn/add')).toHaveLength(1);
    const events = await calendarEvents(page);
    // A second pass would have put the spelling into the event twice even if the service had taken
    // a single request.
    expect(events.map((e) => e.description)).toEqual(['unhappiness']);
    await expect(page.getByText('加入失败')).toHaveCount(0);
  });

  test('the screen closed during a slow add: the word reaches the service and keeps its reminder', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await openSheet(page);
    // Set once the sheet is open, so the check is already over and the delay falls on the add.
    await sample.post('fault', { mode: 'slow', path: '/api/word/learn/add', delayMs: 1500 });
    await addButton(page).click();
    await press(page, '直接加入学习');
    // The add is still waiting for its reply when the screen goes away.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('word-detail-screen')).toHaveCount(0);
    // The toast comes although the screen that started the add has gone, so finishing the work
    // must not depend on that screen.
    await expect(page.getByText('单词 unhappiness 已添加到 今天 的复习日历')).toBeVisible();
    await sample.post('fault/clear');
    const [sent] = await requests(sample, '/api/word/learn/add');
    const events = await calendarEvents(page);
    expect(events).toHaveLength(1);
    expect(events[0].description).toBe('unhappiness');
    // The reminder was kept and is the one the service knows; treating the closed screen as a
    // failure would have removed it.
    expect(fieldsOf(sent, 'eventId')).toEqual([events[0].eventId]);
    await page.goto('/learn/list');
    await expect(page.getByRole('button', { name: 'unhappiness', exact: true })).toBeVisible();
  });
});

test.describe('the service says no', () => {
  test('the add check past the limits: its message as plain text, "去复习" opens the review', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample, BUSY_USER);
    // Runs before the app's own scripts on each page load, so the limit is there when the app
    // first reads it. The prefixed text `d:5.0` arrives in the check as `5`.
    await page.addInitScript(() => localStorage.setItem('pref:pref_key_review_limit', 'd:5.0'));
    await openWord(page, 'unhappiness');
    await sample.post('requests/clear');
    await stateButton(page).click();
    await expect(page.getByText('不能加入新单词')).toBeVisible();
    await expect(
      page.getByText('您今天还有 <b>6</b> 个单词需要复习，请先完成复习再加入新单词'),
    ).toBeVisible();
    const [check] = await requests(sample, '/api/word/learn/add/check');
    // The limit of 5 lies below the account's six waiting words, which is why the service refuses.
    expect(fieldsOf(check, 'reviewLimit')).toEqual(['5']);
    await press(page, '取消');
    await expect(sheet(page)).toHaveCount(0);
    // Cancelling ended the attempt, so a second tap asks the service again and brings the same
    // dialog.
    await stateButton(page).click();
    await press(page, '去复习');
    await expect(page).toHaveURL(/\/word\/review$/);
  });

  // With a message the toast shows its text without tags; without one it falls back to a general
  // text.
  for (const fault of [
    { mode: 'refuse', code: 30001, message: '<i>今天</i>不能再加了', text: '今天不能再加了' },
    { mode: 'refuse', code: 30001, message: undefined, text: '操作失败' },
  ]) {
    test(`a refused add ${fault.message ? 'with' : 'without'} a message leaves no reminder`, async ({
      page,
      sample,
    }) => {
      await signIn(page, sample);
      await page.clock.install({ time: at('10:00:00') });
      await openWord(page, 'unhappiness');
      await openSheet(page);
      // One refusal is enough because the service answers it properly, so there is no dropped
      // connection the browser might try again.
      await sample.post('fault', {
        mode: fault.mode,
        path: '/api/word/learn/add',
        code: fault.code,
        message: fault.message,
        times: 1,
      });
      await addButton(page).click();
      await press(page, '直接加入学习');
      await expect(page.getByText('加入失败')).toBeVisible();
      await expect(page.getByText(fault.text, { exact: true })).toBeVisible();
      // The event is written before the request, so a refusal has to take it out again; polling
      // gives that removal time.
      await expect.poll(() => calendarEvents(page)).toEqual([]);
      await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');
      // The edit has ended: the heart starts adding again.
      await openSheet(page);
    });
  }

  test('slow replies of the check and the removal: taps meanwhile do nothing', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await sample.post('requests/clear');
    await sample.post('fault', { mode: 'slow', path: '/api/word/learn/add/check', delayMs: 1500 });
    await stateButton(page).click();
    // The first check must have reached the service before the next taps, so that they really fall
    // into the wait for its reply.
    await expect
      .poll(async () => (await requests(sample, '/api/word/learn/add/check')).length)
      .toBe(1);
    await stateButton(page).click();
    // The menu is a second way to the same action and has to respect the check that is already
    // running.
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '加入学习' }).click();
    await expect(sheet(page)).toBeVisible();
    await sample.post('fault/clear');
    // Three attempts, one check: counted after the sheet has come, when the slow reply is in.
    expect(await requests(sample, '/api/word/learn/add/check')).toHaveLength(1);
    await addButton(page).click();
    await press(page, '直接加入学习');
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');

    await sample.post('fault', { mode: 'slow', path: '/api/word/learn/remove', delayMs: 1500 });
    await stateButton(page).click();
    await press(page, '确定');
    // The first confirmation has closed and the removal is waiting for its reply, so this tap must
    // not bring up another.
    await stateButton(page).click();
    await expect(page.getByText('退出学习成功')).toBeVisible();
    // A tap taken meanwhile would have left its confirmation open.
    await expect(page.getByText('要退出单词 unhappiness 的学习吗？')).toHaveCount(0);
    await sample.post('fault/clear');
    expect(await requests(sample, '/api/word/learn/remove')).toHaveLength(1);
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');
    // It was the only spelling in the event, so the event goes with it.
    await expect.poll(() => calendarEvents(page)).toEqual([]);
  });

  // A dropped connection, a reply that is no JSON and a server error each run through check, add
  // and removal in turn.
  for (const mode of ['drop', 'nonJson', 'status500']) {
    test(`the three requests without a usable reply (${mode})`, async ({ page, sample }) => {
      await signIn(page, sample);
      await page.clock.install({ time: at('10:00:00') });
      await openWord(page, 'unhappiness');
      // A browser may send a request again once on a connection that drops before any reply, so
      // each fault stays until the app has answered it.
      await sample.post('fault', { mode, path: '/api/word/learn/add/check' });
      await stateButton(page).click();
      await expect(page.getByText('网络异常').first()).toBeVisible();
      // Without a usable check the sheet stays shut, since nothing says that the word may be
      // added.
      await expect(sheet(page)).toHaveCount(0);
      await sample.post('fault/clear');

      // The failed check must not leave the heart blocked: the same tap now opens the sheet.
      await openSheet(page);
      await sample.post('fault', { mode, path: '/api/word/learn/add' });
      await addButton(page).click();
      await press(page, '直接加入学习');
      await expect(page.getByText('加入失败')).toBeVisible();
      await sample.post('fault/clear');
      // A failed add takes its reminder back just as a refused one does.
      await expect.poll(() => calendarEvents(page)).toEqual([]);
      await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');

      // This add goes through; the removal that follows needs a word that is in learning.
      await openSheet(page);
      await addButton(page).click();
      await press(page, '直接加入学习');
      await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
      await sample.post('fault', { mode, path: '/api/word/learn/remove' });
      await stateButton(page).click();
      await press(page, '确定');
      await expect(page.getByText('退出学习错误')).toBeVisible();
      await sample.post('fault/clear');
      await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
      // The failed removal keeps the spelling in the calendar, so the reminder still matches a
      // word that is in learning.
      expect((await calendarEvents(page)).map((e) => e.description)).toEqual(['unhappiness']);
    });
  }
});

test.describe('leaving', () => {
  // Needs the word outside learning and calendar access given. It loads the page anew, so earlier
  // screens are gone, and it ends when the star shows that the add has been answered.
  async function addUnhappiness(page: Page): Promise<void> {
    await openWord(page, 'unhappiness');
    await openSheet(page);
    await addButton(page).click();
    await press(page, '直接加入学习');
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
  }

  test('takes the spelling out of the event, shows the outlined heart, and my words lose it', async ({
    page,
    sample,
  }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    // `international` goes in first, so the event reads `international,unhappiness` and the
    // removal below takes out the second spelling.
    await openWord(page, 'international');
    await openSheet(page);
    await addButton(page).click();
    await press(page, '直接加入学习');
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
    await addUnhappiness(page);
    expect((await calendarEvents(page)).map((e) => e.description)).toEqual([
      'international,unhappiness',
    ]);

    // From my words, as the user would come back to a word.
    await page.goto('/learn/list');
    // The list stays mounted below the detail screen. Looking inside it lets the checks after the
    // way back see this same list and not a reloaded one.
    const myWords = page.getByTestId('word-learn-screen');
    await myWords.getByRole('button', { name: 'unhappiness', exact: true }).click();
    await expect(page.getByRole('tab', { name: '详解' })).toBeVisible({ timeout: 15_000 });
    await stateButton(page).click();
    await expect(page.getByText('要退出单词 unhappiness 的学习吗？')).toBeVisible();
    // Cancelling changes nothing; the star stays and the word can still be removed through the
    // menu.
    await press(page, '取消');
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '退出学习' }).click();
    await press(page, '确定');
    await expect(page.getByText('退出学习成功')).toBeVisible();
    await expect(page.getByText('单词 unhappiness 已退出学习')).toBeVisible();
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');
    // The calendar may be brought up to date a little after the toast, so the description is
    // polled.
    await expect
      .poll(async () => (await calendarEvents(page)).map((e) => e.description))
      .toEqual(['international']);
    // The title's count is worked out again for what is left: two words become one.
    expect((await calendarEvents(page))[0].title).toBe(
      '今天有 1 个单词需要复习(自动生成，请勿修改)',
    );
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByRole('menuitem', { name: '加入学习' })).toBeVisible();
    await page.getByRole('button', { name: '关闭菜单' }).click();
    await page.getByRole('button', { name: '返回' }).first().click();
    // No page load lies between the removal and this check, so the list has to take the change
    // over from the detail screen.
    await expect(myWords.getByRole('button', { name: 'unhappiness', exact: true })).toHaveCount(0);
    await expect(myWords.getByRole('button', { name: 'international', exact: true })).toBeVisible();

    // The last spelling out deletes the event.
    await myWords.getByRole('button', { name: 'international', exact: true }).click();
    await expect(page.getByRole('tab', { name: '详解' })).toBeVisible({ timeout: 15_000 });
    await stateButton(page).click();
    await press(page, '确定');
    await expect(page.getByText('单词 international 已退出学习')).toBeVisible();
    await expect.poll(() => calendarEvents(page)).toEqual([]);
    await page.getByRole('button', { name: '返回' }).first().click();
    // With the last word gone the same list shows its empty state.
    await expect(myWords.getByText('没有数据')).toBeVisible();
  });

  test('"忽略日历直接退出" leaves the calendar alone', async ({ page, sample }) => {
    await signIn(page, sample);
    await page.clock.install({ time: at('10:00:00') });
    await addUnhappiness(page);
    // Access is taken away after the reminder has been written, so removing the word meets a
    // calendar it may not touch.
    await setCalendarPermission(page, 'denied');
    await stateButton(page).click();
    await press(page, '确定');
    await expect(
      page.getByText('请授予【沐知学苑】日历访问权限，方便系统同时删除日历提醒'),
    ).toBeVisible();
    // The word leaves learning at the service while the event is left as it was, which the
    // description at the end shows.
    await press(page, '忽略日历直接退出');
    await expect(page.getByText('退出学习成功')).toBeVisible();
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');
    await setCalendarPermission(page, 'granted');
    expect((await calendarEvents(page)).map((e) => e.description)).toEqual(['unhappiness']);
  });

  test('a word without a reminder is not asked for calendar access', async ({ page, sample }) => {
    // The token signing in returns lets the test call the service directly, past the app and its
    // calendar.
    const token = await signIn(page, sample);
    // Put in learning elsewhere, without a reminder.
    const res = await page.request.post(`${sample.url}/api/word/learn/add`, {
      headers: { token },
      form: { wordId: '901', eventId: '0', reminding: 'false' },
    });
    // Makes sure the word really is in learning; otherwise the star expected below would fail for
    // a reason that is hard to see.
    expect(((await res.json()) as { code: number }).code).toBe(0);
    await page.clock.install({ time: at('10:00:00') });
    await openWord(page, 'unhappiness');
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
    // The strictest state: if the app looked for calendar access at all here, the dialog would
    // show. Without a reminder there is nothing to delete, so it must not look.
    await setCalendarPermission(page, 'permanentlyDenied');
    await stateButton(page).click();
    await press(page, '确定');
    await expect(page.getByText('退出学习成功')).toBeVisible();
    // Checked once the success toast is up, when the removal is over and the dialog would have had
    // its chance to appear.
    await expect(page.getByText('不能访问系统日历')).toHaveCount(0);
    await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'heart-outline');
  });

  // The second case sends no message, so the toast has to fall back to its general text.
  for (const message of ['<b>正在</b>复习中', undefined]) {
    test(`a refused removal ${message ? 'with' : 'without'} a message keeps the reminder`, async ({
      page,
      sample,
    }) => {
      await signIn(page, sample);
      await page.clock.install({ time: at('10:00:00') });
      await addUnhappiness(page);
      await sample.post('fault', {
        mode: 'refuse',
        path: '/api/word/learn/remove',
        code: 30003,
        message,
        times: 1,
      });
      // The refusal comes from the service, after the user has confirmed; the star and the event
      // must both be as they were before.
      await stateButton(page).click();
      await press(page, '确定');
      await expect(page.getByText('退出学习错误')).toBeVisible();
      await expect(
        page.getByText(message ? '正在复习中' : '操作失败', { exact: true }),
      ).toBeVisible();
      await expect(stateIcon(page)).toHaveAttribute('data-learn-icon', 'star-outline');
      expect((await calendarEvents(page)).map((e) => e.description)).toEqual(['unhappiness']);
    });
  }
});
