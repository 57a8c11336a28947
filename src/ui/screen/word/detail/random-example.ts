import type { Example } from '@/http/model/word/example';
import type { Word } from '@/http/model/word/word';

/**
 * A random example for the menu's translation entries: one of the user's chosen ones when the user
 * chose some (none when that one is not loaded), else any loaded one; none without examples.
 */
export function randomExample(
  word: Pick<Word, 'exampleList' | 'userExampleList'>,
  nextInt: (max: number) => number = (max) => Math.floor(Math.random() * max),
): Example | null {
  const examples = word.exampleList;
  if (examples === null) return null;
  if (word.userExampleList.length > 0) {
    const id = word.userExampleList[nextInt(word.userExampleList.length)];
    return examples.find((e) => e.exampleId === id) ?? null;
  }
  if (examples.length === 0) return null;
  return examples[nextInt(examples.length)];
}
