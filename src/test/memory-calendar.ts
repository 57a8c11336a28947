// A device calendar in memory for tests: its permission, time zone and refusals are set by the
// test, and every call is recorded.
import type {
  CalendarPermission,
  CalendarResult,
  CreateCalendarParams,
  DeviceCalendar,
  DeviceCalendarEvent,
  DeviceCalendarInfo,
  RetrieveEventsParams,
} from '@/platform/calendar';
import { failed, ok, selectEvents } from '@/platform/calendar-results';

/** A copy of the event, so the test's store and the code under test never share one. */
function cloneEvent(event: DeviceCalendarEvent): DeviceCalendarEvent {
  return {
    ...event,
    start: new Date(event.start.getTime()),
    end: new Date(event.end.getTime()),
    reminders: [...event.reminders],
  };
}

/** A calendar store in memory, with a permission and a time zone the test sets. */
export class MemoryDeviceCalendar implements DeviceCalendar {
  permission: CalendarPermission = 'granted';
  /** What a request turns the permission into (granted unless it is permanently denied). */
  requestResult: CalendarPermission | null = null;
  timeZone: string | null = 'Asia/Shanghai';
  /** When set, creating a calendar is refused with this error. */
  refuseCalendarCreation: string | null = null;
  readonly calendars: DeviceCalendarInfo[] = [];
  readonly events = new Map<string, DeviceCalendarEvent>();
  /** Every call, by name, in order. */
  readonly calls: string[] = [];
  /** Awaited at the start of every call (tests slow some calls down to interleave them). */
  beforeCall: ((name: string) => Promise<void>) | null = null;
  private nextId = 1;

  private async enter(name: string): Promise<void> {
    this.calls.push(name);
    if (this.beforeCall) await this.beforeCall(name);
  }

  async permissionStatus(): Promise<CalendarPermission> {
    await this.enter('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<CalendarPermission> {
    await this.enter('requestPermission');
    if (this.requestResult) this.permission = this.requestResult;
    else if (this.permission !== 'permanentlyDenied' && this.permission !== 'restricted')
      this.permission = 'granted';
    return this.permission;
  }

  private denied<T>(): CalendarResult<T> | null {
    return this.permission === 'granted' ? null : failed('calendar access not granted');
  }

  async listCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>> {
    await this.enter('listCalendars');
    return this.denied() ?? ok(this.calendars.map((c) => ({ ...c })));
  }

  async createCalendar(params: CreateCalendarParams): Promise<CalendarResult<string>> {
    await this.enter('createCalendar');
    const refused = this.denied<string>();
    if (refused) return refused;
    if (this.refuseCalendarCreation) return failed(this.refuseCalendarCreation);
    const id = String(this.nextId++);
    this.calendars.push({
      id,
      name: params.calendarName,
      color: params.calendarColor,
      accountName: params.localAccountName,
      isReadOnly: false,
    });
    return ok(id);
  }

  async retrieveEvents(
    calendarId: string,
    params: RetrieveEventsParams,
  ): Promise<CalendarResult<DeviceCalendarEvent[]>> {
    await this.enter('retrieveEvents');
    const refused = this.denied<DeviceCalendarEvent[]>();
    if (refused) return refused;
    return ok(selectEvents([...this.events.values()], calendarId, params).map(cloneEvent));
  }

  async createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string>> {
    await this.enter(event.eventId ? 'updateEvent' : 'createEvent');
    const refused = this.denied<string>();
    if (refused) return refused;
    if (!this.calendars.some((c) => c.id === event.calendarId)) return failed('no such calendar');
    if (event.eventId && !this.events.has(event.eventId)) return failed('no such event');
    const eventId = event.eventId ?? String(this.nextId++);
    this.events.set(eventId, cloneEvent({ ...event, eventId }));
    return ok(eventId);
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    await this.enter('deleteEvent');
    const refused = this.denied<boolean>();
    if (refused) return refused;
    const event = this.events.get(eventId);
    if (!event || event.calendarId !== calendarId) return failed('no such event');
    this.events.delete(eventId);
    return ok(true);
  }

  async getLocalTimezone(): Promise<string> {
    await this.enter('getLocalTimezone');
    if (!this.timeZone) throw new Error('time zone unavailable');
    return this.timeZone;
  }
}
