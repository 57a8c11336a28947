/*
 * Drives the shared navigator through a rendered app that keeps the real paths, guards and
 * argument rules but swaps the screens for small recording ones. Navigation starts from the
 * navigator itself or from a button in a page, and is then checked on the route on top, the stack
 * in the snapshot and what is drawn. The navigator, the dialogs, the in-memory token and the list
 * of seen arguments outlive a test, so the hooks below clear them around it. Assertions on a new
 * page wait for it, because a push first awaits the screen's code and only then touches the
 * history.
 */
import {
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppStateNotifier } from '@/global/app-state-notifier';
import { showQuestionDialog } from '@/global/dialog';
import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import type { WordParam } from '@/http/model/word/word-param';
import { routeTable } from '@/routes';
import { renderNavigation, topRouteName } from '@/test/navigation-harness';
import { LocalStorage } from '@/utils/local-storage';

import { useBackInterceptor, useNavigator, useRouteArg } from './hooks';
import { appNavigator } from './navigator';
import type { RouteName } from './route-types';
import { routeArgKinds } from './route-types';
import type { BoundRouteDef } from './route-view';
import { defineRoute, eagerScreen, lazyScreen } from './route-view';

/**
 * Gets one entry per render of a probe, not per page opened, so tests look at its last element or
 * search it and never count it.
 */
const seen: unknown[] = [];

/**
 * Records its argument by reference while rendering, so a test can tell the caller's own object
 * from a copy. Its button closes through `useNavigator`, so it works only while the probe's page
 * is on top, and the result names the page that was closed.
 */
function Probe({ label }: { label: string }) {
  const arg = useRouteArg<unknown>();
  const navigator = useNavigator();
  seen.push(arg);
  return (
    <div data-testid={`probe-${label}`}>
      <span>probe {label}</span>
      <button onClick={() => navigator.pop(`result of ${label}`)}>close {label}</button>
    </div>
  );
}

/** The real table with some screens swapped for probes that record their argument. */
function withProbes(...names: RouteName[]): BoundRouteDef[] {
  // The spread keeps the path, guard, `needsArg` and `pathFor` of the route; only the screen
  // changes, so redirects and argument checks still run as in the real table.
  return routeTable.map((route) =>
    names.includes(route.name)
      ? { ...route, view: eagerScreen(Probe, () => ({ label: route.name })) }
      : route,
  );
}

/** The real table (paths, guards, arguments) with every screen a probe, whatever screens land. */
const probed = withProbes(...routeTable.map((route) => route.name));

function routeNamed(name: RouteName): BoundRouteDef {
  return routeTable.find((route) => route.name === name)!;
}

/** The password-reset flag a route hands its screen (a placeholder keeps it in its details). */
function resetFlagOf(route: BoundRouteDef): unknown {
  // The two routes read this way take no argument, so undefined is enough to get their props
  // without rendering the screen.
  const props = route.view.props(undefined as never) as {
    recoverFirst?: boolean;
    details?: { recoverFirst?: boolean };
  };
  // This has to be `??`: with `||` a flag of false would be passed over for `details`, and "login"
  // would no longer give false.
  return props.recoverFirst ?? props.details?.recoverFirst;
}

/**
 * Only two fields are filled in, hence the cast through unknown. The id is what ends the path when
 * this word is opened: "137" gives "/word/open/137".
 */
const word = { wordId: '137', spelling: 'abandon' } as unknown as NonNullable<WordParam['word']>;

// Every test starts signed out; a token left by an earlier one would let the guarded routes open
// without a redirect. The array is emptied in place because the probes hold on to the same one.
beforeEach(() => {
  seen.length = 0;
  LocalStorage.setMemoryToken(undefined);
});
// The tree is unmounted first, so no page is still drawn from the two stores when they are
// emptied. The navigator's reset also resolves pushes that still wait, with undefined.
afterEach(() => {
  cleanup();
  resetDialogsForTesting();
  appNavigator.reset();
});

describe('the route table', () => {
  it('names every route by its path without the leading slash, "/" for the root', () => {
    expect(routeTable).toHaveLength(27);
    for (const route of routeTable) {
      // The root is the exception because cutting its slash off would leave no name at all.
      expect(route.name).toBe(route.path === '/' ? '/' : route.path.slice(1));
    }
    const guarded = routeTable.filter((r) => r.guarded).map((r) => r.name);
    // The comparison includes order, so moving a guarded route within the table fails here too.
    expect(guarded).toEqual(['home', 'word/list', 'learn/list']);
    const platform = routeTable.filter((r) => r.transition === 'platform').map((r) => r.name);
    expect(platform).toEqual(['/', 'splash']);
  });

  // The shared screen name shows that both routes build the same screen, so the flag is what tells
  // a reset from a sign-in.
  it('"login" and "password/reset" build one screen, with the reset flag false and true', () => {
    const login = routeNamed('login');
    const reset = routeNamed('password/reset');
    expect(login.view.screenName).toBe(reset.view.screenName);
    expect(resetFlagOf(login)).toBe(false);
    expect(resetFlagOf(reset)).toBe(true);
    expect(login.needsArg || reset.needsArg).toBe(false);
  });

  // The rows are `as const` so that each name stays a literal route name, which the lookup in
  // `routeArgKinds` and `routeNamed` both need.
  it.each([
    ['word/detail', 'WordParam'],
    ['word/open/:wordId', 'WordParam'],
    ['agreement/read', 'text'],
    ['article/open', 'text'],
    ['home/contact', 'text'],
    ['home/upgrade', 'AppInfo'],
    ['practice/word/spelling', 'text'],
    ['practice/pronounce', 'Example'],
    ['practice/pronounce/example', 'Example'],
    ['practice/chinese', 'Example'],
    ['practice/english', 'Example'],
  ] as const)('"%s" takes one argument (%s)', (name, kind) => {
    expect(routeArgKinds[name]).toBe(kind);
    expect(routeNamed(name).needsArg).toBe(true);
  });

  // Eleven is the number of rows in the test above. As each of those routes needs an argument, an
  // equal total proves that no other route does; a new route with an argument needs a row there
  // and a higher count here.
  it('builds the other routes without an argument', () => {
    const withArg = routeTable.filter((route) => route.needsArg).map((route) => route.name);
    expect(withArg).toHaveLength(11);
  });
});

describe('a screen fetched on first use', () => {
  function Fetched({ text }: { text: string }) {
    return <p>{text}</p>;
  }
  // Even a promise that is already resolved delivers its module later than the current render, so
  // the first render has to suspend. Both renders below share this one view, which is how the
  // second finds the screen already fetched.
  const view = lazyScreen(
    () => Promise.resolve({ Fetched }),
    'Fetched',
    (arg: string) => ({ text: `got ${arg}` }),
  );

  /** What one synchronous render of the route's screen draws. */
  function firstFrame(): string {
    // A new host and root for each call, so the fetched code held by the view is all that can
    // carry over from one frame to the next.
    const host = document.createElement('div');
    const root = createRoot(host);
    // Commits the render before returning. A plain `render` is only scheduled, and the text read
    // below would still be empty.
    flushSync(() =>
      root.render(
        <Suspense fallback="fallback">
          <view.Component arg="abandon" />
        </Suspense>,
      ),
    );
    const drawn = host.textContent ?? '';
    root.unmount();
    return drawn;
  }

  it("is drawn in its page's first frame once fetched, with the argument bound", async () => {
    expect(view.screenName).toBe('Fetched');
    // Has to come before `preload`, as the fallback shows only while the code is missing. The
    // navigator awaits the same `preload` before it navigates, which is why a pushed page can skip
    // the fallback.
    expect(firstFrame()).toBe('fallback');
    await view.preload();
    expect(firstFrame()).toBe('got abandon');
  });
});

describe('the guard', () => {
  it.each(['home', 'word/list', 'learn/list'] as const)(
    'sends "%s" to sign-in without a token',
    async (name) => {
      renderNavigation(['/'], probed);
      // The promise of a push settles when the opened page leaves the stack, not when it appears.
      // It is dropped here and in the tests below, since awaiting it would hang the test.
      void act(() => void appNavigator.pushNamed(name));
      await waitFor(() => expect(topRouteName()).toBe('login'));
      expect(await screen.findByTestId('probe-login')).toBeInTheDocument();
      // The navigator swaps the route for "login" before it navigates, so the guarded page never
      // gets onto the stack.
      expect(screen.queryByTestId(`probe-${name}`)).toBeNull();
    },
  );

  it('opens the guarded routes directly with a token, and "word/guest" always', async () => {
    renderNavigation(['/'], probed);
    void act(() => void appNavigator.pushNamed('word/guest'));
    await waitFor(() => expect(topRouteName()).toBe('word/guest'));
    // Set after the app is rendered and one page is open: the guard asks for the token on each
    // navigation, so the next push already sees it.
    LocalStorage.setMemoryToken('t0k3n');
    void act(() => void appNavigator.pushNamed('home'));
    await waitFor(() => expect(topRouteName()).toBe('home'));
  });

  // Covers both places that check the token. A deep link is checked when its page entry is built,
  // which then replaces itself with sign-in; a push is checked before the history changes.
  it('reads the in-memory token at the moment of navigation, also on a deep link', async () => {
    renderNavigation(['/learn/list'], probed);
    await waitFor(() => expect(topRouteName()).toBe('login'));
    LocalStorage.setMemoryToken('t0k3n');
    void act(() => void appNavigator.pushNamed('learn/list'));
    await waitFor(() => expect(topRouteName()).toBe('learn/list'));
  });
});

describe('a location without a route', () => {
  it('shows the error page, whose Home button goes to "/"', async () => {
    renderNavigation(['/no/such/page'], probed);
    expect(await screen.findByText('Page Not Found')).toBeInTheDocument();
    expect(screen.getByText('no routes for location: /no/such/page')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Home'));
    await waitFor(() => expect(topRouteName()).toBe('/'));
    expect(await screen.findByTestId('probe-/')).toBeInTheDocument();
    expect(screen.queryByText('Page Not Found')).toBeNull();
  });
});

describe('the refresh signal', () => {
  it('sends a guarded page to sign-in once the token is gone, and leaves other pages alone', async () => {
    LocalStorage.setMemoryToken('t0k3n');
    renderNavigation(['/'], probed, { refreshListenable: AppStateNotifier.instance });
    void act(() => void appNavigator.pushNamed('learn/list'));
    await waitFor(() => expect(topRouteName()).toBe('learn/list'));
    // With a token the refresh returns before it navigates, so the guarded page stays on top.
    act(() => AppStateNotifier.instance.notifyListeners());
    expect(topRouteName()).toBe('learn/list');

    LocalStorage.setMemoryToken('');
    act(() => AppStateNotifier.instance.notifyListeners());
    await waitFor(() => expect(topRouteName()).toBe('login'));
    // Sign-in replaces the guarded page at the same depth instead of covering it, so a back from
    // there leads to the root and not to the guarded page.
    expect(appNavigator.getSnapshot().stack.map((e) => e.route?.name)).toEqual(['/', 'login']);

    // The page on top is now sign-in, which is not guarded, so a further signal must not replace
    // it again.
    act(() => AppStateNotifier.instance.notifyListeners());
    // Lets queued work run, so that an unwanted navigation would have shown before the check that
    // nothing changed.
    await act(async () => undefined);
    expect(topRouteName()).toBe('login');
  });
});

describe("the pages' Ionic lifecycle", () => {
  const events: string[] = [];
  function Watched({ label }: { label: string }) {
    useIonViewWillEnter(() => void events.push(`${label} will enter`));
    useIonViewDidEnter(() => void events.push(`${label} did enter`));
    useIonViewWillLeave(() => void events.push(`${label} will leave`));
    useIonViewDidLeave(() => void events.push(`${label} did leave`));
    const navigator = useNavigator();
    return <button onClick={() => navigator.pop()}>close {label}</button>;
  }
  const watched: BoundRouteDef[] = probed.map((route) =>
    route.name === '/' || route.name === 'privacy'
      ? { ...route, view: eagerScreen(Watched, () => ({ label: route.name })) }
      : route,
  );

  it('tells a page when it enters and leaves, on the first page, a push and a pop', async () => {
    events.length = 0;
    renderNavigation(['/'], watched);
    await waitFor(() => expect(events).toEqual(['/ will enter', '/ did enter']));
    events.length = 0;
    void act(() => void appNavigator.pushNamed('privacy'));
    // Waits for the count alone; the order is then compared once, on the full list.
    await waitFor(() => expect(events).toHaveLength(4));
    // Both "will" events come before both "did" events, and within each pair the leaving page is
    // told first. The pop below keeps the same order with the pages swapped.
    expect(events).toEqual([
      '/ will leave',
      'privacy will enter',
      '/ did leave',
      'privacy did enter',
    ]);
    events.length = 0;
    fireEvent.click(screen.getByText('close privacy'));
    await waitFor(() => expect(events).toHaveLength(4));
    expect(events).toEqual([
      'privacy will leave',
      '/ will enter',
      'privacy did leave',
      '/ did enter',
    ]);
  });
});

describe('arguments', () => {
  it('"/word/open/:wordId" ignores its id and gets the caller\'s own object', async () => {
    renderNavigation(['/'], probed);
    const param: WordParam = { spelling: null, word };
    void act(() => void appNavigator.pushNamed('word/open/:wordId', param));
    await screen.findByTestId('probe-word/open/:wordId');
    // The id in the path comes from the word, while the screen gets its argument from memory under
    // the navigation id; the path is not parsed to rebuild it.
    expect(appNavigator.top?.pathname).toBe('/word/open/137');
    expect(seen.at(-1)).toBe(param);
  });

  // Without a word the path falls back to the spelling, so "x" gives "/word/open/x".
  it('matches any id of "/word/open/:wordId" to the same screen', () => {
    const route = routeTable.find((r) => r.name === 'word/open/:wordId')!;
    expect(route.pathFor?.({ spelling: 'x', word: null })).toBe('/word/open/x');
  });

  it.each(['/word/detail', '/word/open/42', '/agreement/read', '/practice/chinese'])(
    'a deep link to %s without its argument replaces itself with "/"',
    async (path) => {
      renderNavigation([path], probed);
      await waitFor(() => expect(topRouteName()).toBe('/'));
      // A single page shows that the redirect replaced the entry; a push would have left the page
      // without its argument below the root.
      expect(appNavigator.getSnapshot().stack).toHaveLength(1);
    },
  );
});

describe('push and pop', () => {
  it('delivers the popped result to the pusher, and keeps the page below alive', async () => {
    renderNavigation(['/'], probed);
    // A marker that no page hands over, so "not settled yet" differs from a pop without a result,
    // which delivers undefined.
    let result: unknown = 'pending';
    void act(() => {
      void appNavigator.pushNamed('word/review').then((r) => (result = r));
    });
    await screen.findByTestId('probe-word/review');
    // The DOM node is kept to be compared by identity after the pop: a page that was unmounted and
    // built again would have another node.
    const reviewPage = screen.getByTestId('probe-word/review');
    void act(() => void appNavigator.pushNamed('word/detail', { spelling: 'a', word: null }));
    await screen.findByTestId('probe-word/detail');
    // Covered, not unmounted.
    expect(reviewPage.isConnected).toBe(true);
    fireEvent.click(screen.getByText('close word/detail'));
    await waitFor(() => expect(topRouteName()).toBe('word/review'));
    expect(screen.getByTestId('probe-word/review')).toBe(reviewPage);
    // Closing the upper page settles only that page's own push; the one that opened "word/review"
    // still waits.
    expect(result).toBe('pending');
    fireEvent.click(screen.getByText('close word/review'));
    await waitFor(() => expect(result).toBe('result of word/review'));
  });

  it('builds a fresh screen for each push of the same route', async () => {
    renderNavigation(['/'], probed);
    const first: WordParam = { spelling: 'first', word: null };
    const second: WordParam = { spelling: 'second', word: null };
    void act(() => void appNavigator.pushNamed('word/detail', first));
    await screen.findByTestId('probe-word/detail');
    void act(() => void appNavigator.pushNamed('word/detail', second));
    // Each push gets its own navigation id, so two pages of one route are separate entries, and
    // the covered one stays drawn.
    await waitFor(() => expect(screen.getAllByTestId('probe-word/detail')).toHaveLength(2));
    expect(seen).toContain(first);
    expect(seen.at(-1)).toBe(second);
    expect(appNavigator.getSnapshot().stack.map((e) => e.arg)).toEqual([undefined, first, second]);
    act(() => void appNavigator.pop());
    // The popped page is drawn until its transition is reported finished, so the count falls to
    // one later than the stack does.
    await waitFor(() => expect(screen.getAllByTestId('probe-word/detail')).toHaveLength(1));
    expect(appNavigator.top?.arg).toBe(first);
  });

  it("replaces the page on top, settling the replaced page's pusher", async () => {
    renderNavigation(['/'], probed);
    let settled = false;
    void act(() => {
      void appNavigator.pushNamed('privacy').then(() => (settled = true));
    });
    await screen.findByTestId('probe-privacy');
    void act(() => void appNavigator.replaceNamed('introduction'));
    await waitFor(() => expect(topRouteName()).toBe('introduction'));
    expect(settled).toBe(true);
    expect(appNavigator.getSnapshot().stack.map((e) => e.route?.name)).toEqual([
      '/',
      'introduction',
    ]);
    expect(screen.queryByTestId('probe-privacy')).toBeNull();
  });

  it('ignores navigation from a page that is no longer on top', async () => {
    // Taken out of the render so the test can call it once its page is covered, as a late timer or
    // reply would.
    let lateNavigator: ReturnType<typeof useNavigator> | null = null;
    function Holder() {
      lateNavigator = useNavigator();
      return <p>holder</p>;
    }
    const routes = probed.map((r) =>
      r.name === 'privacy'
        ? defineRoute(
            '/privacy',
            eagerScreen(Holder, () => ({})),
          )
        : r,
    );
    renderNavigation(['/'], routes);
    void act(() => void appNavigator.pushNamed('privacy'));
    await screen.findByText('holder');
    void act(() => void appNavigator.pushNamed('introduction'));
    await waitFor(() => expect(topRouteName()).toBe('introduction'));
    expect(lateNavigator!.pop()).toBe(false);
    // This push can be awaited: an ignored one resolves at once with undefined instead of waiting
    // for a page to close.
    await act(() => lateNavigator!.pushNamed('splash'));
    expect(topRouteName()).toBe('introduction');
  });
});

describe('one push at a time', () => {
  it('a second push from a page before the first page is up does nothing; after a pop it pushes', async () => {
    let holderNavigator: ReturnType<typeof useNavigator> | null = null;
    function Holder() {
      holderNavigator = useNavigator();
      return <p>holder</p>;
    }
    const routes = probed.map((r) =>
      r.name === 'privacy'
        ? defineRoute(
            '/privacy',
            eagerScreen(Holder, () => ({})),
          )
        : r,
    );
    renderNavigation(['/'], routes);
    void act(() => void appNavigator.pushNamed('privacy'));
    await screen.findByText('holder');
    // Both calls run before the first has changed the history, so the page is still on top for the
    // second and the check for that lets it through. Only the set of pages that are already
    // pushing stops it.
    act(() => {
      void holderNavigator!.pushNamed('introduction');
      void holderNavigator!.pushNamed('introduction');
    });
    await waitFor(() => expect(topRouteName()).toBe('introduction'));
    expect(appNavigator.getSnapshot().stack.map((e) => e.route?.name)).toEqual([
      '/',
      'privacy',
      'introduction',
    ]);
    act(() => void appNavigator.pop());
    await waitFor(() => expect(topRouteName()).toBe('privacy'));
    // The pop settled the first push, which released this page. Were it not released, this push
    // would be ignored and the wait below would time out.
    void act(() => void holderNavigator!.pushNamed('introduction'));
    await waitFor(() => expect(topRouteName()).toBe('introduction'));
  });
});

describe('the system back', () => {
  it('pops, is blocked while a dialog is open, and goes to a screen that takes it over', async () => {
    let intercepted = 0;
    function Guarded() {
      useBackInterceptor(() => (intercepted += 1));
      return <p>guarded</p>;
    }
    const routes = probed.map((r) =>
      r.name === 'word/review'
        ? defineRoute(
            '/word/review',
            eagerScreen(Guarded, () => ({})),
          )
        : r,
    );
    renderNavigation(['/'], routes);
    void act(() => void appNavigator.pushNamed('privacy'));
    await waitFor(() => expect(topRouteName()).toBe('privacy'));

    void act(() => void showQuestionDialog({ title: '您要以访客模式使用吗？', buttons: ['确定'] }));
    await screen.findByRole('alertdialog');
    act(() => appNavigator.handleHardwareBack());
    // A pop reaches the stack only after the router has moved, so queued work runs first; checked
    // at once, the route would look unchanged even if the back had not been blocked.
    await act(async () => undefined);
    expect(topRouteName()).toBe('privacy');

    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The same call as before, now with the dialog gone, pops the page.
    act(() => appNavigator.handleHardwareBack());
    await waitFor(() => expect(topRouteName()).toBe('/'));

    void act(() => void appNavigator.pushNamed('word/review'));
    await screen.findByText('guarded');
    act(() => appNavigator.handleHardwareBack());
    expect(intercepted).toBe(1);
    // The root lies below, so a pop was possible; the page stays because its handler ran in place
    // of the pop.
    expect(topRouteName()).toBe('word/review');
  });
});
