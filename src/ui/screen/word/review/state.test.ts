/*
 * Tests the review's state functions, which need neither a page nor a server. The groups follow a
 * word's way through a review: its meaning text is split, its chips are prepared, the selection is
 * checked, and the position moves through pages and words. Entries come from one JSON fixture,
 * adjusted per test, and the shuffle is made predictable by stubbing the shared random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Learn } from '@/http/model/word/learn';
import { learnJson } from '@/test/fixtures/word-json';
import { random } from '@/utils/random';

import {
  buttonLabel,
  FIRST_WORD_TITLES,
  firstWordPosition,
  getLearnMeaning,
  isMeaningCorrect,
  laterWordTitles,
  nextPage,
  nextWord,
  prepareReviewWord,
  selectedMeanings,
  splitMeaning,
} from './state';

/**
 * Replaces the meaning text separately because it sits inside the nested word. An empty string
 * counts as a given meaning; only leaving the argument out keeps the fixture's text.
 */
function learn(fields: Partial<Learn> = {}, meaning?: string): Learn {
  const entry = Learn.fromJson(learnJson());
  return {
    ...entry,
    ...fields,
    word: { ...entry.word, meaning: meaning ?? entry.word.meaning },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('splitting a meaning text', () => {
  // Both the Chinese and the Western comma and semicolon separate. Empty pieces vanish, so
  // doubled, leading or trailing separators add nothing, but blanks stay: ' 抛弃' keeps its space.
  it.each([
    ['放弃,抛弃', ['放弃', '抛弃']],
    ['放弃，抛弃；舍弃;丢下', ['放弃', '抛弃', '舍弃', '丢下']],
    ['放弃, 抛弃', ['放弃', ' 抛弃']],
    ['放弃，，抛弃；', ['放弃', '抛弃']],
    ['；放弃', ['放弃']],
    ['放弃', ['放弃']],
    ['', []],
  ])('%j gives %j', (meaning, pieces) => {
    expect(splitMeaning(meaning)).toEqual(pieces);
  });
});

describe('preparing a due word', () => {
  it('takes the meanings from the meaning text only when it brought none', () => {
    const empty = prepareReviewWord(
      learn({ learnMeanings: [] }, 'T恤衫, 短袖衫；圆领衫;文化衫，汗衫'),
    );
    // The space before the second piece survives from the text, as splitting does not trim.
    expect(empty.learnMeanings).toEqual(['T恤衫', ' 短袖衫', '圆领衫', '文化衫', '汗衫']);
    // This entry keeps the fixture's own two meanings, so the unrelated meaning text is ignored.
    const own = prepareReviewWord(learn({}, '别的，意思'));
    expect(own.learnMeanings).toEqual(['放弃', '抛弃']);
  });

  it('offers every meaning and distractor once, unselected, in a shuffled order', () => {
    // A fixed draw makes the shuffled order known.
    vi.spyOn(random, 'nextInt').mockReturnValue(0);
    const entry = prepareReviewWord(learn());
    expect(entry.choices.every((c) => !c.selected)).toBe(true);
    // Sorting both sides checks that the two meanings and three distractors are all there exactly
    // once; the next check covers the order.
    expect(entry.choices.map((c) => c.text).sort()).toEqual(
      ['放弃', '抛弃', '获得', '坚持', '收养'].sort(),
    );
    expect(entry.choices.map((c) => c.text)).not.toEqual(['放弃', '抛弃', '获得', '坚持', '收养']);
  });
});

describe('the meaning check', () => {
  const wanted = ['放弃', '抛弃'];
  // The texts are compared as sets: order and repeats don't matter, but one extra or missing text
  // fails. Blanks do count, so chips and wanted meanings must come from the same untrimmed pieces.
  it.each([
    ['exactly the meanings', ['放弃', '抛弃'], true],
    ['in another order', ['抛弃', '放弃'], true],
    ['a repeated text counted once', ['放弃', '抛弃', '放弃'], true],
    ['all meanings and one distractor', ['放弃', '获得', '抛弃'], false],
    ['nothing selected', [], false],
    ['one meaning missing', ['放弃'], false],
    ['a text differing by a blank', ['放弃', ' 抛弃'], false],
  ])('%s: %j is %s', (_, selected, right) => {
    expect(isMeaningCorrect(selected, wanted)).toBe(right);
  });

  // The order follows the chips, not the wanted meanings, and this is the order the meaning report
  // joins into its answer.
  it('reads the selection in chip order', () => {
    const entry = learn();
    entry.choices = [
      { text: '获得', selected: false },
      { text: '抛弃', selected: true },
      { text: '放弃', selected: true },
    ];
    expect(selectedMeanings(entry)).toEqual(['抛弃', '放弃']);
  });
});

describe('titles, labels and moving on', () => {
  it('names the pages of the first and of later words', () => {
    // On later words the title names the word, except on the spelling page, where it would give
    // the answer away.
    expect(FIRST_WORD_TITLES).toEqual(['选择词义', '发音练习', '拼写练习', '英中翻译', '中英翻译']);
    expect(laterWordTitles('apple')).toEqual([
      'apple - 词义',
      'apple - 发音',
      '拼写练习',
      'apple - 英译',
      'apple - 中译',
    ]);
  });

  // Whether a further word exists matters only on page 4, the last of five; page 3 without one
  // still says '下一步'.
  it.each([
    [0, true, '下一步'],
    [3, false, '下一步'],
    [4, true, '下一个单词'],
    [4, false, '完成复习'],
  ])('page %i with a further word %s is labelled %s', (page, further, label) => {
    expect(buttonLabel(page, further)).toBe(label);
  });

  it('walks five pages, then the next word with its own titles, then ends', () => {
    const words = [learn(), learn({ learnId: 'l-2' })];
    words[1].word = { ...words[1].word, spelling: 'banana' };
    let at = firstWordPosition();
    // Four steps lead from page 0 to page 4. There nextPage gives null, meaning the word is done,
    // and nextWord takes over; its own null means the review has ended.
    for (let page = 1; page < 5; page++) at = nextPage(at)!;
    expect(at.pageIndex).toBe(4);
    expect(nextPage(at)).toBeNull();
    const second = nextWord(at, words)!;
    expect(second).toEqual({ wordIndex: 1, pageIndex: 0, titles: laterWordTitles('banana') });
    expect(nextWord(second, words)).toBeNull();
  });

  // Learned meanings are joined with '; ', while the fallback shows the meaning text as it stands,
  // unsplit.
  it('shows the meanings on the spelling page, or the meaning text without them', () => {
    expect(getLearnMeaning(learn())).toBe('放弃; 抛弃');
    expect(getLearnMeaning(learn({ learnMeanings: [] }, '放弃，抛弃'))).toBe('放弃，抛弃');
  });
});
