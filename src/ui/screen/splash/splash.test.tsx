/*
 * Renders the splash screen under a faked timer clock and checks what it does on opening: which
 * motto a given random draw selects beside the fixed texts, when the consent route is prefetched,
 * and that a focused field is blurred. The random source, the browser's paint reports and the
 * navigator's prefetch are replaced inside the tests that need them, while the system bars are
 * replaced before each test. Each replacement has to be in place before render, because mounting
 * starts the behaviour under test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { mottoList } from '@/config/motto';
import { appNavigator } from '@/global/navigation/navigator';
import { loadFonts } from '@/global/theme/load-fonts';
import { setSystemBars } from '@/platform/system-bars';
import { random } from '@/utils/random';

import { SplashScreen } from '.';

setupIonicReact({ mode: 'md' });

const showBars = vi.fn(async () => undefined);

beforeEach(() => {
  // The routing waits 2 s; these tests end long before.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setSystemBars({ setImmersive: async () => undefined, showBars });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setSystemBars(null);
});

describe('SplashScreen', () => {
  it.each([
    [0, 0],
    [0.5, 10],
    [0.999, 20],
  ])(
    'draws the motto the random draw %d picks (entry %d), the slogans and the name',
    (draw, index) => {
      // The expected entries fit flooring draw × 21: 0.5 gives 10.5 and so 10, and 0.999 gives
      // 20.979 and so 20.
      vi.spyOn(random, 'next').mockReturnValue(draw);
      render(
        <IonApp>
          <SplashScreen />
        </IonApp>,
      );
      expect(screen.getByText(mottoList[index].english)).toBeInTheDocument();
      expect(screen.getByText(mottoList[index].chinese)).toBeInTheDocument();
      expect(screen.getByText('懂她，才能记住她')).toBeInTheDocument();
      expect(screen.getByText('看一遍就记住了')).toBeInTheDocument();
      expect(screen.getByText('沐知学苑')).toBeInTheDocument();
      expect(showBars).toHaveBeenCalled();
    },
  );

  it('fetches the code of consent, the one screen it can open without a session, once its first content is painted in the app font', async () => {
    // A browser that reports paints to its observers, and has painted nothing yet.
    const reporters: (() => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static readonly supportedEntryTypes = ['paint'];
        constructor(report: (list: { getEntriesByName(): unknown[] }) => void) {
          // Each observer created adds one reporter. Its list returns one entry for whatever name
          // is asked, so calling the reporter counts as the awaited paint.
          reporters.push(() => report({ getEntriesByName: () => [{}] }));
        }
        observe() {}
        disconnect() {}
      },
    );
    // With no paint on record, the splash has to wait for the observer.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    let fontArrives: () => void = () => undefined;
    // The font stays pending until the test calls fontArrives, which holds the real resolve only
    // once the loader has run.
    const fontLoad = vi.fn(() => new Promise<void>((resolve) => (fontArrives = resolve)));
    loadFonts(fontLoad);
    const prefetch = vi.spyOn(appNavigator, 'prefetch').mockImplementation(() => undefined);
    render(
      <IonApp>
        <SplashScreen />
      </IonApp>,
    );
    await vi.advanceTimersByTimeAsync(50);
    // Not before: the code and its evaluation would hold the splash's first paint back.
    expect(prefetch).not.toHaveBeenCalled();
    reporters.forEach((report) => report());
    await vi.advanceTimersByTimeAsync(50);
    // Nor before the font: it would share the connection with it.
    expect(fontLoad).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
    fontArrives();
    await vi.advanceTimersByTimeAsync(50);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(['privacy']);
  });

  it('keeps the keyboard closed: a focused text field loses its focus', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    render(
      <IonApp>
        <SplashScreen />
      </IonApp>,
    );
    expect(document.activeElement).not.toBe(field);
    // The field was appended to the body by hand, outside the rendered tree, so unmounting would
    // not take it away.
    field.remove();
  });
});
