// The browser build's device calendar: the app's own calendar store in IndexedDB.
import type {
  CalendarPermission,
  CalendarResult,
  CreateCalendarParams,
  DeviceCalendar,
  DeviceCalendarEvent,
  DeviceCalendarInfo,
  RetrieveEventsParams,
} from '../calendar';
import { failed, intlTimeZone, ok, selectEvents } from '../calendar-results';
import type { LazyDatabase } from './indexed-db';
import { openDatabase, request, run } from './indexed-db';

interface StoredEvent extends Omit<DeviceCalendarEvent, 'start' | 'end' | 'eventId'> {
  eventId: string;
  start: number;
  end: number;
}

const WEB_DB = 'device-calendar';
const CALENDARS = 'calendars';
const EVENTS = 'events';
const META = 'meta';
/** The browser build's calendar permission; tests (and e2e runs) set it here. */
export const WEB_CALENDAR_PERMISSION_KEY = 'device_calendar_permission';

function isPermission(value: unknown): value is CalendarPermission {
  return (
    value === 'granted' ||
    value === 'denied' ||
    value === 'restricted' ||
    value === 'permanentlyDenied' ||
    value === 'prompt'
  );
}

/**
 * The browser has no device calendar, so the app keeps one of its own: calendars and events with
 * their reminders in IndexedDB. Being the app's own store, access is granted from the start and a
 * request grants it; only tests set it to denied, restricted or permanently denied, and a request
 * then answers that state unchanged (no user stands behind a browser prompt to change it).
 */
export class WebDeviceCalendar implements DeviceCalendar {
  private readonly database: LazyDatabase;

  constructor(dbName = WEB_DB) {
    this.database = openDatabase(dbName, 1, (db) => {
      if (!db.objectStoreNames.contains(CALENDARS)) db.createObjectStore(CALENDARS);
      if (!db.objectStoreNames.contains(EVENTS)) {
        db.createObjectStore(EVENTS).createIndex('calendarId', 'calendarId');
      }
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    });
  }

  /** Sets the stored permission (tests). */
  static setPermission(permission: CalendarPermission): void {
    localStorage.setItem(WEB_CALENDAR_PERMISSION_KEY, permission);
  }

  private readPermission(): CalendarPermission {
    try {
      const stored = localStorage.getItem(WEB_CALENDAR_PERMISSION_KEY);
      return isPermission(stored) ? stored : 'granted';
    } catch {
      return 'granted';
    }
  }

  async permissionStatus(): Promise<CalendarPermission> {
    return this.readPermission();
  }

  async requestPermission(): Promise<CalendarPermission> {
    const current = this.readPermission();
    if (current === 'denied' || current === 'restricted' || current === 'permanentlyDenied') {
      return current;
    }
    WebDeviceCalendar.setPermission('granted');
    return 'granted';
  }

  private async guarded<T>(op: () => Promise<CalendarResult<T>>): Promise<CalendarResult<T>> {
    if (this.readPermission() !== 'granted') return failed('calendar access not granted');
    try {
      return await op();
    } catch (error) {
      return failed(error);
    }
  }

  /** A new id, counted in the meta store inside the caller's transaction. */
  private async nextId(tx: IDBTransaction): Promise<string> {
    const meta = tx.objectStore(META);
    const last = await request(meta.get('lastId'));
    const next = (typeof last === 'number' ? last : 0) + 1;
    meta.put(next, 'lastId');
    return String(next);
  }

  listCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>> {
    return this.guarded(async () => {
      const list = await run(this.database, CALENDARS, 'readonly', (tx) =>
        request(tx.objectStore(CALENDARS).getAll()),
      );
      return ok((list as DeviceCalendarInfo[]).sort((a, b) => Number(a.id) - Number(b.id)));
    });
  }

  createCalendar(params: CreateCalendarParams): Promise<CalendarResult<string>> {
    return this.guarded(() =>
      run(this.database, [CALENDARS, META], 'readwrite', async (tx) => {
        const id = await this.nextId(tx);
        const calendar: DeviceCalendarInfo = {
          id,
          name: params.calendarName,
          color: params.calendarColor,
          accountName: params.localAccountName,
          isReadOnly: false,
        };
        tx.objectStore(CALENDARS).put(calendar, id);
        return ok(id);
      }),
    );
  }

  retrieveEvents(
    calendarId: string,
    params: RetrieveEventsParams,
  ): Promise<CalendarResult<DeviceCalendarEvent[]>> {
    return this.guarded(async () => {
      const stored = (await run(this.database, EVENTS, 'readonly', (tx) =>
        request(tx.objectStore(EVENTS).index('calendarId').getAll(calendarId)),
      )) as StoredEvent[];
      const events = stored.map((e): DeviceCalendarEvent => ({
        ...e,
        start: new Date(e.start),
        end: new Date(e.end),
      }));
      // The index has already kept only the calendar's own events.
      return ok(selectEvents(events, undefined, params));
    });
  }

  createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string>> {
    // A refusal has written nothing yet, so its transaction may simply end.
    return this.guarded(() =>
      run(this.database, [CALENDARS, EVENTS, META], 'readwrite', async (tx) => {
        const calendar = await request(tx.objectStore(CALENDARS).get(event.calendarId));
        if (!calendar) return failed<string>('no such calendar');
        let eventId = event.eventId;
        if (eventId) {
          const existing = await request(tx.objectStore(EVENTS).get(eventId));
          if (!existing) return failed<string>('no such event');
        } else {
          eventId = await this.nextId(tx);
        }
        const stored: StoredEvent = {
          ...event,
          eventId,
          start: event.start.getTime(),
          end: event.end.getTime(),
          reminders: [...event.reminders],
        };
        tx.objectStore(EVENTS).put(stored, eventId);
        return ok(eventId);
      }),
    );
  }

  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    return this.guarded(() =>
      run(this.database, EVENTS, 'readwrite', async (tx) => {
        const store = tx.objectStore(EVENTS);
        const existing = (await request(store.get(eventId))) as StoredEvent | undefined;
        if (!existing || existing.calendarId !== calendarId)
          return failed<boolean>('no such event');
        store.delete(eventId);
        return ok(true);
      }),
    );
  }

  async getLocalTimezone(): Promise<string> {
    return intlTimeZone();
  }
}
