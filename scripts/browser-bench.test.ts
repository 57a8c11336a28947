/*
 * Pins down the statistics and command-line parsing the benchmark scripts rely on, with tables of
 * inputs and expected results. The statistics cases pass arrays straight in; the option cases
 * first swap process.argv, which option reads at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { median, option, percentile } from './browser-bench.ts';

describe('percentile', () => {
  // Runs from 20 down to 1, so a wrong or missing numeric sort shows up in the results.
  const twenty = Array.from({ length: 20 }, (_, i) => 20 - i);
  it.each([
    [[5, 1, 4, 2, 3], 95, 5],
    [[5, 1, 4, 2, 3], 50, 3],
    [[5, 1, 4, 2, 3], 0, 1],
    // Nearest rank: the 19th of 20 is the 95th percentile, not the largest.
    [twenty, 95, 19],
    [twenty, 100, 20],
    [[7], 95, 7],
  ])('%j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('is NaN for no values and leaves its input in order', () => {
    expect(percentile([], 95)).toBeNaN();
    const values = [3, 1, 2];
    percentile(values, 50);
    expect(values).toEqual([3, 1, 2]);
  });
});

// With four values the rank is ceil(0.5 * 4) = 2, giving 2 rather than the average 2.5.
describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2],
    [[10, 20], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('option', () => {
  const argv = process.argv;
  // Restoring the reference is enough, because withArgs replaces the array and never changes it.
  afterEach(() => {
    process.argv = argv;
  });
  // The first two entries are placeholders that option slices off.
  const withArgs = (...args: string[]) => {
    process.argv = ['node', 'script.ts', ...args];
  };

  it.each([
    [['--runs', '5'], 5],
    [['--runs=5'], 5],
    [['--throttle=2.5', '--runs', '7'], 7],
    [['--runs=2', '--runs', '4'], 4],
    [['--runsx=2', '--strict'], 3],
    [[], 3],
  ])('%j gives %d runs', (args, expected) => {
    withArgs(...args);
    expect(option('runs', 3)).toBe(expected);
  });

  it('gives text options as written, and undefined without a fallback', () => {
    withArgs('--only', 'guest', '--save=/tmp/reports');
    expect(option('only')).toBe('guest');
    expect(option('save', 'x')).toBe('/tmp/reports');
    expect(option('pages')).toBeUndefined();
  });

  // An empty value needs its own check, since Number('') is 0.
  it.each([
    [['--runs=abc'], '--runs takes a number, not "abc"'],
    [['--runs='], '--runs takes a number, not ""'],
    [['--runs'], '--runs needs a value'],
    [['--runs', '--strict'], '--runs needs a value'],
  ])('%j stops the script', (args, message) => {
    withArgs(...args);
    expect(() => option('runs', 3)).toThrow(message);
  });
});
