// What every device-calendar adapter shares: its answers, the overlap test of a lookup and the
// copy of an event it hands out.
import type { CalendarResult, DeviceCalendarEvent } from './calendar';

export function ok<T>(data: T): CalendarResult<T> {
  return { data, errors: [] };
}

export function failed<T>(error: unknown): CalendarResult<T> {
  return { data: null, errors: [error instanceof Error ? error.message : String(error)] };
}

export function overlaps(event: DeviceCalendarEvent, start?: Date, end?: Date): boolean {
  if (start && event.end.getTime() < start.getTime()) return false;
  if (end && event.start.getTime() > end.getTime()) return false;
  return true;
}

export function intlTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('no time zone');
  return zone;
}

export function cloneEvent(event: DeviceCalendarEvent): DeviceCalendarEvent {
  return {
    ...event,
    start: new Date(event.start.getTime()),
    end: new Date(event.end.getTime()),
    reminders: [...event.reminders],
  };
}
