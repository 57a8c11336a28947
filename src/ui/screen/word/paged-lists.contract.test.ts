// The paged-list holders over the real service client against the sample service: the pages they
// ask for, what they keep of the replies, the learning edits end to end, and the service's faults.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HydratedBloc } from '@/global/bloc/hydrated-cubit';
import { ApiService } from '@/http/api';
import { LoginResult } from '@/http/model/login-result';
import { Learn } from '@/http/model/word/learn';
import { Word } from '@/http/model/word/word';
import { createFetchHttpClient } from '@/platform/http';
import type { ListTestEnv } from '@/test/list-holder-fixtures';
import { setUpListTest, storedCounters } from '@/test/list-holder-fixtures';
import { memoryStateStorage } from '@/test/memory-state-storage';
import { LearnDetailPagingCubit } from '@/ui/screen/user/log/learn-detail-paging-cubit';
import { LearnDetailPagingRepository } from '@/ui/screen/user/log/learn-detail-paging-repository';
import { LocalStorage } from '@/utils/local-storage';
import { random } from '@/utils/random';

import { ArticlePagingCubit } from './article/article-paging-cubit';
import { ArticlePagingRepository } from './article/article-paging-repository';
import { WordPagingCubit } from './browse/word-paging-cubit';
import { WordPagingRepository } from './browse/word-paging-repository';
import { LearnPagingCubit } from './learn/learn-paging-cubit';
import { LearnPagingRepository } from './learn/learn-paging-repository';

/**
 * The service picks a free port when it starts, so its address is known from url alone. Both the
 * app's client and the test hooks are pointed at it.
 */
interface RunningService {
  url: string;
  close(): Promise<void>;
}

/**
 * One entry of the service's request record. Query and form fields are lists of pairs, so a name
 * may occur twice; sentField takes the first match, query before form.
 */
interface RecordedRequest {
  path: string;
  query: Array<[string, string | null]>;
  fields: Array<[string, string | null]>;
}

// Loaded at run time so the app's type check does not take in the service's Node types.
const serverModule = new URL('../../../../sample-service/server.ts', import.meta.url).href;

/**
 * The service runs once for the whole suite, while env is replaced before each test and its
 * storage once more by reload.
 */
let service: RunningService;
let env: ListTestEnv;

/**
 * Calls a control endpoint of the service. Without a body this is a GET; with one, even an empty
 * object, it is a POST, which is why callers with nothing to send still pass {}. The reply is cast
 * to T unchecked.
 */
async function hook<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service.url}/__sample/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A hook that fails must stop the test here: a fault that was not set would otherwise surface
  // later as a puzzling assertion.
  if (!response.ok) throw new Error(`hook ${path}: status ${response.status}`);
  return (await response.json()) as T;
}

/** The value of a field of the last recorded request to the path, query or form. */
async function sentField(path: string, name: string): Promise<string | null | undefined> {
  const requests = await hook<RecordedRequest[]>('requests');
  // Earlier loads of the same test leave their own entries for the path, so the newest one is
  // taken; at(-1) gives undefined when there is none.
  const last = requests.filter((r) => r.path === path).at(-1);
  if (last === undefined) return undefined;
  // Undefined also stands for a request that lacked the field, whereas null is a value the service
  // recorded.
  return [...last.query, ...last.fields].find(([key]) => key === name)?.[1];
}

/** Signs in the built-in user with words in learning, as the sign-in screen does. */
async function signIn(telephone = '13800000002'): Promise<void> {
  const envelope = await ApiService.login(telephone, 'Passw0rd');
  // Checked before anything is saved, so a refused sign-in fails here and not in the test's first
  // load.
  expect(envelope.code).toBe(0);
  // With the result saved, the word library loads from /api/word/load; a guest's load goes to
  // /api/common/word/guest. Tests that need a user therefore sign in before the first fetch.
  await LocalStorage.saveLoginResult(LoginResult.fromJson(envelope.data ?? {}));
}

function wordCubit(): WordPagingCubit {
  return new WordPagingCubit(new WordPagingRepository());
}

function learnCubit(): LearnPagingCubit {
  return new LearnPagingCubit(new LearnPagingRepository());
}

/**
 * The two states name their entries differently, so the key tells them apart. The state's own
 * array is returned, not a copy, which lets callers compare lists by identity.
 */
function listOf(cubit: WordPagingCubit | LearnPagingCubit): readonly unknown[] {
  return 'wordList' in cubit.state ? cubit.state.wordList : cubit.state.learnList;
}

/** As after a restart of the app: a store opened afresh over what the last run wrote. */
async function reload(): Promise<void> {
  // Only these two holders' stored texts are carried over. A key that was not written is left out
  // rather than stored as empty text.
  const written: Record<string, string> = {};
  for (const key of ['WordPagingCubit', 'LearnPagingCubit']) {
    const text = env.storage.read(key);
    if (text !== undefined) written[key] = text;
  }
  env.storage = await memoryStateStorage(written);
  // New holders look for their stored state here, so reload has to run before the holder that is
  // to be restored is created.
  HydratedBloc.storage = env.storage;
}

beforeAll(async () => {
  const { startSampleService } = (await import(/* @vite-ignore */ serverModule)) as {
    startSampleService(options: { port?: number; host?: string }): Promise<RunningService>;
  };
  // Port 0 lets the system choose a free port, so the base URL can be set only once the service is
  // up.
  service = await startSampleService({ port: 0, host: '127.0.0.1' });
  ApiService.useHttpClient(createFetchHttpClient());
  ApiService.setBaseUrl(service.url);
  ApiService.initialize();
});

// Takes the client and the address back out of ApiService before the service stops. The optional
// call covers a start that failed, when service is still undefined.
afterAll(async () => {
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  await service?.close();
});

// Edits change the service's data, so it is reset before each test. The random draw is pinned to
// 42, which makes the word library's requested page predictable; tests below rely on that number.
beforeEach(async () => {
  await hook('reset', {});
  env = await setUpListTest();
  vi.spyOn(random, 'nextInt').mockReturnValue(42);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('word library against the sample service', () => {
  // The draw is made with bound 100 and used as a 1-based page number. A draw of 0 is raised to
  // page 1, so 0 and 1 ask for the same page.
  it.each([
    [0, 1],
    [1, 1],
    [42, 42],
    [99, 99],
  ])(
    'a guest with the draw %i asks for page %i and keeps the reply index plus one',
    async (draw, page) => {
      // Replaces the 42 set before each test, and must do so before fetch makes its draw.
      vi.mocked(random.nextInt).mockReturnValue(draw);
      const cubit = wordCubit();
      await cubit.fetch();
      expect(random.nextInt).toHaveBeenCalledWith(100);
      expect(await sentField('/api/common/word/guest', 'pageIndex')).toBe(String(page));
      const { pageIndex, totalPages, wordList, status } = cubit.state;
      expect(status).toBe('success');
      expect(wordList.length).toBeGreaterThan(0);
      // The service wraps past its last page; its 0-based index comes back as a 1-based number.
      expect(pageIndex).toBe(((page - 1) % totalPages) + 1);
      // The end is judged by the page that came back, not the one asked for: page 42 wrapped to 2
      // of 5 leaves more to load.
      expect(cubit.state.hasReachedMax).toBe(pageIndex >= totalPages);
    },
  );

  it('a signed-in user gets the counters of the reply stored', async () => {
    await signIn();
    const cubit = wordCubit();
    await cubit.fetch();
    expect(await sentField('/api/word/load', 'pageIndex')).toBe('42');
    const extra = cubit.state.extra!;
    // Guards the next check: counters that were zero throughout would match without showing that
    // anything was stored.
    expect(extra.wordLearnQty).toBeGreaterThan(0);
    // The stored counters come in the order total, learning, review, and later tests index them
    // that way.
    expect(storedCounters()).toEqual([extra.wordTotalQty, extra.wordLearnQty, extra.wordReviewQty]);
  });

  // Only the refusal is a readable reply with a message, and its text reaches the state unchanged,
  // markup included. The other three leave the error null.
  it.each([
    [
      'a refusal',
      { mode: 'refuse', code: 91011, message: '<b>登录已过期</b>' },
      '<b>登录已过期</b>',
    ],
    ['a dropped connection', { mode: 'drop' }, null],
    ['a reply that is no JSON', { mode: 'nonJson' }, null],
    ['a status 500', { mode: 'status500' }, null],
  ])('%s ends a refresh in failure with the list kept', async (_, fault, error) => {
    await signIn();
    const cubit = wordCubit();
    await cubit.fetch();
    const shown = cubit.state.wordList;
    // Set after the first fetch, so there is a list to keep, and limited to one request on this
    // path.
    await hook('fault', { ...fault, path: '/api/word/load', times: 1 });
    await cubit.refresh();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe(error);
    // Identity, not equality: the very array shown before must still be in the state. Emptying or
    // rebuilding it on a failure would break this.
    expect(cubit.state.wordList).toBe(shown);
    // A refusal zeroes the stored counters even though the list stays on screen.
    if (fault.mode === 'refuse') expect(storedCounters()).toEqual([0, 0, 0]);
  });

  it('adds an unused word to learning and takes it out again, the lists following', async () => {
    await signIn();
    const words = wordCubit();
    const learns = learnCubit();
    await words.fetch();
    await learns.fetch();
    // Taken after both loads, since each of them may store counters of its own.
    const before = storedCounters();
    const word = words.state.wordList.find((w) => w.learnState === 'unused');
    if (word === undefined) throw new Error('the page holds no unused word');
    // As the detail screen does: the sheet sets the flag, the booked reminder the event.
    word.reminding = true;
    word.eventId = '77';

    // An accepted add answers an empty string and a refused one the service's message, so callers
    // must test for '' and not for null.
    expect(await words.addLearn(word, true, [], [])).toBe('');
    // The id is written into the word object that was passed in; no new object is returned.
    expect(word.learnId).not.toBe('');
    expect(word.learnState).toBe('added');
    // With true as second argument both the total and the learning count rise by one. With false,
    // as in a later test, only the total does.
    expect(storedCounters()).toEqual([before[0] + 1, before[1] + 1, before[2]]);
    // The learning list is a separate holder and picks up the new entry by loading again from the
    // service.
    await learns.refresh();
    expect(learns.state.learnList.some((l) => l.word.wordId === word.wordId)).toBe(true);
    expect(await sentField('/api/word/learn/add', 'eventId')).toBe('77');

    // A second add of the same word is refused with the service's message.
    expect(await words.addLearn(word, true, [], [])).toContain('已在学习中');
    // A refused edit leaves the loaded list usable, so the status returns to success and not to
    // failure.
    expect(words.state.status).toBe('success');

    // Acceptance is null here, unlike the empty string of addLearn.
    expect(await words.removeLearn(word)).toBeNull();
    // Removal clears both ids on the same object and marks it removed; it does not go back to
    // unused.
    expect(word).toMatchObject({ learnId: '', eventId: '', learnState: 'removed' });
    // The word library's removal does not stand in for this one: the learning holder is told
    // separately to drop its entry.
    await learns.removeLearn(word);
    expect(learns.state.learnList.some((l) => l.word.wordId === word.wordId)).toBe(false);
    expect(storedCounters()[1]).toBe(before[1]);
  });

  it('opens a word once from the service, then from the list', async () => {
    await signIn();
    const cubit = wordCubit();
    await cubit.fetch();
    const first = cubit.state.wordList[0];
    const answer = await cubit.openWord(first.wordId);
    expect(answer).toMatchObject({ code: 0, message: null });
    expect(answer.word?.opened).toBe(true);
    // Emptied so that the empty record below proves the second opening sent nothing.
    await hook('requests/clear', {});
    // The same object comes back, so changes made to an opened word are seen by whoever opens it
    // next.
    expect((await cubit.openWord(first.wordId)).word).toBe(answer.word);
    expect(await hook<unknown[]>('requests')).toEqual([]);
  });
});

describe('learning list against the sample service', () => {
  it('reports a dictation answer and takes the new count', async () => {
    await signIn();
    const cubit = learnCubit();
    await cubit.fetch();
    const learn = cubit.state.learnList[0];
    // Copied first, because the report changes this entry in place.
    const count = learn.listenTimes;
    await cubit.enterListen({
      answer: learn.word.spelling,
      enterTime: new Date(),
      learn,
      question: learn.word.spelling,
      succeed: true,
      tryTimes: 1,
    });
    expect(cubit.state.status).toBe('success');
    // The variable still points at the entry from before the call, so this also shows that the
    // entry was updated and not replaced.
    expect(learn.listenTimes).toBe(count + 1);
    expect(await sentField('/api/learn/listen/enter', 'wordId')).toBe(learn.word.wordId);
  });

  it('a completed review page takes the service counts into the entry', async () => {
    await signIn();
    const cubit = learnCubit();
    await cubit.fetch();
    const learn = cubit.state.learnList[0];
    // A review page belongs to a learning visit, so one is opened on the service first; its logId
    // goes into the report.
    const log = await ApiService.enterLearn(learn.word.wordId);
    const logId = String(log.data?.logId);
    await cubit.enterLearnDetail({
      answer: learn.word.spelling,
      completed: true,
      enterTime: new Date(),
      eventId: 901,
      learnId: learn.learnId,
      learnType: 'spelling',
      logId,
      nextTime: '2030-01-01 20:00:00',
      question: learn.word.meaning,
      succeed: true,
    });
    expect(cubit.state.status).toBe('success');
    // The reminder's event and the next review time of the report end up in the existing entry.
    expect(learn).toMatchObject({ eventId: 901, nextTime: '2030-01-01 20:00:00' });
    expect(learn.reviewTimes).toBeGreaterThan(0);
  });

  it('a refused first fetch ends in failure with the message and zero counters', async () => {
    await signIn();
    // Set before the first fetch, so the holder fails without ever having had a list.
    await hook('fault', {
      mode: 'refuse',
      code: 1,
      message: '服务维护中',
      path: '/api/learn/load',
    });
    const cubit = learnCubit();
    await cubit.fetch();
    expect(cubit.state).toMatchObject({ status: 'failure', error: '服务维护中' });
    expect(storedCounters()).toEqual([0, 0, 0]);
  });
});

describe('both holders against the sample service', () => {
  // Each row holds a name, a factory and the load path. The const assertion keeps the rows as
  // tuples, so make and path keep their exact types in the tests.
  const holders = [
    ['word library', wordCubit, '/api/word/load'],
    ['learning list', learnCubit, '/api/learn/load'],
  ] as const;

  it.each(holders)('the %s refreshes only from a settled status', async (_, make, path) => {
    await signIn();
    const cubit = make();
    await hook('requests/clear', {});
    // The status is still initial here, so refresh must return without a request; the first load
    // belongs to fetch.
    await cubit.refresh();
    expect(await hook<RecordedRequest[]>('requests')).toEqual([]);

    // The delay keeps the first load under way while the two calls below are made.
    await hook('fault', { mode: 'slow', delayMs: 100, path, times: 1 });
    const first = cubit.fetch();
    // Read without awaiting: fetch has to set loading before it first yields, or a second caller
    // could start a load of its own.
    expect(cubit.state.status).toBe('loading');
    // Neither this nor fetchMore may send a request during loading; the single recorded request
    // below proves both.
    await cubit.refresh();
    await cubit.fetchMore();
    await first;
    const sent = (await hook<RecordedRequest[]>('requests')).filter((r) => r.path === path);
    expect(sent).toHaveLength(1);
    expect(cubit.state.status).toBe('success');

    await cubit.refresh();
    // A refresh of the learning list starts again at page 1, while the word library asks for the
    // drawn page, 42 here.
    expect(await sentField(path, 'pageIndex')).toBe(path === '/api/learn/load' ? '1' : '42');
  });

  it.each(holders)(
    'a dropped connection ends the %s in failure, list and message kept',
    async (_, make, path) => {
      await signIn();
      const cubit = make();
      await cubit.fetch();
      expect(cubit.state.status).toBe('success');
      // Kept by reference for the identity check after the failure.
      const shown = listOf(cubit);
      const counters = storedCounters();
      await hook('fault', { mode: 'drop', path, times: 1 });
      // No reply arrives, so there is no message to keep and the error stays null.
      await cubit.refresh();
      expect(cubit.state.status).toBe('failure');
      expect(cubit.state.error).toBeNull();
      expect(listOf(cubit)).toBe(shown);
      // Only a refusal zeroes the counters.
      expect(storedCounters()).toEqual(counters);
    },
  );

  it.each(holders)('the %s state is restored after a reload', async (_, make) => {
    await signIn();
    const cubit = make();
    await cubit.fetch();
    const { status, pageIndex, totalPages, hasReachedMax, extra } = cubit.state;
    // Only the length is compared, since entries read back from storage are new objects.
    const shown = listOf(cubit).length;
    await reload();
    const restored = make();
    expect(restored.state).toMatchObject({ status, pageIndex, totalPages, hasReachedMax, extra });
    expect(listOf(restored)).toHaveLength(shown);
    // Shows that the stored text was read back without an error being recorded, not silently
    // replaced by a start state.
    expect(env.errors).toEqual([]);
  });
});

describe('learning list pages against the sample service', () => {
  it('a single page keeps pageIndex 1 with hasReachedMax, and the next page adds nothing', async () => {
    await signIn();
    const cubit = learnCubit();
    await cubit.fetch();
    expect(await sentField('/api/learn/load', 'pageIndex')).toBe('1');
    expect(cubit.state).toMatchObject({
      status: 'success',
      pageIndex: 1,
      totalPages: 1,
      hasReachedMax: true,
    });
    const count = cubit.state.learnList.length;
    // The number of words the built-in user has in learning after a reset; changing the sample
    // data changes it.
    expect(count).toBe(12);
    expect(storedCounters()).toEqual([
      cubit.state.extra?.wordTotalQty,
      cubit.state.extra?.wordLearnQty,
      cubit.state.extra?.wordReviewQty,
    ]);
    // The holder does not stop at hasReachedMax by itself: page 2 is requested, and pageIndex
    // moves to 2 although totalPages was 1. Stopping at the end is left to the caller.
    await cubit.fetchMore();
    expect(await sentField('/api/learn/load', 'pageIndex')).toBe('2');
    expect(cubit.state).toMatchObject({ status: 'success', pageIndex: 2, hasReachedMax: true });
    expect(cubit.state.learnList).toHaveLength(count);
  });
});

describe('refused learning edits against the sample service', () => {
  it('a refused removal keeps the word, the entry and the counters, and ends in success', async () => {
    await signIn();
    const words = wordCubit();
    await words.fetch();
    const entry = words.state.wordList.find((w) => w.learnState === 'unused');
    if (entry === undefined) throw new Error('the page holds no unused word');
    // A copy through JSON, so the word handed in and the list's entry can be checked separately.
    const word = Word.fromJson(Word.toJson(entry));
    word.reminding = true;
    const before = storedCounters();
    // The word was never added, so the service refuses its removal.
    const text = await words.removeLearn(word);
    expect(text).toContain('不在您的学习列表中');
    expect(words.state.status).toBe('success');
    // The reminder flag survives too: a removal touches the word only once it is accepted.
    expect(word).toMatchObject({ reminding: true, learnState: 'unused' });
    expect(entry.learnState).toBe('unused');
    expect(storedCounters()).toEqual(before);
  });

  it('an accepted add from another screen reaches the list entry; a refused one changes nothing', async () => {
    await signIn();
    const words = wordCubit();
    await words.fetch();
    const entry = words.state.wordList.find((w) => w.learnState === 'unused');
    if (entry === undefined) throw new Error('the page holds no unused word');
    // The word as a search result or a link holds it: not the list's own object.
    const word = Word.fromJson(Word.toJson(entry));
    word.eventId = '88';
    const before = storedCounters();
    expect(await words.addLearn(word, false, [], [])).toBe('');
    // The holder finds its own entry for the word and copies the ids and the state onto it, though
    // another object was passed.
    expect(entry).toMatchObject({ learnId: word.learnId, eventId: '88', learnState: 'added' });
    // False as second argument leaves the learning count alone: only the total rises by one.
    expect(storedCounters()).toEqual([before[0] + 1, before[1], before[2]]);
    // The counters live in two places, the store and the state's extra, and an edit must keep them
    // equal.
    expect(words.state.extra).toEqual({
      wordTotalQty: before[0] + 1,
      wordLearnQty: before[1],
      wordReviewQty: before[2],
    });

    // Copied after the add, so this word already carries its learnId; the service still refuses
    // it.
    const again = Word.fromJson(Word.toJson(entry));
    expect(await words.addLearn(again, true, [], [])).toContain('已在学习中');
    expect(words.state.status).toBe('success');
    expect(storedCounters()).toEqual([before[0] + 1, before[1], before[2]]);
  });

  // The const assertion keeps the names literal, so the operation and the counter can index the
  // holder and the entry below.
  it.each([
    ['enterListen', '/api/learn/listen/enter', 'listenTimes'],
    ['enterPuzzle', '/api/learn/puzzle/enter', 'puzzleTimes'],
  ] as const)(
    '%s takes the new count when accepted and changes nothing when refused',
    async (operation, path, counter) => {
      await signIn();
      const cubit = learnCubit();
      await cubit.fetch();
      const learn = cubit.state.learnList[0];
      const count = learn[counter];
      const report = {
        answer: learn.word.spelling,
        enterTime: new Date(),
        learn,
        question: learn.word.spelling,
        succeed: true,
        tryTimes: 1,
      };
      await cubit[operation](report);
      expect(learn[counter]).toBe(count + 1);
      expect(cubit.state.status).toBe('success');

      // Set only after the accepted report, so the same report is first counted and then refused.
      await hook('fault', { mode: 'refuse', code: 91011, message: '登录已过期', path, times: 1 });
      await cubit[operation](report);
      // Still one above the start: the refused report neither adds to the count nor takes it back.
      expect(learn[counter]).toBe(count + 1);
      expect(cubit.state.status).toBe('success');
      expect(await sentField(path, 'wordId')).toBe(learn.word.wordId);
    },
  );

  it('a refused review page changes no entry and ends in success', async () => {
    await signIn();
    const cubit = learnCubit();
    await cubit.fetch();
    const learn = cubit.state.learnList[0];
    // A snapshot in plain JSON. Comparing the entry with itself would hide a change made in place.
    const before = Learn.toJson(learn);
    // An unknown learning visit is refused by the service.
    await cubit.enterLearnDetail({
      answer: learn.word.spelling,
      completed: true,
      enterTime: new Date(),
      eventId: 901,
      learnId: learn.learnId,
      learnType: 'spelling',
      logId: 'no-such-log',
      nextTime: '2030-01-01 20:00:00',
      question: learn.word.meaning,
      succeed: true,
    });
    expect(cubit.state.status).toBe('success');
    expect(Learn.toJson(learn)).toEqual(before);
  });
});

describe('articles and the learning log against the sample service', () => {
  // No sign-in comes first, so the articles must load for a guest.
  it('loads the articles', async () => {
    const cubit = new ArticlePagingCubit(new ArticlePagingRepository());
    await cubit.fetch();
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.articleList.length).toBeGreaterThan(0);
    expect(cubit.state.pageIndex).toBe(1);
  });

  it('loads the log page by page and survives a re-creation', async () => {
    await signIn();
    const cubit = new LearnDetailPagingCubit(new LearnDetailPagingRepository());
    await cubit.fetch();
    expect(cubit.state).toMatchObject({ status: 'success', pageIndex: 1, hasReachedMax: false });
    // One page of the log holds 20 entries, so the second brings the list to 20 + 20 = 40.
    expect(cubit.state.logDetailList).toHaveLength(20);
    await cubit.fetchMore();
    expect(await sentField('/api/learn/load/log', 'pageIndex')).toBe('2');
    expect(cubit.state.logDetailList).toHaveLength(40);
    // The first holder is closed before a second one takes over the same stored state.
    cubit.close();
    const restored = new LearnDetailPagingCubit(new LearnDetailPagingRepository());
    // Nothing has been fetched by the new holder, so the 40 entries come from storage, both pages
    // included.
    expect(restored.state.logDetailList).toHaveLength(40);
    expect(env.errors).toEqual([]);
  });

  it('a dropped connection ends the log in failure', async () => {
    await signIn();
    // In place before the first load, so the log fails from its initial state.
    await hook('fault', { mode: 'drop', path: '/api/learn/load/log' });
    const cubit = new LearnDetailPagingCubit(new LearnDetailPagingRepository());
    await cubit.fetch();
    expect(cubit.state.status).toBe('failure');
  });
});
