/*
 * Checks which part of a stored review time the card shows, with `now` passed in as a fixed date.
 */
import { describe, expect, it } from 'vitest';

import { lastReviewText } from './last-review-text';

describe('the last review time of a learning card', () => {
  const may6 = new Date(2024, 4, 6, 21, 0, 0);
  // Under 16 hours after the 08:30 review, yet the date appears: the calendar day decides.
  const may7 = new Date(2024, 4, 7, 0, 0, 1);

  it.each([
    ['today: the time with the blank before it', '2024-05-06 08:30:00', may6, ' 08:30:00'],
    ['a later day: the date', '2024-05-06 08:30:00', may7, '2024-05-06'],
    ['a date only, today: nothing left', '2024-05-06', may6, ''],
    ['a text shorter than a date: all of it', '05-06', may6, '05-06'],
  ])('%s', (_case, lastTime, now, shown) => {
    expect(lastReviewText(lastTime, now)).toBe(shown);
  });
});
