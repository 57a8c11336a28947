/*
 * Holds the service's data set against the app's own model readers, so that data the app could not
 * decode fails here. The first group signs in, calls the endpoints and passes each reply through
 * an envelope reader and then a model reader. The second group mostly inspects the imported word
 * entries directly, checking that their parts agree with each other and that their links lead to
 * existing words. All tests share one client, started before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Agreement } from '@/http/model/agreement';
import { ApiListResponse, ApiMapResponse, ApiResponseString } from '@/http/model/api-response';
import { AppInfo } from '@/http/model/app-info';
import { LoginResult } from '@/http/model/login-result';
import { Affix } from '@/http/model/word/affix';
import { Article } from '@/http/model/word/article';
import { ArticlePaging } from '@/http/model/word/article-paging';
import { Example } from '@/http/model/word/example';
import { Learn } from '@/http/model/word/learn';
import { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { LearnLog } from '@/http/model/word/learn-log';
import { LearnPaging } from '@/http/model/word/learn-paging';
import { Word } from '@/http/model/word/word';
import { WordPaging } from '@/http/model/word/word-paging';

import { agreements, articles } from './data/content.ts';
import { readingArticles, WITHDRAWN_ARTICLE_ID } from './data/reading.ts';
import { words } from './data/words.ts';
import { DEVICE, TestClient } from './test-client.ts';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());

/** Fetches an envelope and decodes it with the app's own reader, failing on any refusal. */
async function map(path: string, options: Parameters<TestClient['call']>[1]) {
  const envelope = ApiMapResponse.fromJson(await client.call(path, options));
  // The second argument is the message shown on failure, so a refusal names the path and the
  // service's own reason.
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
  return envelope.data ?? {};
}
/**
 * The counterpart of map for endpoints whose data is an array; missing data becomes an empty list,
 * so callers can map over it directly.
 */
async function list(path: string, options: Parameters<TestClient['call']>[1]) {
  const envelope = ApiListResponse.fromJson(await client.call(path, options));
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
  return envelope.data ?? [];
}
/**
 * Puts the fields of a call before the device fields, which signed-in form calls here send along.
 */
const form = (...fields: [string, string][]): [string, string][] => [...fields, ...DEVICE];

describe('the data set through the app readers', () => {
  it('decodes every word, page, example and family entry', async () => {
    const token = await client.signIn('13800000002');
    // Three pages of 20 cover the 60 words exactly, so the last page must be full too.
    for (const n of [1, 2, 3]) {
      const page = WordPaging.fromJson(
        await map('/api/word/load', {
          token,
          form: form(['pageIndex', String(n)], ['pageSize', '20']),
        }),
      );
      expect(page.content).toHaveLength(20);
      expect(page.totalElements).toBe(60);
    }
    // Decoding is part of the check: a reader that throws fails the test even where no expectation
    // follows.
    for (const entry of words) {
      const word = Word.fromJson(
        await map('/api/word/open', { token, query: `wordId=${entry.wordId}` }),
      );
      // Opening a word leaves its examples out; they come from an endpoint of their own, called
      // next.
      expect(word.exampleList).toEqual([]);
      const examples = (
        await list('/api/word/open/example', { token, query: `wordId=${entry.wordId}` })
      ).map(Example.fromJson);
      expect(examples.length).toBeGreaterThanOrEqual(2);
      const family = (
        await list('/api/word/open/family', { token, query: `wordId=${entry.wordId}` })
      ).map(Affix.fromJson);
      // If the first entry has no children, the value is undefined and the expectation fails as
      // well.
      expect(family[0].children?.length).toBeGreaterThan(0);
    }
  });

  it('decodes the learning list, review, visit, learning log and the session', async () => {
    for (const telephone of ['13800000001', '13800000002', '13800000003']) {
      const login = LoginResult.fromJson(
        await map('/api/common/word/login', { query: `username=${telephone}&password=Passw0rd` }),
      );
      const token = login.token!;
      expect(login.user?.telephone).toBe(telephone);
      LoginResult.fromJson(await map('/api/user/info2', { token, form: DEVICE }));
      const learns = LearnPaging.fromJson(
        await map('/api/learn/load', { token, form: form(['pageIndex', '1'], ['pageSize', '20']) }),
      );
      const due = (await list('/api/learn/load/today', { token, form: DEVICE })).map(
        Learn.fromJson,
      );
      // Two endpoints report the reviews due: the length of today's list must equal the count sent
      // along with the learning list.
      expect(due.length).toBe(learns.extra.wordReviewQty);
      // An account may have nothing due, and then there is no first word to visit.
      if (due.length) {
        LearnLog.fromJson(
          await map('/api/learn/word/enter', { token, form: form(['wordId', due[0].word.wordId]) }),
        );
      }
      for (const n of [1, 2, 3]) {
        LearnDetailPaging.fromJson(
          await map('/api/learn/load/log', {
            token,
            form: form(['pageIndex', String(n)], ['pageSize', '20']),
          }),
        );
      }
    }
  });

  it('decodes the learning states of the users', async () => {
    const token = await client.signIn('13800000002');
    const page = LearnPaging.fromJson(
      await map('/api/learn/load', { token, form: form(['pageIndex', '1'], ['pageSize', '20']) }),
    );
    // Comparing sets ignores order and repeats: the first page must show all five states and no
    // other.
    expect(new Set(page.content.map((l) => l.state))).toEqual(
      new Set(['added', 'learning', 'remembered', 'completed', 'removed']),
    );
    // A second account covers the empty case, where the list and the learning count must still
    // decode.
    const empty = await client.signIn('13800000001');
    const none = LearnPaging.fromJson(
      await map('/api/learn/load', {
        token: empty,
        form: form(['pageIndex', '1'], ['pageSize', '20']),
      }),
    );
    expect(none.content).toEqual([]);
    expect(none.extra.wordLearnQty).toBe(0);
  });

  it('decodes articles, agreements and the version', async () => {
    const page = ArticlePaging.fromJson(
      await map('/api/word/article/load', { query: 'pageIndex=1&pageSize=20' }),
    );
    const all = [...articles, ...readingArticles];
    // More than 20 articles are needed for the first page to be full and for a second one to
    // exist; 21 would give 2 pages.
    expect(all.length).toBeGreaterThan(20);
    expect(page.content).toHaveLength(20);
    expect(page.totalPages).toBe(Math.ceil(all.length / 20));
    // The withdrawn article counts toward the total but is not opened here, since map fails on any
    // code other than 0.
    for (const a of all.filter((x) => x.articleId !== WITHDRAWN_ARTICLE_ID)) {
      Article.fromJson(
        await map('/api/word/article/open', { query: `articleId=${a.articleId}&systemVersion` }),
      );
    }
    const terms = (
      await list('/api/common/agreement/load', {
        method: 'GET',
        query: 'agreementType=&agreementLabel=register&systemVersion&fingerprint&deviceId',
      })
    ).map(Agreement.fromJson);
    // The array comparison fixes the order of the two agreements as well as their names.
    expect(terms.map((t) => t.agreementName)).toEqual(['用户隐私保护协议', '用户注册协议']);
    for (const a of agreements) {
      // The agreement is looked up by name, and the names hold Chinese characters, so they must be
      // encoded for the query.
      const opened = Agreement.fromJson(
        await map('/api/common/agreement/open', {
          method: 'GET',
          query: `agreementName=${encodeURIComponent(a.agreementName)}`,
        }),
      );
      expect(opened.content).toContain('<p>');
    }
    const app = AppInfo.fromJson(
      await map('/api/app/version/last', { method: 'GET', query: 'appName=quillomere' }),
    );
    // The download address is relative to the upload path. The announced length must match the
    // bytes received.
    const apk = await fetch(`${client.url}/upload${app.downloadUrl}`);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Number(apk.headers.get('content-length'))).toBe((await apk.arrayBuffer()).byteLength);
    const voice = ApiResponseString.fromJson(
      await client.call('/api/word/voice/example', {
        method: 'GET',
        query: 'exampleId=101&speaker',
      }),
    );
    // The voice reply carries only a path, so the file is fetched from the service in a second
    // step.
    expect((await fetch(client.url + voice.data)).status).toBe(200);
  });
});

describe('the word entries', () => {
  it('has 60 words or more with unique ids and spellings', () => {
    expect(words.length).toBeGreaterThanOrEqual(60);
    // A set drops repeats, so an equal size means that no id occurs twice.
    expect(new Set(words.map((w) => w.wordId)).size).toBe(words.length);
    expect(new Set(words.map((w) => w.spelling)).size).toBe(words.length);
  });

  // Makes one test per word, named by its spelling, so a failure points to the entry at fault.
  it.each(words.map((w) => [w.spelling, w] as const))('%s is whole', (_, w) => {
    // The affixes, with their dashes dropped, spell the word, so the header formula has no loose piece.
    expect(w.affixList.map((a) => a.spelling.replace(/-/g, '')).join('')).toBe(w.spelling);
    for (const e of w.examples) {
      // Requires at least two pieces parted by single spaces, with none at either end. Removing
      // the spaces from the segmented text must then give the Chinese sentence exactly.
      expect(e.segment).toMatch(/^\S+( \S+)+$/);
      expect(e.chinese).toBe(e.segment.replace(/ /g, ''));
      expect(e.example).toMatch(/^\S+( \S+)+$/);
    }
    // A leading, trailing or doubled semicolon would leave an empty part and fail.
    for (const m of w.meaningList)
      expect(m.meaning.split(';').every((part) => part.length > 0)).toBe(true);
    // Commas and semicolons count in both ASCII and full-width form; two separators mean three
    // meaning parts.
    expect(w.meaning.split(/[,，;；]/).length).toBe(w.meaningParts.length);
    // Every tappable word of an explanation opens an entry of the library.
    const marks = [...(w.annotation ?? '').matchAll(/<i>([^<]+)<\/i>/g)].map((m) => m[1]);
    // A word without an annotation yields no marks and fails here, so the loop below cannot pass
    // by having nothing to check.
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks) expect(words.some((x) => x.spelling === mark)).toBe(true);
    // Flattens the family through its children down to their word lists; each word there must have
    // an entry of its own.
    for (const small of w.family.flatMap((f) => f.children ?? []).flatMap((c) => c.wordList)) {
      expect(words.some((x) => x.spelling === small.spelling)).toBe(true);
    }
  });

  it('uses every element kind the explanation renderer knows', () => {
    const html = words.map((w) => w.annotation).join('');
    for (const tag of [
      'p',
      'b',
      'i',
      'ruby',
      'rt',
      'details',
      'summary',
      'ul',
      'ol',
      'li',
      'style',
      'img',
      'a',
    ]) {
      // The bracket is left open so that tags with attributes match too.
      expect(html).toContain(`<${tag}`);
    }
  });

  it('serves the pictures the explanations show', async () => {
    const sources = words.flatMap((w) =>
      [...(w.annotation ?? '').matchAll(/src="([^"]+)"/g)].map((m) => m[1]),
    );
    // Without this, a data set with no pictures would skip the loop and pass.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      const res = await fetch(client.url + src);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
