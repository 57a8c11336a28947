/*
 * Checks the rules the record models keep beyond plain field copying: what may be null, which
 * members are never written back, and how a failure deep inside a reply is located. Most cases
 * take a valid fixture, change or delete one member, and read the result, so a failure points at
 * that member alone. Other cases write a record again and compare the output, because reading and
 * writing are deliberately not mirror images for page totals, passwords and screen state. Errors
 * are caught by a helper and judged by path, kind or full message.
 */
import { describe, expect, it } from 'vitest';

import { ApiListResponse, ApiMapResponse, ApiResponseString } from '@/http/model/api-response';
import { DecodeError } from '@/http/model/json';
import { LoginResult } from '@/http/model/login-result';
import { User } from '@/http/model/user';
import { ArticlePaging } from '@/http/model/word/article-paging';
import { Example } from '@/http/model/word/example';
import { Learn } from '@/http/model/word/learn';
import { LearnDetail } from '@/http/model/word/learn-detail';
import { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { LearnPaging } from '@/http/model/word/learn-paging';
import { Meaning } from '@/http/model/word/meaning';
import { Word } from '@/http/model/word/word';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import { WordLearnType } from '@/http/model/word/word-learn-type';
import { WordPaging } from '@/http/model/word/word-paging';
import { WordParam } from '@/http/model/word/word-param';
import { loginResultJson, userJson } from '@/test/fixtures/account-json';
import {
  bareWordJson,
  learnDetailJson,
  learnJson,
  meaningJson,
  wordJson,
  wordPagingJson,
} from '@/test/fixtures/word-json';

/**
 * Returns the DecodeError for inspection; any other error passes through, and a decode that
 * succeeds ends in the plain Error below.
 */
function failure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('the decode did not fail');
}

/**
 * Spelled out by hand instead of joined from WordLearnState.values, so renaming or reordering a
 * state makes the message tests fail.
 */
const sixNames = 'unused, added, learning, remembered, completed, removed';

describe('pages', () => {
  // A total that is no whole number leaves the page readable with a null total. The last row is a
  // number written in Chinese characters, which contain no decimal digits.
  it.each([
    ['120', 120],
    ['', null],
    ['12.5', null],
    ['一百', null],
  ])('reads totalElements %j as %s', (text, expected) => {
    expect(WordPaging.fromJson({ ...wordPagingJson(), totalElements: text }).totalElements).toBe(
      expected,
    );
  });

  // Null is refused here, so a null total after reading can only mean a text that did not parse.
  // The pattern stops before the part that differs between the rows, "found number" and "found
  // null".
  it.each([[120], [null]])('fails on totalElements %j', (value) => {
    const error = failure(() => WordPaging.fromJson({ ...wordPagingJson(), totalElements: value }));
    expect(error.message).toMatch(/^totalElements: expected text/);
  });

  // The total comes in as text but goes out as a number. Written pages therefore cannot be read
  // back as they are, since a numeric total is refused on reading.
  it('writes totalElements as a number, or null when it did not parse', () => {
    const page = WordPaging.fromJson(wordPagingJson());
    expect(WordPaging.toJson(page).totalElements).toBe(3560);
    page.totalElements = null;
    expect(WordPaging.toJson(page).totalElements).toBeNull();
  });

  it('reads pageIndex 2.0 as 2', () => {
    expect(WordPaging.fromJson({ ...wordPagingJson(), pageIndex: 2.0 }).pageIndex).toBe(2);
  });

  // The fixture needs a second word whose first affix has at least two words. Only that innermost
  // spelling is spoiled, and the mixed indexes 1, 0, 1 would expose a path assembled in the wrong
  // order.
  it('names the failing member deep inside a page', () => {
    const json = wordPagingJson();
    const words = json.content as Record<string, unknown>[];
    const affixes = words[1].affixList as Record<string, unknown>[];
    (affixes[0].wordList as Record<string, unknown>[])[1].spelling = 7;
    expect(failure(() => WordPaging.fromJson(json)).message).toBe(
      'content[1].affixList[0].wordList[1].spelling: expected text, found number',
    );
  });

  // Word and learn pages also carry zeroed counters in extra; article and learn detail pages do
  // not.
  it('starts empty as the repositories hold it before a reply', () => {
    const extra = { wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 };
    const base = { pageIndex: 0, pageSize: 20, totalPages: 0, totalElements: 0, content: [] };
    expect(WordPaging.empty()).toEqual({ ...base, extra });
    expect(LearnPaging.empty()).toEqual({ ...base, extra });
    expect(ArticlePaging.empty()).toEqual(base);
    expect(LearnDetailPaging.empty()).toEqual(base);
    // Each call must build its own list, otherwise adding to one empty page would change the next
    // one.
    expect(WordPaging.empty().content).not.toBe(WordPaging.empty().content);
  });
});

describe('Word', () => {
  // Null and an empty list stay distinct in both directions, so writing a word does not turn "none
  // sent" into "sent, but empty".
  it('keeps examples and family null, not empty, when the service sent none', () => {
    const word = Word.fromJson(bareWordJson());
    expect(word.exampleList).toBeNull();
    expect(word.familyList).toBeNull();
    const written = Word.toJson(word);
    expect(written.exampleList).toBeNull();
    expect(written.familyList).toBeNull();
  });

  it('reads learnState by name', () => {
    expect(Word.fromJson({ ...wordJson(), learnState: 'removed' }).learnState).toBe('removed');
  });

  it('fails on an unknown learnState, quoting it and listing the six names', () => {
    const error = failure(() => Word.fromJson({ ...wordJson(), learnState: 'forgotten' }));
    expect(error.kind).toBe('argument');
    expect(error.message).toBe(
      `learnState: "forgotten" is not one of the supported values: ${sixNames}`,
    );
  });

  // The member is deleted, not set to null, and it still counts as an enumeration failure of kind
  // "argument" instead of the "type" kind used for other missing members.
  it('fails on a missing learnState saying a value must be provided', () => {
    const json = wordJson();
    delete json.learnState;
    const error = failure(() => Word.fromJson(json));
    expect(error.kind).toBe('argument');
    expect(error.message).toBe(
      `learnState: a value must be provided; supported values: ${sixNames}`,
    );
  });

  // The two records disagree on the kind of the same member: Word refuses the number 315 and Learn
  // refuses the text "315". Copying the value from one to the other needs a conversion.
  it('carries eventId as text, unlike Learn', () => {
    expect(failure(() => Word.fromJson({ ...wordJson(), eventId: 315 })).path).toBe('eventId');
    expect(failure(() => Learn.fromJson({ ...learnJson(), eventId: '315' })).path).toBe('eventId');
  });

  // Records carry mutable screen state such as expanded, so sharing a nested object between two
  // reads would let one screen's change show up in another.
  it('is read afresh, so two reads never share a value', () => {
    const json = wordJson();
    const a = Word.fromJson(json);
    const b = Word.fromJson(json);
    expect(a).not.toBe(b);
    expect(a.meaningList[0]).not.toBe(b.meaningList[0]);
    a.meaningList[0].expanded = false;
    expect(b.meaningList[0].expanded).toBe(true);
  });

  // Taking opened out leaves the remaining fields as input for create, which must add the flag
  // itself as false.
  it('builds from its JSON fields with the details flag cleared', () => {
    const { opened, ...fields } = Word.fromJson(wordJson());
    expect(opened).toBe(false);
    expect(Word.create(fields)).toEqual({ ...fields, opened: false });
  });
});

describe('Learn', () => {
  // viewed and choices exist only in memory: they start at fixed values on reading and are left
  // out on writing.
  it('reads with viewed false and no choices, and writes neither', () => {
    const learn = Learn.fromJson(learnJson());
    expect(learn.viewed).toBe(false);
    expect(learn.choices).toEqual([]);
    expect(learn.word.opened).toBe(false);
    const written = Learn.toJson(learn);
    expect(written).not.toHaveProperty('viewed');
    expect(written).not.toHaveProperty('choices');
  });

  it('names the member of its word that failed', () => {
    const json = learnJson();
    delete (json.word as Record<string, unknown>).accentUK;
    expect(failure(() => Learn.fromJson(json)).path).toBe('word.accentUK');
  });
});

describe('LearnDetail', () => {
  // The undefined row stands for a member that is not there at all. Unlike Word, which refuses a
  // missing learnState, this record reads both forms as null.
  it.each([[null], [undefined]])('reads learnState %s as no state and writes null', (state) => {
    const json = learnDetailJson();
    if (state === undefined) delete json.learnState;
    else json.learnState = state;
    const detail = LearnDetail.fromJson(json);
    expect(detail.learnState).toBeNull();
    expect(LearnDetail.toJson(detail).learnState).toBeNull();
  });

  it('still fails on an unknown learnState', () => {
    const error = failure(() => LearnDetail.fromJson({ ...learnDetailJson(), learnState: 'gone' }));
    expect(error.message).toBe(
      `learnState: "gone" is not one of the supported values: ${sixNames}`,
    );
  });

  // "other" is not a WordLearnType name, so this read would fail if the member were decoded as
  // that enumeration.
  it('keeps learnType as the text the service sent', () => {
    expect(LearnDetail.fromJson({ ...learnDetailJson(), learnType: 'other' }).learnType).toBe(
      'other',
    );
  });
});

describe('Meaning', () => {
  it('reads with no items and its panel open', () => {
    const meaning = Meaning.fromJson(meaningJson());
    expect(meaning.items).toEqual([]);
    expect(meaning.expanded).toBe(true);
  });

  // Splitting happens at ";" alone, so the second part keeps its leading space.
  it('fills its items once from the ";"-separated parts, untrimmed and unselected', () => {
    const meaning = Meaning.fromJson({ ...meaningJson(), meaning: '放弃; 抛弃;遗弃' });
    expect(Meaning.fillItems(meaning)).toEqual([
      { text: '放弃', selected: false },
      { text: ' 抛弃', selected: false },
      { text: '遗弃', selected: false },
    ]);
    // Selecting an item before the second call shows that the call leaves existing items alone:
    // appending would give six items, and rebuilding would lose the selection.
    meaning.items[1].selected = true;
    Meaning.fillItems(meaning);
    expect(meaning.items).toHaveLength(3);
    expect(meaning.items[1].selected).toBe(true);
  });
});

describe('Example', () => {
  it('is made from a bare spelling for the pronunciation practice', () => {
    expect(Example.fromSpelling('abandon')).toEqual({
      exampleId: '',
      example: 'abandon',
      chinese: '',
      segment: '',
      reference: '',
      voicing: null,
      selected: false,
    });
  });
});

describe('User and LoginResult', () => {
  // The whole serialized user is searched, not just the password field, so a copy kept under
  // another name would be noticed too.
  it('keeps nothing of the password and never writes one', () => {
    const user = User.fromJson(userJson());
    expect(user.password).toBeNull();
    expect(JSON.stringify(user)).not.toContain('service-side-secret');
    // A password set after reading must not leave either, whether the user is written directly or
    // inside a LoginResult, which hands the user to User.toJson.
    user.password = 'typed-in-by-mistake';
    expect(User.toJson(user).password).toBeNull();
    expect(JSON.stringify(LoginResult.toJson({ token: 't', user }))).not.toContain(
      'typed-in-by-mistake',
    );
  });

  // Object.keys follows insertion order for such names, so this fixes the order in which the
  // writer lists its members.
  it('writes userId and username first', () => {
    expect(Object.keys(User.toJson(User.fromJson(userJson()))).slice(0, 3)).toEqual([
      'userId',
      'username',
      'telephone',
    ]);
  });

  it.each([[undefined], [null]])('has no user when the member is %s', (value) => {
    const json = loginResultJson();
    if (value === undefined) delete json.user;
    else json.user = value;
    expect(LoginResult.fromJson(json).user).toBeNull();
  });

  // Both members are optional, so an empty object is a valid payload, whereas an envelope without
  // code fails.
  it('reads an empty payload as no token and no user', () => {
    expect(LoginResult.fromJson({})).toEqual({ token: null, user: null });
  });

  // The quantity must be a JSON number; the text "42" is not converted. The user reader reports
  // "wordLearnQty" and the enclosing record puts "user" in front.
  it('names the failing member of its user', () => {
    const json = loginResultJson();
    (json.user as Record<string, unknown>).wordLearnQty = '42';
    expect(failure(() => LoginResult.fromJson(json)).path).toBe('user.wordLearnQty');
  });
});

describe('envelopes', () => {
  // The unknown member x is dropped, an absent message becomes null, and code is truncated like
  // any integer, so 3.9 reads as 3.
  it('read code, message and data, ignoring other members', () => {
    const map = ApiMapResponse.fromJson({ code: 0, message: '<b>成功</b>', data: { a: 1 }, x: 1 });
    expect(map).toEqual({ code: 0, message: '<b>成功</b>', data: { a: 1 } });
    expect(ApiListResponse.fromJson({ code: 3.9, data: [{ a: 1 }] })).toEqual({
      code: 3,
      message: null,
      data: [{ a: 1 }],
    });
    expect(ApiResponseString.fromJson({ code: 0, data: '/voice/a.mp3' })).toEqual({
      code: 0,
      message: null,
      data: '/voice/a.mp3',
    });
  });

  // The readers are passed as bare functions, which works because they do not use this. They must
  // stay that way, as nested record readers are handed over in the same form.
  it.each([
    ['map', ApiMapResponse.fromJson],
    ['list', ApiListResponse.fromJson],
    ['string', ApiResponseString.fromJson],
  ])('the %s envelope has no data when it is absent or null', (_, read) => {
    expect(read({ code: 0 }).data).toBeNull();
    expect(read({ code: 0, data: null }).data).toBeNull();
  });

  // An empty list is no object and an empty object is no list, so neither passes for an empty
  // payload. In a list, one bad element fails the whole envelope and is named by its index, as in
  // data[1].
  it.each([
    ['map', ApiMapResponse.fromJson, { code: 0, data: [] }, 'data'],
    ['map', ApiMapResponse.fromJson, { code: '0' }, 'code'],
    ['map', ApiMapResponse.fromJson, { message: 'x' }, 'code'],
    ['map', ApiMapResponse.fromJson, { code: 0, message: 5 }, 'message'],
    ['list', ApiListResponse.fromJson, { code: 0, data: {} }, 'data'],
    ['list', ApiListResponse.fromJson, { code: 0, data: [{}, 'x'] }, 'data[1]'],
    ['string', ApiResponseString.fromJson, { code: 0, data: 5 }, 'data'],
  ])('the %s envelope fails on %j at %s', (_, read, json, path) => {
    expect(failure(() => read(json)).path).toBe(path);
  });

  // Entries and keys are compared as arrays because toEqual ignores the order of members when it
  // compares objects.
  it('write code, message and data in that order', () => {
    const written = ApiListResponse.toJson({ code: 1, message: null, data: null });
    expect(Object.entries(written)).toEqual([
      ['code', 1],
      ['message', null],
      ['data', null],
    ]);
    expect(Object.keys(ApiMapResponse.toJson({ code: 0, message: 'm', data: {} }))).toEqual([
      'code',
      'message',
      'data',
    ]);
  });
});

describe('enumerations', () => {
  // Pairs each member with its label in one array, so a changed order, a missing member and a
  // wrong label all fail here.
  it('keep their members in order with their labels', () => {
    expect(WordLearnState.values.map((s) => [s, WordLearnState.label(s)])).toEqual([
      ['unused', '未使用'],
      ['added', '新增'],
      ['learning', '学习中'],
      ['remembered', '已记住'],
      ['completed', '已完成'],
      ['removed', '已移除'],
    ]);
    expect(WordLearnType.values.map((t) => [t, WordLearnType.label(t)])).toEqual([
      ['meaning', '词义'],
      ['pronounce', '发音'],
      ['spelling', '拼写'],
      ['chinese', '译中'],
      ['english', '译英'],
    ]);
  });

  it('have a plain text form of type and member name', () => {
    expect(WordLearnState.plainText(WordLearnState.added)).toBe('WordLearnState.added');
    expect(WordLearnType.plainText(WordLearnType.english)).toBe('WordLearnType.english');
  });

  // The name is decoded on its own, with no enclosing member, so the message starts with the
  // quoted value and has no path in front.
  it('read their JSON names', () => {
    expect(WordLearnType.fromJson('pronounce')).toBe('pronounce');
    expect(failure(() => WordLearnType.fromJson('listen')).message).toBe(
      '"listen" is not one of the supported values: meaning, pronounce, spelling, chinese, english',
    );
  });
});

describe('WordParam', () => {
  it('carries either a spelling or a word', () => {
    const word = Word.fromJson(wordJson());
    expect(WordParam.ofSpelling('desert')).toEqual({ spelling: 'desert', word: null });
    // toBe checks identity: the parameter refers to the very word it was given, so later changes
    // to that word are visible through it.
    expect(WordParam.ofWord(word).word).toBe(word);
  });
});
