// Words written for the word detail screen's cases, kept out of the paged library: they are found
// by id, by spelling (word links) and by a search for their whole spelling. They carry affix
// formulas of every kind, notes with pictures and a video, phrases with and without example or
// Chinese, examples with empty sources, families of several variants, and records that lack the
// example or family list. The pictures they show are served by `detailPicture`.
import { readFileSync } from 'node:fs';

import type { AffixJson, ExampleJson, PhraseJson, WordEntry, WordSmallJson } from './records.ts';
import { words } from './words.ts';

/** A detail word may leave the example or the family list out of its record. */
export interface DetailWordEntry extends WordEntry {
  omitExampleList?: boolean;
  omitFamilyList?: boolean;
  /** Opened, its record lacks a required member (the phonetics), so it cannot be read. */
  garbled?: boolean;
}

const small = (spelling: string): WordSmallJson => {
  const w = words.find((x) => x.spelling === spelling);
  if (!w) throw new Error(`no library word ${spelling}`);
  return { wordId: w.wordId, spelling: w.spelling, meaning: w.meaning, summary: w.summary ?? '' };
};

function affix(
  affixId: string,
  spelling: string,
  meaning: string,
  affixType: string | null,
  annotation: string | null,
): AffixJson {
  return {
    affixId,
    spelling,
    meaning,
    annotation,
    etymology: null,
    affixType,
    children: null,
    wordList: [],
  };
}

function example(id: string, text: string, segment: string, reference: string | null): ExampleJson {
  return {
    exampleId: id,
    example: text,
    chinese: segment.replace(/ /g, ''),
    segment,
    reference,
    voicing: true,
    selected: null,
  };
}

function phrase(
  spelling: string,
  meaning: string,
  example: string | null,
  chinese: string | null,
): PhraseJson {
  return { spelling, meaning, annotation: null, example, chinese };
}

/** A root with two variants of two and three words. */
const spectFamily: AffixJson[] = [
  {
    affixId: '3901',
    spelling: 'spect',
    meaning: '看;观察',
    annotation: null,
    etymology: '拉丁语 specere',
    affixType: '词根',
    children: [
      {
        ...affix('3911', 'spect', '看;观察', '词根', null),
        wordList: [small('inspect'), small('respect')],
      },
      {
        ...affix('3912', 'pect', '看;望', '词根', null),
        wordList: [small('expect'), small('prospect'), small('spectator')],
      },
    ],
    wordList: [small('inspect')],
  },
];

const base = {
  etymology: null,
  difference: null,
  relatedList: [],
  strandList: [],
  labelList: ['四级'],
  meaningParts: [],
};

export const detailWords: readonly DetailWordEntry[] = [
  {
    ...base,
    wordId: '901',
    spelling: 'unhappiness',
    accentUS: 'ʌnˈhæpinəs',
    accentUK: 'ʌnˈhæpinəs',
    meaning: '不快乐，不幸；忧愁',
    literal: '不 + 快乐 + 状态',
    summary: 'the state of not being happy',
    annotation:
      '<p><b>unhappiness</b> 与 <i>inspect</i> 无关。</p>' +
      '<p>参见 <a href="/word/respect"> respect </a> 和 <a href="https://www.example.org/x">expect</a>。</p>' +
      '<p><img src="/upload/picture/detail/sized.png" alt="有长度的图"></p>' +
      '<p><img src="/upload/picture/detail/unsized.png" alt="无长度的图"></p>' +
      '<p><img src="/upload/picture/detail/slow.png" alt="慢速的图"></p>' +
      '<p><img src="/upload/picture/detail/broken.png" alt="坏掉的图"></p>' +
      '<p><img src="/upload/picture/detail/sample.avif" alt="AVIF 图"></p>' +
      '<p><img src="/upload/picture/detail/sample.AVIF" alt="大写 AVIF 图"></p>' +
      '<p><img src="/upload/picture/detail/broken.avif" alt="坏掉的 AVIF"></p>' +
      '<style>p { color: ; } .x {{ }</style>',
    affixList: [
      affix(
        '3921',
        'un-',
        '不;非',
        '前缀',
        '<p>前缀 un- 表示否定。</p><p><img src="/upload/picture/detail/sized.png" alt="前缀图"></p>' +
          '<video src="/upload/video/detail/clip.mp4" controls></video>',
      ),
      affix('3922', 'happy', '快乐的', '词根', ''),
      affix('3923', '-ness', '性质;状态', null, '<p>后缀 <b>-ness</b> 构成名词。</p>'),
    ],
    meaningList: [
      { meaningId: '9011', property: '名词', meaning: '不快乐;不幸;忧愁' },
      { meaningId: '9012', property: '形容词', meaning: '悲伤的' },
    ],
    phraseList: [
      phrase(
        'deep unhappiness',
        '深深的忧愁',
        'She hid her deep unhappiness.',
        '她掩饰了深深的忧愁。',
      ),
      phrase('cause unhappiness', '造成不快', null, null),
      phrase('unhappiness at work', '工作中的不快', null, '工作上的烦恼'),
      phrase('a source of unhappiness', '不快的根源', 'Money was a source of unhappiness.', null),
    ],
    examples: [
      example('90101', 'His unhappiness was plain to see.', '他的 不快乐 显而易见。', ''),
      example('90102', 'Unhappiness can pass.', '忧愁 会 过去。', '沐知学苑原创例句'),
      example('90103', 'They spoke of their unhappiness.', '他们 谈起 各自的 忧愁。', null),
    ],
    family: spectFamily,
  },
  {
    ...base,
    wordId: '902',
    spelling: 'international',
    accentUS: 'ˌɪntərˈnæʃnəl',
    accentUK: 'ˌɪntəˈnæʃnəl',
    meaning: '国际的',
    literal: null,
    summary: 'between nations',
    annotation: '<p><b>international</b>：国际的。</p>',
    affixList: [
      affix('3931', 'in-', '向内', '前缀', null),
      affix('3932', 'inter-', '在……之间', '前缀', '<p>inter- 表示“在……之间”。</p>'),
    ],
    meaningList: [{ meaningId: '9021', property: '形容词', meaning: '国际的;国际间的' }],
    phraseList: [],
    examples: [example('90201', 'It is an international school.', '这是 一所 国际 学校。', '')],
    family: [],
  },
  {
    ...base,
    wordId: '903',
    spelling: 'banana',
    accentUS: 'bəˈnænə',
    accentUK: 'bəˈnɑːnə',
    meaning: '香蕉',
    literal: null,
    summary: 'a long curved fruit',
    annotation: '<p>banana：香蕉。</p>',
    affixList: [affix('3941', 'an', '无意义', '<b>"型"</b>', null)],
    meaningList: [{ meaningId: '9031', property: '名词', meaning: '香蕉' }],
    phraseList: [phrase('banana split', '香蕉船', null, null)],
    examples: [],
    family: spectFamily,
  },
  {
    ...base,
    wordId: '904',
    spelling: 'kiwi',
    accentUS: 'ˈkiːwi',
    accentUK: 'ˈkiːwiː',
    meaning: '猕猴桃；几维鸟',
    literal: null,
    summary: 'a fruit and a bird',
    annotation: '<p>kiwi：猕猴桃。</p>',
    affixList: [],
    meaningList: [{ meaningId: '9041', property: '名词', meaning: '猕猴桃;几维鸟' }],
    phraseList: [],
    examples: [],
    family: [],
    omitExampleList: true,
    omitFamilyList: true,
  },
  {
    ...base,
    wordId: '905',
    spelling: 'rootless',
    accentUS: 'ˈruːtləs',
    accentUK: 'ˈruːtləs',
    meaning: '无根的',
    literal: '根 + 无',
    summary: 'without roots',
    annotation: '<p>rootless：无根的。</p>',
    affixList: [
      affix('3951', 'root', '根', '词根', null),
      affix('3952', '-less', '无', '后缀', null),
    ],
    meaningList: [{ meaningId: '9051', property: '形容词', meaning: '无根的;漂泊的' }],
    phraseList: [],
    examples: [],
    family: [
      {
        ...affix('3961', 'root', '根', '词根', null),
        children: null,
        wordList: [small('inspect')],
      },
    ],
    omitFamilyList: false,
  },
  {
    ...base,
    wordId: '906',
    spelling: 'garbled',
    accentUS: 'ˈɡɑːrbld',
    accentUK: 'ˈɡɑːbld',
    meaning: '混乱的',
    literal: null,
    summary: 'mixed up',
    annotation: '<p>garbled：混乱的。</p>',
    affixList: [],
    meaningList: [{ meaningId: '9061', property: '形容词', meaning: '混乱的;含混不清的' }],
    phraseList: [],
    examples: [],
    family: [],
    garbled: true,
  },
];

// ---- pictures -------------------------------------------------------------------------------

/** How a picture is sent: with or without its length, slowly, or not at all. */
export type PictureMode = 'sized' | 'unsized' | 'slow' | 'missing';

export interface DetailPicture {
  data: Buffer;
  contentType: string;
  mode: PictureMode;
}

const avifBytes = (): Buffer => readFileSync(new URL('./detail-sample.avif', import.meta.url));

/**
 * The picture for a path under /upload, or undefined when it is not one of the detail words'.
 * `png` draws a picture of the given size.
 */
export function detailPicture(
  rest: string,
  png: (key: string, width: number, height: number) => Buffer,
): DetailPicture | undefined {
  const m = /^\/picture\/detail\/([a-z]+)\.(png|avif|AVIF)$/.exec(rest);
  if (!m) return undefined;
  const [, name, ext] = m;
  if (name === 'broken') {
    // A broken AVIF arrives (its bytes are no picture); a broken PNG is not found.
    return ext === 'avif'
      ? { data: Buffer.from('not an image'), contentType: 'image/avif', mode: 'sized' }
      : { data: Buffer.alloc(0), contentType: 'image/png', mode: 'missing' };
  }
  if (name === 'sample' && ext !== 'png') {
    return { data: avifBytes(), contentType: 'image/avif', mode: 'sized' };
  }
  if (ext !== 'png') return undefined;
  const modes: Record<string, PictureMode> = { sized: 'sized', unsized: 'unsized', slow: 'slow' };
  const mode = modes[name];
  if (!mode) return undefined;
  return { data: png(rest, 320, 180), contentType: 'image/png', mode };
}
