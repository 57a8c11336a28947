/*
 * Runs the web calendar against the browser's real IndexedDB and localStorage. Each test gets a
 * database of its own, while the permission lives under one localStorage key that all tests share
 * and so has to be cleared around each of them. The cases go from permission states, through
 * storing, finding, changing and deleting events, to the refusals. Failures are expected as
 * results that isDone rejects, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { DeviceCalendarEvent } from '@/platform/calendar';
import { isDone } from '@/platform/calendar';
import { WEB_CALENDAR_PERMISSION_KEY, WebDeviceCalendar } from '@/platform/web/calendar-web';
import { deleteDatabase } from '@/test/delete-database';

let dbName = '';
let calendar: WebDeviceCalendar;

beforeEach(() => {
  dbName = `calendar-test-${crypto.randomUUID()}`;
  calendar = new WebDeviceCalendar(dbName);
  localStorage.removeItem(WEB_CALENDAR_PERMISSION_KEY);
});

// The key is cleared here as well, so a denied state set by the last test does not reach whatever
// runs next on this origin.
afterEach(async () => {
  localStorage.removeItem(WEB_CALENDAR_PERMISSION_KEY);
  await deleteDatabase(dbName);
});

/**
 * Start and end are the same instant, which lets a test find the event with a window of zero
 * length. The reminders are deliberately out of order, so a store that sorted them would be
 * noticed.
 */
function event(calendarId: string, at: string, description: string): DeviceCalendarEvent {
  const start = new Date(at);
  return {
    calendarId,
    title: 'review',
    description,
    start,
    end: start,
    timeZone: 'Asia/Shanghai',
    allDay: false,
    availability: 'busy',
    location: 'here',
    url: null,
    reminders: [15, 0, 60],
  };
}

describe('the web calendar store', () => {
  it('is granted from the start, and a request from the start or a prompt grants', async () => {
    // Nothing is stored at this point, and a missing value reads as granted.
    expect(await calendar.permissionStatus()).toBe('granted');
    expect(await calendar.requestPermission()).toBe('granted');
    // Unlike the refused states below, 'prompt' is turned into a stored 'granted' by the request.
    WebDeviceCalendar.setPermission('prompt');
    expect(await calendar.requestPermission()).toBe('granted');
    expect(await calendar.permissionStatus()).toBe('granted');
  });

  it.each(['denied', 'restricted', 'permanentlyDenied'] as const)(
    'keeps a %s state a test set: a request answers it and nothing can be used',
    async (state) => {
      WebDeviceCalendar.setPermission(state);
      expect(await calendar.permissionStatus()).toBe(state);
      expect(await calendar.requestPermission()).toBe(state);
      expect(await calendar.permissionStatus()).toBe(state);
      // The refusal happens before the database is touched and comes back as a result with errors.
      const refused = await calendar.listCalendars();
      expect(isDone(refused)).toBe(false);
      expect(refused.errors).not.toEqual([]);
    },
  );

  it('keeps calendars and events with their reminders in IndexedDB', async () => {
    const created = await calendar.createCalendar({
      calendarName: '沐知学苑专用',
      calendarColor: '0xff9c27b0',
      localAccountName: 'account',
    });
    expect(isDone(created)).toBe(true);
    const calendarId = created.data!;

    const first = await calendar.createOrUpdateEvent(
      event(calendarId, '2025-03-10T22:00:00+08:00', 'apple'),
    );
    const second = await calendar.createOrUpdateEvent(
      event(calendarId, '2025-03-11T22:00:00+08:00', 'banana'),
    );
    // Ids come from a counter kept in the database, so two new events cannot share one.
    expect(first.data).not.toBe(second.data);

    // A second instance on the same database sees everything.
    const again = new WebDeviceCalendar(dbName);
    expect((await again.listCalendars()).data!.map((c) => c.name)).toEqual(['沐知学苑专用']);
    const at = new Date('2025-03-10T22:00:00+08:00');
    // Both bounds equal the first event's start, 14:00 UTC on 10 March, so the bounds have to be
    // inclusive for it to be found. The second event, a day later, has to stay out.
    const found = await again.retrieveEvents(calendarId, { start: at, end: at });
    expect(found.data!.map((e) => e.description)).toEqual(['apple']);
    expect(found.data![0].reminders).toEqual([15, 0, 60]);
    expect(found.data![0].start.getTime()).toBe(at.getTime());

    const stored = found.data![0];
    stored.description = 'apple,cherry';
    // The retrieved event carries its eventId, so this call replaces the stored event and answers
    // the same id instead of counting a new one.
    expect((await again.createOrUpdateEvent(stored)).data).toBe(first.data);
    const byId = await calendar.retrieveEvents(calendarId, { eventIds: [first.data!] });
    expect(byId.data!.map((e) => e.description)).toEqual(['apple,cherry']);

    expect(isDone(await calendar.deleteEvent(calendarId, first.data!))).toBe(true);
    // The second delete finds no event and reports that as a failure.
    expect(isDone(await calendar.deleteEvent(calendarId, first.data!))).toBe(false);
    const left = await calendar.retrieveEvents(calendarId, {});
    expect(left.data!.map((e) => e.description)).toEqual(['banana']);
  });

  it('refuses events of an unknown calendar and updates of a missing event', async () => {
    expect(
      isDone(await calendar.createOrUpdateEvent(event('99', '2025-03-10T22:00:00Z', 'x'))),
    ).toBe(false);
    const { data: calendarId } = await calendar.createCalendar({
      calendarName: 'c',
      calendarColor: '0xff000000',
      localAccountName: 'a',
    });
    // The calendar exists here, so only the unknown event id can cause the refusal.
    const ghost = { ...event(calendarId!, '2025-03-10T22:00:00Z', 'x'), eventId: '12345' };
    expect(isDone(await calendar.createOrUpdateEvent(ghost))).toBe(false);
  });

  it('tells the device time zone', async () => {
    expect(await calendar.getLocalTimezone()).toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });
});
