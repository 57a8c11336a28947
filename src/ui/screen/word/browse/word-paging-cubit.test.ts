/*
 * Drives a paged word list holder through loading, opening words, learning edits and restoring
 * stored state, with mocked service calls below a real repository. Before each test a fresh
 * environment with a session token is set up, then a new set of mocks, and the random draw is
 * pinned to 42. A test queues replies on the mocks, calls the holder and compares its state, the
 * states it announced and the values left in storage. Order matters: a queued reply goes to the
 * next call of that mock, and stored states must be in place before a holder is created, because
 * it restores them on creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ApiMapResponse } from '@/http/model/api-response';
import { Word } from '@/http/model/word/word';
import type { ListTestEnv } from '@/test/list-holder-fixtures';
import {
  accepted,
  countedPageJson,
  deferred,
  range,
  recordStates,
  refused,
  requestFailures,
  setUpListTest,
  storedCounters,
  storedState,
  wordJsonOf,
} from '@/test/list-holder-fixtures';
import { LocalStorage } from '@/utils/local-storage';
import { random } from '@/utils/random';

import { WordPagingCubit } from './word-paging-cubit';
import type { WordPagingApi } from './word-paging-repository';
import { WordPagingRepository } from './word-paging-repository';
import type { WordPagingState } from './word-paging-state';

/**
 * Looks up one operation's signature in the API interface, so each mock takes the real arguments
 * and reply type and a changed signature shows up as a type error here.
 */
type Fn<K extends keyof WordPagingApi> = WordPagingApi[K];

/**
 * The return type is left to inference on purpose: annotating it as WordPagingApi would hide the
 * mock methods that the tests use to queue replies. A mock with nothing queued returns undefined.
 */
function fakeApi() {
  return {
    loadWord: vi.fn<Fn<'loadWord'>>(),
    loadWord4Guest: vi.fn<Fn<'loadWord4Guest'>>(),
    getWord: vi.fn<Fn<'getWord'>>(),
    openWord: vi.fn<Fn<'openWord'>>(),
    addLearn: vi.fn<Fn<'addLearn'>>(),
    removeLearn: vi.fn<Fn<'removeLearn'>>(),
  };
}

/**
 * Replaced on every call of start, so a test that calls start again with stored states reads the
 * newer environment here, while the mocks in api stay the same.
 */
let env: ListTestEnv;
let api: ReturnType<typeof fakeApi>;

/**
 * Each call builds a new holder over the current mocks and storage. A second call within one test
 * therefore stands for a restart of the app.
 */
function makeCubit(): WordPagingCubit {
  return new WordPagingCubit(new WordPagingRepository(api));
}

/** A word page reply: entries with the given ids, the service's 0-based page index. */
function wordPage(ids: string[], pageIndex = 0, totalPages = 5): ApiMapResponse {
  // The index given here is one less than the page the holder keeps: wordPage(['3', '4'], 1) is
  // the second page and leaves pageIndex at 2.
  return accepted(
    countedPageJson(
      ids.map((id) => wordJsonOf(id)),
      { pageIndex, totalPages },
    ),
  );
}

function ids(state: WordPagingState): string[] {
  return state.wordList.map((w) => w.wordId);
}

/** A holder that has shown one page of the given words. */
async function loadedCubit(wordIds = ['1', '2', '3']): Promise<WordPagingCubit> {
  // The reply is queued for one call, so this fetch uses it up and each later load needs its own.
  // Afterwards the holder is in success at page 1 of 5 with counters 3560, 42 and 7, and loadWord
  // already counts one call.
  api.loadWord.mockResolvedValueOnce(wordPage(wordIds));
  const cubit = makeCubit();
  await cubit.fetch();
  return cubit;
}

/** A fresh environment for a signed-in user, optionally with stored states. */
async function start(stored: Record<string, string> = {}): Promise<void> {
  env = await setUpListTest(stored);
  // The token sends loads to loadWord; without this step they would go to loadWord4Guest, which
  // most tests leave without a reply.
  LocalStorage.setMemoryToken('session');
}

beforeEach(async () => {
  await start();
  api = fakeApi();
  // Fixes the page a fetch or refresh asks for at 42. The tests about the draw override this value
  // after the hook has run.
  vi.spyOn(random, 'nextInt').mockReturnValue(42);
});

afterEach(() => {
  // Puts the real random.nextInt back, so the pinned draw does not outlive the test.
  vi.restoreAllMocks();
});

describe('WordPagingCubit loading', () => {
  // Pages start at 1, so a draw of 0 is lifted to page 1, while a draw such as 57 is used as it
  // is.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [57, 57],
    [99, 99],
  ])('a first fetch with the draw %i asks for page %i', async (draw, page) => {
    vi.mocked(random.nextInt).mockReturnValue(draw);
    api.loadWord.mockResolvedValue(wordPage(['1']));
    await makeCubit().fetch();
    expect(random.nextInt).toHaveBeenCalledWith(100);
    expect(api.loadWord).toHaveBeenCalledExactlyOnceWith(page);
  });

  it('a guest loads through the guest operation', async () => {
    // Replaces the token set by start, which turns the user into a guest. The page is still chosen
    // by the draw, hence 42 below.
    LocalStorage.setMemoryToken('');
    api.loadWord4Guest.mockResolvedValue(wordPage(['1']));
    await makeCubit().fetch();
    expect(api.loadWord4Guest).toHaveBeenCalledWith(42);
    expect(api.loadWord).not.toHaveBeenCalled();
  });

  it('a first fetch announces loading, then success with the page', async () => {
    // The request asks for page 42 but the reply names index 3, and the holder keeps 3 + 1 = 4.
    // The position comes from the reply, not from the request, and 4 of 10 is not the end.
    api.loadWord.mockResolvedValue(wordPage(['1', '2'], 3, 10));
    const cubit = makeCubit();
    const states = recordStates(cubit);
    await cubit.fetch();
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(ids(cubit.state)).toEqual(['1', '2']);
    expect(cubit.state).toMatchObject({ pageIndex: 4, totalPages: 10, hasReachedMax: false });
    expect(cubit.state.extra).toEqual({ wordTotalQty: 3560, wordLearnQty: 42, wordReviewQty: 7 });
    expect(storedCounters()).toEqual([3560, 42, 7]);
  });

  // The kept page is the service's index plus one, and the end is reached once it is at least the
  // total: index 1 of 3 gives page 2 and more to come, index 2 of 3 gives page 3 and the end. With
  // 0 pages in total, page 1 already counts as the end.
  it.each([
    // service pageIndex, totalPages, kept pageIndex, hasReachedMax
    [0, 1, 1, true],
    [0, 3, 1, false],
    [1, 3, 2, false],
    [2, 3, 3, true],
    [0, 0, 1, true],
  ])(
    'a reply with pageIndex %i of %i pages keeps page %i (hasReachedMax %s)',
    async (index, total, kept, max) => {
      const cubit = await loadedCubit();
      api.loadWord.mockResolvedValueOnce(wordPage(['9'], index, total));
      await cubit.refresh();
      expect(cubit.state.pageIndex).toBe(kept);
      expect(cubit.state.hasReachedMax).toBe(max);
      // The next page asked for is the kept one plus one, also past the last page.
      api.loadWord.mockResolvedValueOnce(wordPage(['10'], kept, total));
      // hasReachedMax does not hold fetchMore back: the row that keeps page 3 of 3 still asks for
      // page 4. A caller that wants to stop at the end has to check the flag itself.
      await cubit.fetchMore();
      expect(api.loadWord).toHaveBeenLastCalledWith(kept + 1);
    },
  );

  it('a fetch from a settled status replaces the list without loading', async () => {
    const cubit = await loadedCubit(['1', '2']);
    vi.mocked(random.nextInt).mockReturnValue(7);
    api.loadWord.mockResolvedValueOnce(wordPage(['5', '6'], 6));
    const states = recordStates(cubit);
    await cubit.fetch();
    // Loading is announced from initial; from success the old list stays up until the reply
    // arrives, so a single state is seen.
    expect(states.map((s) => s.status)).toEqual(['success']);
    expect(api.loadWord).toHaveBeenLastCalledWith(7);
    expect(ids(cubit.state)).toEqual(['5', '6']);
  });

  it('fetchMore appends the next page to the list shown', async () => {
    const cubit = await loadedCubit(['1', '2']);
    const before = cubit.state.wordList;
    api.loadWord.mockResolvedValueOnce(wordPage(['3', '4'], 1));
    await cubit.fetchMore();
    expect(api.loadWord).toHaveBeenLastCalledWith(2);
    expect(ids(cubit.state)).toEqual(['1', '2', '3', '4']);
    // Identity is checked, not just equality: appending must carry the existing entries over as
    // the same objects rather than rebuild them.
    expect(cubit.state.wordList[0]).toBe(before[0]);
    expect(cubit.state.pageIndex).toBe(2);
  });

  it('an accepted reply without a page adds nothing on fetchMore', async () => {
    const cubit = await loadedCubit(['1', '2']);
    // An accepted reply may carry no data at all. fetchMore treats it as zero new entries and ends
    // in success, not as an undecodable page.
    api.loadWord.mockResolvedValueOnce(accepted(null));
    await cubit.fetchMore();
    expect(ids(cubit.state)).toEqual(['1', '2']);
    expect(cubit.state.status).toBe('success');
  });

  it('refresh draws a new random page and replaces the list', async () => {
    const cubit = await loadedCubit(['1']);
    vi.mocked(random.nextInt).mockReturnValue(0);
    api.loadWord.mockResolvedValueOnce(wordPage(['8']));
    await cubit.refresh();
    expect(api.loadWord).toHaveBeenLastCalledWith(1);
    expect(ids(cubit.state)).toEqual(['8']);
  });

  // Each of these calls starts the list over, so a page requested for the old list must not be
  // appended to the new one.
  it.each([
    ['a pull', (cubit: WordPagingCubit) => cubit.refresh()],
    ['a fetch', (cubit: WordPagingCubit) => cubit.fetch()],
    ['a clear', (cubit: WordPagingCubit) => cubit.clear()],
  ])('drops a next page asked for before %s', async (_, reload) => {
    const cubit = await loadedCubit(['1', '2']);
    const late = deferred<ApiMapResponse>();
    // Queue order matters: the pending promise is taken by fetchMore, and the page queued next
    // goes to the reload. In the clear case no load follows and that second reply stays unused.
    api.loadWord.mockReturnValueOnce(late.promise);
    const more = cubit.fetchMore();
    api.loadWord.mockResolvedValueOnce(wordPage(['8', '9']));
    await reload(cubit);
    const after = cubit.state;
    late.resolve(wordPage(['3', '4'], 1));
    await more;
    // Comparing by identity shows that the late reply announced nothing, not even a state with
    // equal content.
    expect(cubit.state).toBe(after);
  });

  it('drops a first page asked for before a newer one', async () => {
    const cubit = await loadedCubit(['1']);
    const late = deferred<ApiMapResponse>();
    api.loadWord.mockReturnValueOnce(late.promise);
    // A fetch under way does not block another one. The newest call wins whatever order the
    // replies come in: '5' arrives last here and is still dropped.
    const first = cubit.fetch();
    api.loadWord.mockResolvedValueOnce(wordPage(['8']));
    await cubit.fetch();
    late.resolve(wordPage(['5']));
    await first;
    expect(ids(cubit.state)).toEqual(['8']);
  });

  // Both operations share one guard: they run from success and failure, and return at once from
  // initial, loading and prepare.
  describe.each(['fetchMore', 'refresh'] as const)('%s', (operation) => {
    it('does nothing from initial', async () => {
      const cubit = makeCubit();
      await cubit[operation]();
      expect(api.loadWord).not.toHaveBeenCalled();
      expect(cubit.state.status).toBe('initial');
    });

    it('does nothing while the first page loads', async () => {
      const reply = deferred<ApiMapResponse>();
      api.loadWord.mockReturnValueOnce(reply.promise);
      const cubit = makeCubit();
      const first = cubit.fetch();
      // The status is read without awaiting anything, so fetch has to set loading before its first
      // await; otherwise a call made right after it would slip past the guard.
      expect(cubit.state.status).toBe('loading');
      // This await finishes although the page is still pending, so a blocked call returns at once
      // instead of queueing behind the load.
      await cubit[operation]();
      expect(api.loadWord).toHaveBeenCalledTimes(1);
      // Settles the pending load so that it ends inside this test and not during a later one.
      reply.resolve(wordPage(['1']));
      await first;
    });

    it('does nothing while an edit is under way', async () => {
      const cubit = await loadedCubit();
      const reply = deferred<ApiMapResponse>();
      api.addLearn.mockReturnValueOnce(reply.promise);
      const edit = cubit.addLearn(cubit.state.wordList[0], true, [], []);
      expect(cubit.state.status).toBe('prepare');
      await cubit[operation]();
      // The one call counted is the load made by loadedCubit; the blocked operation adds none.
      expect(api.loadWord).toHaveBeenCalledTimes(1);
      reply.resolve(accepted({ learnId: 'l-1', state: 'added' }));
      await edit;
    });

    it('runs from failure', async () => {
      api.loadWord.mockResolvedValueOnce(refused(1, 'no'));
      const cubit = makeCubit();
      await cubit.fetch();
      // Failure is not a dead end: either operation can serve as the retry and bring the holder
      // back to success.
      api.loadWord.mockResolvedValueOnce(wordPage(['1']));
      await cubit[operation]();
      expect(cubit.state.status).toBe('success');
    });
  });
});

describe('WordPagingCubit failures', () => {
  it('a refused load keeps the list, shows the message unchanged and zeroes the counters', async () => {
    const cubit = await loadedCubit(['1', '2']);
    // Makes sure the counters are not zero beforehand, so the zeros checked below must come from
    // the refusal.
    expect(storedCounters()).toEqual([3560, 42, 7]);
    // The markup has to reach the state as sent. Stripping or escaping is not the holder's job.
    const message = '<p>请先<b>登录</b></p>';
    api.loadWord.mockResolvedValueOnce(refused(91011, message));
    await cubit.refresh();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe(message);
    expect(ids(cubit.state)).toEqual(['1', '2']);
    expect(storedCounters()).toEqual([0, 0, 0]);
    expect(LocalStorage.wordLearnQty).toBe(0);
  });

  it('a refusal without a message is still a failure and keeps the last message', async () => {
    api.loadWord.mockResolvedValueOnce(refused(1, 'first'));
    const cubit = makeCubit();
    await cubit.fetch();
    // A null message does not overwrite the error already held, so 'first' survives the second
    // refusal and a displayed error may be older than the latest failure.
    api.loadWord.mockResolvedValueOnce(refused(2, null));
    await cubit.fetch();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe('first');
  });

  // Each row pairs a label with a factory that builds the error inside the test. The holder
  // absorbs the rejection, so callers learn of it from the status and not from the promise.
  it.each(requestFailures)('%s gives failure without a new message', async (_, failure) => {
    api.loadWord.mockResolvedValueOnce(refused(1, 'earlier'));
    const cubit = makeCubit();
    await cubit.fetch();
    api.loadWord.mockRejectedValueOnce(failure());
    const states = recordStates(cubit);
    await expect(cubit.fetch()).resolves.toBeUndefined();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe('earlier');
    // failure to failure is no new state
    expect(states).toEqual([]);
  });

  // One bad entry spoils the whole page: entry '1' is readable, yet the list stays empty instead
  // of being filled in part.
  it.each([
    ['an entry whose spelling is null', { spelling: null }],
    ['an entry with a learning state it does not know', { learnState: 'forgotten' }],
  ])('a page with %s ends a first fetch in failure', async (_, change) => {
    const bad = { ...wordJsonOf('2'), ...change };
    api.loadWord.mockResolvedValueOnce(accepted(countedPageJson([wordJsonOf('1'), bad])));
    const cubit = makeCubit();
    await cubit.fetch();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.wordList).toEqual([]);
    // The counters of an unreadable page are not taken.
    expect(storedCounters()).toEqual([0, 0, 0]);
  });

  it.each(['fetch', 'fetchMore', 'refresh'] as const)(
    'an undecodable page during %s ends in failure with the page shown and no new message',
    async (operation) => {
      const cubit = await loadedCubit(['1', '2']);
      const shown = cubit.state.wordList;
      // These values differ from the loaded ones, so counters taken from the undecodable page
      // would show up as 1, 1, 1. Unlike a refusal, which zeroes the stored counters, such a page
      // leaves them alone.
      const extra = { wordTotalQty: 1, wordLearnQty: 1, wordReviewQty: 1 };
      api.loadWord.mockResolvedValueOnce(
        accepted(
          countedPageJson([{ ...wordJsonOf('9'), spelling: null }], { pageIndex: 3, extra }),
        ),
      );
      const states = recordStates(cubit);
      await cubit[operation]();
      expect(states.map((s) => s.status)).toEqual(['failure']);
      // No message of its own: the list view shows its default failure text.
      expect(cubit.state).toMatchObject({ wordList: shown, pageIndex: 1, error: null });
      expect(storedCounters()).toEqual([3560, 42, 7]);
      // The failure is written to storage as well, so a restart finds it together with the page
      // shown.
      expect(storedState(env, 'WordPagingCubit').status).toBe('failure');
    },
  );

  it('a failed fetchMore keeps the pages shown', async () => {
    const cubit = await loadedCubit(['1']);
    api.loadWord.mockRejectedValueOnce(requestFailures[0][1]());
    await cubit.fetchMore();
    expect(cubit.state.status).toBe('failure');
    expect(ids(cubit.state)).toEqual(['1']);
    expect(cubit.state.pageIndex).toBe(1);
  });
});

describe('WordPagingCubit.clear', () => {
  it('returns to initial with hasReachedMax set, keeping counters and error', async () => {
    const cubit = await loadedCubit();
    const extra = cubit.state.extra;
    // Supplies the error that clear must keep. The refusal also zeroes the stored counters but
    // leaves state.extra alone, which is why the same object is still expected after both steps.
    api.loadWord.mockResolvedValueOnce(refused(3, 'gone'));
    await cubit.refresh();
    await cubit.clear();
    expect(cubit.state).toMatchObject({
      status: 'initial',
      wordList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
      error: 'gone',
    });
    expect(cubit.state.extra).toBe(extra);
    // The cleared state is what a restart finds.
    expect(storedState(env, 'WordPagingCubit').status).toBe('initial');

    // The flag left by clear survives into loading and is recomputed only from the reply: index 0
    // of 3 gives page 1, which is below 3, so it turns false.
    const reply = deferred<ApiMapResponse>();
    api.loadWord.mockReturnValueOnce(reply.promise);
    const fetching = cubit.fetch();
    expect(cubit.state).toMatchObject({ status: 'loading', hasReachedMax: true });
    reply.resolve(wordPage(['1'], 0, 3));
    await fetching;
    expect(cubit.state.hasReachedMax).toBe(false);
  });
});

describe('WordPagingCubit.getWord and openWord', () => {
  // The annotation is set to a value of its own, so an answer from the service can be told from
  // the plain list entry.
  function openedWordReply(wordId: string, spelling: string): ApiMapResponse {
    return accepted({ ...wordJsonOf(wordId, spelling), annotation: '<p>full</p>' });
  }

  // getWord finds its entry by spelling and openWord by id; both pass the key on unchanged. An
  // entry already in the list does not count as an answer until it has been opened.
  it.each([
    ['getWord', 'word2', 'getWord'],
    ['openWord', '2', 'openWord'],
  ] as const)(
    '%s asks the service once, then answers from the list',
    async (operation, key, call) => {
      const cubit = await loadedCubit(['1', '2', '3']);
      const states = recordStates(cubit);
      api[call].mockResolvedValueOnce(openedWordReply('2', 'word2'));

      const first = await cubit[operation](key);
      expect(api[call]).toHaveBeenCalledExactlyOnceWith(key);
      expect(first.code).toBe(0);
      expect(first.message).toBeNull();
      expect(first.word?.annotation).toBe('<p>full</p>');
      expect(first.word?.opened).toBe(true);
      // The opened word takes the place of the list entry and is the very object handed to the
      // caller, so later changes to it show in the list too.
      expect(cubit.state.wordList[1]).toBe(first.word);

      const second = await cubit[operation](key);
      expect(second.word).toBe(first.word);
      expect(api[call]).toHaveBeenCalledTimes(1);
      // Opening swaps the entry without announcing a state, so listeners are not told of it. Only
      // the caller gets the opened word.
      expect(states).toEqual([]);
    },
  );

  it('a word not in the list is fetched and the list is left alone', async () => {
    const cubit = await loadedCubit(['1']);
    api.getWord.mockResolvedValueOnce(openedWordReply('77', 'zeal'));
    // The answer is returned without being added: the list mirrors the loaded pages, and a
    // looked-up word must not appear among them.
    const answer = await cubit.getWord('zeal');
    expect(answer.word?.spelling).toBe('zeal');
    expect(ids(cubit.state)).toEqual(['1']);
  });

  it('a refusal answers no word with the code and message', async () => {
    const cubit = await loadedCubit(['1']);
    const entry = cubit.state.wordList[0];
    api.openWord.mockResolvedValueOnce(refused(91011, '<b>请登录</b>'));
    // A refusal resolves with word set to null and the service's code and message untouched, so
    // callers must check word before using it.
    expect(await cubit.openWord('1')).toEqual({
      word: null,
      code: 91011,
      message: '<b>请登录</b>',
    });
    expect(cubit.state.wordList[0]).toBe(entry);
  });

  it('an undecodable word rejects and leaves the entry', async () => {
    const cubit = await loadedCubit(['1']);
    const entry = cubit.state.wordList[0];
    api.openWord.mockResolvedValueOnce(accepted({ wordId: '1' }));
    // Unlike a page load, which turns a decoding error into the failure status, opening a word
    // lets it reach the caller, who has to handle the rejection.
    await expect(cubit.openWord('1')).rejects.toThrow(/spelling/);
    expect(cubit.state.wordList[0]).toBe(entry);
  });

  it('restored words count as not opened', async () => {
    const cubit = await loadedCubit(['1']);
    api.openWord.mockResolvedValueOnce(openedWordReply('1', 'word1'));
    await cubit.openWord('1');
    api.loadWord.mockResolvedValueOnce(wordPage(['1', '2']));
    await cubit.fetch(); // announces, so the opened entry is persisted
    const restored = makeCubit();
    // The opened flag does not survive storage, so a restored holder asks the service again. Both
    // holders share the mocks, and the two calls counted below are one from each.
    expect(restored.state.wordList[0].opened).toBe(false);
    api.openWord.mockResolvedValueOnce(openedWordReply('1', 'word1'));
    await restored.openWord('1');
    expect(api.openWord).toHaveBeenCalledTimes(2);
  });
});

describe('WordPagingCubit learning edits', () => {
  // Returns the live list entry, not a copy. It throws on an unknown id so that a wrong test setup
  // is named instead of surfacing as an undefined property.
  function listWord(cubit: WordPagingCubit, wordId: string): Word {
    const word = cubit.state.wordList.find((w) => w.wordId === wordId);
    if (word === undefined) throw new Error(`no word ${wordId}`);
    return word;
  }

  /** The detail screen's own copy of a list word (a word fetched anew). */
  function detailCopy(cubit: WordPagingCubit, wordId: string): Word {
    // The JSON round trip gives a separate object. A change to it can reach the list only through
    // the holder, which is what the edit tests need to prove.
    return Word.fromJson(Word.toJson(listWord(cubit, wordId)));
  }

  it('an accepted add copies the learning record into the entry and raises the counters', async () => {
    const cubit = await loadedCubit(['1', '2']);
    const word = detailCopy(cubit, '2');
    // Set on the copy alone. The list entry can show '315' afterwards only if the holder copies it
    // over once the service accepts.
    word.eventId = '315';
    word.reviewing = true;
    api.addLearn.mockResolvedValueOnce(accepted({ learnId: 'l-9', state: 'added' }));
    const states = recordStates(cubit);
    const next = new Date(2024, 2, 13, 20, 0, 0);

    const text = await cubit.addLearn(word, true, ['m-1:放弃'], ['e-501'], next);

    // An empty string means the add was accepted; any other text is for display. Removal uses null
    // for the same purpose.
    expect(text).toBe('');
    expect(api.addLearn).toHaveBeenCalledWith('2', '315', true, ['m-1:放弃'], ['e-501'], next);
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    expect(cubit.state.word).toBe(word);
    expect(word).toMatchObject({ learnId: 'l-9', learnState: 'added' });
    expect(listWord(cubit, '2')).toMatchObject({
      learnId: 'l-9',
      eventId: '315',
      learnState: 'added',
    });
    // The total rises by one for the new word, the learning counter because reminding is true, the
    // review counter because word.reviewing is true: 3560, 42, 7 becomes 3561, 43, 8.
    expect(storedCounters()).toEqual([3561, 43, 8]);
    expect(cubit.state.extra).toEqual({ wordTotalQty: 3561, wordLearnQty: 43, wordReviewQty: 8 });
    expect(storedState(env, 'WordPagingCubit').word).toMatchObject({ learnId: 'l-9' });
  });

  // The total rises in each row. The learning counter follows the reminding argument and the
  // review counter follows the word's own reviewing flag, independently of each other.
  it.each([
    [false, false, [3561, 42, 7]],
    [true, false, [3561, 43, 7]],
    [false, true, [3561, 42, 8]],
  ] as const)(
    'an add with reminding %s and reviewing %s stores the counters %j',
    async (reminding, reviewing, counters) => {
      const cubit = await loadedCubit(['1']);
      const word = detailCopy(cubit, '1');
      word.reviewing = reviewing;
      api.addLearn.mockResolvedValueOnce(accepted({ learnId: 'l-1', state: 'added' }));
      await cubit.addLearn(word, reminding, [], []);
      expect(storedCounters()).toEqual(counters);
    },
  );

  it('an accepted add without a learning state marks the word as added', async () => {
    const cubit = await loadedCubit(['1']);
    const word = detailCopy(cubit, '1');
    api.addLearn.mockResolvedValueOnce(accepted(null));
    expect(await cubit.addLearn(word, true, [], [])).toBe('');
    expect(word.learnState).toBe('added');
    expect(listWord(cubit, '1').learnState).toBe('added');
  });

  // An empty message must be replaced by the default text just like a missing one: passing it
  // through would return '', which callers read as accepted.
  it.each([
    ['a refusal with its message', () => refused(20001, '<p>已达上限</p>'), '<p>已达上限</p>'],
    ['a refusal without a message', () => refused(20001, null), '操作失败'],
    ['a refusal with an empty message', () => refused(20001, ''), '操作失败'],
  ])('%s changes nothing and still ends in success', async (_, reply, text) => {
    const cubit = await loadedCubit(['1']);
    const word = detailCopy(cubit, '1');
    word.eventId = '315';
    api.addLearn.mockResolvedValueOnce(reply());
    const states = recordStates(cubit);
    expect(await cubit.addLearn(word, true, [], [])).toBe(text);
    // A refused edit is reported by the returned text, not by the status. Ending in success also
    // leaves prepare, which would otherwise keep blocking fetchMore and refresh.
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    expect(listWord(cubit, '1')).toMatchObject({ learnId: '', eventId: '', learnState: 'unused' });
    expect(word.learnState).toBe('unused');
    expect(storedCounters()).toEqual([3560, 42, 7]);
  });

  it.each(requestFailures)(
    'an add meeting %s answers "网络异常" and ends in success',
    async (_, f) => {
      const cubit = await loadedCubit(['1']);
      api.addLearn.mockRejectedValueOnce(f());
      expect(await cubit.addLearn(detailCopy(cubit, '1'), true, [], [])).toBe('网络异常');
      expect(cubit.state.status).toBe('success');
      expect(storedCounters()).toEqual([3560, 42, 7]);
    },
  );

  it('adding a word that is not in the list changes only that word and the counters', async () => {
    const cubit = await loadedCubit(['1']);
    const list = cubit.state.wordList;
    const word = Word.fromJson(wordJsonOf('99'));
    api.addLearn.mockResolvedValueOnce(accepted({ learnId: 'l-99', state: 'added' }));
    expect(await cubit.addLearn(word, true, [], [])).toBe('');
    expect(word.learnId).toBe('l-99');
    // With no matching entry the list is kept as the same array, yet the counters still rise,
    // because they cover all the user's words and not just those loaded.
    expect(cubit.state.wordList).toBe(list);
    expect(listWord(cubit, '1').learnId).toBe('');
    expect(storedCounters()).toEqual([3561, 43, 7]);
    expect(cubit.state.status).toBe('success');
  });

  it('an accepted removal clears the entry and the word, marks both removed, lowers the counters', async () => {
    api.loadWord.mockResolvedValueOnce(
      accepted(
        countedPageJson([
          {
            ...wordJsonOf('1'),
            learnId: 'l-1',
            eventId: '315',
            reminding: true,
            reviewing: true,
            learnState: 'learning',
          },
        ]),
      ),
    );
    const cubit = makeCubit();
    await cubit.fetch();
    const word = detailCopy(cubit, '1');
    api.removeLearn.mockResolvedValueOnce(accepted(null));
    const states = recordStates(cubit);

    expect(await cubit.removeLearn(word)).toBeNull();

    expect(api.removeLearn).toHaveBeenCalledWith('1');
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    const cleared = {
      learnId: '',
      eventId: '',
      reminding: false,
      reviewing: false,
      learnState: 'removed',
    };
    expect(word).toMatchObject(cleared);
    expect(listWord(cubit, '1')).toMatchObject(cleared);
    expect(cubit.state.word).toBe(word);
    // Removing a word that has both flags set takes one off each of these counters, 42 to 41 and 7
    // to 6, while the total stays at 3560.
    expect(storedCounters()).toEqual([3560, 41, 6]);
    expect(cubit.state.extra).toMatchObject({ wordLearnQty: 41, wordReviewQty: 6 });
  });

  it('an add before any load of the run counts from the stored counters', async () => {
    // Without a load the state holds no counters, so the edit must start from storage: 40, 12 and
    // 5 become 41, 13 and 5. Starting from zero would wipe the user's figures.
    await LocalStorage.setWordTotalQty(40);
    await LocalStorage.setWordLearnQty(12);
    await LocalStorage.setWordReviewQty(5);
    const cubit = makeCubit();
    const word = Word.fromJson(wordJsonOf('5'));
    api.addLearn.mockResolvedValueOnce(accepted({ learnId: 'l-5', state: 'added' }));
    expect(await cubit.addLearn(word, true, [], [])).toBe('');
    expect(storedCounters()).toEqual([41, 13, 5]);
  });

  it('a removal before any load never stores a negative counter', async () => {
    const cubit = makeCubit();
    // Both flags are set while the stored counters are 0, so a plain subtraction would give -1.
    // The result is held at 0.
    const word = Word.fromJson({ ...wordJsonOf('5'), reminding: true, reviewing: true });
    api.removeLearn.mockResolvedValueOnce(accepted(null));
    expect(await cubit.removeLearn(word)).toBeNull();
    expect(storedCounters()).toEqual([0, 0, 0]);
  });

  // The replies are built by functions so that the rejected promise exists only once its test
  // runs. Created in the table, it would be an unhandled rejection before anyone awaits it.
  it.each([
    ['a refusal with its message', () => Promise.resolve(refused(5, '不能退出')), '不能退出'],
    ['a refusal without a message', () => Promise.resolve(refused(5, null)), '操作失败'],
    ['a dropped connection', () => Promise.reject(requestFailures[0][1]()), '网络异常'],
  ])('%s keeps the learning data and still ends in success', async (_, reply, text) => {
    api.loadWord.mockResolvedValueOnce(
      accepted(countedPageJson([{ ...wordJsonOf('1'), learnId: 'l-1', reminding: true }])),
    );
    const cubit = makeCubit();
    await cubit.fetch();
    // The live entry is passed here, not a copy, so the checks below show that neither the
    // argument nor the list loses its learning data on a failed removal.
    const word = listWord(cubit, '1');
    api.removeLearn.mockReturnValueOnce(reply());
    const states = recordStates(cubit);
    expect(await cubit.removeLearn(word)).toBe(text);
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    expect(word).toMatchObject({ learnId: 'l-1', reminding: true });
    expect(storedCounters()).toEqual([3560, 42, 7]);
  });
});

describe('WordPagingCubit persisted state', () => {
  it('writes every key in order and a re-created holder restores it', async () => {
    const cubit = await loadedCubit(['1', '2']);
    const stored = storedState(env, 'WordPagingCubit');
    expect(Object.keys(stored)).toEqual([
      'status',
      'wordList',
      'totalPages',
      'pageIndex',
      'extra',
      'hasReachedMax',
      'word',
      'error',
    ]);
    expect(stored).toMatchObject({ status: 'success', pageIndex: 1, word: null, error: null });

    // The first holder is closed before its successor is created, so the second one depends on
    // what was stored.
    cubit.close();
    const restored = makeCubit();
    expect(restored.state).toMatchObject({
      status: 'success',
      totalPages: 5,
      pageIndex: 1,
      hasReachedMax: false,
    });
    expect(ids(restored.state)).toEqual(['1', '2']);
    expect(restored.state.extra).toEqual({
      wordTotalQty: 3560,
      wordLearnQty: 42,
      wordReviewQty: 7,
    });
    expect(env.errors).toEqual([]);
  });

  it('a stored state without pageIndex and hasReachedMax starts at page 1', async () => {
    // Runs after the hook has already prepared an environment and replaces it. It must come before
    // makeCubit, since the holder reads its stored state when created.
    await start({
      WordPagingCubit: JSON.stringify({ status: 'success', wordList: [wordJsonOf('1')] }),
    });
    const cubit = makeCubit();
    expect(cubit.state).toMatchObject({
      status: 'success',
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: false,
      extra: null,
      word: null,
      error: null,
    });
  });

  it('a stored prepare state is restored as it was, and loads nothing more until a fetch', async () => {
    await start({
      WordPagingCubit: JSON.stringify({
        status: 'prepare',
        wordList: range(1, 3).map((id) => wordJsonOf(id)),
        totalPages: 4,
        pageIndex: 2.9,
      }),
    });
    const cubit = makeCubit();
    expect(cubit.state.status).toBe('prepare');
    // A fractional stored page is cut to its whole part, 2.9 to 2, rather than rounded or refused.
    expect(cubit.state.pageIndex).toBe(2);
    // A restored prepare has no edit behind it that could finish, so both calls stay blocked.
    // fetch is not guarded by that status and leads out of it.
    await cubit.fetchMore();
    await cubit.refresh();
    expect(api.loadWord).not.toHaveBeenCalled();
    api.loadWord.mockResolvedValueOnce(wordPage(['9']));
    await cubit.fetch();
    expect(cubit.state.status).toBe('success');
  });

  // One bad field discards the whole stored state; nothing is salvaged from the readable rest. A
  // number given as text is refused, not converted, in contrast to a missing field, which gets its
  // default.
  it.each([
    ['a status outside the five', { status: 'done' }],
    ['a pageIndex given as text', { status: 'success', pageIndex: '2' }],
    ['a list that is no array', { wordList: {} }],
    ['an entry its reader refuses', { wordList: [{ wordId: '1' }] }],
    ['a flag of another kind', { hasReachedMax: 'yes' }],
    ['an error that is no text', { error: 3 }],
    ['no object at all', [1, 2]],
  ])('%s is unreadable: reported, and the holder starts afresh', async (_, json) => {
    await start({ WordPagingCubit: JSON.stringify(json) });
    const cubit = makeCubit();
    expect(cubit.state).toMatchObject({ status: 'initial', wordList: [], pageIndex: 1 });
    expect(env.errors).toHaveLength(1);
    // The fresh state is written over the unreadable one at once, so the next start finds
    // something it can read.
    expect(storedState(env, 'WordPagingCubit').status).toBe('initial');
  });
});
