// The sayings the splash screen shows, one drawn at random each time it is drawn.
import { random } from '@/utils/random';

/**
 * One saying in both languages. The tests in const.test.ts require the English text to start with
 * a capital, contain no Chinese characters and end in a full stop or exclamation mark, and the
 * Chinese text to contain at least one Chinese character.
 */
export interface Motto {
  readonly english: string;
  readonly chinese: string;
}

/**
 * The tests pin the count at 21, with no English text used twice, and name the first and last
 * entries by index, so adding or removing a saying means updating them too.
 */
export const mottoList: readonly Motto[] = [
  {
    english: 'A journey of a thousand miles begins with a single step.',
    chinese: '千里之行，始于足下。',
  },
  { english: 'Practice makes perfect.', chinese: '熟能生巧。' },
  { english: 'Where there is a will, there is a way.', chinese: '有志者，事竟成。' },
  { english: 'Rome was not built in a day.', chinese: '罗马不是一天建成的。' },
  { english: 'Knowledge is power.', chinese: '知识就是力量。' },
  { english: 'Little by little, one goes far.', chinese: '积跬步以至千里。' },
  { english: 'Slow and steady wins the race.', chinese: '稳扎稳打，方能取胜。' },
  { english: 'It is never too late to learn.', chinese: '活到老，学到老。' },
  { english: 'No pain, no gain.', chinese: '不劳则无获。' },
  { english: 'Constant dripping wears away the stone.', chinese: '水滴石穿，贵在坚持。' },
  { english: 'Well begun is half done.', chinese: '良好的开端是成功的一半。' },
  { english: 'Failure is the mother of success.', chinese: '失败是成功之母。' },
  { english: 'Nothing is impossible to a willing heart.', chinese: '世上无难事，只怕有心人。' },
  { english: 'Diligence is the mother of good luck.', chinese: '勤奋是好运之母。' },
  { english: 'Time and tide wait for no man.', chinese: '岁月不待人。' },
  {
    english: 'Never put off till tomorrow what you can do today.',
    chinese: '今日事，今日毕。',
  },
  {
    english: 'An investment in knowledge pays the best interest.',
    chinese: '投资知识，回报最丰。',
  },
  { english: 'Great oaks from little acorns grow.', chinese: '万丈高楼平地起。' },
  {
    english: 'The roots of education are bitter, but the fruit is sweet.',
    chinese: '学习之根是苦的，其果实却是甜的。',
  },
  {
    english: 'Learning is a treasure that will follow its owner everywhere.',
    chinese: '学问是一笔随身携带的财富。',
  },
  {
    english: 'Genius is one percent inspiration and ninety-nine percent perspiration.',
    chinese: '天才是百分之一的灵感加上百分之九十九的汗水。',
  },
];

/** One motto, each with the same chance. */
export function pickMotto(): Motto {
  // The bound is the table's length, so valid indexes run from 0 to 20. A raw draw of 0 gives the
  // first motto and 0.9999 gives index 20, since 0.9999 × 21 is about 20.998.
  return mottoList[random.nextInt(mottoList.length)];
}
