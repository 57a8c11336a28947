/*
 * These tests check the parts of the word detail screen that need no rendering. Most cases are
 * tables that call one function and compare plain values: piece lists joined as text, tab labels,
 * rows reduced to short strings, addresses, percentages, titles and icon names. Words start as
 * fixture JSON, edited where a case needs it and decoded by `Word.fromJson`, so what a list holds
 * after decoding decides the result. The load tests swap the HTTP client and base address held by
 * `ApiService`, which the whole module shares, and put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '@/http/api';
import { Word } from '@/http/model/word/word';
import { FakeHttpClient, jsonReply } from '@/test/fake-http';
import { exampleJson, familyAffixJson, wordJson } from '@/test/fixtures/word-json';
import { progressPercent } from '@/ui/common/loading-progress';
import { logger } from '@/utils/logger';

import { isAvifSource, pictureAddress } from './detail-image';
import { randomExample } from './random-example';
import type { WordGroupItem } from './tabs/family-rows';
import { buildFamilyRows, toggleGroup } from './tabs/family-rows';
import { affixHeading, affixNoteHtml } from './tabs/word-compose-widget';
import { loadWordExamples } from './tabs/word-example-widget';
import { loadWordFamily } from './tabs/word-family-widget';
import { affixFormulaText, splitAffixes } from './word-affix';
import { contentTypesOf, WordContentType } from './word-content-type';
import { learnMenuEntries, learnStateIconName } from './word-learn-menu';

/**
 * Candidates carry just a spelling, in the order given. That order matters, because an earlier
 * candidate is tried before a longer one.
 */
const affixes = (...spellings: string[]) => spellings.map((spelling) => ({ spelling }));

/**
 * The change edits the JSON in place before it is decoded, and its return value is ignored. An
 * arrow that merely assigns one field is therefore enough.
 */
function word(change: (json: Record<string, unknown>) => void = () => undefined): Word {
  const json = wordJson() as Record<string, unknown>;
  change(json);
  return Word.fromJson(json);
}

describe('the affix formula', () => {
  it.each([
    ['unhappiness', ['un-', 'happy', '-ness'], '= un + happi + ness'],
    // The first candidate in list order wins, not the longest.
    ['international', ['in-', 'inter-'], '= in + ternational'],
    // A candidate is used once only.
    ['banana', ['an'], '= b + an + ana'],
    ['kiwi', [], '= kiwi'],
    ['inspect', ['in-', 'spect'], '= in + spect'],
    // A lone dash is no candidate (it would match everywhere without moving on).
    ['abc', ['-'], '= abc'],
  ])('%s with %j reads %s', (spelling, list, text) => {
    // The dash of a candidate marks its side and is not matched. In "unhappiness" the pieces "un"
    // and "ness" are found, while "happy" does not occur in the spelling, so "happi" stays as the
    // plain text between them.
    expect(affixFormulaText(splitAffixes(spelling, affixes(...list)))).toBe(text);
  });
});

describe('the tabs of a loaded word', () => {
  // For examples and families null and an empty list differ: null leaves the tab out, an empty
  // list keeps it. The affix and phrase tabs are left out for an empty list.
  const empty = (json: Record<string, unknown>) => {
    json.affixList = [];
    json.phraseList = [];
    json.exampleList = null;
    json.familyList = null;
  };
  it.each([
    ['nothing but the word', empty, ['详解', '词义']],
    [
      'an empty example list',
      (json: Record<string, unknown>) => {
        // This has to run first, since it sets the example list to null and the next line replaces
        // that with an empty one.
        empty(json);
        json.exampleList = [];
      },
      ['详解', '词义', '例句'],
    ],
    [
      'everything',
      (json: Record<string, unknown>) => {
        // The affix and phrase lists stay as the fixture has them, and those two tabs are expected
        // as well.
        json.exampleList = [];
        json.familyList = [];
      },
      ['详解', '词义', '构词', '短语', '例句', '词族'],
    ],
  ])('with %s: %j', (_, change, labels) => {
    expect(contentTypesOf(word(change)).map(WordContentType.label)).toEqual(labels);
  });
});

describe('the family rows', () => {
  const small = (id: string) => ({ wordId: id, spelling: `w${id}`, meaning: 'a;b', summary: 's' });
  // The first root has variants of two and three words and a word 9 of its own; the second has no
  // variants, just word 8. Neither 9 nor 8 may turn up among the rows.
  const family = [
    {
      affixId: 'r1',
      spelling: 'spect',
      meaning: '看',
      annotation: null,
      etymology: null,
      affixType: null,
      children: [
        { ...base('v1'), wordList: [small('1'), small('2')] },
        { ...base('v2'), wordList: [small('3'), small('4'), small('5')] },
      ],
      wordList: [small('9')],
    },
    { ...base('r2'), children: null, wordList: [small('8')] },
  ];
  // A function declaration is hoisted, so `family` above can already call it while it is being
  // built.
  function base(id: string) {
    return {
      affixId: id,
      spelling: id,
      meaning: 'm;n',
      annotation: null,
      etymology: null,
      affixType: null,
      children: null,
    };
  }
  // Writes each row as one short string, so a wrong order, count or end mark shows up directly in
  // the diff. A root is asked for before a group, and a count is written for groups alone.
  const shape = (rows: WordGroupItem[]) =>
    rows.map((r) =>
      r.isRoot
        ? `root ${r.id}`
        : r.isGroup
          ? `group ${r.id} ${r.count}`
          : `word ${r.id}${r.isLast ? ' last' : ''}`,
    );

  it('lists root, variants with their counts and words; only the last word is last', () => {
    expect(shape(buildFamilyRows(family))).toEqual([
      'root r1-root',
      'group v1 2',
      'word 1',
      'word 2',
      'group v2 3',
      'word 3',
      'word 4',
      'word 5 last',
      // A root without variants is its row alone; its own words are not shown.
      'root r2-root',
    ]);
    expect(buildFamilyRows(family)[0].title).toBe('词根 -spect- 及其变体');
  });

  it('folds a variant away and puts its words back in the same place', () => {
    // Both toggles must get the same map: folding parks the words here under the group's id, and
    // unfolding takes them back out.
    const hidden = new Map<string, WordGroupItem[]>();
    const rows = buildFamilyRows(family);
    // Index 1 is the row of v1. Its count stays 2 while its words are away, and the next row is
    // then v2.
    const folded = toggleGroup(rows, 1, hidden);
    expect(shape(folded).slice(0, 4)).toEqual([
      'root r1-root',
      'group v1 2',
      'group v2 3',
      'word 3',
    ]);
    expect(folded[1].expanded).toBe(false);
    // The group row keeps its place when folded, so the same index finds it again.
    const unfolded = toggleGroup(folded, 1, hidden);
    expect(shape(unfolded)).toEqual(shape(rows));
    expect(unfolded[1].expanded).toBe(true);
    // The entry stays but is emptied, so the words are not held both here and in the rows.
    expect(hidden.get('v1')).toEqual([]);
  });
});

describe('the random example', () => {
  const ex = (id: string) => ({ ...Word.fromJson(wordJson()), exampleId: id }) as never;
  it.each([
    ['no example list', { exampleList: null, userExampleList: [] }, null],
    ['an empty list', { exampleList: [], userExampleList: [] }, null],
    ['chosen ids not loaded yet', { exampleList: [], userExampleList: ['7'] }, null],
    [
      'a chosen id that is loaded',
      { exampleList: [ex('6'), ex('7')], userExampleList: ['7'] },
      '7',
    ],
    ['loaded examples, none chosen', { exampleList: [ex('6'), ex('7')], userExampleList: [] }, '7'],
  ])('with %s', (_, w, id) => {
    const picked = randomExample(w as never, (max) => max - 1);
    expect(picked === null ? null : (picked as { exampleId: string }).exampleId).toBe(id);
  });
});

describe('the pictures', () => {
  it.each([
    ['/upload/a.png', 'http://svc.test/upload/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:/x.png', null],
    ['file:///etc/a.png', null],
    ['blob:/a.png', null],
    ['a.png', null],
  ])('%s loads from %s', (src, address) => {
    // A path from the root gets the base address in front and an https address stays as it is. The
    // other schemes listed, and a name without a leading slash, give null.
    expect(pictureAddress(src, 'http://svc.test')).toBe(address);
  });

  it('takes the AVIF path for ".avif" exactly', () => {
    expect(isAvifSource('/upload/a.avif')).toBe(true);
    // The ending is compared with its case, so this one is handled as an ordinary picture.
    expect(isAvifSource('/upload/a.AVIF')).toBe(false);
    expect(isAvifSource('/upload/a.avif.png')).toBe(false);
  });

  it.each([
    [0.421, 42],
    [0.425, 43],
    [0.5, 50],
    [0.005, 1],
    [1, 100],
    [null, 0],
  ])('%s shows %s%%', (fraction, percent) => {
    // Halves round up: 0.425 is 42.5 percent and shows 43, and 0.005 shows 1. An unknown fraction
    // (null) shows 0.
    expect(progressPercent(fraction)).toBe(percent);
  });
});

describe('the affix notes', () => {
  it('escapes the type and the spelling, and shows nothing for an absent type', () => {
    // Type and spelling are plain text, so their markup characters become entities. The annotation
    // is HTML already and is appended unchanged.
    expect(
      affixNoteHtml({ affixType: '<b>"型"</b>', spelling: 'a&b', annotation: '<p>x</p>' }),
    ).toBe('<p><b>&lt;b&gt;&quot;型&quot;&lt;/b&gt; a&amp;b</b></p><p>x</p>');
    // Without a type there is no leading space either.
    expect(affixHeading({ affixType: null, spelling: '-ness' })).toBe('-ness');
    expect(affixNoteHtml({ affixType: null, spelling: '-ness', annotation: null })).toBe(
      '<p><b>-ness</b></p>',
    );
  });
});

describe('the examples and family loads', () => {
  let http: FakeHttpClient;
  beforeEach(() => {
    logger.setEnabled(false);
    http = new FakeHttpClient();
    ApiService.useHttpClient(http);
    ApiService.setBaseUrl('http://svc.test');
  });
  // Client, base address and logger switch outlive a test, so each is put back even after a failed
  // one.
  afterEach(() => {
    ApiService.useHttpClient(null);
    ApiService.setBaseUrl(null);
    logger.setEnabled(true);
  });

  it('fetches only while the list is empty and appends what came', async () => {
    http.respond(() => jsonReply({ code: 0, message: null, data: [exampleJson(), exampleJson()] }));
    const w = word((json) => (json.exampleList = null));
    // Null means there is no message to show; the examples themselves land in the word's own list.
    expect(await loadWordExamples(w)).toBeNull();
    expect(w.exampleList).toHaveLength(2);
    // The list now holds two examples, so this call sends nothing and the request count stays at
    // 1.
    expect(await loadWordExamples(w)).toBeNull();
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      () => jsonReply({ code: 2, message: '<a href="x">请登录</a>', data: null }),
      '<a href="x">请登录</a>',
    ],
    [
      'a refusal without a message',
      () => jsonReply({ code: 5, message: null, data: null }),
      '操作失败',
    ],
    ['a dropped connection', () => new TypeError('failed to fetch'), '网络异常'],
    ['a status 500', () => ({ status: 500, body: 'x' }), '网络异常'],
    [
      'a record that does not decode',
      () => jsonReply({ code: 0, message: null, data: [{ affixId: 1 }] }),
      '网络异常',
    ],
  ])('after %s keeps the list empty and answers its text', async (_, reply, text) => {
    http.respond(reply);
    const w = word((json) => (json.familyList = []));
    // A refusal answers the service's message unchanged, markup included, or a general text if it
    // has none. Connection, status and decoding failures share one network text.
    expect(await loadWordFamily(w)).toBe(text);
    expect(w.familyList).toEqual([]);
  });

  it('appends the family as it came', async () => {
    http.respond(() => jsonReply({ code: 0, message: null, data: [familyAffixJson()] }));
    const w = word((json) => (json.familyList = null));
    expect(await loadWordFamily(w)).toBeNull();
    // The list was null before the load, so the load also has to cope with a word that has no list
    // yet.
    expect(w.familyList?.map((a) => a.affixId)).toEqual([familyAffixJson().affixId]);
  });
});

describe('the learning menu', () => {
  const noop = () => undefined;
  const actions = {
    spelling: noop,
    pronounce: noop,
    chinese: noop,
    english: noop,
    articles: noop,
    addLearn: noop,
    removeLearn: noop,
  };
  it.each([
    ['unused', '加入学习'],
    ['removed', '加入学习'],
    ['added', '退出学习'],
    ['learning', '退出学习'],
    ['remembered', '退出学习'],
    ['completed', '退出学习'],
  ] as const)('for a word %s holds six entries ending in %s', (state, last) => {
    // Five entries are the same for every state; the sixth offers joining for unused and removed
    // words and leaving for the other four.
    expect(learnMenuEntries(state, actions).map((e) => e.title)).toEqual([
      '单词默写',
      '单词跟读',
      '随机英中翻译',
      '随机中英翻译',
      '阅读帮助',
      last,
    ]);
  });

  it.each([
    ['unused', 'heart-outline'],
    ['removed', 'heart-outline'],
    ['added', 'star-outline'],
    ['learning', 'star-half'],
    ['remembered', 'star-circle'],
    ['completed', 'star'],
  ] as const)('a word %s shows the %s icon', (state, icon) => {
    // Names are compared because the icon for a remembered word is a drawn element, not an icon
    // string.
    expect(learnStateIconName(state)).toBe(icon);
  });
});
