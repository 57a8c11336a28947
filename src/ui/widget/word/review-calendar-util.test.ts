/*
 * Exercises review reminders from booking through rescheduling to removal, running ReviewUtil and
 * CalendarUtil against an in-memory calendar. Each test starts with a fresh device in the Shanghai
 * zone and a clock fixed at 10:00 on 10 March 2025, which individual tests then override. The
 * helpers build words and learning entries, and the assertions read the device's stored events
 * directly, so they see what was written and not just what was returned. Teardown waits for the
 * calendar queue before it detaches the device and restores the mocks. The last group starts
 * operations together to check that the queue runs them one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Learn } from '@/http/model/word/learn';
import { Word } from '@/http/model/word/word';
import { Settings } from '@/package/setting/settings';
import type { DeviceCalendarEvent } from '@/platform/calendar';
import { setDeviceCalendar } from '@/platform/calendar';
import { learnJson, wordJson } from '@/test/fixtures/word-json';
import { MemoryDeviceCalendar } from '@/test/memory-calendar';
import { CalendarUtil, formatZonedDateTime } from '@/utils/calendar-util';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';

import { ReviewUtil } from './review-calendar-util';

const zone = 'Asia/Shanghai';
/**
 * Offsets before the event in minutes: four close ones, then every hour up to 780. For an event at
 * 22:00 the last one falls at 09:00.
 */
const defaultLadder = [
  45, 30, 15, 0, 60, 120, 180, 240, 300, 360, 420, 480, 540, 600, 660, 720, 780,
];

/**
 * Replaced before each test; the helpers read the variable when called, so they see the current
 * test's device.
 */
let device: MemoryDeviceCalendar;

/** Fixes the clock at a wall time in Shanghai (UTC+8, no daylight saving). */
function setNow(wall: string) {
  // The explicit offset makes the result independent of the zone of the machine running the tests:
  // 10:00 here is 02:00 UTC.
  const ms = Date.parse(`${wall}+08:00`);
  vi.spyOn(clock, 'nowMs').mockReturnValue(ms);
  // Both clock readings are fixed to the same instant so they cannot disagree. A new Date per call
  // keeps a caller that changes its copy from shifting later readings.
  vi.spyOn(clock, 'now').mockImplementation(() => new Date(ms));
}

function setSettings(values: Record<string, number>) {
  // Membership is tested with "in", so a setting of 0 is returned as 0 and not replaced by the
  // fallback. Keys that are not listed give the caller's fallback.
  vi.spyOn(Settings, 'getValue').mockImplementation(
    (key: string, fallback: unknown) => (key in values ? values[key] : fallback) as never,
  );
}

function word(spelling: string, reminding = true): Word {
  return { ...Word.fromJson(wordJson()), spelling, reminding, eventId: '' };
}

/**
 * The overrides are spread last and win over the defaults. The entry's eventId is a number while a
 * word's is a string, which is why tests convert with Number when they pass an id from one to the
 * other.
 */
function learn(spelling: string, fields: Partial<Learn> = {}): Learn {
  const entry = Learn.fromJson(learnJson());
  return { ...entry, word: word(spelling), eventId: 0, ...fields };
}

function events(): DeviceCalendarEvent[] {
  // Sorting by start lets tests pick events by position, the earliest first. The spread makes a
  // new array, so the device's own map keeps its order.
  return [...device.events.values()].sort((a, b) => a.start.getTime() - b.start.getTime());
}

function wall(date: Date): string {
  return formatZonedDateTime(date, zone);
}

beforeEach(() => {
  device = new MemoryDeviceCalendar();
  device.timeZone = zone;
  setDeviceCalendar(device);
  setNow('2025-03-10T10:00:00');
});

afterEach(async () => {
  // Must come first: work still queued would otherwise run against a detached device or the real
  // clock, and could leak into the next test.
  await CalendarUtil.idle();
  setDeviceCalendar(null);
  vi.restoreAllMocks();
});

describe('booking a word', () => {
  it('at 10:00 creates the app calendar and today 22:00 event with the full reminder ladder', async () => {
    const apple = word('apple');
    const booking = await ReviewUtil.addReviewCalendarEvent(apple);

    expect(booking.code).toBe(0);
    expect(booking.dayLabel).toBe('今天');
    expect(wall(booking.eventTime!)).toBe('2025-03-10 22:00:00');
    expect(booking.eventTimeText).toBe('2025-03-10 22:00:00');

    expect(device.calendars).toEqual([
      {
        id: expect.any(String),
        name: '沐知学苑专用',
        color: '0xff9c27b0',
        accountName: 'quillomere_calendar_account',
        isReadOnly: false,
      },
    ]);
    const [event] = events();
    // A partial match, since the stored event also carries an eventId that the device assigns.
    expect(event).toMatchObject({
      calendarId: device.calendars[0].id,
      title: '今天有 1 个单词需要复习(自动生成，请勿修改)',
      description: 'apple',
      allDay: false,
      availability: 'busy',
      location: '沐知学苑',
      url: 'data:,app://com.pelkan.quillomere',
      reminders: defaultLadder,
      timeZone: zone,
    });
    expect(event.start.getTime()).toBe(event.end.getTime());
    // Booking writes the id back into the word object it was given; later removals and moves find
    // the event through that id.
    expect(apple.eventId).toBe(event.eventId);
  });

  // The rollover point lies between the first two rows: 30 minutes before 22:00 still books today,
  // 15 minutes before books tomorrow.
  it.each([
    ['21:30', '2025-03-10 22:00:00', '今天'],
    ['21:45', '2025-03-11 22:00:00', '明天'],
    ['23:10', '2025-03-11 22:00:00', '明天'],
  ])('at %s books for %s (%s)', async (time, expected, label) => {
    setNow(`2025-03-10T${time}:00`);
    const booking = await ReviewUtil.addReviewCalendarEvent(word('apple'));
    expect(wall(booking.eventTime!)).toBe(expected);
    expect(booking.dayLabel).toBe(label);
    expect(wall(events()[0].start)).toBe(expected);
  });

  it('puts two words of one day into one event and does not repeat a spelling', async () => {
    const apple = word('apple');
    const banana = word('banana');
    await ReviewUtil.addReviewCalendarEvent(apple);
    await ReviewUtil.addReviewCalendarEvent(banana);
    expect(events()).toHaveLength(1);
    expect(events()[0].description).toBe('apple,banana');
    expect(events()[0].title).toBe(CalendarUtil.buildEventTitle(2));
    expect(banana.eventId).toBe(apple.eventId);

    // A new object with a known spelling still receives the id of the existing event, although the
    // spelling list and the count in the title do not change.
    const again = word('apple');
    await ReviewUtil.addReviewCalendarEvent(again);
    expect(events()[0].description).toBe('apple,banana');
    expect(events()[0].title).toBe('今天有 2 个单词需要复习(自动生成，请勿修改)');
    expect(again.eventId).toBe(apple.eventId);
    // The calendar was created once and found again afterwards.
    expect(device.calls.filter((c) => c === 'createCalendar')).toHaveLength(1);
  });

  it('does nothing for a word without reminders', async () => {
    const quiet = word('apple', false);
    // The marker value would reveal any write to the field, and the empty call list shows that the
    // device was not even asked for its calendars.
    quiet.eventId = 'keep';
    expect(await ReviewUtil.addReviewCalendarEvent(quiet)).toEqual({ code: -1, dayLabel: '今天' });
    expect(quiet.eventId).toBe('keep');
    expect(device.calls).toEqual([]);
  });

  // The event time is worked out before access matters, so the caller can still show it. The
  // stored "0" stands for no event, and booking does not itself ask the user for permission.
  it('without calendar access still gives the time, books nothing and stores "0"', async () => {
    device.permission = 'denied';
    const apple = word('apple');
    const booking = await ReviewUtil.addReviewCalendarEvent(apple);
    expect(booking.code).toBe(-1);
    expect(wall(booking.eventTime!)).toBe('2025-03-10 22:00:00');
    expect(booking.dayLabel).toBe('今天');
    expect(apple.eventId).toBe('0');
    expect(device.calendars).toEqual([]);
    expect(device.calls).not.toContain('requestPermission');
  });

  // The code -2 separates a failed calendar creation from missing access, which gives -1. Moving a
  // word reports the same code, with an empty nextTime.
  it('answers -2 and leaves the word alone when the app calendar cannot be created', async () => {
    device.refuseCalendarCreation = 'no local accounts';
    const apple = word('apple');
    apple.eventId = '';
    expect(await ReviewUtil.addReviewCalendarEvent(apple)).toEqual({ code: -2 });
    expect(apple.eventId).toBe('');
    expect(await ReviewUtil.updateReviewCalendarEvent(learn('apple'))).toEqual({
      code: -2,
      nextTime: '',
    });
  });

  it('falls back to now when the device time zone cannot be read', async () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    device.timeZone = null;
    setNow('2025-03-10T10:15:30');
    // Replaces the mock set just above with one 750 ms later. The expected time ends at :30
    // exactly, so the fallback drops the milliseconds; it also ignores the usual 22:00.
    vi.spyOn(clock, 'nowMs').mockReturnValue(Date.parse('2025-03-10T10:15:30.750+08:00'));
    const booking = await ReviewUtil.addReviewCalendarEvent(word('apple'));
    expect(debug).toHaveBeenCalledWith('Could not get the local timezone');
    expect(booking.eventTime!.getTime()).toBe(Date.parse('2025-03-10T10:15:30+08:00'));
    expect(booking.dayLabel).toBe('今天');
  });

  // Unlike an unreadable zone, an unknown name keeps the normal end hour: the event is at 22:00,
  // counted in UTC.
  it('uses Etc/UTC for a zone name the database lacks', async () => {
    device.timeZone = 'Nowhere/Atlantis';
    vi.spyOn(clock, 'nowMs').mockReturnValue(Date.parse('2025-03-10T10:00:00Z'));
    const time = await ReviewUtil.calculateEventTime(0);
    expect(time.timeZone).toBe('Etc/UTC');
    expect(time.start.toISOString()).toBe('2025-03-10T22:00:00.000Z');
  });
});

describe('event times and reminders', () => {
  // Today and tomorrow get words as labels, while a day further off is labelled with its date.
  it.each([
    [0, '2025-03-10 22:00:00', '今天'],
    [1, '2025-03-11 22:00:00', '明天'],
    [8, '2025-03-18 22:00:00', '2025-03-18'],
  ])('%i days ahead is %s labelled %s', async (days, expected, label) => {
    const time = await ReviewUtil.calculateEventTime(days);
    expect(wall(time.start)).toBe(expected);
    expect(time.end.getTime()).toBe(time.start.getTime());
    expect(time.dayLabel).toBe(label);
  });

  // Berlin moves its clocks forward on 30 March 2025, inside the eight days. Adding 8 × 24 hours
  // to 22:00 would land on 23:00, so the days have to be counted on the calendar in the device's
  // zone.
  it('counts calendar days across a daylight-saving change', async () => {
    device.timeZone = 'Europe/Berlin';
    vi.spyOn(clock, 'nowMs').mockReturnValue(Date.parse('2025-03-25T10:00:00+01:00'));
    const time = await ReviewUtil.calculateEventTime(8);
    expect(formatZonedDateTime(time.start, 'Europe/Berlin')).toBe('2025-04-02 22:00:00');
    expect(time.dayLabel).toBe('2025-04-02');
  });

  // 20.7 is cut down to hour 20. At 23:30 that hour has passed, yet the answer stays on today,
  // whereas a booking would roll over to tomorrow.
  it('getReminderNextTime gives today at the end hour, even late in the evening', async () => {
    setNow('2025-03-10T23:30:00');
    setSettings({ pref_key_calendar_remind_end: 20.7 });
    const next = await ReviewUtil.getReminderNextTime();
    expect(wall(next.time)).toBe('2025-03-10 20:00:00');
    expect(next.dayLabel).toBe('今天');
  });

  // The close offsets are there whatever the settings, and the later ones are multiples of the
  // gap. With end 21 and start 20 the window is 60 minutes long and 60 itself is left out. A zero
  // step has to give the default ladder.
  it.each([
    ['the defaults', {}, defaultLadder],
    [
      'a gap of 120',
      { pref_key_calendar_remind_gap: 120 },
      [45, 30, 15, 0, 120, 240, 360, 480, 600, 720],
    ],
    [
      'end 21 and start 20',
      { pref_key_calendar_remind_end: 21, pref_key_calendar_remind_start: 20 },
      [45, 30, 15, 0],
    ],
    ['a zero step (never offered)', { pref_key_calendar_remind_last: 0 }, defaultLadder],
  ])('the ladder with %s', (_, settings, expected) => {
    setSettings(settings);
    expect(ReviewUtil.createReminderList()).toEqual(expected);
  });
});

describe('taking a word out', () => {
  // Books one word after another, so the description lists them in argument order. The words share
  // a day and therefore an event, which makes the last word's id valid for all of them.
  async function bookAll(...spellings: string[]): Promise<string> {
    let id = '';
    for (const s of spellings) {
      const w = word(s);
      await ReviewUtil.addReviewCalendarEvent(w);
      id = w.eventId;
    }
    return id;
  }

  it('rewrites the list and title, and deletes the event with its last word', async () => {
    const id = await bookAll('apple', 'banana');
    await ReviewUtil.removeReviewEvent(id, 'apple');
    expect(events()[0].description).toBe('banana');
    expect(events()[0].title).toBe(CalendarUtil.buildEventTitle(1));
    await ReviewUtil.removeReviewEvent(id, 'banana');
    expect(events()).toEqual([]);
  });

  // Calls CalendarUtil directly because its boolean result is what is checked. The stored event is
  // blanked in place, so "apple" is no longer listed and the event is still deleted; the second
  // call finds no event under that id and also answers true.
  it('deletes an event with a blank description, and treats a missing event as done', async () => {
    const id = await bookAll('apple');
    const event = device.events.get(id)!;
    event.description = '  ';
    const calendarId = device.calendars[0].id;
    expect(await CalendarUtil.removeReviewEvent(calendarId, id, 'apple')).toBe(true);
    expect(events()).toEqual([]);
    expect(await CalendarUtil.removeReviewEvent(calendarId, id, 'apple')).toBe(true);
  });

  it('does nothing without calendar access', async () => {
    const id = await bookAll('apple');
    // Access is withdrawn after the booking, so there is an event that the removal could have
    // changed. The call has to resolve quietly and not throw.
    device.permission = 'permanentlyDenied';
    await ReviewUtil.removeReviewEvent(id, 'apple');
    device.permission = 'granted';
    expect(events()[0].description).toBe('apple');
  });
});

describe('moving a word after its review', () => {
  it('with succeedTimes 4 moves it from its event to the one 8 days ahead', async () => {
    const apple = word('apple');
    await ReviewUtil.addReviewCalendarEvent(apple);
    // A second word keeps the old event alive once apple leaves it; without banana that event
    // would be deleted and there would be just one left to look at.
    await ReviewUtil.addReviewCalendarEvent(word('banana'));
    const entry = learn('apple', { eventId: Number(apple.eventId), succeedTimes: 4 });

    const move = await ReviewUtil.updateReviewCalendarEvent(entry);

    expect(move).toEqual({ code: 0, nextTime: '2025-03-18 22:00:00' });
    const [today, later] = events();
    expect(today.description).toBe('banana');
    expect(later.description).toBe('apple');
    expect(wall(later.start)).toBe('2025-03-18 22:00:00');
    expect(later.reminders).toEqual(defaultLadder);
    // The entry now points at the new event, so the next move starts from the right place.
    expect(entry.eventId).toBe(Number(later.eventId));
  });

  // Viewing the explanation outweighs five successes: the word comes back the next day, 11 March.
  it('books one day ahead when the explanation was viewed', async () => {
    const entry = learn('apple', { succeedTimes: 5, viewed: true });
    expect(await ReviewUtil.updateReviewCalendarEvent(entry)).toEqual({
      code: 0,
      nextTime: '2025-03-11 22:00:00',
    });
    expect(entry.eventId).toBe(Number(events()[0].eventId));
  });

  // After eight successes nothing new is booked, so nextTime is empty and the entry's id returns
  // to 0. Apple was the sole word in its event, so the event goes too.
  it('with succeedTimes 8 only takes the word out of its old event', async () => {
    const apple = word('apple');
    await ReviewUtil.addReviewCalendarEvent(apple);
    const entry = learn('apple', { eventId: Number(apple.eventId), succeedTimes: 8 });
    expect(await ReviewUtil.updateReviewCalendarEvent(entry)).toEqual({ code: 0, nextTime: '' });
    expect(entry.eventId).toBe(0);
    expect(events()).toEqual([]);
  });

  // Two successes mean two days, hence 12 March. The time is returned for display even though the
  // calendar stays untouched.
  it('without calendar access still returns the next time, with code -1 and eventId 0', async () => {
    device.permission = 'denied';
    const entry = learn('apple', { eventId: 0, succeedTimes: 2 });
    expect(await ReviewUtil.updateReviewCalendarEvent(entry)).toEqual({
      code: -1,
      nextTime: '2025-03-12 22:00:00',
    });
    expect(entry.eventId).toBe(0);
    expect(device.events.size).toBe(0);
  });
});

describe('the calendar queue', () => {
  /** Makes the device slow to write, so unqueued operations would read stale spelling lists. */
  function slowWrites() {
    // Updates and deletions alone are held back, for 50 microtask turns; reads still answer at
    // once. An operation that did not wait its turn would thus read the list before the earlier
    // write landed. No timers are involved, so the fixed clock does not matter.
    device.beforeCall = async (name) => {
      if (name !== 'updateEvent' && name !== 'deleteEvent') return;
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
  }

  // Without the queue both bookings could find no calendar and no event, and each create its own.
  // Checking for one calendar as well as one event covers both steps.
  it('keeps both spellings of two bookings started together', async () => {
    const apple = word('apple');
    const banana = word('banana');
    await Promise.all([
      ReviewUtil.addReviewCalendarEvent(apple),
      ReviewUtil.addReviewCalendarEvent(banana),
    ]);
    expect(events().map((e) => e.description)).toEqual(['apple,banana']);
    expect(device.calendars).toHaveLength(1);
  });

  it('keeps the effects of a removal and a booking of the same day started together', async () => {
    const apple = word('apple');
    await ReviewUtil.addReviewCalendarEvent(apple);
    await ReviewUtil.addReviewCalendarEvent(word('cherry'));
    const banana = word('banana');
    slowWrites();
    await Promise.all([
      ReviewUtil.removeReviewEvent(apple.eventId, 'apple'),
      ReviewUtil.addReviewCalendarEvent(banana),
    ]);
    // Both effects must survive: apple is gone and banana is appended after cherry. A booking
    // working from the old list would bring apple back, and a removal doing so could lose banana.
    expect(events().map((e) => e.description)).toEqual(['cherry,banana']);
  });

  // Here the first operation deletes the very event the second would join. The booking has to look
  // only after the deletion, find nothing and create a new event.
  it('a removal that empties the event does not swallow a booking queued behind it', async () => {
    const apple = word('apple');
    await ReviewUtil.addReviewCalendarEvent(apple);
    const banana = word('banana');
    slowWrites();
    await Promise.all([
      ReviewUtil.removeReviewEvent(apple.eventId, 'apple'),
      ReviewUtil.addReviewCalendarEvent(banana),
    ]);
    expect(events().map((e) => e.description)).toEqual(['banana']);
    // The word must hold the id of the surviving event, not that of the deleted one, or a later
    // removal would miss it.
    expect(banana.eventId).toBe(events()[0].eventId);
  });
});
