/*
 * Checks the list's key and scroll arithmetic on plain values, without rendering.
 */
import { expect, it } from 'vitest';

import { extentAfter, stableKeys } from '.';

// The first page yields 7, 8 and 7#1; appending adds 8#1 and 9.
it('keys repeated entries apart and keeps the keys of earlier entries when a page is appended', () => {
  const first = ['7', '8', '7'];
  const keys = stableKeys(first, (id) => id);
  expect(new Set(keys).size).toBe(3);
  const appended = stableKeys([...first, '8', '9'], (id) => id);
  expect(appended.slice(0, 3)).toEqual(keys);
  expect(new Set(appended).size).toBe(5);
});

// The last two cases come to -100 and -300 before clamping to 0.
it.each([
  [{ scrollHeight: 2000, scrollTop: 1000, clientHeight: 800 }, 200],
  [{ scrollHeight: 2000, scrollTop: 1300, clientHeight: 800 }, 0],
  [{ scrollHeight: 500, scrollTop: 0, clientHeight: 800 }, 0],
])('measures what is left below the visible part of %j as %i', (element, left) => {
  expect(extentAfter(element)).toBe(left);
});
