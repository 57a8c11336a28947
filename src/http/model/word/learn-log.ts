import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  optionalText,
  requiredBoolean,
  requiredInteger,
  requiredRecord,
  requiredText,
  requiredTextList,
} from '@/http/model/json';

import { WordSmall } from './word-small';

/** The record of one review visit of a word, returned when the visit starts. */
export interface LearnLog {
  /** Sent back with every page result of the visit. */
  logId: string;
  enterTime: string;
  leaveTime: string | null;
  completed: boolean;
  duration: number;
  /** The sentence chosen for the two ordering pages. */
  exampleId: string | null;
  example: string | null;
  chinese: string | null;
  /** The translation in blank-separated segments. */
  segment: string | null;
  word: WordSmall;
  practiceList: string[];
  successList: string[];
}

export const LearnLog = {
  fromJson(json: unknown): LearnLog {
    const o = asObject(json);
    return {
      logId: requiredText(o, 'logId'),
      enterTime: requiredText(o, 'enterTime'),
      leaveTime: optionalText(o, 'leaveTime'),
      completed: requiredBoolean(o, 'completed'),
      duration: requiredInteger(o, 'duration'),
      exampleId: optionalText(o, 'exampleId'),
      example: optionalText(o, 'example'),
      chinese: optionalText(o, 'chinese'),
      segment: optionalText(o, 'segment'),
      word: requiredRecord(o, 'word', WordSmall.fromJson),
      practiceList: requiredTextList(o, 'practiceList'),
      successList: requiredTextList(o, 'successList'),
    };
  },
  toJson(x: LearnLog): JsonObject {
    return {
      logId: x.logId,
      enterTime: x.enterTime,
      leaveTime: x.leaveTime,
      completed: x.completed,
      duration: x.duration,
      exampleId: x.exampleId,
      example: x.example,
      chinese: x.chinese,
      segment: x.segment,
      word: WordSmall.toJson(x.word),
      practiceList: [...x.practiceList],
      successList: [...x.successList],
    };
  },
};
