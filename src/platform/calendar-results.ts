// What every device-calendar adapter shares: its answers and the choice of the events a lookup
// answers.
import type { CalendarResult, DeviceCalendarEvent, RetrieveEventsParams } from './calendar';

export function ok<T>(data: T): CalendarResult<T> {
  return { data, errors: [] };
}

export function failed<T>(error: unknown): CalendarResult<T> {
  return { data: null, errors: [error instanceof Error ? error.message : String(error)] };
}

function overlaps(event: DeviceCalendarEvent, start?: Date, end?: Date): boolean {
  if (start && event.end.getTime() < start.getTime()) return false;
  if (end && event.start.getTime() > end.getTime()) return false;
  return true;
}

/**
 * The events a lookup answers, earliest first: those of `calendarId` (every one when left out)
 * with one of the asked ids, or, when no ids are asked, those overlapping the asked span.
 */
export function selectEvents(
  events: readonly DeviceCalendarEvent[],
  calendarId: string | undefined,
  params: RetrieveEventsParams,
): DeviceCalendarEvent[] {
  return events
    .filter((e) => calendarId === undefined || e.calendarId === calendarId)
    .filter((e) => !params.eventIds || params.eventIds.includes(e.eventId ?? ''))
    .filter((e) => params.eventIds || overlaps(e, params.start, params.end))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

export function intlTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('no time zone');
  return zone;
}
