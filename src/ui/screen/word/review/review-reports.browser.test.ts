/*
 * Runs the report builders and the last page's completing step against a real WebDeviceCalendar,
 * with the clock, time zone and settings pinned. Each test gets its own database, registered as
 * the device calendar before the app calendar is looked up in it. Tests seed reminders through the
 * store, call completeReviewWord, then read the events back to compare them with the report and
 * the Learn's eventId. Access is switched by WebDeviceCalendar.setPermission, so seeding has to
 * happen while it is still granted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Learn } from '@/http/model/word/learn';
import { LearnLog } from '@/http/model/word/learn-log';
import { Word } from '@/http/model/word/word';
import { Settings } from '@/package/setting/settings';
import type { DeviceCalendarEvent } from '@/platform/calendar';
import { setDeviceCalendar } from '@/platform/calendar';
import { WEB_CALENDAR_PERMISSION_KEY, WebDeviceCalendar } from '@/platform/web/calendar-web';
import { learnJson, learnLogJson, wordJson } from '@/test/fixtures/word-json';
import { CalendarUtil, formatZonedDateTime, reviewCalendarName } from '@/utils/calendar-util';
import { clock } from '@/utils/clock';

import {
  chineseReport,
  completeReviewWord,
  englishWrongReport,
  meaningReport,
  pronounceReport,
  spellingReport,
} from './review-reports';

/**
 * setNow and seedEvent write the offset +08:00 by hand, which must agree with this zone; change
 * them together.
 */
const zone = 'Asia/Shanghai';
let dbName = '';
let store: WebDeviceCalendar;
let calendarId = '';

/**
 * Takes a wall time in the test zone and pins both ways of reading the clock to the same moment.
 * now() builds a new Date per call, so code that changes one can't shift the next reading. For
 * example, 10:00 here is 02:00 UTC.
 */
function setNow(wall: string) {
  const ms = Date.parse(`${wall}+08:00`);
  vi.spyOn(clock, 'nowMs').mockReturnValue(ms);
  vi.spyOn(clock, 'now').mockImplementation(() => new Date(ms));
}

/**
 * Builds a new Learn per call, because completeReviewWord writes eventId into the one it is given.
 * The spelling is fixed to 'abandon' since the tests look for that word in event descriptions.
 */
function learn(fields: Partial<Learn> = {}): Learn {
  const entry = Learn.fromJson(learnJson());
  const word: Word = { ...Word.fromJson(wordJson()), spelling: 'abandon' };
  return { ...entry, word, ...fields };
}

const log = LearnLog.fromJson(learnLogJson());
/**
 * The example sentence doubles as the learner's built answer in the completing tests, so the
 * expected report carries it as its answer.
 */
const sentence = log.example!;

/**
 * Books a reminder in the shape these tests expect: the words joined by commas in the description,
 * and a title built from their count, so 'apple,abandon,banana' gets the title for 3. The returned
 * id is a string, while Learn.eventId is a number, hence the conversions in the tests.
 */
async function seedEvent(at: string, description: string): Promise<string> {
  const start = new Date(`${at}+08:00`);
  const result = await store.createOrUpdateEvent({
    calendarId,
    title: CalendarUtil.buildEventTitle(description.split(',').length),
    description,
    start,
    end: start,
    timeZone: zone,
    allDay: false,
    availability: 'busy',
    location: '沐知学苑',
    url: null,
    reminders: [0],
  });
  return result.data!;
}

/**
 * The window spans a century, so it covers every date used here. Sorting by start lets a test take
 * the old event first and the moved one second. Failed reads also come back as an empty list, so
 * access must be granted for the result to mean anything.
 */
async function events(): Promise<DeviceCalendarEvent[]> {
  const result = await store.retrieveEvents(calendarId, {
    start: new Date('2000-01-01T00:00:00Z'),
    end: new Date('2100-01-01T00:00:00Z'),
  });
  return (result.data ?? []).sort((a, b) => a.start.getTime() - b.start.getTime());
}

beforeEach(async () => {
  dbName = `review-test-${crypto.randomUUID()}`;
  localStorage.removeItem(WEB_CALENDAR_PERMISSION_KEY);
  store = new WebDeviceCalendar(dbName);
  vi.spyOn(store, 'getLocalTimezone').mockResolvedValue(zone);
  // Each setting read returns the caller's own fallback, so values stored in the browser can't
  // change the reminder times.
  vi.spyOn(Settings, 'getValue').mockImplementation(
    (_key: string, fallback: unknown) => fallback as never,
  );
  // The store has to be registered before retrieveCalendar runs, because the calendar id taken on
  // the next line must belong to this test's database.
  setDeviceCalendar(store);
  calendarId = (await CalendarUtil.retrieveCalendar())!.id;
  setNow('2025-03-10T10:00:00');
});

afterEach(async () => {
  // Waits for calendar work still running before the store is taken away and its database deleted;
  // otherwise a late write could reach into the next test.
  await CalendarUtil.idle();
  setDeviceCalendar(null);
  vi.restoreAllMocks();
  localStorage.removeItem(WEB_CALENDAR_PERMISSION_KEY);
  indexedDB.deleteDatabase(dbName);
});

describe("the pages' reports", () => {
  // These entries and the reports in the table are built while the tests are being collected,
  // before beforeEach has run, so nothing here may depend on the store or the pinned clock.
  const entry = learn({ eventId: 77 });
  const bare = { ...log, example: null, chinese: null };
  it.each([
    [
      'meaning',
      meaningReport(entry, ['抛弃', '获得'], false),
      { learnType: 'meaning', question: '放弃, 抛弃', answer: '抛弃, 获得', succeed: false },
    ],
    [
      'pronounce, nothing recognised',
      pronounceReport(entry, null),
      { learnType: 'pronounce', question: 'abandon', answer: '', succeed: true },
    ],
    [
      'pronounce, recognised',
      pronounceReport(entry, 'a band on'),
      { learnType: 'pronounce', question: 'abandon', answer: 'a band on', succeed: true },
    ],
    [
      'spelling',
      spellingReport(entry, 'a_a_do_', false),
      { learnType: 'spelling', question: 'abandon', answer: 'a_a_do_', succeed: false },
    ],
    [
      'English to Chinese',
      chineseReport(entry, log, '他们 不得不', true),
      { learnType: 'chinese', question: sentence, answer: '他们 不得不', succeed: true },
    ],
    [
      'English to Chinese without a sentence',
      chineseReport(entry, bare, '', false),
      { learnType: 'chinese', question: '', answer: '', succeed: false },
    ],
    [
      'Chinese to English, wrong',
      englishWrongReport(entry, log, 'had They'),
      { learnType: 'english', question: log.chinese, answer: 'had They', succeed: false },
    ],
    [
      'Chinese to English without a translation',
      englishWrongReport(entry, bare, ''),
      { learnType: 'english', question: '', answer: '', succeed: false },
    ],
  ])('%s', (_, report, expected) => {
    expect(report).toEqual({ ...expected, completed: false, eventId: 77 });
    // toEqual treats a key holding undefined as absent, so only this check proves that the key
    // itself is missing from a report that completes nothing.
    expect('nextTime' in report).toBe(false);
  });
});

describe('the last page over the calendar store', () => {
  // From 10 March the rows move the reminder by 1, 8, 1 and 60 days. Rows two and three share
  // succeedTimes 4: having viewed the explanation drops the interval from 8 days to 1 and turns
  // succeed to false. Count 7 is the last one inside the table.
  it.each([
    // succeedTimes, viewed, the next review
    [0, false, '2025-03-11 22:00:00', true],
    [4, false, '2025-03-18 22:00:00', true],
    [4, true, '2025-03-11 22:00:00', false],
    [7, false, '2025-05-09 22:00:00', true],
  ])(
    'succeedTimes %i, viewed %s: moved to %s, reported succeed %s',
    async (succeedTimes, viewed, next, succeed) => {
      const oldId = await seedEvent('2025-03-10T22:00:00', 'apple,abandon,banana');
      const entry = learn({ succeedTimes, viewed, eventId: Number(oldId) });
      const outcome = await completeReviewWord(entry, log, sentence);

      // The old event stays on 10 March and the new one is later, so the sorted list gives them in
      // this order. The old event survives only because other words are still in it.
      const [old, moved] = await events();
      expect(old.eventId).toBe(oldId);
      expect(old.description).toBe('apple,banana');
      expect(old.title).toBe(CalendarUtil.buildEventTitle(2));
      expect(moved.description).toBe('abandon');
      expect(formatZonedDateTime(moved.start, zone)).toBe(next);
      // The step writes the new event's id into the Learn passed in, and the report reads it from
      // there, so both must match the stored event.
      expect(entry.eventId).toBe(Number(moved.eventId));
      expect(outcome).toEqual({
        calendarError: false,
        report: {
          learnType: 'english',
          question: log.chinese,
          answer: sentence,
          succeed,
          completed: true,
          eventId: Number(moved.eventId),
          nextTime: next,
        },
      });
    },
  );

  // Count 2 means two days. At 21:45 on the 10th the result is still 22:00 on the 12th, though
  // that is slightly more than 48 hours away.
  it('counts the days from today, late in the evening too', async () => {
    setNow('2025-03-10T21:45:00');
    const entry = learn({ succeedTimes: 2, eventId: 0 });
    const outcome = await completeReviewWord(entry, log, sentence);
    expect(outcome.report?.nextTime).toBe('2025-03-12 22:00:00');
  });

  // Count 4 leads to 18 March, where an event already waits. The word is appended to its
  // description, and the report carries that event's id.
  it('adds the word to an event already booked for that day', async () => {
    await seedEvent('2025-03-18T22:00:00', 'apple');
    const entry = learn({ succeedTimes: 4, eventId: 0 });
    const outcome = await completeReviewWord(entry, log, sentence);
    const [event] = await events();
    expect(event.description).toBe('apple,abandon');
    expect(outcome.report?.eventId).toBe(Number(event.eventId));
  });

  // Count 8 reaches the table's length, so the word completes as succeeded even with viewed true.
  // The old event held just this word, so removing it leaves no event at all.
  it('completes a word past the whole table without a new reminder', async () => {
    const oldId = await seedEvent('2025-03-10T22:00:00', 'abandon');
    const entry = learn({ succeedTimes: 8, viewed: true, eventId: Number(oldId) });
    const outcome = await completeReviewWord(entry, log, sentence);
    expect(await events()).toEqual([]);
    expect(outcome).toEqual({
      calendarError: false,
      report: expect.objectContaining({ succeed: true, completed: true, eventId: 0, nextTime: '' }),
    });
  });

  it('without access still completes the word, with the calendar error and no event', async () => {
    const oldId = await seedEvent('2025-03-10T22:00:00', 'abandon');
    // Denied only after seeding, which needs access itself. The step then gives code -1: the
    // report still has its next time, but eventId falls to 0.
    WebDeviceCalendar.setPermission('denied');
    const entry = learn({ succeedTimes: 4, eventId: Number(oldId) });
    const outcome = await completeReviewWord(entry, log, sentence);
    expect(outcome).toEqual({
      calendarError: true,
      report: expect.objectContaining({
        succeed: true,
        completed: true,
        eventId: 0,
        nextTime: '2025-03-18 22:00:00',
      }),
    });
    // Access is restored just to read the store, which shows that the old reminder was left
    // untouched.
    WebDeviceCalendar.setPermission('granted');
    expect((await events()).map((e) => e.description)).toEqual(['abandon']);
  });

  // The table check comes before the code is looked at, so a refused calendar sets the error flag
  // without holding back the report.
  it('without access, a word past the table still completes as succeeded', async () => {
    WebDeviceCalendar.setPermission('permanentlyDenied');
    const entry = learn({ succeedTimes: 8, eventId: 0 });
    const outcome = await completeReviewWord(entry, log, sentence);
    expect(outcome.calendarError).toBe(true);
    expect(outcome.report).toEqual(
      expect.objectContaining({ succeed: true, completed: true, nextTime: '' }),
    );
  });

  it('with the app calendar missing sends no completing report below the table', async () => {
    // Replaced here, after beforeEach has used the real lookup. Finding no calendar gives code -2,
    // which below the table yields no report; count 8 would still have produced one.
    vi.spyOn(CalendarUtil, 'retrieveCalendar').mockResolvedValue(undefined);
    const entry = learn({ succeedTimes: 4, eventId: 0 });
    expect(await completeReviewWord(entry, log, sentence)).toEqual({
      calendarError: true,
      report: null,
    });
  });
});

// Stands outside the describe blocks, yet the file-level beforeEach still runs, and its lookup is
// what put the one listed calendar into the empty database.
it('uses the calendar of the app', async () => {
  const listed = await store.listCalendars();
  expect(listed.data?.map((c) => c.name)).toEqual([reviewCalendarName]);
});
