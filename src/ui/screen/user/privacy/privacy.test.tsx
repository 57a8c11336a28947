/*
 * Runs the privacy screen inside the app's navigation with in-memory preferences, and follows the
 * ways off it: agreement links, consent and guest mode. The HTML renderer is mocked and target
 * screens are swapped for plain pages, so the checks rest on the route stack, the route arguments
 * and the stored keys. Fake time is switched on after the screen is open and off again before
 * waiting for a route, since opening the screen and changing the page need real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { appNavigator } from '@/global/navigation/navigator';
import type { RouteName } from '@/global/navigation/route-types';
import type { BoundRouteDef } from '@/global/navigation/route-view';
import { eagerScreen } from '@/global/navigation/route-view';
import type * as HtmlView from '@/package/html/html';
import { routeTable } from '@/routes';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import {
  PRELOAD_TIMEOUT_MS,
  preloadScreens,
  renderNavigation,
  topRouteName,
} from '@/test/navigation-harness';
import { delay } from '@/utils/clock';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

type HtmlModule = typeof HtmlView;

// The renderer is exercised on its own; here its links only have to reach the screen's handler
// the way the renderer hands them over: the href, the attributes and the a element itself.
vi.mock('@/package/html/html', async (importOriginal) => {
  // The other exports stay real, because the screen also imports its HTML styles through this
  // package.
  const original = await importOriginal<HtmlModule>();
  function Html({
    data,
    onLinkTap,
  }: {
    data: string;
    onLinkTap?: (href: string, attributes: Record<string, string>, element: Element) => void;
  }) {
    // Parses the notice for its `a` elements and draws a button for each, named by the link's
    // text. The click passes on the parsed element, whose text the screen reads as the agreement's
    // name.
    const doc = new DOMParser().parseFromString(data, 'text/html');
    return (
      <div>
        {[...doc.querySelectorAll('a')].map((a) => (
          <button
            key={a.textContent}
            onClick={() => onLinkTap?.(a.getAttribute('href') ?? '', {}, a)}
          >
            {a.textContent}
          </button>
        ))}
      </div>
    );
  }
  return { ...original, Html };
});

/**
 * Assigned by `openPrivacy`, so `storedKeys` works only after that call.
 */
let prefs: MemoryPreferences;

/**
 * Prints the route's name in place of the real screen, which then needs no data or services of its
 * own.
 */
function Probe({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** The real table, with the screens consent leads to swapped for plain pages. */
const probed: readonly BoundRouteDef[] = routeTable.map((route) =>
  (['login', 'introduction', 'word/guest', 'agreement/read'] as RouteName[]).includes(route.name)
    ? { ...route, view: eagerScreen(Probe, () => ({ name: route.name })) }
    : route,
);

/** As `probed`, but the agreement's screen code takes a while to arrive, as on a first visit. */
const slowAgreement: readonly BoundRouteDef[] = probed.map((route) =>
  route.name === 'agreement/read'
    ? {
        ...route,
        view: {
          ...route.view,
          // These 100 ms come on top of the link's 200 ms and keep the push pending, which leaves
          // a gap for a second tap.
          preload: () => delay(100),
        },
      }
    : route,
);

async function openPrivacy(
  stored: Record<string, string> = {},
  table: readonly BoundRouteDef[] = probed,
) {
  // The preferences go in before anything renders, so the app reads the test's values from the
  // start.
  prefs = await installMemoryPreferences(stored);
  renderNavigation(['/privacy'], table);
  await screen.findByTestId('privacy-screen');
}

/**
 * Sorted, so two snapshots compare equal whatever the storage order. Only the names are compared,
 * not the values.
 */
function storedKeys(): string[] {
  return [...Array(prefs.storage.length).keys()].map((i) => prefs.storage.key(i) ?? '').sort();
}

// The screen itself is lazily loaded; fetching it once here keeps the tests from waiting for it.
beforeAll(() => preloadScreens(['privacy']), PRELOAD_TIMEOUT_MS);
beforeEach(() => logger.setEnabled(false));
afterEach(() => {
  // A test that fails between switching to fake time and back would otherwise leave the next one
  // with a stopped clock.
  vi.useRealTimers();
  resetDialogsForTesting();
  appNavigator.reset();
  // The dialogs, the navigator and this token live in modules and outlast a test, so each is reset
  // by hand.
  LocalStorage.setMemoryToken(undefined);
  logger.setEnabled(true);
});

describe('PrivacyScreen', () => {
  it.each(['软件许可及服务协议', '用户隐私保护协议'])(
    'the link "%s" opens the agreement of that name 200 ms after the tap, over consent',
    async (name) => {
      await openPrivacy();
      // The link's delay runs on fake time; the rest of the page change on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(screen.getByRole('button', { name }));
      // One millisecond short of the delay the consent screen must still be on top; the single
      // millisecond after it completes the 200.
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(topRouteName()).toBe('privacy');
      await act(() => vi.advanceTimersByTimeAsync(1));
      vi.useRealTimers();
      await waitFor(() => expect(topRouteName()).toBe('agreement/read'));
      const stack = appNavigator.getSnapshot().stack;
      // The agreement lies above consent and does not replace it, so going back has a screen to
      // return to.
      expect(stack.map((e) => e.route?.name)).toEqual(['privacy', 'agreement/read']);
      expect(stack[1].arg).toBe(name);
    },
  );

  it('a second tap before the agreement is open opens no second one; after back a tap opens it again', async () => {
    await openPrivacy({}, slowAgreement);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '用户隐私保护协议' }));
    // Comes while the first link's delay is still running, so the screen drops it.
    fireEvent.click(screen.getByRole('button', { name: '软件许可及服务协议' }));
    // The link's delay, then the agreement's code arriving, then time for any second push.
    await act(() => vi.advanceTimersByTimeAsync(200 + 100 + 400));
    vi.useRealTimers();
    await waitFor(() => expect(topRouteName()).toBe('agreement/read'));
    const stack = () => appNavigator.getSnapshot().stack;
    expect(stack().map((e) => e.route?.name)).toEqual(['privacy', 'agreement/read']);
    // The argument is the first link's name: the second tap neither adds a screen nor changes
    // which agreement opens.
    expect(stack()[1].arg).toBe('用户隐私保护协议');

    // Going back also has to release the block on the links, which the next tap proves by opening
    // the other agreement.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(topRouteName()).toBe('privacy'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '软件许可及服务协议' }));
    await act(() => vi.advanceTimersByTimeAsync(200 + 100));
    vi.useRealTimers();
    await waitFor(() => expect(topRouteName()).toBe('agreement/read'));
    // The consent route carries no argument. The new entry holds the name from the latest tap,
    // with nothing left of the agreement closed before.
    expect(stack().map((e) => e.arg)).toEqual([undefined, '软件许可及服务协议']);
  });

  it.each<{ when: string; stored: Record<string, string>; target: string }>([
    { when: 'before the introduction was shown', stored: {}, target: 'introduction' },
    // The word library's guard sends a visitor without a token to sign-in.
    { when: 'later', stored: { pref_key_introduction_shown: 'b:true' }, target: 'login' },
  ])('consent $when replaces it with $target', async ({ stored, target }) => {
    await openPrivacy(stored);
    // Taken after the screen is open, so keys written during start-up do not count as a change
    // made by consent.
    const before = storedKeys();
    fireEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
    await waitFor(() => expect(topRouteName()).toBe(target));
    // A single entry shows that consent was replaced; a push would have left two.
    expect(appNavigator.getSnapshot().stack).toHaveLength(1);
    if (target === 'login') expect(storedKeys()).toEqual(before);
  });

  it('declining asks about guest mode; "取消" stays with nothing stored, "确定" opens it', async () => {
    await openPrivacy();
    const before = storedKeys();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(await screen.findByText('您要以访客模式使用吗？', {})).toBeInTheDocument();
    expect(screen.getByText('访客模式仅能查看最基本单词列表')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('您要以访客模式使用吗？')).toBeNull());
    expect(topRouteName()).toBe('privacy');
    // Neither asking nor cancelling wrote a key.
    expect(storedKeys()).toEqual(before);

    // Declining a second time shows that cancelling left the screen usable and did not mark it as
    // being left.
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(topRouteName()).toBe('word/guest'));
    // Guest mode also takes the place of consent, so there is nothing to go back to.
    expect(appNavigator.getSnapshot().stack).toHaveLength(1);
  });
});
