/*
 * Drives the word and learning endpoints of a running sample service, from browsing the library to
 * adding, reviewing and practising words. Most tests sign in, send a call with the token and then
 * read the result back through a second endpoint, to show that the change was stored. Outcomes are
 * mostly read from the code in the reply body, where 0 means success. The service runs on a fixed
 * clock and is reset before each test, so expected counts and times are exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEVICE, TestClient } from './test-client.ts';
import { parseTime } from './time.ts';

interface Counters {
  wordTotalQty: number;
  wordLearnQty: number;
  wordReviewQty: number;
}
/**
 * Ids are texts here while eventId is a number, although the form sends it as text.
 */
interface LearnJson {
  learnId: string;
  state: string;
  nextTime: string;
  eventId: number;
  reviewTimes: number;
  succeedTimes: number;
  forgetTimes: number;
  listenTimes: number;
  learnMeanings: string[];
  word: { wordId: string; spelling: string; learnState: string; learnId: string };
}
/**
 * totalElements is a text but totalPages a number. Requests count pages from 1, and pageIndex in
 * the reply counts from 0.
 */
interface PageJson<T> {
  pageIndex: number;
  pageSize: number;
  totalPages: number;
  totalElements: string;
  content: T[];
  extra?: Counters;
}

// A fixed service clock: Wednesday 2025-03-12 10:00 in the service's time zone.
const NOW = Date.UTC(2025, 2, 12, 2, 0, 0);
let client: TestClient;
beforeAll(async () => {
  // The time stands still during the tests. Date.UTC counts months from 0, so 2 is March, and
  // 02:00 UTC is 10:00 for a service eight hours ahead.
  client = await TestClient.start({ now: () => NOW });
});
afterAll(() => client.close());
// Tests change the lists of the same accounts, so without the reset the counts would depend on
// their order.
beforeEach(() => client.hook('reset', {}));

/**
 * Puts the device fields after the given ones; repeated names such as "meaning" stay separate
 * pairs.
 */
const form = (...fields: [string, string][]): [string, string][] => [...fields, ...DEVICE];

/**
 * Picks out just the three counters, so toEqual can compare them whatever else the user object
 * holds.
 */
async function counters(token: string): Promise<Counters> {
  const reply = await client.call<{ user: Counters }>('/api/user/info2', { token, form: DEVICE });
  const { wordTotalQty, wordLearnQty, wordReviewQty } = reply.data!.user;
  return { wordTotalQty, wordLearnQty, wordReviewQty };
}

const openWord = (token: string, wordId: string) =>
  client.call<{ learnState: string; learnId: string; exampleList: unknown; familyList: unknown }>(
    '/api/word/open',
    { token, query: `wordId=${wordId}` },
  );

describe('word library', () => {
  it('counts pages from 0 in replies and starts over past the end', async () => {
    const page = (n: number) =>
      client.call<PageJson<{ wordId: string }>>('/api/common/word/guest', {
        query: `pageIndex=${n}&pageSize=20`,
      });
    const first = await page(1);
    expect(first.data).toMatchObject({
      pageIndex: 0,
      pageSize: 20,
      totalPages: 3,
      totalElements: '60',
    });
    // The request carries no token, and the counters are still present, all zero.
    expect(first.data!.extra).toEqual({ wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 });
    // Page 3 skips two pages of 20, so it begins with word 41.
    expect((await page(3)).data!.content[0].wordId).toBe('41');
    // There are three pages, so page 5 wraps round to page 2: index 1, beginning with word 21. The
    // learning log does not wrap in this way.
    const late = await page(5);
    expect(late.data!.pageIndex).toBe(1);
    expect(late.data!.content[0].wordId).toBe('21');
  });

  it('gives an opened word empty example and family lists and serves them apart', async () => {
    const token = await client.signIn('13800000002');
    const word = await openWord(token, '1');
    // The two lists are present but empty; their content comes from the separate example and
    // family calls below.
    expect(word.data).toMatchObject({ learnState: 'added', exampleList: [], familyList: [] });
    const examples = await client.call<{ exampleId: string; selected: boolean; segment: string }[]>(
      '/api/word/open/example',
      { token, query: 'wordId=1' },
    );
    expect(examples.data!.map((e) => e.selected)).toEqual([true, false]);
    const family = await client.call<{ children: { spelling: string }[] }[]>(
      '/api/word/open/family',
      {
        token,
        query: 'wordId=3',
      },
    );
    expect(family.data![0].children.map((c) => c.spelling)).toEqual(['spect', 'pect']);
    expect((await client.call('/api/word/get', { token, query: 'spelling=Nonsense' })).code).toBe(
      40004,
    );
    // Lookup by spelling ignores case: "Inspect" finds the word that the lists show as "inspect".
    expect((await client.call('/api/word/get', { token, query: 'spelling=Inspect' })).code).toBe(0);
  });

  it('finds words by spelling or meaning; an empty search gives a page of the library', async () => {
    const search = (q: string) =>
      client.call<PageJson<{ spelling: string }>>('/api/common/word/guest/search', {
        method: 'GET',
        query: q,
      });
    // Order matters here: words that begin with the text come first, then those that merely
    // contain it.
    expect(
      (await search('searchText=pre&pageIndex=1')).data!.content.map((w) => w.spelling),
    ).toEqual(['predict', 'prescribe', 'pressure', 'express', 'impress', 'depress', 'compress']);
    expect(
      (await search('searchText=%E5%8E%8B%E7%BC%A9&pageIndex=1')).data!.content[0].spelling,
    ).toBe('compress');
    // A bare searchText counts as an empty search, and a page holds 20 words even when no pageSize
    // is sent.
    expect((await search('searchText&pageIndex=2')).data!.content).toHaveLength(20);
  });

  it('answers voices with audio paths under /upload that play', async () => {
    const reply = await client.call<string>('/api/word/voice/word', {
      method: 'GET',
      query: 'wordId=7&country=GB&speaker=%E8%8B%B1%E5%BC%8F_A&systemVersion&fingerprint&deviceId',
    });
    // The reply is a path without a host, so the test puts the service's URL in front to fetch it.
    // The country asked for ends up in the file name.
    expect(reply.data).toBe('/upload/voice/word/7_GB.wav');
    const audio = await fetch(client.url + reply.data);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // WAV data begins with the four letters RIFF, so this looks at the content and not just at the
    // header.
    expect(
      Buffer.from(await audio.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
    const missing = await client.call('/api/word/voice/example', {
      method: 'GET',
      query: 'exampleId=1&speaker',
    });
    expect(missing.code).toBe(40004);
  });
});

describe('learning list edits', () => {
  it('adds a word with chosen meanings and examples, then removes it', async () => {
    const token = await client.signIn('13800000001');
    expect(await counters(token)).toEqual({ wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 });
    const check = await client.call('/api/word/learn/add/check', {
      token,
      form: form(['reviewLimit', '15'], ['listenLimit', '15'], ['puzzleLimit', '15']),
    });
    expect(check.code).toBe(0);
    // Each meaning field is an id, a colon and one or more texts parted by semicolons. Two such
    // fields give three learnMeanings: "71:出口;导出" yields two and "72:出口物" one.
    const added = await client.call<LearnJson>('/api/word/learn/add', {
      token,
      form: form(
        ['wordId', '7'],
        ['eventId', '0'],
        ['meaning', '71:出口;导出'],
        ['meaning', '72:出口物'],
        ['example', '702'],
        ['reminding', 'true'],
        ['reviewLimit', '15.0'],
        ['listenLimit', '15.0'],
        ['puzzleLimit', '15.0'],
        ['nextTime', '2025-03-12 22:00:00'],
      ),
    });
    expect(added.code).toBe(0);
    expect(added.data).toMatchObject({
      state: 'added',
      nextTime: '2025-03-12 22:00:00',
      learnMeanings: ['出口', '导出', '出口物'],
      word: { spelling: 'export', learnState: 'added' },
    });
    // The word counts as due for review although its nextTime, 22:00, is twelve hours ahead of the
    // clock: later the same day is enough.
    expect(await counters(token)).toEqual({ wordTotalQty: 1, wordLearnQty: 1, wordReviewQty: 1 });
    expect((await openWord(token, '7')).data).toMatchObject({
      learnState: 'added',
      learnId: added.data!.learnId,
    });
    // Adding a word already on the list is refused with its own code and does not pass as a silent
    // success.
    const twice = await client.call('/api/word/learn/add', {
      token,
      form: form(['wordId', '7'], ['eventId', '0'], ['reminding', 'true']),
    });
    expect(twice.code).toBe(30002);

    expect(
      (await client.call('/api/word/learn/remove', { token, form: form(['wordId', '7']) })).code,
    ).toBe(0);
    // Once removed, the word has the state "unused" and an empty learnId, not a missing one.
    expect((await openWord(token, '7')).data).toMatchObject({ learnState: 'unused', learnId: '' });
    expect(await counters(token)).toEqual({ wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 });
    // A second removal is an error, since the word is no longer on the list.
    expect(
      (await client.call('/api/word/learn/remove', { token, form: form(['wordId', '7']) })).code,
    ).toBe(30003);
  });

  it('refuses new words while more words are due than the review limit', async () => {
    const token = await client.signIn('13800000002');
    const check = (limit: string) =>
      client.call('/api/word/learn/add/check', {
        token,
        form: form(['reviewLimit', limit], ['listenLimit', '15'], ['puzzleLimit', '15']),
      });
    // This account has six words due. A limit of 5 is below that, so the check refuses and names
    // the six in its message; 15 leaves room, and -1 means no limit.
    const refused = await check('5');
    expect(refused.code).toBe(30001);
    expect(refused.message).toContain('6');
    expect((await check('15')).code).toBe(0);
    expect((await check('-1')).code).toBe(0);
  });

  it('refuses a field sent in the wrong transport', async () => {
    const token = await client.signIn('13800000002');
    // The endpoint takes its paging from the form body, as the review test sends it. The same
    // names in the query string are refused, and the message names the field.
    const reply = await client.call('/api/learn/load', { token, query: 'pageIndex=1&pageSize=20' });
    expect(reply.code).toBe(10001);
    expect(reply.message).toContain('pageIndex');
  });
});

describe('review', () => {
  it('loads the due words, reports five pages and moves the word on', async () => {
    const token = await client.signIn('13800000002');
    const due = await client.call<LearnJson[]>('/api/learn/load/today', { token, form: DEVICE });
    expect(due.data!.map((l) => l.word.spelling)).toEqual([
      'import',
      'inspect',
      'respect',
      'expect',
      'construct',
      'produce',
    ]);
    // A constant called expect would hide the vitest function in this test.
    const expect3 = due.data!.find((l) => l.word.spelling === 'expect')!;
    // Entering a word opens a log, and its logId ties the five reports that follow to this one
    // round.
    const log = await client.call<{
      logId: string;
      exampleId: string;
      segment: string;
      example: string;
    }>('/api/learn/word/enter', { token, form: form(['wordId', expect3.word.wordId]) });
    expect(log.data).toMatchObject({
      exampleId: '301',
      example: 'We expect the train to arrive at noon.',
    });
    // The segment has spaces between its words, so they are taken out before the comparison.
    expect(log.data!.segment.replace(/ /g, '')).toBe('我们预计火车中午到达。');

    // Sends one exercise report for the open log. The enter and leave times are the same in each,
    // 75 seconds apart, and extra adds fields that only some reports carry.
    const report = (learnType: string, completed: boolean, extra: [string, string][] = []) =>
      client.call<Record<string, unknown>>('/api/learn/word/enter/detail', {
        token,
        form: form(
          ['logId', log.data!.logId],
          ['learnType', learnType],
          ['succeed', 'true'],
          ['completed', String(completed)],
          ['enterTime', '2025-03-12 10:00:00'],
          ['leaveTime', '2025-03-12 10:01:15'],
          ['question', 'expect'],
          ['answer', 'expect'],
          ['eventId', '42'],
          ...extra,
        ),
      });
    // These four report with completed false; the fifth, "english", closes the round and brings
    // the next review time.
    for (const type of ['meaning', 'pronounce', 'spelling', 'chinese']) {
      expect((await report(type, false)).code).toBe(0);
    }
    const last = await report('english', true, [['nextTime', '2025-03-15 08:00:00']]);
    // The duration is worked out from the times sent: 10:01:15 less 10:00:00 gives 75 seconds.
    expect(last.data).toMatchObject({
      learnType: 'english',
      duration: 75,
      tryTimes: 1,
      succeed: true,
      succeedTimes: 3,
      reviewTimes: 3,
      learnState: 'learning',
      word: { spelling: 'expect' },
    });
    // Reads the entry again from the list, to show that the report changed the stored word and not
    // just the reply.
    const list = await client.call<PageJson<LearnJson>>('/api/learn/load', {
      token,
      form: form(['pageIndex', '1'], ['pageSize', '20']),
    });
    const entry = list.data!.content.find((l) => l.learnId === expect3.learnId)!;
    expect(entry).toMatchObject({ nextTime: '2025-03-15 08:00:00', eventId: 42, succeedTimes: 3 });
    // Six words were due; this one has moved to 15 March, which leaves five.
    expect(list.data!.extra).toMatchObject({ wordReviewQty: 5 });
    expect(parseTime(entry.nextTime)).toBeGreaterThan(NOW);
  });

  it('completes a word that has passed every interval', async () => {
    const token = await client.signIn('13800000002');
    const log = await client.call<{ logId: string }>('/api/learn/word/enter', {
      token,
      form: form(['wordId', '1']),
    });
    // The same kind of report left "expect" in the state "learning". Here the word has no interval
    // left, so it becomes "completed", and nextTime is sent empty.
    const reply = await client.call<{ learnState: string }>('/api/learn/word/enter/detail', {
      token,
      form: form(
        ['logId', log.data!.logId],
        ['learnType', 'english'],
        ['succeed', 'true'],
        ['completed', 'true'],
        ['enterTime', '2025-03-12 10:00:00'],
        ['leaveTime', '2025-03-12 10:00:30'],
        ['question', 'q'],
        ['answer', 'a'],
        ['eventId', '0'],
        ['nextTime', ''],
      ),
    });
    expect(reply.data?.learnState).toBe('completed');
    expect((await counters(token)).wordLearnQty).toBe(9);
  });

  it('serves a learning log of more than two pages, newest first, with new reports on top', async () => {
    const token = await client.signIn('13800000002');
    const page = (n: number) =>
      client.call<PageJson<{ enterTime: string }>>('/api/learn/load/log', {
        token,
        form: form(['pageIndex', String(n)], ['pageSize', '20']),
      });
    // The four pages are asked for at once, and Promise.all keeps the replies in the order of the
    // page numbers. The 46 entries fill pages of 20, 20 and 6; page 4 comes back empty with index
    // 3.
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    expect(pages.map((p) => [p.data!.pageIndex, p.data!.content.length])).toEqual([
      [0, 20],
      [1, 20],
      [2, 6],
      [3, 0],
    ]);
    expect(pages[0].data).toMatchObject({ totalPages: 3, totalElements: '46' });
    const times = pages.flatMap((p) => p.data!.content.map((d) => d.enterTime));
    // The times are texts with the year first and fixed widths, so sorting them as text sorts them
    // by time. The sort works on a copy, since it would otherwise reorder the list it is compared
    // with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('counts dictation and guessing rounds and picks words by the number asked', async () => {
    const token = await client.signIn('13800000002');
    const listen = (n: string) =>
      client.call<LearnJson[]>('/api/learn/load/listen', { token, form: form(['number', n]) });
    // A positive number takes that many words from the front of the list, so these three also
    // begin the longer one below.
    expect((await listen('3')).data!.map((l) => l.word.spelling)).toEqual([
      'produce',
      'inspect',
      'respect',
    ]);
    // -1 asks for all the words not yet practised by listening, five for this account.
    const unpractised = (await listen('-1')).data!.map((l) => l.word.spelling);
    expect(unpractised).toEqual(['produce', 'inspect', 'respect', 'predict', 'admit']);
    const answer = await client.call<LearnJson>('/api/learn/listen/enter', {
      token,
      form: form(
        ['wordId', '1'],
        ['succeed', 'true'],
        ['enterTime', '2025-03-12 10:00:00'],
        ['leaveTime', '2025-03-12 10:00:09'],
        ['question', 'inspect'],
        ['answer', 'inspect'],
        ['tryTimes', '1'],
      ),
    });
    expect(answer.data!.listenTimes).toBe(1);
    // One dictation answer is enough to take the word out of the unpractised list.
    expect((await listen('-1')).data!.map((l) => l.word.spelling)).not.toContain('inspect');
  });

  it('answers 91011 to a practice load without a session', async () => {
    // An empty token counts as no session here, whereas the guest pages answer without one.
    const reply = await client.call('/api/learn/load/today', { token: '', form: DEVICE });
    expect(reply.code).toBe(91011);
  });
});
