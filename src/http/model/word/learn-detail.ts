/*
 * Converts one learning log row between JSON and a typed record, checking members as they are
 * read. The nested word goes through `WordSmall` and the learning state through `WordLearnState`.
 * Optional members that are absent become null and are written as explicit nulls, so a written row
 * has the same sixteen keys whichever were sent.
 */
import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  optionalEnum,
  optionalInteger,
  optionalText,
  requiredBoolean,
  requiredInteger,
  requiredRecord,
  requiredText,
} from '@/http/model/json';

import { WordLearnState } from './word-learn-state';
import { WordSmall } from './word-small';

/** One row of the learning log: the result of one exercise page. */
export interface LearnDetail {
  logId: string;
  detailId: string;
  /** A `WordLearnType` name as the client sent it; shown as it comes. */
  learnType: string;
  enterTime: string;
  nextTime: string | null;
  leaveTime: string | null;
  question: string | null;
  answer: string | null;
  succeed: boolean;
  duration: number;
  tryTimes: number;
  word: WordSmall;
  /**
   * Null in this counter and the next two means that no value was sent, which is not the same as a
   * count of 0.
   */
  succeedTimes: number | null;
  reviewTimes: number | null;
  forgetTimes: number | null;
  /**
   * Read against the list of known states, unlike `learnType`, which is accepted as plain text.
   */
  learnState: WordLearnState | null;
}

export const LearnDetail = {
  fromJson(json: unknown): LearnDetail {
    const o = asObject(json);
    return {
      logId: requiredText(o, 'logId'),
      detailId: requiredText(o, 'detailId'),
      learnType: requiredText(o, 'learnType'),
      enterTime: requiredText(o, 'enterTime'),
      nextTime: optionalText(o, 'nextTime'),
      leaveTime: optionalText(o, 'leaveTime'),
      question: optionalText(o, 'question'),
      answer: optionalText(o, 'answer'),
      succeed: requiredBoolean(o, 'succeed'),
      duration: requiredInteger(o, 'duration'),
      tryTimes: requiredInteger(o, 'tryTimes'),
      word: requiredRecord(o, 'word', WordSmall.fromJson),
      succeedTimes: optionalInteger(o, 'succeedTimes'),
      reviewTimes: optionalInteger(o, 'reviewTimes'),
      forgetTimes: optionalInteger(o, 'forgetTimes'),
      learnState: optionalEnum(o, 'learnState', WordLearnState.values),
    };
  },
  // The state is tested for null before its own writer is called; the word needs no such test
  // because the reader requires it.
  toJson(x: LearnDetail): JsonObject {
    return {
      logId: x.logId,
      detailId: x.detailId,
      learnType: x.learnType,
      enterTime: x.enterTime,
      nextTime: x.nextTime,
      leaveTime: x.leaveTime,
      question: x.question,
      answer: x.answer,
      succeed: x.succeed,
      duration: x.duration,
      tryTimes: x.tryTimes,
      word: WordSmall.toJson(x.word),
      succeedTimes: x.succeedTimes,
      reviewTimes: x.reviewTimes,
      forgetTimes: x.forgetTimes,
      learnState: x.learnState === null ? null : WordLearnState.toJson(x.learnState),
    };
  },
};
