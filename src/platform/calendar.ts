import {
  CapacitorCalendar,
  CalendarPermissionScope,
  EventAvailability,
} from '@ebarooni/capacitor-calendar';
import type { PermissionState } from '@capacitor/core';
import type { CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';

import { clock } from '@/utils/clock';

import { isNativePlatform } from './platform';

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

function ok<T>(data: T): CalendarResult<T> {
  return { data, errors: [] };
}

function failed<T>(error: unknown): CalendarResult<T> {
  return { data: null, errors: [error instanceof Error ? error.message : String(error)] };
}

function overlaps(event: DeviceCalendarEvent, start?: Date, end?: Date): boolean {
  if (start && event.end.getTime() < start.getTime()) return false;
  if (end && event.start.getTime() > end.getTime()) return false;
  return true;
}

function intlTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('no time zone');
  return zone;
}

function cloneEvent(event: DeviceCalendarEvent): DeviceCalendarEvent {
  return {
    ...event,
    start: new Date(event.start.getTime()),
    end: new Date(event.end.getTime()),
    reminders: [...event.reminders],
  };
}

// ---------------------------------------------------------------------------------------------
// In memory (tests)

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
    const found = [...this.events.values()]
      .filter((e) => e.calendarId === calendarId)
      .filter((e) => !params.eventIds || params.eventIds.includes(e.eventId ?? ''))
      .filter((e) => params.eventIds || overlaps(e, params.start, params.end))
      .sort((a, b) => a.start.getTime() - b.start.getTime())
      .map(cloneEvent);
    return ok(found);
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

// ---------------------------------------------------------------------------------------------
// Web: the app's own calendar store in IndexedDB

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

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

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
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = WEB_DB) {}

  /** Sets the stored permission (tests). */
  static setPermission(permission: CalendarPermission): void {
    localStorage.setItem(WEB_CALENDAR_PERMISSION_KEY, permission);
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(CALENDARS)) db.createObjectStore(CALENDARS);
        if (!db.objectStoreNames.contains(EVENTS)) {
          db.createObjectStore(EVENTS).createIndex('calendarId', 'calendarId');
        }
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      };
      this.dbPromise = idbRequest(request).then((db) => {
        db.onversionchange = () => {
          db.close();
          this.dbPromise = null;
        };
        return db;
      });
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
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
    const last = await idbRequest(meta.get('lastId'));
    const next = (typeof last === 'number' ? last : 0) + 1;
    meta.put(next, 'lastId');
    return String(next);
  }

  listCalendars(): Promise<CalendarResult<DeviceCalendarInfo[]>> {
    return this.guarded(async () => {
      const db = await this.db();
      const list = await idbRequest(
        db.transaction(CALENDARS, 'readonly').objectStore(CALENDARS).getAll(),
      );
      return ok((list as DeviceCalendarInfo[]).sort((a, b) => Number(a.id) - Number(b.id)));
    });
  }

  createCalendar(params: CreateCalendarParams): Promise<CalendarResult<string>> {
    return this.guarded(async () => {
      const db = await this.db();
      const tx = db.transaction([CALENDARS, META], 'readwrite');
      const done = idbDone(tx);
      const id = await this.nextId(tx);
      const calendar: DeviceCalendarInfo = {
        id,
        name: params.calendarName,
        color: params.calendarColor,
        accountName: params.localAccountName,
        isReadOnly: false,
      };
      tx.objectStore(CALENDARS).put(calendar, id);
      await done;
      return ok(id);
    });
  }

  retrieveEvents(
    calendarId: string,
    params: RetrieveEventsParams,
  ): Promise<CalendarResult<DeviceCalendarEvent[]>> {
    return this.guarded(async () => {
      const db = await this.db();
      const store = db.transaction(EVENTS, 'readonly').objectStore(EVENTS);
      const stored = (await idbRequest(
        store.index('calendarId').getAll(calendarId),
      )) as StoredEvent[];
      const events = stored
        .map((e): DeviceCalendarEvent => ({ ...e, start: new Date(e.start), end: new Date(e.end) }))
        .filter((e) => !params.eventIds || params.eventIds.includes(e.eventId ?? ''))
        .filter((e) => params.eventIds || overlaps(e, params.start, params.end))
        .sort((a, b) => a.start.getTime() - b.start.getTime());
      return ok(events);
    });
  }

  createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string>> {
    return this.guarded(async () => {
      const db = await this.db();
      const tx = db.transaction([CALENDARS, EVENTS, META], 'readwrite');
      const done = idbDone(tx);
      const calendar = await idbRequest(tx.objectStore(CALENDARS).get(event.calendarId));
      if (!calendar) {
        tx.abort();
        await done.catch(() => undefined);
        return failed<string>('no such calendar');
      }
      let eventId = event.eventId;
      if (eventId) {
        const existing = await idbRequest(tx.objectStore(EVENTS).get(eventId));
        if (!existing) {
          tx.abort();
          await done.catch(() => undefined);
          return failed<string>('no such event');
        }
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
      await done;
      return ok(eventId);
    });
  }

  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>> {
    return this.guarded(async () => {
      const db = await this.db();
      const tx = db.transaction(EVENTS, 'readwrite');
      const done = idbDone(tx);
      const store = tx.objectStore(EVENTS);
      const existing = (await idbRequest(store.get(eventId))) as StoredEvent | undefined;
      if (!existing || existing.calendarId !== calendarId) {
        await done;
        return failed<boolean>('no such event');
      }
      store.delete(eventId);
      await done;
      return ok(true);
    });
  }

  async getLocalTimezone(): Promise<string> {
    return intlTimeZone();
  }
}

// ---------------------------------------------------------------------------------------------
// Android: the device's calendar provider through the calendar plugin

// Events of the app lie at most a few months ahead, and an old one is only looked up to take a
// word out of it; a window of this size around now finds every event the app still cares about.
const LOOKUP_WINDOW_MS = 400 * 24 * 3600 * 1000;
// The provider's instance query may drop zero-length events that sit exactly on a window edge.
const EDGE_MS = 60 * 1000;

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
export function argbTextToHex(color: string): string | undefined {
  const match = /^(?:0x|#)?([0-9a-f]{2})?([0-9a-f]{6})$/i.exec(color.trim());
  return match ? `#${match[2].toLowerCase()}` : undefined;
}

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

function combine(read: CalendarPermission, write: CalendarPermission): CalendarPermission {
  if (read === 'granted' && write === 'granted') return 'granted';
  if (read === 'permanentlyDenied' || write === 'permanentlyDenied') return 'permanentlyDenied';
  if (read === 'restricted' || write === 'restricted') return 'restricted';
  if (read === 'denied' || write === 'denied') return 'denied';
  return 'prompt';
}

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
    const from = params.start ? params.start.getTime() - EDGE_MS : now - LOOKUP_WINDOW_MS;
    const to = params.end ? params.end.getTime() + EDGE_MS : now + LOOKUP_WINDOW_MS;
    try {
      const { result } = await CapacitorCalendar.listEventsInRange({ from, to });
      const events = result
        .filter((e) => e.calendarId === calendarId)
        .map(fromPluginEvent)
        .filter((e) => !params.eventIds || params.eventIds.includes(e.eventId ?? ''))
        .filter((e) => params.eventIds || overlaps(e, params.start, params.end))
        .sort((a, b) => a.start.getTime() - b.start.getTime());
      return ok(events);
    } catch (error) {
      return failed(error);
    }
  }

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
      return id ? ok(id) : failed('the device gave no event id');
    } catch (error) {
      return failed(error);
    }
  }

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
