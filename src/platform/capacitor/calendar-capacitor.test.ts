/*
 * Checks how the calendar adapter translates between the app's calendar types and the plugin's, in
 * both directions. A test sets answers by method name, runs the adapter, then compares its result
 * and often the recorded calls. The answers and calls are shared by the whole file and emptied
 * before each test, while adapters are created fresh. Plugin errors are expected back as a status
 * or a result with errors, never as a rejection.
 */
import { EventAvailability } from '@ebarooni/capacitor-calendar';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeviceCalendarEvent } from '../calendar';
import { CapacitorDeviceCalendar } from './calendar-capacitor';

// A stand-in of the calendar plugin's registered interface: each method answers what the test
// sets, and every call is noted with its options.
const stand = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const answers = new Map<string, unknown>();
  const method =
    (name: string) =>
    async (options?: unknown): Promise<unknown> => {
      // A call without options is noted as the name alone, so expected lists need no trailing
      // undefined.
      calls.push(options === undefined ? [name] : [name, options]);
      const answer = answers.get(name);
      // A function is called with the options, so one method can answer differently per call;
      // other values are used as they are. An Error, set directly or returned by the function, is
      // thrown like a plugin failure.
      const value =
        typeof answer === 'function' ? (answer as (o: unknown) => unknown)(options) : answer;
      if (value instanceof Error) throw value;
      return value;
    };
  // The fake plugin has just these methods, so an adapter that starts using another one needs its
  // name added here.
  const names = [
    'checkPermission',
    'requestFullCalendarAccess',
    'listCalendars',
    'createCalendar',
    'listEventsInRange',
    'createEvent',
    'modifyEvent',
    'deleteEvent',
  ];
  return { calls, answers, plugin: Object.fromEntries(names.map((n) => [n, method(n)])) };
});

// Everything but the plugin object stays real, so EventAvailability has its genuine values in the
// adapter and in the expectations.
vi.mock(import('@ebarooni/capacitor-calendar'), async (original) => ({
  ...(await original()),
  CapacitorCalendar: stand.plugin as never,
}));

/**
 * A fixed moment in UTC, so the results depend neither on the clock nor on the time zone of the
 * machine.
 */
const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);
const HOUR = 3600_000;

beforeEach(() => {
  stand.calls.length = 0;
  stand.answers.clear();
});

describe('calendar permission in the Android shell', () => {
  // Read and write access are combined, and the one that is not granted decides: read granted with
  // write at prompt gives prompt. A plain denied becomes permanentlyDenied, while
  // prompt-with-rationale becomes denied, which may still be asked for.
  it.each([
    ['granted', 'granted', 'granted'],
    ['granted', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'granted', 'denied'],
    ['granted', 'denied', 'permanentlyDenied'],
  ] as const)('read %s, write %s: %s', async (read, write, expected) => {
    stand.answers.set('checkPermission', (o: { scope: string }) => ({
      result: o.scope === 'readCalendar' ? read : write,
    }));
    expect(await new CapacitorDeviceCalendar().permissionStatus()).toBe(expected);
    // Both scopes are asked in every row, read first, even where read access is already known not
    // to be granted.
    expect(stand.calls).toEqual([
      ['checkPermission', { scope: 'readCalendar' }],
      ['checkPermission', { scope: 'writeCalendar' }],
    ]);
  });

  it('a failing status read counts as denied, so the app asks', async () => {
    stand.answers.set('checkPermission', new Error('not implemented'));
    expect(await new CapacitorDeviceCalendar().permissionStatus()).toBe('denied');
  });

  it('asks for full access; a failing request answers the status', async () => {
    stand.answers.set('requestFullCalendarAccess', { result: 'granted' });
    expect(await new CapacitorDeviceCalendar().requestPermission()).toBe('granted');
    stand.answers.set('requestFullCalendarAccess', new Error('no activity'));
    // This answer ignores the scope, so the status read after the failed request finds both read
    // and write denied, which maps to permanentlyDenied.
    stand.answers.set('checkPermission', { result: 'denied' });
    expect(await new CapacitorDeviceCalendar().requestPermission()).toBe('permanentlyDenied');
  });
});

describe('calendars in the Android shell', () => {
  it('lists them with name, colour, account and whether they take events', async () => {
    // The second calendar covers the gaps: without a title its internalTitle becomes the name, and
    // refusing content changes makes it read-only although isImmutable is null.
    stand.answers.set('listCalendars', {
      result: [
        {
          id: '1',
          title: '沐知学苑专用',
          internalTitle: null,
          color: '#2196f3',
          accountName: 'muzhi',
          allowsContentModifications: true,
          isImmutable: false,
        },
        {
          id: '2',
          title: null,
          internalTitle: 'Holidays',
          color: null,
          accountName: null,
          allowsContentModifications: false,
          isImmutable: null,
        },
      ],
    });
    const result = await new CapacitorDeviceCalendar().listCalendars();
    expect(result).toEqual({
      errors: [],
      data: [
        {
          id: '1',
          name: '沐知学苑专用',
          color: '#2196f3',
          accountName: 'muzhi',
          isReadOnly: false,
        },
        { id: '2', name: 'Holidays', color: null, accountName: null, isReadOnly: true },
      ],
    });
  });

  it('creates one under the local account with the colour as "#RRGGBB"', async () => {
    stand.answers.set('createCalendar', { id: '7' });
    const result = await new CapacitorDeviceCalendar().createCalendar({
      calendarName: '沐知学苑专用',
      calendarColor: '0xff2196F3',
      localAccountName: 'muzhi',
    });
    expect(result).toEqual({ data: '7', errors: [] });
    // The colour loses its "0x" and the alpha digits and becomes lower case: "0xff2196F3" turns
    // into "#2196f3". The one local account name fills both account fields.
    expect(stand.calls).toEqual([
      [
        'createCalendar',
        { title: '沐知学苑专用', color: '#2196f3', accountName: 'muzhi', ownerAccount: 'muzhi' },
      ],
    ]);
  });

  it('a refused call is an answer with the error, never a throw', async () => {
    stand.answers.set('listCalendars', new Error('permission denied'));
    expect(await new CapacitorDeviceCalendar().listCalendars()).toEqual({
      data: null,
      errors: ['permission denied'],
    });
  });
});

describe('events in the Android shell', () => {
  // Without an eventId this event is created; the test for changes adds one to a copy.
  const event: DeviceCalendarEvent = {
    calendarId: '7',
    title: 'apple',
    description: '复习 apple',
    start: new Date(NOW + 24 * HOUR),
    end: new Date(NOW + 25 * HOUR),
    timeZone: 'Asia/Shanghai',
    allDay: false,
    availability: 'busy',
    location: null,
    url: null,
    reminders: [0, 30],
  };

  it('creates a new one with its reminders as alerts before the start', async () => {
    stand.answers.set('createEvent', { id: '55' });
    expect(await new CapacitorDeviceCalendar().createOrUpdateEvent(event)).toEqual({
      data: '55',
      errors: [],
    });
    // Reminders count minutes before the start, alerts are signed offsets from it, so 30 becomes
    // -30. The 0 must stay a plain 0, since toEqual tells it from -0. Fields expected as undefined
    // may also be left out altogether.
    expect(stand.calls).toEqual([
      [
        'createEvent',
        {
          calendarId: '7',
          title: 'apple',
          description: '复习 apple',
          startDate: NOW + 24 * HOUR,
          endDate: NOW + 25 * HOUR,
          isAllDay: false,
          availability: EventAvailability.BUSY,
          location: undefined,
          url: undefined,
          alerts: [0, -30],
        },
      ],
    ]);
  });

  it('changes the texts of an existing one', async () => {
    stand.answers.set('modifyEvent', undefined);
    const result = await new CapacitorDeviceCalendar().createOrUpdateEvent({
      ...event,
      eventId: '55',
      description: '复习 apple, pear',
    });
    // The plugin answers nothing to a change, so the id in the result has to come from the event
    // passed in.
    expect(result).toEqual({ data: '55', errors: [] });
    // Only the id and the two texts are sent; times, reminders and the other fields do not go
    // along with a change.
    expect(stand.calls).toEqual([
      ['modifyEvent', { id: '55', title: 'apple', description: '复习 apple, pear' }],
    ]);
  });

  it('a created event without an id is a failure', async () => {
    stand.answers.set('createEvent', { id: '' });
    const result = await new CapacitorDeviceCalendar().createOrUpdateEvent(event);
    expect(result.data).toBeNull();
    expect(result.errors).toHaveLength(1);
  });

  it("retrieves the calendar's own events overlapping the range, reminders back in minutes before", async () => {
    // Builds an event in the plugin's own form, one hour long and starting the given number of
    // hours after NOW.
    const plugin = (id: string, calendarId: string, startHours: number) => ({
      id,
      calendarId,
      title: id,
      description: null,
      startDate: NOW + startHours * HOUR,
      endDate: NOW + (startHours + 1) * HOUR,
      timezone: 'Asia/Shanghai',
      isAllDay: false,
      availability: EventAvailability.BUSY,
      location: null,
      url: null,
      alerts: [-30, 0],
    });
    // With the range from hour 23 to 48, "a" (24 to 25) and "b" (30 to 31) remain. "other"
    // overlaps but belongs to calendar 8, and "late" starts at 80. "b" is delivered before "a" to
    // show that the adapter sorts by start.
    stand.answers.set('listEventsInRange', {
      result: [
        plugin('b', '7', 30),
        plugin('other', '8', 24),
        plugin('a', '7', 24),
        plugin('late', '7', 80),
      ],
    });
    const start = new Date(NOW + 23 * HOUR);
    const end = new Date(NOW + 48 * HOUR);
    const result = await new CapacitorDeviceCalendar().retrieveEvents('7', { start, end });
    expect(result.errors).toEqual([]);
    // The alerts -30 and 0 come back as 30 and 0 minutes before the start, in the order delivered.
    expect(result.data?.map((e) => [e.eventId, e.reminders])).toEqual([
      ['a', [30, 0]],
      ['b', [30, 0]],
    ]);
    // Only the method name is checked, which leaves the adapter free in the range it asks the
    // plugin for.
    expect(stand.calls[0][0]).toBe('listEventsInRange');
  });

  it('deletes by id', async () => {
    stand.answers.set('deleteEvent', undefined);
    expect(await new CapacitorDeviceCalendar().deleteEvent('7', '55')).toEqual({
      data: true,
      errors: [],
    });
    // The plugin needs the event id alone, so the calendar id is not passed on.
    expect(stand.calls).toEqual([['deleteEvent', { id: '55' }]]);
  });
});
