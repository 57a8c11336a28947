/*
 * Checks four durations, including zero and a full hour, which stays in minutes.
 */
import { expect, it } from 'vitest';

import { durationText } from './duration-text';

it.each([
  [75, '1分15秒'],
  [59, '0分59秒'],
  [3600, '60分0秒'],
  [0, '0分0秒'],
])('%i seconds read %s', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});
