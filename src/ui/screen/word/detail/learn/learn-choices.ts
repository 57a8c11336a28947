import type { Word } from '@/http/model/word/word';

/** What adding sends besides the word: the chosen meaning items and example ids. */
export interface LearnChoices {
  /** One "meaningId:a;b" per meaning with a chosen item, in the word's meaning order. */
  meanings: string[];
  /** The chosen examples' ids, in the word's example order. */
  examples: string[];
}

export function collectChoices(word: Word): LearnChoices {
  const meanings: string[] = [];
  for (const meaning of word.meaningList) {
    const chosen = meaning.items.filter((item) => item.selected).map((item) => item.text);
    if (chosen.length > 0) meanings.push(`${meaning.meaningId}:${chosen.join(';')}`);
  }
  const examples = (word.exampleList ?? [])
    .filter((example) => example.selected === true)
    .map((example) => example.exampleId);
  return { meanings, examples };
}

export const noChoiceTitle = '未选择词义或例句';

/** The warning's text for what is missing from the choices; null when both were chosen. */
export function choiceHint({ meanings, examples }: LearnChoices): string | null {
  if (meanings.length === 0 && examples.length === 0) {
    return '选择适合您的词义和例句，方便更好的学习';
  }
  if (meanings.length === 0) return '选择适合您的词义，方便更好的学习';
  if (examples.length === 0) return '选择适合您的例句，方便更好的学习';
  return null;
}
