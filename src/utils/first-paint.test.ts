/*
 * Exercises the paint callback against a stubbed PerformanceObserver and a mocked performance
 * timeline. The fake browser collects the observers that get built, and its paint function pushes
 * a named entry to those still connected. Both stubs are global, so they are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterFirstContentfulPaint } from './first-paint';

/** A browser that reports paint entries to the observers it hands out. */
function paintingBrowser(alreadyPainted: boolean) {
  const observers: FakeObserver[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = ['paint'];
    disconnected = false;
    constructor(readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      observers.push(this);
    }
    observe() {}
    disconnect() {
      this.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  // Answers the check for a paint that is already over; with a match the code returns before
  // building an observer, so the list stays empty.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
    alreadyPainted && name === 'first-contentful-paint' ? [{} as PerformanceEntry] : [],
  );
  const paint = (name: string) => {
    // Skipping disconnected observers is what makes the second contentful paint below go unheard.
    for (const o of observers.filter((x) => !x.disconnected)) {
      o.report({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
    }
  };
  return { observers, paint };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterFirstContentfulPaint', () => {
  it('waits for the first contentful paint, not the first paint, and calls back once', () => {
    const browser = paintingBrowser(false);
    const callback = vi.fn();
    afterFirstContentfulPaint(callback);
    browser.paint('first-paint');
    expect(callback).not.toHaveBeenCalled();
    browser.paint('first-contentful-paint');
    browser.paint('first-contentful-paint');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(browser.observers[0].disconnected).toBe(true);
  });

  it('calls back at once when the page has already painted its content', () => {
    const browser = paintingBrowser(true);
    const callback = vi.fn();
    afterFirstContentfulPaint(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(browser.observers).toHaveLength(0);
  });

  it('calls back at once where the browser reports no paints', () => {
    // With the global undefined, the typeof check fails first and supportedEntryTypes is not read.
    vi.stubGlobal('PerformanceObserver', undefined);
    const callback = vi.fn();
    afterFirstContentfulPaint(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
