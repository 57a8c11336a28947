// Words written for the daily review's cases: a spelling with a character outside a–z, and a
// `meaning` that mixes both widths of comma and semicolon, for a learning entry that brings no
// chosen meanings of its own.
import type { DetailWordEntry } from './detail-words.ts';

export const reviewWords: readonly DetailWordEntry[] = [
  {
    wordId: '951',
    spelling: 'T-shirt',
    accentUS: 'ˈtiːʃɜːrt',
    accentUK: 'ˈtiːʃɜːt',
    meaning: 'T恤衫, 短袖衫；圆领衫;文化衫，汗衫',
    literal: null,
    summary: 'a casual top with short sleeves',
    annotation: '<p><b>T-shirt</b> 因展开后形如字母 T 而得名。</p>',
    etymology: null,
    difference: null,
    affixList: [],
    meaningList: [{ meaningId: '9511', property: '名词', meaning: 'T恤衫;短袖衫' }],
    phraseList: [],
    relatedList: [],
    strandList: [],
    labelList: ['初中'],
    examples: [
      {
        exampleId: '95101',
        example: 'He wore a white T-shirt.',
        chinese: '他穿着一件白色T恤。',
        segment: '他 穿着 一件 白色 T恤。',
        reference: null,
        voicing: true,
        selected: null,
      },
    ],
    family: [],
    meaningParts: [],
  },
];
