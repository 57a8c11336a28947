import type {
  CalendarResult,
  DeviceCalendar,
  DeviceCalendarEvent,
  DeviceCalendarInfo,
} from '@/platform/calendar';
import { deviceCalendar, isDone } from '@/platform/calendar';
import { logger } from '@/utils/logger';

/** The app's own calendar on the device, found by this name. */
export const reviewCalendarName = '沐知学苑专用';
/** The toolkit's purple as "0x" + eight lower-case ARGB digits. */
export const reviewCalendarColor = '0xff9c27b0';
export const reviewCalendarAccount = 'quillomere_calendar_account';
export const reviewEventLocation = '沐知学苑';
/** A data URI without media type or Base64 that points back into the app. */
export const reviewEventUrl = 'data:,app://com.pelkan.quillomere';

// Every read-modify-write of the app's events runs through this one queue, so two bookings, or a
// booking and a removal, on the same event never overwrite each other's spelling list.
let queue: Promise<unknown> = Promise.resolve();

function plugin(): DeviceCalendar {
  return deviceCalendar();
}

/** The device calendar, wrapped for the review reminders. */
export const CalendarUtil = {
  /** The access object, created on first use and kept for the process. */
  get calendarPlugin(): DeviceCalendar {
    return plugin();
  },

  /**
   * Runs a calendar task after every task queued before it. Tasks must not queue further tasks
   * and wait for them (that would wait for themselves); the helpers below never queue.
   */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  },

  /** Resolves once every queued calendar task has finished. */
  idle(): Promise<void> {
    return queue.then(() => undefined);
  },

  /** True when the app may read and write the device calendar; it asks the user nothing. */
  async initialize(): Promise<boolean> {
    try {
      return (await plugin().permissionStatus()) === 'granted';
    } catch {
      return false;
    }
  },

  /** The app's calendar, created when missing; undefined when that fails. */
  async retrieveCalendar(): Promise<DeviceCalendarInfo | undefined> {
    const first = await plugin().listCalendars();
    // A listing that failed says nothing about whether the calendar exists: creating one then
    // could leave the device with two of them.
    if (!first.data) return undefined;
    if (!first.data.some((c) => c.name === reviewCalendarName)) {
      const created = await plugin().createCalendar({
        calendarName: reviewCalendarName,
        calendarColor: reviewCalendarColor,
        localAccountName: reviewCalendarAccount,
      });
      if (!isDone(created)) return undefined;
    }
    const second = await plugin().listCalendars();
    return second.data?.find((c) => c.name === reviewCalendarName);
  },

  async retrieveEventById(
    calendarId: string,
    eventId: string,
  ): Promise<DeviceCalendarEvent | undefined> {
    const result = await plugin().retrieveEvents(calendarId, { eventIds: [eventId] });
    return result.data?.find((e) => e.eventId === eventId);
  },

  /** The first event of the calendar between start and end (both inclusive). */
  async retrieveEventByTime(
    calendarId: string,
    start: Date,
    end: Date,
  ): Promise<DeviceCalendarEvent | undefined> {
    const result = await plugin().retrieveEvents(calendarId, { start, end });
    return result.data?.[0];
  },

  /** Creates a review event; the result's data is the new event's id. */
  createEvent(
    calendarId: string,
    description: string,
    start: Date,
    end: Date,
    reminders: number[],
    timeZone: string | null = null,
  ): Promise<CalendarResult<string>> {
    return plugin().createOrUpdateEvent({
      calendarId,
      title: CalendarUtil.buildEventTitle(1),
      description,
      start,
      end,
      timeZone,
      allDay: false,
      availability: 'busy',
      location: reviewEventLocation,
      url: reviewEventUrl,
      reminders,
    });
  },

  updateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string>> {
    return plugin().createOrUpdateEvent(event);
  },

  async deleteEvent(event: DeviceCalendarEvent): Promise<boolean> {
    if (!event.eventId) return false;
    return isDone(await plugin().deleteEvent(event.calendarId, event.eventId));
  },

  /**
   * Takes the spelling out of the event's list, deleting the event when nothing is left; true when
   * done or when there was no such event. Run it inside `enqueue`.
   */
  async removeReviewEvent(calendarId: string, eventId: string, spelling: string): Promise<boolean> {
    const event = await CalendarUtil.retrieveEventById(calendarId, eventId);
    if (!event) return true;
    if (!event.description || event.description.trim() === '') {
      return CalendarUtil.deleteEvent(event);
    }
    const words = event.description.split(',');
    const index = words.indexOf(spelling);
    if (index >= 0) words.splice(index, 1);
    if (words.length === 0) return CalendarUtil.deleteEvent(event);
    event.description = words.join(',');
    event.title = CalendarUtil.buildEventTitle(words.length);
    return isDone(await CalendarUtil.updateEvent(event));
  },

  buildEventTitle(count: number): string {
    return `今天有 ${count} 个单词需要复习(自动生成，请勿修改)`;
  },
};

// ---------------------------------------------------------------------------------------------
// Time zones: wall-clock times in a named zone, on top of Intl.

/** The wall-clock fields of an instant in a zone. */
export interface ZonedFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True when the time-zone database knows the name. */
export function isKnownTimeZone(name: string): boolean {
  if (!name) return false;
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

export function zonedFields(instant: Date, timeZone: string): ZonedFields {
  const out: ZonedFields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type in out) out[part.type as keyof ZonedFields] = Number(part.value);
  }
  return out;
}

function fieldsAsUtc(f: ZonedFields): number {
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
}

/** The instant at which the zone's clock shows the given wall time. */
export function zonedTimeToInstant(fields: ZonedFields, timeZone: string): Date {
  const wall = fieldsAsUtc(fields);
  const offsetAt = (instant: number) =>
    fieldsAsUtc(zonedFields(new Date(instant), timeZone)) - instant;
  let instant = wall - offsetAt(wall);
  // Near an offset change the first guess can sit on the other side of it.
  const second = wall - offsetAt(instant);
  if (second !== instant) instant = second;
  return new Date(instant);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of the instant in the zone. */
export function formatZonedDate(instant: Date, timeZone: string): string {
  const f = zonedFields(instant, timeZone);
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the instant in the zone. */
export function formatZonedDateTime(instant: Date, timeZone: string): string {
  const f = zonedFields(instant, timeZone);
  return `${formatZonedDate(instant, timeZone)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

/** The device's zone name from the calendar port, "Etc/UTC" for a name the database lacks. */
export async function deviceTimeZone(): Promise<string | undefined> {
  let name: string;
  try {
    name = await plugin().getLocalTimezone();
  } catch {
    logger.debug('Could not get the local timezone');
    return undefined;
  }
  return isKnownTimeZone(name) ? name : 'Etc/UTC';
}
