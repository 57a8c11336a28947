/*
 * Renders the whole word library screen over a real WordPagingCubit whose repository is a mock,
 * and checks cards, requests, dialogs and toasts. A test queues its answers through `holder` and
 * `page`, renders, and then moves fake time or scrolls to make the list ask. Answers must be
 * queued before the step that asks for them, and fake timers must be on before rendering where a
 * delay is measured. The token, the stored preferences, the dialogs, the toasts and the
 * `heroRenders` array live outside the rendered tree, so the hooks set them up or reset them
 * around the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import type { ProviderBinding } from '@/global/providers';
import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting } from '@/global/toast';
import { ApiService } from '@/http/api';
import type { Word } from '@/http/model/word/word';
import { WordPaging } from '@/http/model/word/word-paging';
import type * as HtmlModule from '@/package/html/html';
import { setAppExit } from '@/platform/app-exit';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import {
  deferred,
  range,
  receivedCountedPage,
  setUpListTest,
  wordJsonOf,
} from '@/test/list-holder-fixtures';
import {
  canPull,
  pullToRefresh,
  renderScreen,
  scrollToRemaining,
} from '@/test/paged-list-test-kit';
import type * as HeroTextModule from '@/ui/common/hero-text';
import { LocalStorage } from '@/utils/local-storage';
import { random } from '@/utils/random';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

import type { PageAnswer } from '../paging-support';
import { WordBrowseScreen } from '.';
import { listAudioFactory } from './word-browse-list';
import { WordPagingCubit } from './word-paging-cubit';
import type { WordPagingRepository } from './word-paging-repository';
import { WordPagingState } from './word-paging-state';

// Which cards draw their spelling again, by word id.
const { heroRenders } = vi.hoisted(() => ({ heroRenders: [] as string[] }));
// Vitest moves this call above the imports, which is why the array it writes to comes from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('@/ui/common/hero-text', async (importOriginal) => {
  const original = await importOriginal<typeof HeroTextModule>();
  return {
    ...original,
    HeroText: (props: Parameters<typeof original.HeroText>[0]) => {
      // One entry per render, and React may render a card more than once for one change, so the
      // tests compare sets and not lists.
      heroRenders.push(props.tag);
      // Called as a plain function, so the original's hooks run as part of this wrapper and the
      // output stays the real one.
      return original.HeroText(props);
    },
  };
});

vi.mock('@/package/html/html', async (importOriginal) => ({
  ...(await importOriginal<typeof HtmlModule>()),
  // The message a list passes to the renderer, as plain text.
  Html: ({ data, onLinkTap }: { data: string; onLinkTap?: () => void }) => (
    <div data-testid="html" onClick={() => onLinkTap?.()}>
      {data}
    </div>
  ),
}));

/** A page as the repository answers it: `pageIndex` already counted from 1. */
function page(ids: string[], pageIndex = 1, totalPages = 5): PageAnswer<WordPaging> {
  const entries = ids.map((id) => wordJsonOf(id));
  return receivedCountedPage(WordPaging.fromJson, entries, pageIndex, totalPages);
}

/** A word library holder over a repository whose pages the test hands out. */
function holder() {
  // Unless a test hands out a page, a request stays unanswered.
  const loadWordPaging = vi.fn<(n: number) => Promise<PageAnswer<WordPaging>>>(
    () => new Promise(() => undefined),
  );
  // The cast is needed because the object has a single method. A test that needs another one adds
  // it to this same object, as the addLearn test does.
  const repository = { loadWordPaging } as unknown as WordPagingRepository;
  const cubit = new WordPagingCubit(repository);
  // `create` hands out the cubit built above, so a test can emit a state before rendering and read
  // the holder's state afterwards.
  const bindings: ProviderBinding[] = [{ key: WordPagingCubit, create: () => cubit }];
  return { cubit, loadWordPaging, bindings };
}

/** One frame of fake time: the list draws its rows once it has its scroll element. */
async function frame(): Promise<void> {
  // Needs vi.useFakeTimers() to have been called. The async variant also lets pending promises
  // settle, so an answer that is already resolved reaches the screen within this step.
  await act(async () => vi.advanceTimersByTimeAsync(16));
}

function showsCards(): number {
  // Gives 0 when there is no card, where a getAll query would throw.
  return screen.queryAllByTestId('word-card').length;
}

coarseAnimationFrames();
describe('the word library home', () => {
  // The warning views fetch the renderer on first use; fetched once here, it arrives at once.
  beforeAll(async () => {
    await import('@/ui/common/paged-list/warning-html');
  });

  beforeEach(async () => {
    await setUpListTest();
    listAudioFactory.create = () => new SoundService(new FakeAudioPlayer());
    // Fixes the random page, so a request for 37 can be told from a request for a next page.
    vi.spyOn(random, 'nextInt').mockReturnValue(37);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Dialogs, toasts and the exit handler are kept at module level, so what one test leaves open
    // would be found by the next.
    resetDialogsForTesting();
    resetToastsForTesting();
    setAppExit(null);
  });

  it('loads a random page when the list is empty, showing the footer while it waits', async () => {
    vi.useFakeTimers();
    const { loadWordPaging, bindings } = holder();
    // Keeps the request open, so the waiting state can be checked before the answer is given.
    const reply = deferred<PageAnswer<WordPaging>>();
    loadWordPaging.mockReturnValue(reply.promise);
    renderScreen(<WordBrowseScreen />, bindings);
    await frame();
    expect(loadWordPaging).toHaveBeenCalledWith(37);
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-hidden', 'false');
    // While the first page is awaited there is nothing to pull, so a second load cannot be started
    // that way.
    expect(canPull(document.body)).toBe(false);
    await act(async () => reply.resolve(page(range(1, 20))));
    expect(showsCards()).toBe(20);
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-hidden', 'false');
    // Showing 20 cards asks for nothing more by itself; the next page needs a scroll.
    expect(loadWordPaging).toHaveBeenCalledTimes(1);
  });

  it('shows a restored list without asking, and a pull asks for a new random page', async () => {
    vi.useFakeTimers();
    const stored = WordPagingState.copyWith(WordPagingState.initial(), {
      status: 'success',
      wordList: page(range(1, 3)).paging!.content,
      totalPages: 5,
    });
    // Runs a second time after the beforeEach, now with a stored state, and must come before
    // `holder`, which constructs the cubit that restores it.
    await setUpListTest({ WordPagingCubit: JSON.stringify(WordPagingState.toJson(stored)) });
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValue(page(range(50, 20), 36));
    renderScreen(<WordBrowseScreen />, bindings);
    expect(showsCards()).toBe(3);
    // An empty act lets the mount effects and their promises finish, so a request made on mount
    // would have been counted by now.
    await act(async () => undefined);
    expect(loadWordPaging).not.toHaveBeenCalled();

    await pullToRefresh(document.body);
    await frame();
    expect(showsCards()).toBe(20);
    // The pull asks for the random page 37 and not for the page after the stored ones, and the
    // three old cards give way to the new 20.
    expect(loadWordPaging).toHaveBeenCalledExactlyOnceWith(37);
  });

  it('asks for the next page once near the end, and again only after a success', async () => {
    vi.useFakeTimers();
    const { cubit, loadWordPaging, bindings } = holder();
    // The request was for 37 but the answer says page 2. The next request is therefore for 3,
    // which shows that the holder counts from the answer.
    loadWordPaging.mockResolvedValueOnce(page(range(1, 20), 2));
    renderScreen(<WordBrowseScreen />, bindings);
    await frame();
    expect(showsCards()).toBe(20);
    const list = screen.getByTestId('word-browse-list');

    const second = deferred<PageAnswer<WordPaging>>();
    loadWordPaging.mockReturnValueOnce(second.promise);
    // 250 px remain, which is too far from the end. At 150 px the request goes out, and at 50 px
    // it is still open, so the count stays at 2.
    await scrollToRemaining(list, 250);
    expect(loadWordPaging).toHaveBeenCalledTimes(1);
    await scrollToRemaining(list, 150);
    await scrollToRemaining(list, 50);
    expect(loadWordPaging).toHaveBeenCalledTimes(2);
    expect(loadWordPaging).toHaveBeenLastCalledWith(3);

    const before = cubit.state.wordList;
    // Emptied in place, because the mocked HeroText holds on to this very array.
    heroRenders.length = 0;
    await act(async () => second.resolve(page(range(21, 20), 3)));
    expect(showsCards()).toBe(40);
    // Only the new cards were drawn.
    expect(new Set(heroRenders)).toEqual(new Set(range(21, 20)));
    // The entries already shown are the same objects, so their cards are left alone.
    expect(cubit.state.wordList.slice(0, 20)).toEqual(before);
    // toEqual would also accept equal copies; toBe demands the identical object at each of the 20
    // positions.
    cubit.state.wordList.slice(0, 20).forEach((w, i) => expect(w).toBe(before[i]));

    // Page 3 has arrived with success, so scrolling may ask again, and the number goes on to 4.
    loadWordPaging.mockResolvedValueOnce(page(range(41, 20), 4));
    await scrollToRemaining(list, 10);
    await frame();
    expect(showsCards()).toBe(60);
    expect(loadWordPaging).toHaveBeenLastCalledWith(4);
  });

  it('stops asking by scrolling after a refused next page, until a success is shown', async () => {
    vi.useFakeTimers();
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValueOnce(page(range(1, 20)));
    renderScreen(<WordBrowseScreen />, bindings);
    await frame();
    expect(showsCards()).toBe(20);
    const list = screen.getByTestId('word-browse-list');
    // A refused answer: no page, a message to show, and `received` false.
    loadWordPaging.mockResolvedValueOnce({ paging: null, message: '稍后再试', received: false });
    await scrollToRemaining(list, 0);
    await frame();
    expect(screen.getByTestId('list-warning')).toHaveTextContent('稍后再试');
    // The count stays at 2, the first load and the refused one, although the list is at its end
    // once more.
    await scrollToRemaining(list, 0);
    expect(loadWordPaging).toHaveBeenCalledTimes(2);
  });

  describe('by the state of the list', () => {
    // A function, so that each row of the table gets its own word objects and none can change
    // those of another.
    const words = () => page(range(1, 3)).paging!.content;

    it.each<[string, Partial<WordPagingState>, (container: HTMLElement) => void]>([
      [
        'success: the cards and a visible footer',
        { status: 'success', wordList: words() },
        () => {
          expect(showsCards()).toBe(3);
          expect(screen.getByTestId('list-footer')).toHaveAttribute('data-hidden', 'false');
        },
      ],
      [
        'success at the last page: a transparent footer',
        { status: 'success', wordList: words(), hasReachedMax: true },
        () => {
          // At the last page the footer stays in the document and is merely transparent, unlike in
          // the `prepare` case, where it is absent.
          expect(screen.getByTestId('list-footer')).toHaveStyle({ opacity: '0' });
        },
      ],
      [
        'prepare: the cards without the footer',
        { status: 'prepare', wordList: words() },
        () => {
          expect(showsCards()).toBe(3);
          expect(screen.queryByTestId('list-footer')).toBeNull();
        },
      ],
      [
        'success with no words: the warning "没有数据"',
        { status: 'success', wordList: [] },
        () => expect(screen.getByTestId('list-warning')).toHaveTextContent('没有数据'),
      ],
      [
        'failure: the service message, as it came',
        { status: 'failure', wordList: words(), error: '<b>服务</b>维护中' },
        async () => {
          // Waits for the element, because the warning view loads its renderer asynchronously. The
          // tags are expected as characters since the mocked Html prints its data unparsed.
          expect(await screen.findByTestId('html')).toHaveTextContent('<b>服务</b>维护中');
          // Three words are loaded in this state, yet the failure view takes the place of their
          // cards.
          expect(showsCards()).toBe(0);
        },
      ],
      [
        'failure without a message: "获取数据失败"',
        { status: 'failure', wordList: words() },
        async () => expect(await screen.findByTestId('html')).toHaveTextContent('获取数据失败'),
      ],
    ])('%s', async (_case, change, check) => {
      const { cubit, bindings } = holder();
      // Emitted before rendering, so the first draw already shows the case. An empty list makes
      // the screen ask on mount, but that request is never answered, so no page replaces the
      // state. `change` comes last and may override the defaults.
      cubit.emit(WordPagingState.copyWith(WordPagingState.initial(), { totalPages: 5, ...change }));
      const { container } = renderScreen(<WordBrowseScreen />, bindings);
      // Some checks are plain and some return a promise; await handles both.
      await check(container);
    });

    it('initial after a clear: the plain text, which cannot be pulled', async () => {
      const { cubit, bindings } = holder();
      cubit.emit(
        WordPagingState.copyWith(WordPagingState.initial(), {
          status: 'success',
          wordList: words(),
        }),
      );
      renderScreen(<WordBrowseScreen />, bindings);
      // Clearing returns the list to its initial status. That shows the plain text view, not the
      // warning view that a success with no words gets.
      await act(async () => cubit.clear());
      expect(screen.getByTestId('list-empty-text')).toHaveTextContent('没有数据');
      expect(canPull(document.body)).toBe(false);
    });

    it('a pull on the warning view reloads a random page', async () => {
      const { cubit, loadWordPaging, bindings } = holder();
      cubit.emit(
        WordPagingState.copyWith(WordPagingState.initial(), {
          status: 'failure',
          wordList: words(),
          error: '稍后再试',
        }),
      );
      loadWordPaging.mockResolvedValue(page(range(9, 20)));
      renderScreen(<WordBrowseScreen />, bindings);
      await pullToRefresh(document.body);
      // The list has words, so mounting asks for nothing and this one request comes from the pull.
      expect(loadWordPaging).toHaveBeenCalledExactlyOnceWith(37);
      expect(showsCards()).toBe(20);
    });
  });

  it('offers the reading guide five seconds after the first frame, asking for no version', async () => {
    vi.useFakeTimers();
    const lastVersion = vi.spyOn(ApiService, 'getLastVersion');
    const { bindings, loadWordPaging } = holder();
    loadWordPaging.mockResolvedValue(page(range(1, 2)));
    renderScreen(<WordBrowseScreen />, bindings);
    // 4900 ms is just short of the five seconds; the 200 ms below bring the total to 5100 ms and
    // past them.
    await act(async () => vi.advanceTimersByTimeAsync(4900));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('app-dialog')).toHaveTextContent('阅读指南');
    expect(lastVersion).not.toHaveBeenCalled();
  });

  it('once the guide was read, asks for the latest version once, after five seconds', async () => {
    vi.useFakeTimers();
    // Marks the guide as read, which is what leads to the version question in place of the dialog.
    await SharedPrefUtil.setBool('pref_key_guidance_shown');
    const lastVersion = vi
      .spyOn(ApiService, 'getLastVersion')
      .mockResolvedValue({ code: 1, message: null, data: null });
    const { bindings, loadWordPaging } = holder();
    loadWordPaging.mockResolvedValue(page(range(1, 2)));
    renderScreen(<WordBrowseScreen />, bindings);
    await act(async () => vi.advanceTimersByTimeAsync(4900));
    expect(lastVersion).not.toHaveBeenCalled();
    // Goes on to 14.9 seconds in total, so a question repeated every five seconds would be counted
    // twice or more.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(lastVersion).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  describe('a guest', () => {
    it('has a back arrow that closes the app, and no menu', async () => {
      const exit = vi.fn(async () => undefined);
      // The variable `exit` is bound to `leave`, while the handler's own `exit` gets a separate
      // mock. The count below therefore proves that the arrow calls `leave`.
      setAppExit({ exit: vi.fn(async () => undefined), leave: exit });
      const { bindings, loadWordPaging } = holder();
      loadWordPaging.mockResolvedValue(page(range(1, 2)));
      renderScreen(<WordBrowseScreen />, bindings);
      expect(screen.queryByRole('button', { name: '打开导航菜单' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('is asked to sign in on every card, and sees no learning star', async () => {
      vi.useFakeTimers();
      const { bindings, loadWordPaging } = holder();
      const reply = page(range(1, 2));
      // Set on the parsed word before the page is handed out. The missing star is then due to the
      // guest, since the same state shows one for a signed-in user.
      reply.paging!.content[0].learnState = 'learning';
      loadWordPaging.mockResolvedValue(reply);
      renderScreen(<WordBrowseScreen />, bindings);
      await frame();
      expect(showsCards()).toBe(2);
      expect(screen.queryAllByRole('button', { name: '学习中' })).toHaveLength(0);
      fireEvent.click(screen.getByRole('button', { name: 'word1' }));
      await frame();
      const dialog = screen.getByTestId('app-dialog');
      expect(dialog).toHaveTextContent('请登录查看详情');
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['确定', '取消']);
    });

    it('gets no review notice', async () => {
      // Four words are due, so without this the test would pass for want of anything to announce.
      await SharedPrefUtil.setInt('wordReviewQty', 4);
      vi.useFakeTimers();
      const { bindings, loadWordPaging } = holder();
      loadWordPaging.mockResolvedValue(page(range(1, 2)));
      renderScreen(<WordBrowseScreen />, bindings);
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(showsCards()).toBe(2);
      // Well past the one second after which a signed-in user is told, so the missing toast comes
      // from the missing token.
      await act(async () => vi.advanceTimersByTimeAsync(1500));
      expect(screen.queryByTestId('app-toast')).toBeNull();
    });
  });

  describe('a signed-in user', () => {
    // Runs after the outer beforeEach, so the general setup cannot undo the token.
    // LocalStorage.hasToken is what the list asks before it shows a notice.
    beforeEach(() => LocalStorage.setMemoryToken('t-1'));

    it('has the menu button and sees the learning star of a word in learning', async () => {
      vi.useFakeTimers();
      const { bindings, loadWordPaging } = holder();
      const reply = page(range(1, 3));
      reply.paging!.content[0].learnState = 'learning';
      // Three words cover three cases: one in learning, one removed and one untouched. Just the
      // first may show a star.
      reply.paging!.content[1].learnState = 'removed';
      loadWordPaging.mockResolvedValue(reply);
      renderScreen(<WordBrowseScreen />, bindings);
      await frame();
      expect(showsCards()).toBe(3);
      expect(screen.getByRole('button', { name: '打开导航菜单' })).toBeInTheDocument();
      expect(screen.getAllByRole('button', { name: '学习中' })).toHaveLength(1);
      expect(screen.queryByRole('button', { name: '已移除' })).toBeNull();
    });

    it('redraws the card of a word added to learning in place, and no other', async () => {
      vi.useFakeTimers();
      const { cubit, bindings, loadWordPaging } = holder();
      loadWordPaging.mockResolvedValue(page(range(1, 3)));
      // Changes the word it is given, as the outcome of the call. The holder then has to carry
      // those fields over to the entry in its list.
      const addLearn = vi.fn(async (w: Word) => {
        w.learnId = 'L-2';
        w.learnState = 'added';
        return '';
      });
      // Added to the object the cubit already holds, so the cubit finds the method without being
      // built again.
      Object.assign(cubit.repository, { addLearn });
      renderScreen(<WordBrowseScreen />, bindings);
      await frame();
      expect(showsCards()).toBe(3);
      expect(screen.queryAllByRole('button', { name: '新增' })).toHaveLength(0);

      // Forgets the first draw of the three cards, so what follows is due to addLearn alone.
      heroRenders.length = 0;
      // The detail screen hands in its own copy; the holder copies the outcome into the entry.
      await act(
        async () => void (await cubit.addLearn({ ...cubit.state.wordList[1] }, false, [], [])),
      );
      expect(addLearn).toHaveBeenCalledTimes(1);
      const card = screen.getAllByTestId('word-card')[1];
      expect(within(card).getByRole('button', { name: '新增' })).toBeInTheDocument();
      // The entry keeps its place and its key, and the list is rebuilt for the new state, yet just
      // card 2 has a changed revision and draws its spelling again.
      expect(new Set(heroRenders)).toEqual(new Set(['2']));
    });

    it('is told about the words due one second after the first load', async () => {
      vi.useFakeTimers();
      const { bindings, loadWordPaging } = holder();
      const reply = deferred<PageAnswer<WordPaging>>();
      loadWordPaging.mockReturnValue(reply.promise);
      renderScreen(<WordBrowseScreen />, bindings);
      // Longer than the notice delay, but the load is still open. No toast may show, since the
      // second starts when the first page has arrived.
      await act(async () => vi.advanceTimersByTimeAsync(1500));
      expect(screen.queryByTestId('app-toast')).toBeNull();
      // Stored after the screen was rendered, so the toast can name 3 only if the number is read
      // late and not on mount.
      await SharedPrefUtil.setInt('wordReviewQty', 3);
      await act(async () => reply.resolve(page(range(1, 2))));
      // 900 ms after the answer is too early; the next 200 ms make it 1100 ms and the toast is
      // there.
      await act(async () => vi.advanceTimersByTimeAsync(900));
      expect(screen.queryByTestId('app-toast')).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByTestId('app-toast')).toHaveTextContent('今天您有 3 个单词需要复习');
    });

    it('is told again one second after every pull', async () => {
      vi.useFakeTimers();
      await SharedPrefUtil.setInt('wordReviewQty', 2);
      const { bindings, loadWordPaging } = holder();
      loadWordPaging.mockResolvedValue(page(range(1, 2)));
      renderScreen(<WordBrowseScreen />, bindings);
      await act(async () => vi.advanceTimersByTimeAsync(1100));
      expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
      // Removes the toast of the first load, so the one found at the end must belong to the pull.
      resetToastsForTesting();
      await pullToRefresh(document.body);
      // One request from mounting and one from the pull.
      expect(loadWordPaging).toHaveBeenCalledTimes(2);
      await act(async () => vi.advanceTimersByTimeAsync(1100));
      expect(screen.getByTestId('app-toast')).toHaveTextContent('今天您有 2 个单词需要复习');
    });

    it('gets no notice when nothing is due', async () => {
      vi.useFakeTimers();
      // An explicit 0 with a signed-in user, so the quantity is what keeps the notice away here,
      // not the token.
      await SharedPrefUtil.setInt('wordReviewQty', 0);
      const { bindings, loadWordPaging } = holder();
      loadWordPaging.mockResolvedValue(page(range(1, 2)));
      renderScreen(<WordBrowseScreen />, bindings);
      await act(async () => vi.advanceTimersByTimeAsync(1500));
      expect(screen.queryByTestId('app-toast')).toBeNull();
    });
  });
});
