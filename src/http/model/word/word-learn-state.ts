import { enumByName } from '@/http/model/json';

/** A word's state in the learning list; travels as the member's name. */
export type WordLearnState =
  'unused' | 'added' | 'learning' | 'remembered' | 'completed' | 'removed';

const values: readonly WordLearnState[] = [
  'unused',
  'added',
  'learning',
  'remembered',
  'completed',
  'removed',
];

const labels: Record<WordLearnState, string> = {
  unused: '未使用',
  added: '新增',
  learning: '学习中',
  remembered: '已记住',
  completed: '已完成',
  removed: '已移除',
};

export const WordLearnState = {
  unused: 'unused',
  added: 'added',
  learning: 'learning',
  remembered: 'remembered',
  completed: 'completed',
  removed: 'removed',
  /** The members in declaration order, which is also the order names are matched in. */
  values,
  /** The text the learning-list cards show. */
  label(state: WordLearnState): string {
    return labels[state];
  },
  /** The plain text form used in diagnostics, e.g. "WordLearnState.added". */
  plainText(state: WordLearnState): string {
    return `WordLearnState.${state}`;
  },
  /** Reads a JSON name; fails with the supported names when it is missing or unknown. */
  fromJson(json: unknown): WordLearnState {
    return enumByName(json, values);
  },
  toJson(state: WordLearnState): string {
    return state;
  },
} as const;
