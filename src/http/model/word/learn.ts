import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  requiredEnum,
  requiredInteger,
  requiredRecord,
  requiredText,
  requiredTextList,
} from '@/http/model/json';

import type { MeaningItem } from './meaning-item';
import { Word } from './word';
import { WordLearnState } from './word-learn-state';

/** One entry of the user's learning list. */
export interface Learn {
  learnId: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime: string;
  lastTime: string;
  nextTime: string;
  /** The device-calendar event of the review reminder; 0 or less when there is none. */
  eventId: number;
  reviewTimes: number;
  /** Indexes the review interval table. */
  succeedTimes: number;
  forgetTimes: number;
  listenTimes: number;
  puzzleTimes: number;
  word: Word;
  state: WordLearnState;
  /** The meanings the user chose to learn. */
  learnMeanings: string[];
  /** Wrong meanings offered beside them on the review's meaning page. */
  noiseMeanings: string[];
  /** Not in JSON: the explanation was opened during the daily review; false after a read. */
  viewed: boolean;
  /** Not in JSON: the meaning page's shuffled choices; empty after a read. */
  choices: MeaningItem[];
}

export type LearnFields = Omit<Learn, 'viewed' | 'choices'>;

export const Learn = {
  create(fields: LearnFields): Learn {
    return { ...fields, viewed: false, choices: [] };
  },
  fromJson(json: unknown): Learn {
    const o = asObject(json);
    return {
      learnId: requiredText(o, 'learnId'),
      createTime: requiredText(o, 'createTime'),
      lastTime: requiredText(o, 'lastTime'),
      nextTime: requiredText(o, 'nextTime'),
      eventId: requiredInteger(o, 'eventId'),
      reviewTimes: requiredInteger(o, 'reviewTimes'),
      succeedTimes: requiredInteger(o, 'succeedTimes'),
      forgetTimes: requiredInteger(o, 'forgetTimes'),
      listenTimes: requiredInteger(o, 'listenTimes'),
      puzzleTimes: requiredInteger(o, 'puzzleTimes'),
      word: requiredRecord(o, 'word', Word.fromJson),
      state: requiredEnum(o, 'state', WordLearnState.values),
      learnMeanings: requiredTextList(o, 'learnMeanings'),
      noiseMeanings: requiredTextList(o, 'noiseMeanings'),
      viewed: false,
      choices: [],
    };
  },
  toJson(x: Learn): JsonObject {
    return {
      learnId: x.learnId,
      createTime: x.createTime,
      lastTime: x.lastTime,
      nextTime: x.nextTime,
      eventId: x.eventId,
      reviewTimes: x.reviewTimes,
      succeedTimes: x.succeedTimes,
      forgetTimes: x.forgetTimes,
      listenTimes: x.listenTimes,
      puzzleTimes: x.puzzleTimes,
      word: Word.toJson(x.word),
      state: WordLearnState.toJson(x.state),
      learnMeanings: [...x.learnMeanings],
      noiseMeanings: [...x.noiseMeanings],
    };
  },
};
