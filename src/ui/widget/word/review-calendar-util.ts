import { format } from 'date-fns';

import { reviewPeriodDays } from '@/const';
import type { Learn } from '@/http/model/word/learn';
import type { Word } from '@/http/model/word/word';
import { Settings } from '@/package/setting/settings';
import type { CalendarResult } from '@/platform/calendar';
import { isDone } from '@/platform/calendar';
import {
  CalendarUtil,
  deviceTimeZone,
  formatZonedDate,
  formatZonedDateTime,
  zonedFields,
  zonedTimeToInstant,
} from '@/utils/calendar-util';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';
import type { PrefKey } from '@/utils/pref-keys';
import { SettingKeys } from '@/utils/pref-keys';

const { calendarRemindStart, calendarRemindEnd, calendarRemindGap, calendarRemindLast } =
  SettingKeys;

const minuteMs = 60 * 1000;

export const dayLabelToday = '今天';
export const dayLabelTomorrow = '明天';

/**
 * 0: the calendar was used; -1: no calendar access (or the word wants no reminders); -2: access
 * is granted but the app's calendar can be neither found nor created.
 */
export type ReviewCalendarCode = 0 | -1 | -2;

/** A review event's time: `start` and `end` are the same instant (the event has no length). */
export interface ReviewEventTime {
  now: Date;
  start: Date;
  end: Date;
  dayLabel: string;
  /** The zone the time was computed in; null when the device's zone could not be read. */
  timeZone: string | null;
}

export interface ReviewBooking {
  code: ReviewCalendarCode;
  /** The reminder's time, absent for a word without reminders or without an app calendar. */
  eventTime?: Date;
  /** `eventTime` as "yyyy-MM-dd HH:mm:ss" on the device's clock. */
  eventTimeText?: string;
  dayLabel?: string;
}

export interface ReviewMove {
  code: ReviewCalendarCode;
  /** The next review time as "yyyy-MM-dd HH:mm:ss"; "" when the word passed the whole table. */
  nextTime: string;
}

/** A reminder setting: stored as a double, used as an integer. */
function intSetting({ key, defaultValue }: PrefKey<'double'>): number {
  const value = Math.trunc(Settings.getValue(key, defaultValue, 'double'));
  return Number.isFinite(value) ? value : defaultValue;
}

function formatTime(instant: Date, timeZone: string | null): string {
  return timeZone ? formatZonedDateTime(instant, timeZone) : format(instant, 'yyyy-MM-dd HH:mm:ss');
}

function spellingsOf(description: string | null): string[] {
  return !description || description.trim() === '' ? [] : description.split(',');
}

/** Adds the spelling to the event at that time, creating the event when there is none. */
async function addToEventAt(
  calendarId: string,
  spelling: string,
  time: ReviewEventTime,
): Promise<CalendarResult<string>> {
  const event = await CalendarUtil.retrieveEventByTime(calendarId, time.start, time.end);
  if (!event) {
    return CalendarUtil.createEvent(
      calendarId,
      spelling,
      time.start,
      time.end,
      ReviewUtil.createReminderList(),
      time.timeZone,
    );
  }
  const words = spellingsOf(event.description);
  if (!words.includes(spelling)) words.push(spelling);
  event.description = words.join(',');
  event.title = CalendarUtil.buildEventTitle(words.length);
  return CalendarUtil.updateEvent(event);
}

/** The review logic over the device calendar. */
export const ReviewUtil = {
  /** Today at the reminder end hour, labelled "今天" (no 30-minute rule). */
  async getReminderNextTime(): Promise<{ time: Date; dayLabel: string }> {
    const endHour = intSetting(calendarRemindEnd);
    const zone = await deviceTimeZone();
    const nowMs = clock.nowMs();
    if (!zone) return { time: new Date(nowMs), dayLabel: dayLabelToday };
    const today = zonedFields(new Date(nowMs), zone);
    const time = zonedTimeToInstant({ ...today, hour: endHour, minute: 0, second: 0 }, zone);
    return { time, dayLabel: dayLabelToday };
  },

  /** The event time `days` days ahead at the end hour, moved a day on when 30 minutes or less remain. */
  async calculateEventTime(days: number): Promise<ReviewEventTime> {
    const endHour = intSetting(calendarRemindEnd);
    const zone = await deviceTimeZone();
    const nowMs = clock.nowMs();
    if (!zone) {
      const now = new Date(Math.floor(nowMs / 1000) * 1000);
      return { now, start: now, end: now, dayLabel: dayLabelToday, timeZone: null };
    }
    const now = new Date(nowMs);
    const today = zonedFields(now, zone);
    // Days are counted on the calendar, not as 24-hour steps: across a daylight-saving change the
    // event still lands at the end hour, so every booking for one day finds the same event.
    const atEndHour = (ahead: number) =>
      zonedTimeToInstant(
        { ...today, day: today.day + ahead, hour: endHour, minute: 0, second: 0 },
        zone,
      ).getTime();
    let eventMs = atEndHour(days);
    let dayLabel =
      days === 0
        ? dayLabelToday
        : days === 1
          ? dayLabelTomorrow
          : formatZonedDate(new Date(eventMs), zone);
    if (nowMs + 30 * minuteMs > eventMs) {
      eventMs = atEndHour(days + 1);
      dayLabel = dayLabelTomorrow;
    }
    const start = new Date(eventMs);
    return { now, start, end: new Date(eventMs), dayLabel, timeZone: zone };
  },

  /**
   * Minutes before the event: every `last` minutes through its final hour, then every `gap`
   * minutes back to the start hour.
   */
  createReminderList(): number[] {
    const end = intSetting(calendarRemindEnd);
    const start = intSetting(calendarRemindStart);
    // Steps below a minute would never end the ladder; the settings screen never offers them.
    const gapSetting = intSetting(calendarRemindGap);
    const lastSetting = intSetting(calendarRemindLast);
    const gap = gapSetting >= 1 ? gapSetting : calendarRemindGap.defaultValue;
    const last = lastSetting >= 1 ? lastSetting : calendarRemindLast.defaultValue;
    const reminders: number[] = [];
    for (let m = 0; m < 60; m += last) reminders.unshift(m);
    let h = end * 60 - gap - 60;
    let k = 1;
    while (h >= start * 60) {
      reminders.push(k * gap);
      k += 1;
      h -= gap;
    }
    return reminders;
  },

  /** Books the word into today's (or tomorrow's) review event and sets its `eventId`. */
  async addReviewCalendarEvent(word: Word): Promise<ReviewBooking> {
    if (!word.reminding) return { code: -1, dayLabel: dayLabelToday };
    return CalendarUtil.enqueue(async (): Promise<ReviewBooking> => {
      const access = await CalendarUtil.initialize();
      const calendar = access ? await CalendarUtil.retrieveCalendar() : undefined;
      if (access && !calendar) return { code: -2 };
      const time = await ReviewUtil.calculateEventTime(0);
      let eventId = '0';
      if (calendar) {
        const result = await addToEventAt(calendar.id, word.spelling, time);
        if (isDone(result)) eventId = result.data as string;
      }
      word.eventId = eventId;
      return {
        code: access ? 0 : -1,
        eventTime: time.start,
        eventTimeText: formatTime(time.start, time.timeZone),
        dayLabel: time.dayLabel,
      };
    });
  },

  /** After a finished review: takes the word out of its event and books its next review day. */
  async updateReviewCalendarEvent(learn: Learn): Promise<ReviewMove> {
    return CalendarUtil.enqueue(async (): Promise<ReviewMove> => {
      const access = await CalendarUtil.initialize();
      const calendar = access ? await CalendarUtil.retrieveCalendar() : undefined;
      if (access && !calendar) return { code: -2, nextTime: '' };
      const spelling = learn.word.spelling;
      if (calendar && learn.eventId > 0) {
        await CalendarUtil.removeReviewEvent(calendar.id, String(learn.eventId), spelling);
        learn.eventId = 0;
      }
      const code: ReviewCalendarCode = access ? 0 : -1;
      if (learn.succeedTimes >= reviewPeriodDays.length) return { code, nextTime: '' };
      const days = learn.viewed ? 1 : reviewPeriodDays[Math.max(0, learn.succeedTimes)];
      const time = await ReviewUtil.calculateEventTime(days);
      let eventId = 0;
      if (calendar) {
        const result = await addToEventAt(calendar.id, spelling, time);
        if (isDone(result)) eventId = Number.parseInt(result.data as string, 10) || 0;
      }
      learn.eventId = eventId;
      return { code, nextTime: formatTime(time.start, time.timeZone) };
    });
  },

  /**
   * Takes the spelling out of its event (deleting the event when it empties). Callers need not
   * wait: the removal is queued behind earlier calendar work and the promise never rejects.
   */
  removeReviewEvent(eventId: string, spelling: string): Promise<void> {
    return CalendarUtil.enqueue(async () => {
      if (!(await CalendarUtil.initialize())) return;
      const calendar = await CalendarUtil.retrieveCalendar();
      if (!calendar) return;
      await CalendarUtil.removeReviewEvent(calendar.id, eventId, spelling);
    }).catch((error: unknown) => {
      logger.debug('>>>>>>>>>> removing the review event failed:', error);
    });
  },
};
