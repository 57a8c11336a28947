/*
 * Drives both search pages through the rendered DOM while spies on ApiService stand in for the
 * server. The page sends the empty query as soon as it mounts, so each test sets up its replies,
 * and a token if it needs a session, before calling renderPage. Awaiting an async act then lets
 * the settled promises reach the list before it is read. Dialogs, toasts, spies and the stored
 * session outlive a single render, which is why the hooks around the tests set them up and reset
 * them.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogHost } from '@/global/dialog/dialog-host';
import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { appNavigator } from '@/global/navigation/navigator';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { ApiError, ApiService } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import { Learn } from '@/http/model/word/learn';
import { countedPageJson, deferred, learnJsonOf, wordJsonOf } from '@/test/list-holder-fixtures';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import { LearnSearchPage, learnSubtitle, WordSearchPage } from '.';

// Runs once, before any render, and pins the Material style so that the markup does not depend on
// platform detection.
setupIonicReact({ mode: 'md' });

/**
 * Builds an accepted reply with ids counted from 1. Summary and annotation differ, so a tile's
 * text tells which body drew it: "abandon" brings "abandon summary" for the suggestions and
 * "abandon note", once its tags are stripped, for the results.
 */
function wordsReply(...spellings: string[]): ApiMapResponse {
  const content = spellings.map((s, i) => ({
    ...wordJsonOf(String(i + 1), s),
    summary: `${s} summary`,
    annotation: `<p>${s} <b>note</b></p>`,
  }));
  return { code: 0, message: null, data: countedPageJson(content) };
}

/**
 * The two hosts are mounted beside the page because the sign-in dialog and the error toast are
 * looked up in the same document. The returned spy only records the close, so the page stays
 * mounted after it is called.
 */
function renderPage(page: 'word' | 'learn' = 'word') {
  const onClose = vi.fn();
  render(
    <IonApp>
      {page === 'word' ? (
        <WordSearchPage onClose={onClose} />
      ) : (
        <LearnSearchPage onClose={onClose} />
      )}
      <DialogHost />
      <ToastHost />
    </IonApp>,
  );
  return onClose;
}

/**
 * Both helpers look the elements up afresh on each call, since tiles are replaced as answers
 * arrive.
 */
const field = () => screen.getByRole('searchbox', { name: '搜索' });
/**
 * The "query" form gives an empty array when there are no tiles, where the "get" form would throw.
 */
const tiles = () => screen.queryAllByRole('listitem');

describe('the word search', () => {
  let guestSearch: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await installMemoryPreferences();
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    // A bare spy still calls the real method, so a test that reaches the guest endpoint has to
    // give it a reply first.
    guestSearch = vi.spyOn(ApiService, 'searchWord4guest');
  });

  // Dialogs and toasts are reset separately because restoring the mocks does not touch them, and
  // one left open would be found by the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    resetDialogsForTesting();
    resetToastsForTesting();
  });

  it('starts with the suggestions of the empty query, waiting with the indicator', async () => {
    // A deferred reply keeps the request open, so the waiting state can be checked before the
    // answer is let in.
    const reply = deferred<ApiMapResponse>();
    guestSearch.mockReturnValue(reply.promise);
    renderPage();
    // Mounting also focuses the field, but that sets the body to the value it already has, so no
    // second request follows.
    expect(guestSearch).toHaveBeenCalledExactlyOnceWith('');
    expect(screen.getByTestId('search-indicator')).toHaveTextContent('正在查询...');
    await act(async () => reply.resolve(wordsReply('abandon', 'ability')));
    // textContent joins title and subtitle without a space, hence "abandon" followed directly by
    // "abandon summary".
    expect(tiles().map((t) => t.textContent)).toEqual([
      'abandonabandon summary',
      'abilityability summary',
    ]);
  });

  it('sends one request per change and shows only the answer to the latest', async () => {
    const empty = deferred<ApiMapResponse>();
    const a = deferred<ApiMapResponse>();
    const ab = deferred<ApiMapResponse>();
    // The replies are used up in call order: the mount takes the first, the two changes take the
    // others.
    guestSearch
      .mockReturnValueOnce(empty.promise)
      .mockReturnValueOnce(a.promise)
      .mockReturnValueOnce(ab.promise);
    renderPage();
    await act(async () => empty.resolve(wordsReply('zero')));
    fireEvent.change(field(), { target: { value: 'a' } });
    fireEvent.change(field(), { target: { value: 'ab' } });
    expect(guestSearch.mock.calls).toEqual([[''], ['a'], ['ab']]);
    // The list of the previous answer stays while the new ones are under way.
    expect(tiles().map((t) => t.textContent)).toEqual(['zerozero summary']);
    // The answers arrive in reverse order. The request for "ab" is the third and still the latest,
    // so it is shown; the one for "a" is the second, no longer matches the counter and is dropped.
    await act(async () => ab.resolve(wordsReply('abandon')));
    await act(async () => a.resolve(wordsReply('apple', 'art')));
    expect(tiles().map((t) => t.textContent)).toEqual(['abandonabandon summary']);
  });

  it('switches to the results on submit, showing the annotations as text', async () => {
    guestSearch.mockResolvedValueOnce(wordsReply('x'));
    const results = deferred<ApiMapResponse>();
    guestSearch.mockReturnValueOnce(results.promise);
    renderPage();
    // An empty async act is enough to let an already resolved reply settle and render.
    await act(async () => undefined);
    // The Enter that ends an input method's composition submits nothing.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(screen.getByTestId('search-body')).toHaveAttribute('data-body', 'suggestions');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByTestId('search-body')).toHaveAttribute('data-body', 'results');
    // The query has not changed; the switch of the body alone sends the second request.
    expect(guestSearch).toHaveBeenCalledTimes(2);
    // The answer for "x" belongs to the suggestions, so it is not shown under the results. That
    // body waits with plain text and has no indicator element.
    expect(screen.getByText('正在查询...')).toBeInTheDocument();
    expect(screen.queryByTestId('search-indicator')).toBeNull();
    await act(async () => results.resolve(wordsReply('abandon')));
    expect(tiles()[0]).toHaveTextContent('abandon note');
    expect(tiles()[0].textContent).not.toContain('<b>');
    // Giving the field the focus again goes back to the suggestions.
    guestSearch.mockResolvedValueOnce(wordsReply('abandon'));
    // Focus sets the body back, which sends a third request; its reply has to be queued before
    // this line.
    await act(async () => fireEvent.focus(field()));
    expect(screen.getByTestId('search-body')).toHaveAttribute('data-body', 'suggestions');
    expect(tiles()[0]).toHaveTextContent('abandon summary');
  });

  // Each case is a function because guestSearch is assigned in beforeEach, after this table has
  // been built. Reading it directly in the table would find it undefined.
  it.each<[string, () => void]>([
    ['a refusal', () => guestSearch.mockResolvedValue({ code: 5, message: '不行', data: null })],
    [
      'a reply without data',
      () => guestSearch.mockResolvedValue({ code: 0, message: null, data: null }),
    ],
    [
      'a page that cannot be read',
      () => guestSearch.mockResolvedValue({ code: 0, message: null, data: { content: 3 } }),
    ],
  ])('shows an empty list for %s, with no message', async (_case, arrange) => {
    arrange();
    renderPage();
    await act(async () => undefined);
    // The list element must exist and be empty, which tells a finished search from one that is
    // still waiting.
    expect(screen.getByTestId('search-word-list').children).toHaveLength(0);
    expect(screen.queryByTestId('search-indicator')).toBeNull();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('ends a request without a reply like a refusal: no endless spinner', async () => {
    // Here the search itself rejects, so SearchPage's error branch runs. It shows the toast,
    // unlike the refusals above, which arrive as normal empty answers.
    guestSearch.mockRejectedValue(new ApiError('connection', '网络连接失败', '/api/x'));
    renderPage();
    await act(async () => undefined);
    expect(screen.queryByTestId('search-indicator')).toBeNull();
    expect(screen.getByTestId('search-word-list').children).toHaveLength(0);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('网络异常');
  });

  it('keeps the list of an earlier answer when a later request gets no reply', async () => {
    guestSearch.mockResolvedValueOnce(wordsReply('abandon', 'ability'));
    guestSearch.mockRejectedValueOnce(new ApiError('connection', '网络连接失败', '/api/x'));
    renderPage();
    await act(async () => undefined);
    await act(async () => fireEvent.change(field(), { target: { value: 'ab' } }));
    expect(guestSearch).toHaveBeenLastCalledWith('ab');
    // Both requests belong to the suggestions body, so the failed second one leaves the two tiles
    // of the first in place.
    expect(tiles()).toHaveLength(2);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('网络异常');
  });

  it('asks a guest to sign in instead of opening a word', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed');
    guestSearch.mockResolvedValue(wordsReply('abandon'));
    renderPage();
    await act(async () => undefined);
    fireEvent.click(within(tiles()[0]).getByRole('button'));
    // The dialog is awaited because it need not be in the document right after the click.
    expect(await screen.findByTestId('app-dialog')).toHaveTextContent('请登录查看详情');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the word for a signed-in user, through the user search', async () => {
    // The token must be set before the render, because the first search already chooses its
    // endpoint by it.
    LocalStorage.setMemoryToken('t-1');
    // The push is replaced so that the tap is recorded without a real navigation.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const userSearch = vi.spyOn(ApiService, 'searchWord').mockResolvedValue(wordsReply('abandon'));
    renderPage();
    await act(async () => undefined);
    expect(guestSearch).not.toHaveBeenCalled();
    expect(userSearch).toHaveBeenCalledWith('');
    fireEvent.click(within(tiles()[0]).getByRole('button'));
    expect(push).toHaveBeenCalledWith(
      'word/detail',
      expect.objectContaining({
        spelling: null,
        word: expect.objectContaining({ spelling: 'abandon' }),
      }),
    );
  });

  it('clears the query and lists a random page again; the back button closes it', async () => {
    guestSearch.mockResolvedValue(wordsReply('abandon'));
    const onClose = renderPage();
    fireEvent.change(field(), { target: { value: 'ab' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    // Clearing counts as a change of the query, so the empty query is sent a second time.
    expect(guestSearch.mock.calls).toEqual([[''], ['ab'], ['']]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Lets the replies still under way settle inside act, so their state updates do not land after
    // the test.
    await act(async () => undefined);
  });
});

describe('the learning-list search', () => {
  beforeEach(async () => {
    await installMemoryPreferences();
    LocalStorage.setMemoryToken('t-1');
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists entries with their counts and opens the word without asking', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    // Different counts make a mix-up of the two numbers in the subtitle visible.
    const entry = { ...learnJsonOf('7'), reviewTimes: 4, succeedTimes: 3 };
    vi.spyOn(ApiService, 'searchLearn').mockResolvedValue({
      code: 0,
      message: null,
      data: countedPageJson([entry]),
    });
    renderPage('learn');
    await act(async () => undefined);
    expect(tiles()[0]).toHaveTextContent('复习 4 次, 完成 3 次。');
    fireEvent.click(within(tiles()[0]).getByRole('button'));
    expect(push).toHaveBeenCalledWith('word/detail', expect.objectContaining({ spelling: null }));
  });

  it.each([
    ['a summary', '放弃', '复习 4 次, 完成 3 次。放弃'],
    ['no summary', null, '复习 4 次, 完成 3 次。'],
  ])('writes the subtitle of an entry with %s', (_case, summary, text) => {
    const learn = Learn.fromJson({ ...learnJsonOf('7'), reviewTimes: 4, succeedTimes: 3 });
    // Set after parsing, so the case depends on learnSubtitle alone and not on how the reader
    // treats a summary.
    learn.word.summary = summary;
    expect(learnSubtitle(learn)).toBe(text);
  });
});
