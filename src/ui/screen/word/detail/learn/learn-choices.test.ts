/*
 * Tests how ticked meaning items and examples are gathered for sending, and which hint a missing
 * kind brings. The helpers build words whose ticks are set directly, so no sheet is rendered.
 */
import { describe, expect, it } from 'vitest';

import { Example } from '@/http/model/word/example';
import { Meaning } from '@/http/model/word/meaning';
import { Word } from '@/http/model/word/word';
import { wordJson } from '@/test/fixtures/word-json';

import { choiceHint, collectChoices } from './learn-choices';

/**
 * The chosen numbers are item positions: "a;b;c" with 0 and 2 ticks a and c.
 */
function meaning(meaningId: string, text: string, chosen: number[]): Meaning {
  const m = Meaning.fromJson({ meaningId, property: 'n.', meaning: text });
  Meaning.fillItems(m).forEach((item, i) => {
    item.selected = chosen.includes(i);
  });
  return m;
}

/**
 * A null selected stands for an example whose box was never touched.
 */
function example(exampleId: string, selected: boolean | null): Example {
  return { ...Example.fromSpelling(exampleId), exampleId, selected };
}

function word(meanings: Meaning[], examples: Example[] | null): Word {
  return { ...Word.fromJson(wordJson()), meaningList: meanings, exampleList: examples };
}

describe('collecting the choices', () => {
  it('sends each meaning with chosen items as "id:a;b" and the chosen examples, in word order', () => {
    // Meaning 13 has nothing ticked and must vanish entirely, not appear as "13:".
    const w = word(
      [meaning('12', 'a;b;c', [0, 2]), meaning('13', 'x;y', []), meaning('14', 'z', [0])],
      [example('e1', true), example('e2', null), example('e3', false), example('e4', true)],
    );
    expect(collectChoices(w)).toEqual({ meanings: ['12:a;c', '14:z'], examples: ['e1', 'e4'] });
  });

  it('keeps the item texts as they are, an empty last part included', () => {
    // The items are " a ", "b" and an empty one; joining the first and last leaves the trailing
    // semicolon.
    const w = word([meaning('7', ' a ;b;', [0, 2])], []);
    expect(collectChoices(w).meanings).toEqual(['7: a ;']);
  });

  it('counts examples never loaded as none chosen', () => {
    expect(collectChoices(word([meaning('1', 'a', [])], null))).toEqual({
      meanings: [],
      examples: [],
    });
  });
});

describe('the hint for missing choices', () => {
  // One row for each combination of missing and present; only the full one gives null.
  it.each([
    [[], [], '选择适合您的词义和例句，方便更好的学习'],
    [[], ['e1'], '选择适合您的词义，方便更好的学习'],
    [['1:a'], [], '选择适合您的例句，方便更好的学习'],
    [['1:a'], ['e1'], null],
  ])('meanings %j and examples %j', (meanings, examples, hint) => {
    expect(choiceHint({ meanings, examples })).toBe(hint);
  });
});
