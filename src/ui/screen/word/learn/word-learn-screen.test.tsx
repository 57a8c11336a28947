/*
 * Drives the whole learning-list screen with a real paging holder and a faked repository, so the
 * tests watch what reaches the page: cards, footer, notices, warning texts and navigation calls. A
 * test usually builds a holder, puts it into a chosen state, renders the screen with that same
 * holder bound, then scrolls, pulls or taps and checks the requests and the drawn cards. A shared
 * list of drawn word ids shows which cards rendered again, which is how the memoising of cards is
 * tested. The tests that wait for the delayed notice or for a page near the end run on fake
 * timers, which must be switched on before the render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigator } from '@/global/navigation/navigator';
import type { ProviderBinding } from '@/global/providers';
import { argbToCss } from '@/global/theme/text-style';
import { resetToastsForTesting } from '@/global/toast';
import { Learn } from '@/http/model/word/learn';
import { LearnPaging } from '@/http/model/word/learn-paging';
import type { WordLearnState } from '@/http/model/word/word-learn-state';
import type * as HtmlModule from '@/package/html/html';
import { setSystemBars } from '@/platform/system-bars';
import { coarseAnimationFrames } from '@/test/animation-frames';
import {
  deferred,
  learnJsonOf,
  range,
  receivedCountedPage,
  setUpListTest,
} from '@/test/list-holder-fixtures';
import {
  canPull,
  pullToRefresh,
  renderScreen,
  scrollToRemaining,
} from '@/test/paged-list-test-kit';
import type * as HeroTextModule from '@/ui/common/hero-text';
import type { PageAnswer } from '@/ui/screen/word/paging-support';
import { clock } from '@/utils/clock';
import { LocalStorage } from '@/utils/local-storage';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

import { WordLearnScreen } from '.';
import { LearnPagingCubit } from './learn-paging-cubit';
import type { LearnPagingRepository } from './learn-paging-repository';
import { LearnPagingState } from './learn-paging-state';
import { learnCardColor } from './word-learn-card';

// Which cards draw their spelling again, by word id.
const { heroRenders } = vi.hoisted(() => ({ heroRenders: [] as string[] }));
// The wrapper notes the card's word id and then calls the real component, so the screen looks the
// same while every draw leaves a trace. A memoised card that skips its render adds nothing. The
// list has to come from `vi.hoisted`, because `vi.mock` calls are moved above the imports and
// ordinary constants.
vi.mock('@/ui/common/hero-text', async (importOriginal) => {
  const original = await importOriginal<typeof HeroTextModule>();
  return {
    ...original,
    HeroText: (props: Parameters<typeof original.HeroText>[0]) => {
      heroRenders.push(props.tag);
      return original.HeroText(props);
    },
  };
});

vi.mock('@/package/html/html', async (importOriginal) => ({
  ...(await importOriginal<typeof HtmlModule>()),
  // Prints the markup as plain text, so a test can match a message such as `请<a>登录</a>` with its
  // tags still visible.
  Html: ({ data }: { data: string }) => <div data-testid="html">{data}</div>,
}));

/**
 * The changes are laid over the parsed entry, so a field given here wins over the fixture's value.
 */
function learn(id: string, changes: Partial<Learn> = {}): Learn {
  return { ...Learn.fromJson(learnJsonOf(id)), ...changes };
}

/**
 * With the default of 5 total pages the list still has pages to come after page 1, which the tests
 * of further loading rely on.
 */
function page(ids: string[], pageIndex = 1, totalPages = 5): PageAnswer<LearnPaging> {
  const entries = ids.map((id) => learnJsonOf(id));
  return receivedCountedPage(LearnPaging.fromJson, entries, pageIndex, totalPages);
}

/**
 * Loads answer with a promise that never settles unless a test sets a reply, so a request stays
 * pending and cannot change the state by itself. The binding hands out this very cubit, which lets
 * a test emit states and read calls from outside the screen.
 */
function holder() {
  const loadLearnPaging = vi.fn<(n: number) => Promise<PageAnswer<LearnPaging>>>(
    () => new Promise(() => undefined),
  );
  // The cast is needed because the fake has a single method; a test that reaches another one must
  // add it to this object first.
  const repository = { loadLearnPaging } as unknown as LearnPagingRepository;
  const cubit = new LearnPagingCubit(repository);
  const bindings: ProviderBinding[] = [{ key: LearnPagingCubit, create: () => cubit }];
  return { cubit, loadLearnPaging, bindings };
}

/**
 * Starts from the initial state rather than the current one, so fields left out fall back to their
 * initial values on each call instead of carrying over.
 */
function showing(cubit: LearnPagingCubit, change: Partial<LearnPagingState>): void {
  cubit.emit(LearnPagingState.copyWith(LearnPagingState.initial(), { totalPages: 5, ...change }));
}

const cards = () => screen.queryAllByTestId('learn-card');

/** One frame of fake time: the grid draws its rows once it has its scroll element. */
async function frame(): Promise<void> {
  await act(async () => vi.advanceTimersByTimeAsync(16));
}

coarseAnimationFrames();
describe('my words', () => {
  // The warning views fetch the renderer, the notice its icon and the cards' dates their formatter
  // on first use; fetched once here, each arrives at once and none is still loading at teardown.
  beforeAll(async () => {
    await Promise.all([
      import('@/ui/common/paged-list/warning-html'),
      import('@/global/host-icon'),
      import('date-fns'),
    ]);
  });

  beforeEach(async () => {
    await setUpListTest();
    LocalStorage.setMemoryToken('t-1');
  });

  afterEach(() => {
    // Tests that switch to fake timers do not switch back themselves; doing it here also covers a
    // test that fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetToastsForTesting();
  });

  it('loads page 1 when empty and gives the notice one second after the first frame, not waiting', async () => {
    // Must come before the render, since the notice's delay starts in the mount effect and would
    // otherwise run on real time.
    vi.useFakeTimers();
    await SharedPrefUtil.setInt('wordReviewQty', 2);
    const { loadLearnPaging, bindings } = holder();
    renderScreen(<WordLearnScreen />, bindings);
    expect(loadLearnPaging).toHaveBeenCalledExactlyOnceWith(1);
    // A little more than the one-second delay, so the notice is due while the unanswered request
    // still keeps the footer on the page.
    await act(async () => vi.advanceTimersByTimeAsync(1100));
    // The page is still on its way.
    expect(screen.getByTestId('list-footer')).toBeInTheDocument();
    expect(screen.getByTestId('app-toast')).toHaveTextContent('今天您有 2 个单词需要复习');
  });

  it('keeps a restored list, and every pull asks for page 1 and gives the notice again', async () => {
    vi.useFakeTimers();
    await SharedPrefUtil.setInt('wordReviewQty', 1);
    const { cubit, loadLearnPaging, bindings } = holder();
    // Two entries are enough to keep the mount effect from fetching, as it loads only when the
    // list is empty.
    showing(cubit, { status: 'success', learnList: [learn('1'), learn('2')] });
    loadLearnPaging.mockResolvedValue(page(range(1, 4)));
    renderScreen(<WordLearnScreen />, bindings);
    expect(cards()).toHaveLength(2);
    await act(async () => vi.advanceTimersByTimeAsync(1100));
    expect(loadLearnPaging).not.toHaveBeenCalled();
    // Removes the notice given on mount, so the two toasts counted below can come only from the
    // two pulls.
    resetToastsForTesting();

    // A pull goes through `fetch`, which has no check on the current status, so the second pull
    // sends its own request for page 1.
    await pullToRefresh(document.body);
    await pullToRefresh(document.body);
    expect(loadLearnPaging.mock.calls).toEqual([[1], [1]]);
    await act(async () => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getAllByTestId('app-toast')).toHaveLength(2);
    // Four cards, not six: the reply for page 1 replaces the two restored entries instead of
    // joining them.
    expect(cards()).toHaveLength(4);
  });

  it('asks for the next page once near the end until a success shows again', async () => {
    vi.useFakeTimers();
    const { cubit, loadLearnPaging, bindings } = holder();
    // The page index stays at its initial 1, so the next page asked for is 1 + 1 = 2.
    showing(cubit, { status: 'success', learnList: page(range(1, 20)).paging!.content });
    renderScreen(<WordLearnScreen />, bindings);
    await frame();
    const grid = screen.getByTestId('word-learn-grid');
    // Holding the reply back keeps page 2 outstanding during both scrolls, so a repeated request
    // would show up as a second call.
    const next = deferred<PageAnswer<LearnPaging>>();
    loadLearnPaging.mockReturnValueOnce(next.promise);
    await scrollToRemaining(grid, 100);
    await scrollToRemaining(grid, 20);
    expect(loadLearnPaging.mock.calls).toEqual([[2]]);
    // Forgets the draws of the first 20 cards, leaving only those caused by the reply.
    heroRenders.length = 0;
    await act(async () => next.resolve(page(range(21, 20), 2)));
    // 20 old entries plus 20 new ones. The old cards keep the same entry, tap handler and revision
    // text, so `memo` skips them.
    expect(cards()).toHaveLength(40);
    // Only the new cards were drawn.
    expect(new Set(heroRenders)).toEqual(new Set(range(21, 20).map((id) => `w-${id}`)));
    // Page 2 has succeeded, so scrolling near the end may ask again: page 3 brings 5 entries, and
    // 40 + 5 = 45.
    loadLearnPaging.mockResolvedValueOnce(page(range(41, 5), 3));
    await scrollToRemaining(grid, 20);
    await frame();
    expect(cards()).toHaveLength(45);
    expect(loadLearnPaging.mock.calls).toEqual([[2], [3]]);
  });

  // Each row holds the same single entry, so what differs on the page comes from the status and
  // the error text alone.
  it.each<[string, Partial<LearnPagingState>, () => void]>([
    [
      'success: the grid and the footer',
      { status: 'success', learnList: [learn('1')] },
      () => {
        expect(cards()).toHaveLength(1);
        expect(screen.getByTestId('list-footer')).toBeInTheDocument();
      },
    ],
    [
      'prepare: the grid without the footer',
      { status: 'prepare', learnList: [learn('1')] },
      () => {
        expect(cards()).toHaveLength(1);
        expect(screen.queryByTestId('list-footer')).toBeNull();
      },
    ],
    [
      'failure: the service message',
      { status: 'failure', learnList: [learn('1')], error: '请<a>登录</a>' },
      async () => expect(await screen.findByTestId('html')).toHaveTextContent('请<a>登录</a>'),
    ],
    [
      'failure without one: "获取数据失败"',
      { status: 'failure', learnList: [learn('1')] },
      async () => expect(await screen.findByTestId('html')).toHaveTextContent('获取数据失败'),
    ],
  ])('shows, for %s', async (_case, change, check) => {
    const { cubit, bindings } = holder();
    showing(cubit, change);
    renderScreen(<WordLearnScreen />, bindings);
    // Some checks are async because the warning view's renderer arrives later; without the await
    // their failures would go unnoticed by the test.
    await check();
  });

  it('an empty success shows "没有数据", and pulling it reloads page 1', async () => {
    const { cubit, loadLearnPaging, bindings } = holder();
    // Begins with an entry so that mounting sends no request; the list is emptied only once the
    // screen is up.
    showing(cubit, { status: 'failure', learnList: [learn('1')] });
    renderScreen(<WordLearnScreen />, bindings);
    await act(async () => showing(cubit, { status: 'success', learnList: [] }));
    expect(await screen.findByTestId('html')).toHaveTextContent('没有数据');
    loadLearnPaging.mockResolvedValue(page(range(1, 3)));
    await pullToRefresh(document.body);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(loadLearnPaging).toHaveBeenLastCalledWith(1);
  });

  it('the initial state shows the plain text, which cannot be pulled', async () => {
    const { cubit, bindings } = holder();
    showing(cubit, { status: 'success', learnList: [learn('1')] });
    renderScreen(<WordLearnScreen />, bindings);
    // Clearing after the mount is what keeps the status at `initial`. Had the list been empty at
    // mount, the effect's `fetch` would have moved it on to `loading`.
    await act(async () => cubit.clear());
    expect(screen.getByTestId('list-empty-text')).toHaveTextContent('没有数据');
    expect(canPull(document.body)).toBe(false);
  });

  it('redraws the card whose entry a practice report changed in place, and no other', async () => {
    const { cubit, bindings } = holder();
    // Only the middle entry will change; its neighbours on both sides show whether other cards are
    // drawn again.
    const entries = [learn('1'), learn('2', { listenTimes: 1 }), learn('3')];
    showing(cubit, { status: 'success', learnList: entries });
    const enterListen = vi.fn(async () => learn('2', { listenTimes: 2 }));
    // Added to the same repository object the cubit already holds, so the report below reaches
    // this fake.
    Object.assign(cubit.repository, { enterListen });
    renderScreen(<WordLearnScreen />, bindings);
    // A function, so the text is read from the page afresh before and after the report; index 1 is
    // the second card.
    const counts = () => screen.getAllByTestId('learn-card-counts')[1].textContent;
    expect(counts()).toMatch(/听写 1，/);

    heroRenders.length = 0;
    await act(() =>
      cubit.enterListen({
        answer: 'word2',
        enterTime: new Date(2024, 4, 6),
        learn: entries[1],
        question: 'word2',
        succeed: true,
        tryTimes: 1,
      }),
    );
    expect(enterListen).toHaveBeenCalledTimes(1);
    expect(counts()).toMatch(/听写 2，/);
    // The dictation count going from 1 to 2 alters the revision text of `w-2`, which gets past
    // `memo` even though the entry object is the same. The other two revisions stay equal.
    expect(new Set(heroRenders)).toEqual(new Set(['w-2']));
  });

  it('makes the system bars transparent when it is drawn', () => {
    const setTransparent = vi.fn(async () => undefined);
    setSystemBars({
      setImmersive: async () => undefined,
      showBars: async () => undefined,
      setTransparent,
    });
    try {
      const { bindings } = holder();
      renderScreen(<WordLearnScreen />, bindings);
      expect(setTransparent).toHaveBeenCalled();
    } finally {
      // The replacement is shared by the whole module, so it is taken out even when the assertion
      // fails, or later tests would still call it.
      setSystemBars(null);
    }
  });

  it('opens the word of a tapped card', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const { cubit, bindings } = holder();
    const entry = learn('1');
    showing(cubit, { status: 'success', learnList: [entry] });
    renderScreen(<WordLearnScreen />, bindings);
    fireEvent.click(screen.getByRole('button', { name: entry.word.spelling }));
    expect(push).toHaveBeenCalledWith('word/detail', { spelling: null, word: entry.word });
  });

  // A null route marks the search action, which opens its page inside this screen instead of
  // pushing a route.
  it.each([
    ['查找', null],
    ['词库', 'home'],
    ['听写', 'word/listen'],
    ['猜词', 'word/choose'],
    ['复习', 'word/review'],
  ])('the app bar action "%s" opens %s', (label, route) => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const { cubit, bindings } = holder();
    showing(cubit, { status: 'success', learnList: [learn('1')] });
    renderScreen(<WordLearnScreen />, bindings);
    fireEvent.click(screen.getByRole('button', { name: label }));
    if (route === null) {
      expect(push).not.toHaveBeenCalled();
      expect(screen.getByTestId('learn-search-page')).toBeInTheDocument();
    } else {
      expect(push).toHaveBeenCalledExactlyOnceWith(route);
    }
  });
});

describe('a learning card', () => {
  beforeEach(async () => {
    await setUpListTest();
  });
  afterEach(() => vi.restoreAllMocks());

  // The `prepare` status draws the grid without a footer, and the one-entry list lets
  // `getByTestId` find exactly one card.
  function renderEntry(entry: Learn) {
    const { cubit, bindings } = holder();
    showing(cubit, { status: 'prepare', learnList: [entry] });
    renderScreen(<WordLearnScreen />, bindings);
    return screen.getByTestId('learn-card');
  }

  // Only completed and remembered have colours of their own; the other four states share the
  // fallback. The colour is checked twice, as the function's result and as the drawn style.
  it.each<[WordLearnState, string, number, string]>([
    ['completed', 'green', 0x964fc1a6, '已完成'],
    ['remembered', 'purple', 0x967c538c, '已记住'],
    ['learning', 'dark slate', 0x96303943, '学习中'],
    ['added', 'dark slate', 0x96303943, '新增'],
    ['unused', 'dark slate', 0x96303943, '未使用'],
    ['removed', 'dark slate', 0x96303943, '已移除'],
  ])('a %s word is drawn %s, with its label', (state, _name, colour, label) => {
    expect(learnCardColor(state)).toBe(colour);
    const card = renderEntry(learn('1', { state }));
    expect(card).toHaveStyle({ backgroundColor: argbToCss(colour) });
    expect(screen.getByTestId('learn-state-pill')).toHaveTextContent(label);
  });

  it('counts its reviews, dictations and guesses', () => {
    // The review count shown is `succeedTimes`, 3 here; `reviewTimes` is set to 9 so that a mix-up
    // of the two would be seen.
    renderEntry(learn('1', { succeedTimes: 3, listenTimes: 1, puzzleTimes: 0, reviewTimes: 9 }));
    expect(screen.getByTestId('learn-card-counts').textContent).toBe('复习 3，听写 1，猜词 0');
  });

  // Months count from 0, so both dates lie in May 2024. Against a last review on the 6th, noon
  // that day gives the time, and noon on the 9th gives the date.
  it.each([
    ['today: the time after a second blank', new Date(2024, 4, 6, 12), '最后复习:  08:30:00'],
    ['a later day: the date', new Date(2024, 4, 9, 12), '最后复习: 2024-05-06'],
  ])('shows the last review of %s', (_case, now, text) => {
    vi.spyOn(clock, 'now').mockReturnValue(now);
    renderEntry(learn('1', { lastTime: '2024-05-06 08:30:00' }));
    // Compares the raw text because `toHaveTextContent` folds runs of blanks into one. One blank
    // comes from the label, the second from the text for a review made today.
    expect(screen.getByTestId('learn-card-last').textContent).toBe(text);
  });

  it('has no last-review line without a last time', () => {
    renderEntry(learn('1', { lastTime: '' }));
    expect(screen.queryByTestId('learn-card-last')).toBeNull();
  });
});
