/*
 * Drives WordLearningEdits through adding and leaving with its neighbours replaced: dialogs are
 * answered from a queue, toasts are recorded as text, the two word holders are spies and the
 * calendar lives in memory. The calendar utilities themselves are not mocked, so bookings really
 * reach the in-memory device. The edits return nothing to await, so a test queues its dialog
 * answers, starts an edit, calls `settle` and then reads what was recorded. That shared state is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import { Word } from '@/http/model/word/word';
import { Settings } from '@/package/setting/settings';
import { setDeviceCalendar } from '@/platform/calendar';
import { wordJson } from '@/test/fixtures/word-json';
import { MemoryDeviceCalendar } from '@/test/memory-calendar';
import { CalendarUtil } from '@/utils/calendar-util';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';

import type { LearningEditsDeps } from './word-learning-edits';
import { WordLearningEdits } from './word-learning-edits';

/**
 * `vi.mock` factories are moved above the imports, so whatever they close over has to be created
 * through `vi.hoisted`.
 */
const dialogs = vi.hoisted(() => ({
  shown: [] as { title: string; text?: string }[],
  /** The label each next dialog is answered with. */
  answers: [] as string[],
}));

vi.mock('@/global/dialog', () => {
  const show = async (options: {
    title: string;
    text?: string;
    buttons?: (string | { label: string; onPressed?: () => void })[];
  }) => {
    dialogs.shown.push({ title: options.title, text: options.text });
    // Answers are used up in order, one per dialog. With the queue empty the dialog counts as
    // answered with '取消', which stops an edit at its confirmation.
    const label = dialogs.answers.shift() ?? '取消';
    // Buttons come as plain strings or as objects. Only an object's `onPressed` runs, as with
    // '去复习' opening the review; the label is returned either way.
    const button = options.buttons?.find((b) => (typeof b === 'string' ? b : b.label) === label);
    if (button && typeof button !== 'string') button.onPressed?.();
    return label;
  };
  return {
    showErrorDialog: show,
    showQuestionDialog: show,
    showWarningDialog: show,
  };
});

/**
 * Each toast becomes one string of kind, title and text, so a single `toEqual` checks the wording,
 * the order and that nothing else was shown.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/global/toast', () => ({
  showErrorToast: (title: string, text: string) => toasts.push(`error ${title} ${text}`),
  showSuccessToast: (title: string, text: string) => toasts.push(`success ${title} ${text}`),
  showMessageToast: (title: string, text: string) => toasts.push(`message ${title} ${text}`),
}));

let device: MemoryDeviceCalendar;
/**
 * Read through `isShown` at each call, so a test can close the screen in the middle of an edit by
 * setting it to false.
 */
let shown: boolean;
let rebuilds: number;

function reply(code: number, message: string | null = null): ApiMapResponse {
  return { code, message, data: null } as ApiMapResponse;
}

/**
 * The overrides come after the spread, so whatever the fixture says, the word starts outside
 * learning and without an event.
 */
function newWord(): Word {
  return {
    ...Word.fromJson(wordJson()),
    spelling: 'apple',
    learnId: '',
    eventId: '',
    reminding: false,
    learnState: 'unused',
  };
}

function deps() {
  // `satisfies` checks the shape against LearningEditsDeps yet keeps the spy types, so tests can
  // still use `mock.calls` and `mockResolvedValue`. Success is '' from `addLearn` but null from
  // `removeLearn`.
  const d = {
    wordCubit: {
      addLearn: vi.fn(
        async (
          word: Word,
          _reminding: boolean,
          _meanings: readonly string[],
          _examples: readonly string[],
          _nextTime?: Date | null,
        ) => {
          word.learnId = '77';
          word.learnState = 'added';
          return '';
        },
      ),
      removeLearn: vi.fn(async (word: Word): Promise<string | null> => {
        word.learnId = '';
        // Emptied here as the real holder does, so the reminder can only be found if the edit read
        // `eventId` before sending the request.
        word.eventId = '';
        word.reminding = false;
        // Deliberately distinct from 'unused': a test that finds 'unused' afterwards knows the
        // edit itself set it.
        word.learnState = 'removed';
        return null;
      }),
    },
    learnCubit: {
      refresh: vi.fn(async () => undefined),
      removeLearn: vi.fn(async () => undefined),
    },
    openReview: vi.fn(),
    isShown: () => shown,
    openSheet: vi.fn(),
    closeSheet: vi.fn(),
  } satisfies LearningEditsDeps;
  return d;
}

/** Lets every pending step run (the edits are started without waiting). */
async function settle(): Promise<void> {
  // The first turns carry an edit as far as its calendar work, `idle` waits for that work, and the
  // second turns run the steps after it. The loops advance promises only, not timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await CalendarUtil.idle();
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const descriptions = () => [...device.events.values()].map((e) => e.description);

beforeEach(() => {
  logger.setEnabled(false);
  device = new MemoryDeviceCalendar();
  device.timeZone = 'Asia/Shanghai';
  setDeviceCalendar(device);
  // The pinned time is 10:00 at +08:00, matching the device's zone. The first review is expected
  // twelve hours later, at 22:00 the same day, hence the day label '今天'.
  const ms = Date.parse('2025-03-10T10:00:00+08:00');
  vi.spyOn(clock, 'nowMs').mockReturnValue(ms);
  vi.spyOn(clock, 'now').mockImplementation(() => new Date(ms));
  // Answers with the caller's own default, so no stored setting can change the outcome.
  vi.spyOn(Settings, 'getValue').mockImplementation(
    (_key: string, fallback: unknown) => fallback as never,
  );
  dialogs.shown.length = 0;
  dialogs.answers.length = 0;
  // Emptied in place because the mocked toast functions keep pushing into this same array.
  toasts.length = 0;
  shown = true;
  rebuilds = 0;
});

afterEach(async () => {
  // Removing a reminder is started without being awaited, so calendar work may still be pending;
  // it has to end before the device is taken away.
  await CalendarUtil.idle();
  setDeviceCalendar(null);
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

const rebuild = () => {
  rebuilds += 1;
};

/** The check accepted, the sheet open and "加入学习" pressed with a chip and an example chosen. */
async function startAdding(edits: WordLearningEdits, word: Word) {
  edits.showCustomizeLearnSheet(word, rebuild);
  // The check must have ended first: while it runs the edit is busy and the press on `addLearn`
  // would be ignored.
  await settle();
  // A chip and an example are both chosen so that no hint dialog appears; its unqueued answer '取消'
  // would end the edit before the request.
  word.meaningList[0].items = [{ text: 'a', selected: true }];
  word.exampleList = [{ ...word.exampleList![0], selected: true }];
  // Not settled here, so the caller can act while adding is still under way.
  edits.addLearn(word);
}

describe('starting to add', () => {
  it.each([
    ['您今天还有 <b>6</b> 个单词需要复习', '您今天还有 <b>6</b> 个单词需要复习'],
    [null, '操作失败'],
  ])('a refused check with message %j shows %j as it came', async (message, text) => {
    // Any code other than 0 refuses. A message keeps its tags, and a null one gives way to the
    // general text.
    vi.spyOn(ApiService, 'addLearnCheck').mockResolvedValue(reply(30001, message));
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = newWord();
    dialogs.answers.push('去复习');
    edits.showCustomizeLearnSheet(word, rebuild);
    await settle();
    expect(dialogs.shown).toEqual([{ title: '不能加入新单词', text }]);
    expect(d.openReview).toHaveBeenCalledTimes(1);
    expect(d.openSheet).not.toHaveBeenCalled();
    expect(word.reminding).toBe(false);
    expect(edits.busy).toBe(false);
  });

  it('a check without a reply says "网络异常" and ends the edit', async () => {
    vi.spyOn(ApiService, 'addLearnCheck').mockRejectedValue(new TypeError('Failed to fetch'));
    const d = deps();
    const edits = new WordLearningEdits(d);
    edits.showCustomizeLearnSheet(newWord(), rebuild);
    await settle();
    expect(toasts).toEqual(['error 网络异常 Failed to fetch']);
    expect(d.openSheet).not.toHaveBeenCalled();
    expect(edits.busy).toBe(false);
  });

  it('taps while the check runs do nothing; the sheet opens once with reminding set', async () => {
    // Holds the promise's resolver, so the check stays pending until the test lets it through.
    let accept!: (r: ApiMapResponse) => void;
    const check = vi
      .spyOn(ApiService, 'addLearnCheck')
      .mockReturnValue(new Promise((resolve) => (accept = resolve)));
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = newWord();
    edits.showCustomizeLearnSheet(word, rebuild);
    edits.showCustomizeLearnSheet(word, rebuild);
    // Leaving is blocked too, because all the entry points share one running flag; no confirmation
    // dialog shows up.
    edits.removeLearnConfirm(word, rebuild);
    expect(edits.busy).toBe(true);
    accept(reply(0));
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(dialogs.shown).toEqual([]);
    expect(d.openSheet).toHaveBeenCalledTimes(1);
    expect(word.reminding).toBe(true);
    // Back on the sheet: "加入学习" may be pressed.
    expect(edits.busy).toBe(false);
  });
});

describe('adding', () => {
  beforeEach(() => {
    vi.spyOn(ApiService, 'addLearnCheck').mockResolvedValue(reply(0));
  });

  it('books, sends the event time, tells the day, rebuilds and then refreshes the list', async () => {
    const d = deps();
    const order: string[] = [];
    // Notes how many rebuilds had happened when the refresh began, which proves the order and not
    // just that both took place.
    d.learnCubit.refresh.mockImplementation(async () => {
      order.push(`refresh after ${rebuilds} rebuild`);
    });
    const edits = new WordLearningEdits(d);
    const word = newWord();
    await startAdding(edits, word);
    // Already true without waiting, since the flag is set synchronously before the first await.
    expect(edits.busy).toBe(true);
    await settle();
    expect(d.closeSheet).toHaveBeenCalledTimes(1);
    const [, reminding, meanings, examples, nextTime] = d.wordCubit.addLearn.mock.calls[0];
    expect(reminding).toBe(true);
    // A chosen chip is sent as the meaning's id, a colon and the item's text.
    expect(meanings).toEqual([`${word.meaningList[0].meaningId}:a`]);
    expect(examples).toEqual([word.exampleList![0].exampleId]);
    expect(nextTime).toEqual(new Date('2025-03-10T22:00:00+08:00'));
    expect(descriptions()).toEqual(['apple']);
    expect(word.eventId).toBe([...device.events.keys()][0]);
    expect(toasts).toEqual(['success 加入成功 单词 apple 已添加到 今天 的复习日历']);
    expect(order).toEqual(['refresh after 1 rebuild']);
    expect(edits.busy).toBe(false);
  });

  it('a second press while adding runs does nothing', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = newWord();
    await startAdding(edits, word);
    // The first press is still waiting for calendar access, so this one and the sheet call after
    // it return at once.
    edits.addLearn(word);
    edits.showCustomizeLearnSheet(word, rebuild);
    await settle();
    expect(d.wordCubit.addLearn).toHaveBeenCalledTimes(1);
    expect(descriptions()).toEqual(['apple']);
  });

  it.each([
    ['<b>已在</b>学习中', '加入失败 已在学习中'],
    ['网络异常', '加入失败 网络异常'],
  ])('a refusal (%j) takes out the booked reminder and empties eventId', async (text, toast) => {
    const d = deps();
    d.wordCubit.addLearn.mockResolvedValue(text);
    const edits = new WordLearningEdits(d);
    const word = newWord();
    await startAdding(edits, word);
    await settle();
    // The reminder is booked before the request goes out, so a refusal has to undo it.
    expect(device.events.size).toBe(0);
    expect(word.eventId).toBe('');
    expect(toasts).toEqual([`error ${toast}`]);
    expect(rebuilds).toBe(0);
    expect(d.learnCubit.refresh).not.toHaveBeenCalled();
  });

  it('without the calendar the word is still sent, with the message toast', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = newWord();
    device.refuseCalendarCreation = 'no account';
    await startAdding(edits, word);
    await settle();
    expect(d.wordCubit.addLearn).toHaveBeenCalledTimes(1);
    // Index 4 is `nextTime`: a failed booking carries no event time, and null is sent in its
    // place.
    expect(d.wordCubit.addLearn.mock.calls[0][4]).toBeNull();
    expect(toasts).toEqual(['message 加入成功，但日历访问错误 您将无法使用日历提醒功能.']);
  });

  it('the screen closed after the press: sent and booked, toasted, no rebuild or refresh', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = newWord();
    await startAdding(edits, word);
    // Set before any pending step has run, so the whole edit after the press happens with the
    // screen gone.
    shown = false;
    await settle();
    expect(d.wordCubit.addLearn).toHaveBeenCalledTimes(1);
    expect(descriptions()).toEqual(['apple']);
    expect(toasts).toEqual(['success 加入成功 单词 apple 已添加到 今天 的复习日历']);
    expect(rebuilds).toBe(0);
    expect(d.learnCubit.refresh).not.toHaveBeenCalled();
  });

  it('a calendar failure while booking ends the edit quietly: nothing is sent', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = newWord();
    // Makes the booking throw instead of reporting a negative code. A code still lets the request
    // go out; a throw ends the edit before it.
    device.beforeCall = async (name) => {
      if (name === 'listCalendars') throw new Error('provider died');
    };
    await startAdding(edits, word);
    await settle();
    expect(d.wordCubit.addLearn).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(edits.busy).toBe(false);
  });
});

describe('leaving', () => {
  async function addedWord(): Promise<Word> {
    const word = newWord();
    word.reminding = true;
    word.learnId = '77';
    word.learnState = 'learning';
    await CalendarUtil.enqueue(async () => undefined);
    // 'pear' is booked first and shares one event with 'apple', described as 'pear,apple'. Leaving
    // must therefore edit the description and not delete the event.
    const other = { ...newWord(), spelling: 'pear', reminding: true };
    const { ReviewUtil } = await import('@/ui/widget/word/review-calendar-util');
    await ReviewUtil.addReviewCalendarEvent(other);
    await ReviewUtil.addReviewCalendarEvent(word);
    return word;
  }

  it('takes the spelling out of the event it had and shows the word as unused', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = await addedWord();
    dialogs.answers.push('确定');
    edits.removeLearnConfirm(word, rebuild);
    await settle();
    expect(dialogs.shown.map((s) => s.text)).toEqual(['要退出单词 apple 的学习吗？']);
    expect(descriptions()).toEqual(['pear']);
    expect(d.learnCubit.removeLearn).toHaveBeenCalledWith(word);
    expect(word).toMatchObject({ learnId: '', eventId: '', reminding: false });
    expect(word.learnState).toBe('unused');
    expect(rebuilds).toBe(1);
    expect(toasts).toEqual(['success 退出学习成功 单词 apple 已退出学习']);
  });

  it('the screen closed after "确定": the word still leaves, with its reminder', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = await addedWord();
    dialogs.answers.push('确定');
    edits.removeLearnConfirm(word, rebuild);
    // The confirmation is already on display here, and its answer is handled only afterwards. No
    // step between that answer and the request needs the screen when access is granted.
    shown = false;
    await settle();
    expect(d.wordCubit.removeLearn).toHaveBeenCalledTimes(1);
    expect(descriptions()).toEqual(['pear']);
    expect(d.learnCubit.removeLearn).toHaveBeenCalledTimes(1);
    expect(rebuilds).toBe(0);
    expect(toasts).toEqual(['success 退出学习成功 单词 apple 已退出学习']);
  });

  it('a refusal keeps the learning data and the reminder', async () => {
    const d = deps();
    d.wordCubit.removeLearn.mockResolvedValue('<i>不在</i>学习中');
    const edits = new WordLearningEdits(d);
    const word = await addedWord();
    dialogs.answers.push('确定');
    edits.removeLearnConfirm(word, rebuild);
    await settle();
    expect(toasts).toEqual(['message 退出学习错误 不在学习中']);
    // A refusal returns before the calendar and the learning list are touched.
    expect(descriptions()).toEqual(['pear,apple']);
    expect(word.learnState).toBe('learning');
    expect(d.learnCubit.removeLearn).not.toHaveBeenCalled();
    expect(edits.busy).toBe(false);
  });

  it('without calendar access: "忽略日历直接退出" leaves the event as it is', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    const word = await addedWord();
    // Withdrawn only after `addedWord` has booked. The two queued answers go to the confirmation
    // and then to the access dialog.
    device.permission = 'permanentlyDenied';
    dialogs.answers.push('确定', '忽略日历直接退出');
    edits.removeLearnConfirm(word, rebuild);
    await settle();
    expect(dialogs.shown.map((s) => s.title)).toEqual(['退出学习', '不能访问系统日历']);
    expect(device.calls).not.toContain('requestPermission');
    expect(d.wordCubit.removeLearn).toHaveBeenCalledTimes(1);
    device.permission = 'granted';
    expect(descriptions()).toEqual(['pear,apple']);
  });

  it('a word without a reminder is never asked for access', async () => {
    const d = deps();
    const edits = new WordLearningEdits(d);
    // `reminding` is false, so access is not requested, and the id '0' counts as no event, so
    // nothing is removed either. The denied permission therefore goes unnoticed.
    const word = { ...newWord(), learnId: '5', learnState: 'added' as const, eventId: '0' };
    device.permission = 'denied';
    dialogs.answers.push('确定');
    edits.removeLearnConfirm(word, rebuild);
    await settle();
    expect(device.calls).toEqual([]);
    expect(d.wordCubit.removeLearn).toHaveBeenCalledTimes(1);
    expect(dialogs.shown).toHaveLength(1);
  });
});
