/*
 * Expands the compact rows of word-table.ts into full library entries, with HTML notes, affix
 * records, examples and word families. `buildWords` first indexes affixes, roots, ids and short
 * word records, then maps each row through helpers that read those indexes, so the indexes must be
 * filled first. Optional features such as pictures, links and styles are chosen by the row's
 * position, which makes the result the same on each load. The work runs when the module is loaded,
 * so a row that cannot be resolved fails the import.
 */
import type { AffixJson, ExampleJson, PhraseJson, WordEntry, WordSmallJson } from './records.ts';
import { affixMeanings, roots, wordRows } from './word-table.ts';

const partsOfSpeech: Record<string, string> = {
  n: '名词',
  v: '动词',
  adj: '形容词',
  adv: '副词',
};

/**
 * Two labels are picked per word, at `index % 5` and `(index + 2) % 5`, so they never coincide:
 * index 4 takes entries 4 and 1. Both fives must follow the pool's length.
 */
const labelPool = ['初中', '高中', '四级', '六级', '考研'];

export function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would escape the `&` of the entities just made,
  // turning `<` into `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The first, shortest sense of an affix meaning ("向内；进入" gives "向内"). */
function shortSense(meaning: string): string {
  return meaning.split(/[；（]/)[0];
}

interface AffixInfo {
  id: string;
  spelling: string;
  meaning: string;
  etymology: string | null;
  type: '前缀' | '词根' | '后缀';
  /**
   * Set for roots only: the key of the group a variant belongs to, which may differ from the
   * variant's own spelling.
   */
  root?: string;
}

function buildWords(): WordEntry[] {
  const affixes = new Map<string, AffixInfo>();
  let affixSeq = 1001;
  for (const [spelling, [meaning, etymology]] of Object.entries(affixMeanings)) {
    const type = spelling.endsWith('-') ? '前缀' : '后缀';
    affixes.set(spelling, { id: String(affixSeq++), spelling, meaning, etymology, type });
  }
  let variantSeq = 2001;
  const rootOf = new Map<string, string>();
  for (const group of roots) {
    for (const [variant, words] of Object.entries(group.variants)) {
      affixes.set(variant, {
        id: String(variantSeq++),
        spelling: variant,
        meaning: group.meaning,
        etymology: group.etymology,
        type: '词根',
        root: group.key,
      });
      // Each word keeps one root; if two groups list it, the later one wins.
      for (const w of words) rootOf.set(w, group.key);
    }
  }

  // Ids are row positions counted from 1, so inserting a row in the middle renumbers the words
  // after it. detail-words.ts uses ids from 901, which the table must stay below.
  const ids = new Map(wordRows.map((row, i) => [row[0], String(i + 1)]));
  const small = new Map<string, WordSmallJson>();
  // Turns `n:a;b|v:c` into `a，b；c`: the part of speech is dropped, senses are joined by a wide
  // comma and groups by a wide semicolon.
  const meaningText = (meanings: string) =>
    meanings
      .split('|')
      .map((group) => group.split(':')[1].split(';').join('，'))
      .join('；');
  for (const row of wordRows) {
    small.set(row[0], {
      wordId: ids.get(row[0])!,
      spelling: row[0],
      meaning: meaningText(row[4]),
      summary: row[5],
    });
  }
  // Compares whole space-separated tokens, so a short affix does not match inside a longer one.
  const usersOf = (token: string) =>
    wordRows.filter((r) => r[1].split(' ').includes(token)).map((r) => small.get(r[0])!);
  const wordLinks = (spellings: string[]) => spellings.map((s) => `<i>${s}</i>`).join('、');

  const affixRecord = (token: string): AffixJson => {
    const info = affixes.get(token);
    if (!info) throw new Error(`unknown affix ${token}`);
    const users = usersOf(token).map((w) => w.spelling);
    const annotation =
      info.type === '词根'
        ? `<p>词根 <b>${info.root}</b> 表示“${info.meaning}”，` +
          (info.root === token ? '' : `这里写作 <b>${token}</b>，`) +
          `来自${escapeHtml(info.etymology ?? '')}。</p><ul>${users.map((u) => `<li><i>${u}</i></li>`).join('')}</ul>`
        : `<p>${info.type} <b>${token}</b> 表示“${escapeHtml(info.meaning)}”，常见于 ${wordLinks(users)}。</p>`;
    return {
      affixId: info.id,
      spelling: token,
      meaning: info.meaning,
      annotation,
      etymology: info.etymology,
      affixType: info.type,
      children: null,
      wordList: usersOf(token),
    };
  };

  // The group becomes a single top record whose words sit under its variants, so its own
  // `wordList` stays empty. Children reuse the variant ids from `affixes`. Each word listed in a
  // group needs a table row, or `small` has no record for it.
  const familyOf = (rootKey: string): AffixJson[] => {
    const group = roots.find((g) => g.key === rootKey)!;
    return [
      {
        affixId: String(3001 + roots.indexOf(group)),
        spelling: group.key,
        meaning: group.meaning,
        annotation: `<p>词根 <b>${group.key}</b>：${group.meaning}</p>`,
        etymology: group.etymology,
        affixType: '词根',
        children: Object.entries(group.variants).map(([variant, words]) => ({
          affixId: affixes.get(variant)!.id,
          spelling: variant,
          meaning: group.meaning,
          annotation: null,
          etymology: null,
          affixType: '词根',
          children: null,
          wordList: words.map((w) => small.get(w)!),
        })),
        wordList: [],
      },
    ];
  };

  return wordRows.map((row, index) => {
    const [spelling, affixSpec, accentUS, accentUK, meanings, summary, phraseText, ex1, ex2] = row;
    const wordId = ids.get(spelling)!;
    const tokens = affixSpec.split(' ');
    // A row's spelling must be listed under some root variant; otherwise `root` is undefined and
    // reading its variants throws.
    const rootKey = rootOf.get(spelling)!;
    const root = roots.find((g) => g.key === rootKey)!;
    const siblings = Object.values(root.variants)
      .flat()
      .filter((w) => w !== spelling);
    const groups = meanings.split('|').map((group) => {
      const [pos, parts] = group.split(':');
      return { property: partsOfSpeech[pos] ?? pos, parts: parts.split(';') };
    });
    const meaningList = groups.map((g, i) => ({
      meaningId: `${wordId}${i + 1}`,
      property: g.property,
      meaning: g.parts.join(';'),
    }));
    // Word 12 gets example ids 1201 and 1202. Only the first example is marked as voiced, and the
    // second names a source on every third row.
    const examples: ExampleJson[] = [ex1, ex2].map((text, i) => {
      const [example, segment] = text.split('|');
      return {
        exampleId: String(Number(wordId) * 100 + i + 1),
        example,
        chinese: segment.replace(/ /g, ''),
        segment,
        reference: i === 1 && index % 3 === 0 ? '沐知学苑原创例句' : null,
        voicing: i === 0,
        selected: null,
      };
    });
    const [phraseSpelling, phraseMeaning, phraseExample, phraseChinese] = phraseText.split('|');
    const phrase: PhraseJson = {
      spelling: phraseSpelling,
      meaning: phraseMeaning,
      annotation: `<p>常用搭配：<b>${escapeHtml(phraseSpelling)}</b></p>`,
      example: phraseExample ?? null,
      chinese: phraseChinese ? phraseChinese.replace(/ /g, '') : null,
    };
    // Hyphens are stripped for display only; the lookup needs the token exactly as written.
    const pieces = tokens.map((t) => ({
      text: t.replace(/-/g, ''),
      sense: shortSense(affixes.get(t)!.meaning),
    }));
    const literal =
      tokens.length > 1 && index % 2 === 0
        ? pieces.map((p) => `${p.text}（${p.sense}）`).join(' + ')
        : null;
    const styled = index % 3 === 0;
    const rubies = pieces
      .map((p) => `<ruby>${p.text}<rt>${p.sense}</rt></ruby>`)
      .map((r) => (styled ? `<span class="key">${r}</span>` : r))
      .join(' + ');
    // The conditions overlap on purpose-built positions: row 0 gets the style block, picture and
    // link together, row 4 just the picture. Parts that do not apply are empty strings and vanish
    // in the join. The style block and the `key` spans share `styled`, so neither appears alone.
    const annotation = [
      styled ? '<style>.key{color:#8e24aa;font-weight:600}.ph{color:#607d8b}</style>' : '',
      `<p><b>${spelling}</b> <span class="ph" style="font-size:14px">[${accentUK}]</span> 由 ${rubies} 构成。</p>`,
      `<p>${escapeHtml(summary)}.</p>`,
      `<ul>${groups.map((g) => `<li><b>${g.property}</b> ${g.parts.join('；')}</li>`).join('')}</ul>`,
      siblings.length ? `<p>同根词：${wordLinks(siblings.slice(0, 4))}</p>` : '',
      `<details><summary>词源</summary><p>词根 <b>${root.key}</b> 来自${root.etymology}。</p></details>`,
      `<ol>${examples.map((e) => `<li>${escapeHtml(e.example)}<br>${e.chinese}</li>`).join('')}</ol>`,
      index % 4 === 0
        ? `<p><img src="/upload/picture/word/${spelling}.png" alt="${spelling} 示意图"></p>`
        : '',
      index % 5 === 0
        ? `<p>更多例句见 <a href="https://www.example.org/words/${spelling}">在线例句库</a>。</p>`
        : '',
    ].join('');
    // `meaningParts` flattens the groups in order, so a part's index counts across parts of
    // speech: in `n:a;b|v:c`, `c` is 2.
    return {
      wordId,
      spelling,
      accentUS,
      accentUK,
      meaning: meaningText(meanings),
      literal,
      summary,
      annotation,
      etymology: `词根 ${root.key} 来自${root.etymology}`,
      difference:
        index % 2 === 1 && siblings.length
          ? `${spelling} 与 ${siblings[0]} 同根，注意区分两者的前后缀。`
          : null,
      affixList: tokens.map(affixRecord),
      meaningList,
      phraseList: [phrase],
      relatedList: [
        {
          title: '同根词',
          words: siblings.join(', '),
          content: `都含有词根 ${root.key}（${root.meaning}）`,
        },
      ],
      strandList: [
        { title: '词串', words: [spelling, ...siblings.slice(0, 2)].join(' / '), content: null },
      ],
      labelList: [labelPool[index % 5], labelPool[(index + 2) % 5]],
      examples,
      family: familyOf(rootKey),
      meaningParts: groups.flatMap((g) => g.parts),
    };
  });
}

/** The built-in word library, in id order. Built once; callers copy what they change. */
export const words: readonly WordEntry[] = buildWords();
