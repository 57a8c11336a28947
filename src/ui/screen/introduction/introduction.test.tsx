/*
 * Checks the introduction controller on its own, then the whole screen as the navigation harness
 * renders it. The controller tests replace the pager's animation with a spy, so they judge the
 * page and duration asked for, not any scrolling. The screen tests open through one helper that
 * fills the preferences before rendering, then step fake time towards the 500 ms reveal. Registry,
 * navigator, logger and timers are shared between tests, so the hooks put them back around each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigator } from '@/global/navigation/navigator';
import type { BoundRouteDef } from '@/global/navigation/route-view';
import { eagerScreen } from '@/global/navigation/route-view';
import { screenRegistry } from '@/global/screen-registry';
import { routeTable } from '@/routes';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import {
  PRELOAD_TIMEOUT_MS,
  preloadScreens,
  renderNavigation,
  topRouteName,
} from '@/test/navigation-harness';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import { IntroductionController } from './introduction-controller';

/**
 * Replaced each time the screen is opened, so a test may read stored values from it only after
 * that.
 */
let prefs: MemoryPreferences;

function Probe({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** The real table, with the two home screens swapped for plain pages. */
const probed: readonly BoundRouteDef[] = routeTable.map((route) =>
  route.name === 'word/list' || route.name === 'learn/list'
    ? { ...route, view: eagerScreen(Probe, () => ({ name: route.name })) }
    : route,
);

async function openIntroduction(stored: Record<string, string> = {}) {
  // The stored values must be in place before the first render, since the target of "跳过" depends
  // on them.
  prefs = await installMemoryPreferences(stored);
  // A held token lets the home routes through their guard, so the route itself shows.
  LocalStorage.setMemoryToken('t');
  renderNavigation(['/introduction'], probed);
  // Advancing by zero settles pending promises without using up any of the 500 ms delay, so later
  // waits count from the opening.
  await advance(0);
  expect(screen.getByTestId('introduction-screen')).toBeInTheDocument();
}

/** Moves the screen's fake time on, with whatever it renders meanwhile. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, and act applies the resulting
  // updates before the caller asserts.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// The screen's code is fetched once; its delays then run on fake time the tests advance.
beforeAll(() => preloadScreens(['introduction'], probed), PRELOAD_TIMEOUT_MS);
beforeEach(() => {
  logger.setEnabled(false);
  // register() hands back an existing controller, so one left over would bring its page index and
  // its spied pager into the next test.
  screenRegistry.remove(IntroductionController);
  // Only these two functions are faked; animation frames and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  logger.setEnabled(true);
});

describe('IntroductionController', () => {
  function controllerWithPager() {
    const controller = IntroductionController.register();
    // The spy resolves at once and moves nothing, so the page index has to come from the
    // controller itself.
    const animate = vi
      .spyOn(controller.pageController, 'animateToPage')
      .mockResolvedValue(undefined);
    return { controller, animate };
  }

  it('is registered once and found again by its type', () => {
    const first = IntroductionController.register();
    expect(IntroductionController.register()).toBe(first);
    expect(IntroductionController.instance).toBe(first);
    first.dispose();
    expect(() => IntroductionController.instance).toThrow();
  });

  it('moves forward one page per tap in 280 ms, and not past the last page', () => {
    const { controller, animate } = controllerWithPager();
    controller.nextPage();
    expect(animate).toHaveBeenLastCalledWith(1, 280);
    controller.updatePackageIndicator(2);
    // Forgets the earlier call for page 1; otherwise the check that the last page asks for no move
    // would fail.
    animate.mockClear();
    controller.nextPage();
    expect(animate).not.toHaveBeenCalled();
  });

  it('jumps from the first page straight to a tapped dot in one 280 ms move', () => {
    const { controller, animate } = controllerWithPager();
    controller.dontNavigationClick(2);
    expect(controller.currentIndex.value).toBe(2);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(2, 280);
  });
});

describe('IntroductionScreen', () => {
  it('marks itself shown as it opens and shows its pages only after 500 ms', async () => {
    await openIntroduction();
    // Read before any time has passed, so the flag is written on opening and not on leaving.
    expect(prefs.raw('pref_key_introduction_shown')).toBe('b:true');
    // 499 ms still shows the loading state and one more millisecond reveals the pages, which pins
    // the delay to exactly 500 ms.
    await advance(499);
    expect(screen.getByTestId('introduction-loading')).toBeInTheDocument();
    expect(screen.queryByText('过目不忘')).toBeNull();
    await advance(1);
    expect(screen.getByText('过目不忘')).toBeInTheDocument();
    expect(screen.getByText('轻松学习')).toBeInTheDocument();
    expect(screen.getByText('功能丰富')).toBeInTheDocument();
  });

  it('follows the dots: the tapped one becomes current', async () => {
    await openIntroduction();
    await advance(500);
    const third = screen.getByRole('tab', { name: '第3页' });
    expect(screen.getByRole('tab', { name: '第1页' })).toHaveAttribute('aria-selected', 'true');
    act(() => {
      fireEvent.click(third);
    });
    expect(third).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '第1页' })).toHaveAttribute('aria-selected', 'false');
  });

  it.each([
    ['0 words in learning', 'i:0', 'word/list'],
    ['no stored count', undefined, 'word/list'],
    ['1 word in learning', 'i:1', 'learn/list'],
    ['12 words in learning', 'i:12', 'learn/list'],
  ])('"跳过" with %s (stored %s) replaces it with %s', async (_c, qty, target) => {
    // An undefined count leaves the key out altogether, which must act like a stored zero; the
    // choice flips at 1.
    await openIntroduction(qty === undefined ? {} : { wordLearnQty: qty });
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await advance(0);
    await vi.waitFor(() => expect(topRouteName()).toBe(target));
    // A single entry means the introduction was replaced, not covered, so going back cannot return
    // to it.
    expect(appNavigator.getSnapshot().stack).toHaveLength(1);
  });
});
