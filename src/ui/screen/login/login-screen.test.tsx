/*
 * Mounts the sign-in screen through the app's route table and works its form, to check which card
 * opens first and what a sign-in does to the lists, the stored session and the navigation. `open`
 * renders the routes with recording list holders and lets the card come in; `signIn` then fills
 * the fields and presses the button. The clock is faked, so a test has to advance it past the
 * animations before it looks at their outcome. `ApiService.login` is replaced by a spy before the
 * form is sent.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigator } from '@/global/navigation/navigator';
import type { BoundRouteDef } from '@/global/navigation/route-view';
import { eagerScreen } from '@/global/navigation/route-view';
import { StackOutlet } from '@/global/navigation/stack-outlet';
import type { ProviderBinding } from '@/global/providers';
import { createAppRegistry, ProvidersRoot } from '@/global/providers';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { ApiService } from '@/http/api';
import type { JsonObject } from '@/http/model/json';
import { routeTable } from '@/routes';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { loginResultJson, userJson } from '@/test/fixtures/account-json';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { PRELOAD_TIMEOUT_MS, preloadScreens } from '@/test/navigation-harness';
import { LearnDetailPagingCubit } from '@/ui/screen/user/log/learn-detail-paging-cubit';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

setupIonicReact({ mode: 'md' });

/**
 * Prints the name of its route, which lets a test read from the page where the sign-in led.
 */
function Landing({ name }: { name: string }) {
  return <p data-testid="landing">{name}</p>;
}

/** The real table, with the two home screens standing in as plain pages. */
const routes: BoundRouteDef[] = routeTable.map((route) =>
  route.name === 'home' || route.name === 'learn/list'
    ? { ...route, view: eagerScreen(Landing, () => ({ name: route.name })) }
    : route,
);

/**
 * Binds fakes under the three cubit classes as keys, so the screen finds them where it would find
 * the real lists. All of them push to the one `order` array, which makes the sequence across the
 * holders visible.
 */
function fakeHolders(order: string[]) {
  const holder = (name: string) => ({
    clear: vi.fn(async () => {
      order.push(`clear ${name}`);
    }),
  });
  const learn = holder('learn');
  const words = holder('words');
  const log = holder('log');
  const bindings: ProviderBinding[] = [
    { key: LearnPagingCubit, create: () => learn },
    { key: WordPagingCubit, create: () => words },
    { key: LearnDetailPagingCubit, create: () => log },
  ];
  return { learn, words, log, registry: createAppRegistry(bindings) };
}

/**
 * `act` applies the React updates caused by the timers before the test goes on, and the async
 * variant lets promises settle between timers, so chains of awaits and delays move forward.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The navigator is one object shared by all tests, so it is reset before rendering; otherwise the
 * entries of an earlier screen could still be on its stack.
 */
async function open(path: string, order: string[] = []) {
  const holders = fakeHolders(order);
  appNavigator.reset();
  render(
    <ProvidersRoot registry={holders.registry}>
      <IonApp>
        <MemoryRouter initialEntries={[path]}>
          <StackOutlet routes={routes} animated={false} />
        </MemoryRouter>
        <ToastHost />
      </IonApp>
    </ProvidersRoot>,
  );
  // With fake timers `vi.waitFor` moves the clock itself between its attempts, so this wait cannot
  // hang on a stopped clock.
  await vi.waitFor(() => screen.getByTestId('login-screen'));
  // The card flips in a second after the screen opens, then its fields come in.
  await advance(2700);
  return holders;
}

/**
 * Returns 1050 ms after the click. By then the request has been answered, but the landing page
 * comes later, so a test that expects it must advance further.
 */
async function signIn(phone: string, password: string) {
  const card = within(screen.getByTestId('login-card'));
  fireEvent.change(card.getByLabelText('手机号'), { target: { value: phone } });
  fireEvent.change(card.getByLabelText('密码'), { target: { value: password } });
  fireEvent.click(within(screen.getByTestId('login-submit')).getByRole('button'));
  await advance(1050);
}

/**
 * Hands back the spy, so that the caller can check the phone number and password it received.
 */
function acceptWith(data: JsonObject) {
  return vi.spyOn(ApiService, 'login').mockResolvedValue({ code: 0, message: '', data });
}

coarseAnimationFrames();
// The screen's code is fetched once, before the tests that open it.
beforeAll(() => preloadScreens(['login', 'password/reset'], routes), PRELOAD_TIMEOUT_MS);
beforeEach(async () => {
  vi.useFakeTimers();
  await installMemoryPreferences();
  LocalStorage.resetForTesting();
  resetToastsForTesting();
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

// Toasts and navigator entries are kept outside the rendered tree, so they are cleared explicitly.
// The spies go last, which also brings back the real `ApiService.login`.
afterEach(() => {
  resetToastsForTesting();
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('shows the login card first on "login"', async () => {
    await open('/login');
    expect(screen.getByTestId('login-card')).toBeInTheDocument();
    expect(screen.queryByTestId('recover-card')).toBeNull();
  });

  it('shows the recover card first on "password/reset", without a back button', async () => {
    await open('/password/reset');
    expect(screen.getByTestId('recover-card')).toBeInTheDocument();
    expect(screen.queryByTestId('login-card')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // 0 and 1 mark the boundary: a single word in learning is enough to land on the list instead of
  // the home screen.
  it.each([
    [0, 'home'],
    [1, 'learn/list'],
    [42, 'learn/list'],
  ])(
    'a user with %d words in learning lands on "%s" after signing in',
    async (learning, landing) => {
      // The `user` key comes after the spread and replaces the fixture's user, whose own count
      // would otherwise decide the landing page.
      const login = acceptWith({
        ...loginResultJson(),
        user: { ...userJson(), wordLearnQty: learning },
      });
      const order: string[] = [];
      await open('/login', order);
      await signIn('13812345678', 'Passw0rd');
      expect(login).toHaveBeenCalledWith('13812345678', 'Passw0rd');
      expect(order).toEqual(['clear learn', 'clear words', 'clear log']);
      expect(LocalStorage.token).toBe('tkn-3f9a2c');
      // The button runs back, the fields leave, the card turns away; then the route is replaced.
      await advance(1000 + 300 + 1100 + 100);
      expect(screen.getByTestId('landing')).toHaveTextContent(landing);
      expect(appNavigator.top?.route?.name).toBe(landing);
      // Nothing to pop means the sign-in route was replaced and not covered, so going back cannot
      // return to the form.
      expect(appNavigator.canPop()).toBe(false);
    },
  );

  it('empties the lists on a refused sign-in too and shows the service message', async () => {
    vi.spyOn(ApiService, 'login').mockResolvedValue({
      code: 20002,
      message: '密码错误，请重新输入',
      data: null,
    });
    const order: string[] = [];
    const holders = await open('/login', order);
    await signIn('13812345678', 'wrong');
    await advance(1050);
    expect(order).toEqual(['clear learn', 'clear words', 'clear log']);
    expect(holders.learn.clear).toHaveBeenCalledTimes(1);
    // The alert's text content runs together: '错误' comes first, followed directly by the service's
    // message.
    expect(screen.getByRole('alert')).toHaveTextContent('错误密码错误，请重新输入');
    expect(LocalStorage.hasToken).toBe(false);
    // An accepted sign-in needs 1000 + 300 + 1100 + 100 = 2500 ms here to reach its landing page.
    // After 3000 ms the card is still there, so no navigation was under way.
    await advance(3000);
    expect(screen.getByTestId('login-card')).toBeInTheDocument();
  });
});
