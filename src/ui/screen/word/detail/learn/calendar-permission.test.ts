/*
 * Checks how a calendar status and the answer to a prompt become a result code, and whether a
 * prompt was made at all. Each case installs an in-memory calendar as the device's, calls the
 * function and reads the recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { CalendarPermission } from '@/platform/calendar';
import { setDeviceCalendar } from '@/platform/calendar';
import { MemoryDeviceCalendar } from '@/test/memory-calendar';

import { requestCalendarPermission } from './calendar-permission';

// The device calendar is shared by the module, so each case must give it back.
afterEach(() => setDeviceCalendar(null));

describe('the calendar permission for the learning edits', () => {
  // Columns are status, prompt answer, result and whether it asked. The last row offers a grant
  // that must go unused.
  it.each<[CalendarPermission, CalendarPermission | null, number, boolean]>([
    ['granted', null, 0, false],
    ['denied', 'granted', 0, true],
    ['denied', 'denied', -1, true],
    ['denied', 'restricted', -2, true],
    ['denied', 'permanentlyDenied', -100, true],
    ['restricted', 'granted', 0, true],
    ['restricted', 'restricted', -2, true],
    ['prompt', 'granted', 0, true],
    ['prompt', 'denied', -1, true],
    ['permanentlyDenied', 'granted', -3, false],
  ])('status %s, answer %s: %i (asked: %s)', async (status, answer, result, asked) => {
    const device = new MemoryDeviceCalendar();
    device.permission = status;
    device.requestResult = answer;
    setDeviceCalendar(device);
    expect(await requestCalendarPermission()).toBe(result);
    expect(device.calls.includes('requestPermission')).toBe(asked);
  });

  it('answers -100 when the platform fails to tell', async () => {
    const device = new MemoryDeviceCalendar();
    // Rejecting before the call makes the status query itself fail.
    device.beforeCall = () => Promise.reject(new Error('no plugin'));
    setDeviceCalendar(device);
    expect(await requestCalendarPermission()).toBe(-100);
  });
});
