// The Android device calendar: the device's calendar provider through the calendar plugin.
import type { PermissionState } from '@capacitor/core';
import type { CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';
import {
  CalendarPermissionScope,
  CapacitorCalendar,
  EventAvailability,
} from '@ebarooni/capacitor-calendar';

import { clock } from '@/utils/clock';

import type {
  CalendarPermission,
  CalendarResult,
  CreateCalendarParams,
  DeviceCalendar,
  DeviceCalendarEvent,
  DeviceCalendarInfo,
  EventAvailabilityKind,
  RetrieveEventsParams,
} from '../calendar';
import { failed, intlTimeZone, ok, selectEvents } from '../calendar-results';

// Events of the app lie at most a few months ahead, and an old one is only looked up to take a
// word out of it; a window of this size around now finds every event the app still cares about.
const LOOKUP_WINDOW_MS = 400 * 24 * 3600 * 1000;
// The provider's instance query may drop zero-length events that sit exactly on a window edge.
const EDGE_MS = 60 * 1000;

/**
 * The switch names three kinds; the rest, 'busy' included, go out as BUSY, so an event of an
 * unlisted kind blocks its time instead of showing it as free.
 */
function pluginAvailability(kind: EventAvailabilityKind): EventAvailability {
  switch (kind) {
    case 'free':
      return EventAvailability.FREE;
    case 'tentative':
      return EventAvailability.TENTATIVE;
    case 'unavailable':
      return EventAvailability.UNAVAILABLE;
    default:
      return EventAvailability.BUSY;
  }
}

/**
 * Reverses pluginAvailability. Null and values without a case read as 'busy', so an event that
 * states no availability counts as occupied time.
 */
function fromPluginAvailability(value: EventAvailability | null): EventAvailabilityKind {
  switch (value) {
    case EventAvailability.FREE:
      return 'free';
    case EventAvailability.TENTATIVE:
      return 'tentative';
    case EventAvailability.UNAVAILABLE:
      return 'unavailable';
    default:
      return 'busy';
  }
}

/** "0xAARRGGBB" to the plugin's "#RRGGBB". */
function argbTextToHex(color: string): string | undefined {
  // The first pair of digits, the alpha, is matched but dropped: "0xFF3366CC" gives "3366CC" in
  // group 2 and so "#3366cc". With six digits alone the optional pair matches nothing. Other
  // lengths or characters give undefined, and the calendar is then created without a colour of
  // ours.
  const match = /^(?:0x|#)?([0-9a-f]{2})?([0-9a-f]{6})$/i.exec(color.trim());
  return match ? `#${match[2].toLowerCase()}` : undefined;
}

/**
 * 'prompt-with-rationale' means the user refused once but Android may ask again, hence 'denied'; a
 * plain 'denied' is final. 'prompt' falls to the default, together with states not listed.
 */
function fromCapacitorPermission(state: PermissionState): CalendarPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'prompt';
  }
}

/**
 * Both rights are needed, so one missing right decides the answer. The order of the checks ranks
 * the states, the hardest to undo first: read 'denied' with write 'permanentlyDenied' gives
 * 'permanentlyDenied', while read 'granted' with write 'prompt' gives 'prompt'.
 */
function combine(read: CalendarPermission, write: CalendarPermission): CalendarPermission {
  if (read === 'granted' && write === 'granted') return 'granted';
  if (read === 'permanentlyDenied' || write === 'permanentlyDenied') return 'permanentlyDenied';
  if (read === 'restricted' || write === 'restricted') return 'restricted';
  if (read === 'denied' || write === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Turns the plugin's event into the app's: millisecond times become Dates and a missing calendar
 * id becomes ''. Reminders change sign, so an alert of -15 reads as 15 minutes before the start;
 * zero is kept apart because negating it gives -0, which strict equality checks such as Object.is
 * tell from 0.
 */
function fromPluginEvent(e: PluginEvent): DeviceCalendarEvent {
  return {
    eventId: e.id,
    calendarId: e.calendarId ?? '',
    title: e.title,
    description: e.description,
    start: new Date(e.startDate),
    end: new Date(e.endDate),
    timeZone: e.timezone,
    allDay: e.isAllDay,
    availability: fromPluginAvailability(e.availability),
    location: e.location,
    url: e.url,
    // The plugin counts alerts as minutes after the start; before the start is negative.
    reminders: (e.alerts ?? []).map((m) => (m === 0 ? 0 : -m)),
  };
}

/** The Android device calendar. */
export class CapacitorDeviceCalendar implements DeviceCalendar {
  /**
   * Read and write are checked side by side and merged by combine. If either check fails the
   * answer is 'denied', so callers get a status and not a rejection.
   */
  async permissionStatus(): Promise<CalendarPermission> {
    try {
      const [read, write] = await Promise.all([
        CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR }),
        CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR }),
      ]);
      return combine(fromCapacitorPermission(read.result), fromCapacitorPermission(write.result));
    } catch {
      return 'denied';
    }
  }

  /**
   * One request covers reading and writing, so its single result needs no combine. When the
   * request itself fails, the current status is read instead, and that call turns its own failures
   * into 'denied'.
   */
  async requestPermission(): Promise<CalendarPermission> {
    try {
      const { result } = await CapacitorCalendar.requestFullCalendarAccess();
      return fromCapacitorPermission(result);
    } catch {
      return this.permissionStatus();
    }
  }

  async listCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>> {
    try {
      const { result } = await CapacitorCalendar.listCalendars();
      // A calendar is read-only when the plugin says so outright; a missing flag leaves it
      // writable. The name falls back from title to internal title to ''.
      return ok(
        result.map((c) => ({
          id: c.id,
          name: c.title ?? c.internalTitle ?? '',
          color: c.color,
          accountName: c.accountName,
          isReadOnly: c.allowsContentModifications === false || c.isImmutable === true,
        })),
      );
    } catch (error) {
      return failed(error);
    }
  }

  async createCalendar(params: CreateCalendarParams): Promise<CalendarResult<string>> {
    try {
      // The one local account name serves as both account and owner. A colour argbTextToHex cannot
      // read is passed as undefined and does not stop the creation.
      const { id } = await CapacitorCalendar.createCalendar({
        title: params.calendarName,
        color: argbTextToHex(params.calendarColor),
        accountName: params.localAccountName,
        ownerAccount: params.localAccountName,
      });
      return ok(id);
    } catch (error) {
      return failed(error);
    }
  }

  async retrieveEvents(
    calendarId: string,
    params: RetrieveEventsParams,
  ): Promise<CalendarResult<DeviceCalendarEvent[]>> {
    const now = clock.nowMs();
    // Each bound is set on its own. A given start of 10:00 and end of 11:00 query 09:59 to 11:01,
    // which keeps a zero-length event at exactly 10:00 from being lost; a missing bound lies 400
    // days from now.
    const from = params.start ? params.start.getTime() - EDGE_MS : now - LOOKUP_WINDOW_MS;
    const to = params.end ? params.end.getTime() + EDGE_MS : now + LOOKUP_WINDOW_MS;
    try {
      const { result } = await CapacitorCalendar.listEventsInRange({ from, to });
      // Other calendars' events are dropped before conversion, so an event the plugin gives
      // without a calendar never matches one.
      const own = result.filter((e) => e.calendarId === calendarId).map(fromPluginEvent);
      // selectEvents gets the caller's own params, without the margin added to the query.
      return ok(selectEvents(own, undefined, params));
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * Creates or updates depending on the event id; an empty or absent id means a new event. Either
   * way success carries the id of the event in the device calendar, which the caller needs to
   * change or delete it later.
   */
  async createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string>> {
    try {
      if (event.eventId) {
        // Only the texts change on an existing event; its reminders stay as they were made.
        await CapacitorCalendar.modifyEvent({
          id: event.eventId,
          title: event.title,
          description: event.description ?? '',
        });
        return ok(event.eventId);
      }
      // Reminders are negated back to the plugin's count, the mirror of fromPluginEvent: 15
      // minutes before the start is sent as -15, and 0 stays a plain 0.
      const { id } = await CapacitorCalendar.createEvent({
        calendarId: event.calendarId,
        title: event.title,
        description: event.description ?? undefined,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: event.allDay,
        availability: pluginAvailability(event.availability),
        location: event.location ?? undefined,
        url: event.url ?? undefined,
        alerts: event.reminders.map((m) => (m === 0 ? 0 : -m)),
      });
      // An answer without an id counts as a failure, since the event could not be found again by
      // id.
      return id ? ok(id) : failed('the device gave no event id');
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * The event id alone names the event to the plugin; the calendar id is part of the interface and
   * is not sent.
   */
  async deleteEvent(_calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    try {
      await CapacitorCalendar.deleteEvent({ id: eventId });
      return ok(true);
    } catch (error) {
      return failed(error);
    }
  }

  async getLocalTimezone(): Promise<string> {
    return intlTimeZone();
  }
}
