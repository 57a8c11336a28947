/*
 * Covers both accepted inputs, a Date and a millisecond number, built from local-time fields so no
 * zone is assumed.
 */
import { expect, it } from 'vitest';

import { formatDateTime } from './date-time-text';

it.each([
  [new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
  [new Date(2023, 11, 31, 23, 59, 59).getTime(), '2023-12-31 23:59:59'],
])('writes %s as %s', async (instant, text) => {
  expect(await formatDateTime(instant)).toBe(text);
});
