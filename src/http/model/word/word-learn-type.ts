import { enumByName } from '@/http/model/json';

/** The kind of an exercise page of the daily review; sent by the member's name. */
export type WordLearnType = 'meaning' | 'pronounce' | 'spelling' | 'chinese' | 'english';

const values: readonly WordLearnType[] = ['meaning', 'pronounce', 'spelling', 'chinese', 'english'];

const labels: Record<WordLearnType, string> = {
  meaning: '词义',
  pronounce: '发音',
  spelling: '拼写',
  chinese: '译中',
  english: '译英',
};

export const WordLearnType = {
  meaning: 'meaning',
  pronounce: 'pronounce',
  spelling: 'spelling',
  chinese: 'chinese',
  english: 'english',
  /** The members in declaration order. */
  values,
  label(type: WordLearnType): string {
    return labels[type];
  },
  /** The plain text form used in diagnostics, e.g. "WordLearnType.meaning". */
  plainText(type: WordLearnType): string {
    return `WordLearnType.${type}`;
  },
  fromJson(json: unknown): WordLearnType {
    return enumByName(json, values);
  },
  toJson(type: WordLearnType): string {
    return type;
  },
} as const;
