/*
 * Runs one set of round-trip and failure checks over every codec in a table of JSON records. A row
 * pairs a codec with a fixture factory, its optional members, its fields outside the JSON and the
 * ways its written form differs from the document. The case lists for the per-member suites are
 * computed from those rows while the module loads. Tests edit the documents they get in place, so
 * they rely on a factory building a fresh one at each call.
 */
import { describe, expect, it } from 'vitest';

import { Agreement } from '@/http/model/agreement';
import { AppInfo } from '@/http/model/app-info';
import type { JsonObject, JsonValue } from '@/http/model/json';
import { DecodeError } from '@/http/model/json';
import { LoginResult } from '@/http/model/login-result';
import { User } from '@/http/model/user';
import { Affix } from '@/http/model/word/affix';
import { Article } from '@/http/model/word/article';
import { ArticlePaging } from '@/http/model/word/article-paging';
import { Example } from '@/http/model/word/example';
import { Learn } from '@/http/model/word/learn';
import { LearnDetail } from '@/http/model/word/learn-detail';
import { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { LearnLog } from '@/http/model/word/learn-log';
import { LearnPaging } from '@/http/model/word/learn-paging';
import { Meaning } from '@/http/model/word/meaning';
import { MeaningItem } from '@/http/model/word/meaning-item';
import { Phrase } from '@/http/model/word/phrase';
import { Related } from '@/http/model/word/related';
import { Strand } from '@/http/model/word/strand';
import { Word } from '@/http/model/word/word';
import { WordExtra } from '@/http/model/word/word-extra';
import { WordPaging } from '@/http/model/word/word-paging';
import { WordSmall } from '@/http/model/word/word-small';
import {
  agreementJson,
  appInfoJson,
  loginResultJson,
  userJson,
} from '@/test/fixtures/account-json';
import {
  affixJson,
  articleJson,
  articlePagingJson,
  exampleJson,
  learnDetailJson,
  learnDetailPagingJson,
  learnJson,
  learnLogJson,
  learnPagingJson,
  meaningJson,
  phraseJson,
  relatedJson,
  strandJson,
  wordExtraJson,
  wordJson,
  wordPagingJson,
  wordSmallJson,
} from '@/test/fixtures/word-json';

/**
 * What `row` asks of a record object: T ties the reader's result to the writer's input, so a
 * mismatched pair does not compile.
 */
interface Codec<T> {
  fromJson(json: unknown): T;
  toJson(x: T): JsonObject;
}

/**
 * Untyped view of a record, which lets the shared tests get and set a field by a name held in a
 * variable.
 */
type Fields = Record<string, unknown>;

/**
 * One table entry with the record type erased, so that codecs of different records fit in one
 * array.
 */
interface Row {
  name: string;
  read(json: unknown): Fields;
  write(x: Fields): JsonObject;
  /** A complete document, every member present and not null, in table order. */
  json: () => JsonObject;
  /** The members that may be absent or null. */
  optional: string[];
  /** Fields outside the JSON, with their value after a read and a different one. */
  notInJson: Record<string, { initial: unknown; changed: unknown }>;
  /** What the writer gives for the document, where that is not the document itself. */
  written: (json: JsonObject) => JsonObject;
  /** The written form as a reader would get it back (pages send their count as text). */
  reread: (written: JsonObject) => JsonObject;
}

/**
 * Wraps a codec for the table. Without options a row has no optional members and no fields outside
 * the JSON, and its codec is expected to write back exactly the document it read.
 */
function row<T extends object>(
  name: string,
  codec: Codec<T>,
  json: () => JsonObject,
  options: Partial<Pick<Row, 'optional' | 'notInJson' | 'written' | 'reread'>> = {},
): Row {
  return {
    name,
    // The casts here and in `write` give up the type check between the two. That holds as long as
    // `write` is handed only values that came from the same row's `read`, as the tests do.
    read: (j) => codec.fromJson(j) as Fields,
    write: (x) => codec.toJson(x as T),
    json,
    optional: options.optional ?? [],
    notInJson: options.notInJson ?? {},
    written: options.written ?? ((j) => j),
    reread: options.reread ?? ((j) => j),
  };
}

/**
 * A page document carries the count as text and the writer gives a number, so "12" in the fixture
 * is expected as 12 in the output.
 */
const countAsNumber = (json: JsonObject): JsonObject => ({
  ...json,
  totalElements: Number(json.totalElements),
});
/**
 * Turns 12 back into "12" before a written page is read again, since a number in that member is a
 * mistyped value to the reader.
 */
const countAsText = (json: JsonObject): JsonObject => ({
  ...json,
  totalElements: String(json.totalElements),
});
const page = { written: countAsNumber, reread: countAsText };

/**
 * A member not named in `optional` is tested as required, so leaving out one that accepts null
 * makes the required suite fail.
 */
const rows: Row[] = [
  row('Word', Word, wordJson, {
    optional: [
      'literal',
      'summary',
      'annotation',
      'etymology',
      'difference',
      'exampleList',
      'familyList',
    ],
    notInJson: { opened: { initial: false, changed: true } },
  }),
  row('WordSmall', WordSmall, wordSmallJson),
  row('WordExtra', WordExtra, wordExtraJson),
  row('Affix', Affix, affixJson, {
    optional: ['annotation', 'etymology', 'affixType', 'children'],
  }),
  row('Meaning', Meaning, meaningJson, {
    notInJson: {
      items: { initial: [], changed: [MeaningItem.create('放弃', true)] },
      expanded: { initial: true, changed: false },
    },
  }),
  row('Phrase', Phrase, phraseJson, { optional: ['annotation', 'example', 'chinese'] }),
  row('Related', Related, relatedJson, { optional: ['words', 'content'] }),
  row('Strand', Strand, strandJson, { optional: ['words', 'content'] }),
  row('Example', Example, exampleJson, { optional: ['reference', 'voicing', 'selected'] }),
  row('Learn', Learn, learnJson, {
    notInJson: {
      viewed: { initial: false, changed: true },
      choices: { initial: [], changed: [MeaningItem.create('获得')] },
    },
  }),
  row('LearnLog', LearnLog, learnLogJson, {
    optional: ['leaveTime', 'exampleId', 'example', 'chinese', 'segment'],
  }),
  row('LearnDetail', LearnDetail, learnDetailJson, {
    optional: [
      'nextTime',
      'leaveTime',
      'question',
      'answer',
      'succeedTimes',
      'reviewTimes',
      'forgetTimes',
      'learnState',
    ],
  }),
  row('Article', Article, articleJson),
  row('WordPaging', WordPaging, wordPagingJson, page),
  row('LearnPaging', LearnPaging, learnPagingJson, page),
  row('ArticlePaging', ArticlePaging, articlePagingJson, page),
  row('LearnDetailPaging', LearnDetailPaging, learnDetailPagingJson, page),
  row('User', User, userJson, {
    optional: [
      'telephone',
      'realName',
      'password',
      'pictures',
      'portrait',
      'signature',
      'birthDate',
      'gender',
      'avatarLarge',
      'avatarMiddle',
      'avatarSmall',
    ],
    // The writer gives null whatever the document held, so the expected output is the fixture with
    // this one member replaced.
    written: (json) => ({ ...json, password: null }),
  }),
  row('LoginResult', LoginResult, loginResultJson, {
    optional: ['token', 'user'],
    // The same replacement one level down: the nested user is copied and changed, and the other
    // login members stay as they are.
    written: (json) => ({ ...json, user: { ...(json.user as JsonObject), password: null } }),
  }),
  row('Agreement', Agreement, agreementJson, { optional: ['content'] }),
  row('AppInfo', AppInfo, appInfoJson, { optional: ['platform', 'description'] }),
];

/**
 * Hands back the decode error so that a test can look at its path. Any other exception is
 * rethrown, so a plain TypeError inside a reader does not pass for a proper rejection, and a
 * decode that succeeds fails the test.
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

/** A value of another kind than the member's. */
function mistyped(value: JsonValue): JsonValue {
  // The replacements are ones a lenient conversion might accept, such as '7' for a number, 'true'
  // for a boolean or an object with a length for a list.
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return '7';
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { length: 0 };
  // Reached for objects. An array is also "object" to typeof, so a nested record reader has to
  // tell the two apart.
  return [];
}

/**
 * Names come from the fixture, not the codec, so a member gets its cases only if the fixture holds
 * it.
 */
function members(r: Row): string[] {
  return Object.keys(r.json());
}

function required(r: Row): string[] {
  return members(r).filter((key) => !r.optional.includes(key));
}

/**
 * Built at load time because `it.each` needs its cases before any test runs. The Phrase row, for
 * instance, gives two required cases (spelling and meaning) and three optional ones.
 */
const requiredCases = rows.flatMap((r) => required(r).map((key) => ({ r, key })));
const optionalCases = rows.flatMap((r) => r.optional.map((key) => ({ r, key })));
const memberCases = rows.flatMap((r) => members(r).map((key) => ({ r, key })));

describe.each(rows)('$name', (r) => {
  it('has a complete fixture naming every optional member', () => {
    const json = r.json();
    // A null here would leave `mistyped` and the kind filters below without a real kind to go by.
    for (const [key, value] of Object.entries(json)) expect(value, key).not.toBeNull();
    // Catches a misspelt name in `optional`, which would otherwise produce cases for a member that
    // does not exist.
    for (const key of r.optional) expect(json, key).toHaveProperty(key);
  });

  it('writes every member in table order and nothing that is not in JSON', () => {
    const json = r.json();
    const written = r.write(r.read(json));
    // Key order is compared separately because toStrictEqual does not look at it.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toStrictEqual(r.written(json));
    for (const field of Object.keys(r.notInJson)) expect(written).not.toHaveProperty(field);
  });

  it('starts the fields outside the JSON at their initial values', () => {
    const value = r.read(r.json());
    for (const [field, { initial }] of Object.entries(r.notInJson)) {
      expect(value[field], field).toEqual(initial);
    }
  });

  it('keeps every field through a write and a read', () => {
    const value = r.read(r.json());
    const again = r.read(r.reread(r.write(value)));
    expect(again).toEqual(value);
    expect(again).not.toBe(value);
    // Gives each such field its other value and expects the initial one after the trip. For Learn,
    // `viewed` is set to true and must come back false, because the writer leaves it out.
    for (const [field, { initial, changed }] of Object.entries(r.notInJson)) {
      value[field] = changed;
      expect(r.read(r.reread(r.write(value)))[field], field).toEqual(initial);
    }
  });

  it('ignores members it does not know', () => {
    const json = { ...r.json(), unknownMember: { nested: [1, 2] }, wordIdx: 5 };
    // Compared with the output for the plain document, so an unknown member may neither fail the
    // read nor be carried along.
    expect(r.write(r.read(json))).toStrictEqual(r.written(r.json()));
  });

  // Null and the array matter most here: typeof calls both "object", so that test alone would let
  // them in.
  it.each([[null], ['text'], [[]], [7]])('rejects a document that is %j', (doc) => {
    const error = failure(() => r.read(doc));
    expect(error.path).toBe('');
    expect(error.message).toMatch(/^expected object, found /);
  });
});

describe('required members', () => {
  it.each(requiredCases)('$r.name.$key fails when missing, null or mistyped', ({ r, key }) => {
    const json = r.json();
    const value = json[key];
    for (const bad of [undefined, null, mistyped(value)]) {
      const doc = r.json();
      // Undefined stands for a missing member, which JSON can only express by leaving the key out.
      if (bad === undefined) delete doc[key];
      else doc[key] = bad;
      const error = failure(() => r.read(doc));
      expect(error.path, `${key} = ${JSON.stringify(bad)}`).toBe(key);
    }
  });
});

describe('optional members', () => {
  it.each(optionalCases)('$r.name.$key reads absent and null as null', ({ r, key }) => {
    const absent = r.json();
    delete absent[key];
    const nulled = r.json();
    nulled[key] = null;
    for (const doc of [absent, nulled]) {
      const value = r.read(doc);
      expect(value[key]).toBeNull();
      const written = r.write(value);
      // An absent member is written as an explicit null in its usual place, so the written keys do
      // not depend on which ones were sent.
      expect(written).toHaveProperty(key, null);
      expect(Object.keys(written)).toEqual(Object.keys(r.json()));
    }
  });

  // Being optional excuses absence and null only; a value of another kind must fail under the
  // member's own name.
  it.each(optionalCases)('$r.name.$key still fails when mistyped', ({ r, key }) => {
    const doc = r.json();
    doc[key] = mistyped(doc[key]);
    expect(failure(() => r.read(doc)).path).toBe(key);
  });
});

describe('member kinds', () => {
  const integerCases = memberCases.filter(({ r, key }) => typeof r.json()[key] === 'number');
  const listCases = memberCases.filter(({ r, key }) => {
    const value = r.json()[key];
    // An empty list has no first element to judge the kind by or to append again, so it gets no
    // case.
    return Array.isArray(value) && value.length > 0;
  });

  it.each(integerCases)('$r.name.$key truncates toward zero', ({ r, key }) => {
    // The negative value tells truncation from rounding down: -7.9 must give -7, where Math.floor
    // would give -8.
    for (const [given, expected] of [
      [7.9, 7],
      [-7.9, -7],
      [2.0, 2],
    ]) {
      const doc = r.json();
      doc[key] = given;
      expect(r.read(doc)[key]).toBe(expected);
    }
  });

  it.each(listCases)('$r.name.$key fails on an element of the wrong kind', ({ r, key }) => {
    const doc = r.json();
    const list = doc[key] as JsonValue[];
    list.push(typeof list[0] === 'string' ? 9 : 'not an object');
    // The bad element was appended last, so its index is the new length less one: a list of two
    // grows to three and the path ends in [2].
    expect(failure(() => r.read(doc)).path).toBe(`${key}[${list.length - 1}]`);
  });

  it.each(listCases)('$r.name.$key reads a list of its own', ({ r, key }) => {
    const doc = r.json();
    const value = r.read(doc);
    const list = value[key] as unknown[];
    expect(list).not.toBe(doc[key]);
    // Growing the decoded list must lengthen the written one but leave the source document as it
    // was, which a shared array would not.
    list.push(list[0]);
    expect(r.write(value)[key]).toHaveLength((doc[key] as JsonValue[]).length + 1);
    expect(doc[key]).toHaveLength((r.json()[key] as JsonValue[]).length);
  });
});
