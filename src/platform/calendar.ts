// The device-calendar port: the calendars and events the app books its reminders in, and the
// calendar access the user gave. The Android shell uses the device's calendar provider; the
// browser build keeps a calendar store of its own.
import { CapacitorDeviceCalendar } from './capacitor/calendar-capacitor';
import { isNativePlatform } from './platform';
import { WebDeviceCalendar } from './web/calendar-web';

/**
 * Calendar access as the device reports it: `denied` may still be asked for, `restricted` is
 * withheld by a policy of the device, `permanentlyDenied` is no longer asked for (only the app's
 * page in the system settings can change it), `prompt` was never asked.
 */
export type CalendarPermission =
  'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'prompt';

export type EventAvailabilityKind = 'busy' | 'free' | 'tentative' | 'unavailable';

/** A calendar of the device. */
export interface DeviceCalendarInfo {
  id: string;
  name: string;
  /** "0xAARRGGBB" as given at creation, when the device keeps it. */
  color: string | null;
  accountName: string | null;
  isReadOnly: boolean;
}

/** An event of a device calendar; `eventId` is absent for one not created yet. */
export interface DeviceCalendarEvent {
  eventId?: string;
  calendarId: string;
  title: string;
  description: string | null;
  start: Date;
  end: Date;
  /** IANA name of the zone the times are given in. */
  timeZone: string | null;
  allDay: boolean;
  availability: EventAvailabilityKind;
  location: string | null;
  url: string | null;
  /** Each reminder as a number of minutes before the start. */
  reminders: number[];
}

export interface CreateCalendarParams {
  calendarName: string;
  /** "0x" and eight lower-case hexadecimal ARGB digits. */
  calendarColor: string;
  localAccountName: string;
}

/** Which events to retrieve: those overlapping [start, end] (both inclusive), or by id. */
export interface RetrieveEventsParams {
  start?: Date;
  end?: Date;
  eventIds?: string[];
}

/**
 * A device answer. It counts as done when it carries data and no errors (and, for text data, the
 * text is not empty); see `isDone`.
 */
export interface CalendarResult<T> {
  data: T | null;
  errors: string[];
}

export function isDone<T>(result: CalendarResult<T> | null | undefined): boolean {
  if (!result || result.data === null || result.data === undefined) return false;
  if (result.errors.length > 0) return false;
  return typeof result.data !== 'string' || result.data !== '';
}

/** The device calendar. Adapters answer failures as results with errors; they do not throw. */
export interface DeviceCalendar {
  permissionStatus(): Promise<CalendarPermission>;
  /** Asks the user (where the platform can); the status afterwards. */
  requestPermission(): Promise<CalendarPermission>;
  listCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>>;
  /** The new calendar's id. */
  createCalendar(params: CreateCalendarParams): Promise<CalendarResult<string>>;
  retrieveEvents(
    calendarId: string,
    params: RetrieveEventsParams,
  ): Promise<CalendarResult<DeviceCalendarEvent[]>>;
  /** Creates the event when it has no id, else replaces it; the event's id. */
  createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string>>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>>;
  /** The device's IANA time-zone name; rejects when it cannot be read. */
  getLocalTimezone(): Promise<string>;
}

let instance: DeviceCalendar | null = null;

/** The process's device calendar, created on first use. */
export function deviceCalendar(): DeviceCalendar {
  if (!instance)
    instance = isNativePlatform() ? new CapacitorDeviceCalendar() : new WebDeviceCalendar();
  return instance;
}

/** Replaces the process's device calendar (tests); null goes back to the platform's. */
export function setDeviceCalendar(calendar: DeviceCalendar | null): void {
  instance = calendar;
}
