import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  optionalList,
  optionalText,
  requiredBoolean,
  requiredEnum,
  requiredList,
  requiredText,
  requiredTextList,
} from '@/http/model/json';

import { Affix } from './affix';
import { Example } from './example';
import { Meaning } from './meaning';
import { Phrase } from './phrase';
import { Related } from './related';
import { Strand } from './strand';
import { WordLearnState } from './word-learn-state';

/** One entry of the word library, with everything the word detail screen shows. */
export interface Word {
  wordId: string;
  spelling: string;
  accentUS: string;
  accentUK: string;
  /** The Chinese meanings in one text. */
  meaning: string;
  literal: string | null;
  summary: string | null;
  /** The explanation, an HTML fragment. */
  annotation: string | null;
  etymology: string | null;
  difference: string | null;
  /** The user's learning record of the word; "" when it is not in learning. */
  learnId: string;
  /** The device-calendar event of the review reminder, as text ("0": none could be booked). */
  eventId: string;
  reviewing: boolean;
  reminding: boolean;
  learnState: WordLearnState;
  /** Not in JSON: the full entry was fetched from the service; false after a read. */
  opened: boolean;
  affixList: Affix[];
  meaningList: Meaning[];
  phraseList: Phrase[];
  relatedList: Related[];
  strandList: Strand[];
  labelList: string[];
  /** Null until the example tab has fetched them. */
  exampleList: Example[] | null;
  /** Null until the word-family tab has fetched it. */
  familyList: Affix[] | null;
  /** Ids of the example sentences the user chose to learn. */
  userExampleList: string[];
}

export type WordFields = Omit<Word, 'opened'>;

function listToJson<T>(list: T[] | null, write: (x: T) => JsonObject): JsonObject[] | null {
  return list === null ? null : list.map(write);
}

export const Word = {
  create(fields: WordFields): Word {
    return { ...fields, opened: false };
  },
  fromJson(json: unknown): Word {
    const o = asObject(json);
    return {
      wordId: requiredText(o, 'wordId'),
      spelling: requiredText(o, 'spelling'),
      accentUS: requiredText(o, 'accentUS'),
      accentUK: requiredText(o, 'accentUK'),
      meaning: requiredText(o, 'meaning'),
      literal: optionalText(o, 'literal'),
      summary: optionalText(o, 'summary'),
      annotation: optionalText(o, 'annotation'),
      etymology: optionalText(o, 'etymology'),
      difference: optionalText(o, 'difference'),
      learnId: requiredText(o, 'learnId'),
      eventId: requiredText(o, 'eventId'),
      reviewing: requiredBoolean(o, 'reviewing'),
      reminding: requiredBoolean(o, 'reminding'),
      learnState: requiredEnum(o, 'learnState', WordLearnState.values),
      opened: false,
      affixList: requiredList(o, 'affixList', Affix.fromJson),
      meaningList: requiredList(o, 'meaningList', Meaning.fromJson),
      phraseList: requiredList(o, 'phraseList', Phrase.fromJson),
      relatedList: requiredList(o, 'relatedList', Related.fromJson),
      strandList: requiredList(o, 'strandList', Strand.fromJson),
      labelList: requiredTextList(o, 'labelList'),
      exampleList: optionalList(o, 'exampleList', Example.fromJson),
      familyList: optionalList(o, 'familyList', Affix.fromJson),
      userExampleList: requiredTextList(o, 'userExampleList'),
    };
  },
  toJson(x: Word): JsonObject {
    return {
      wordId: x.wordId,
      spelling: x.spelling,
      accentUS: x.accentUS,
      accentUK: x.accentUK,
      meaning: x.meaning,
      literal: x.literal,
      summary: x.summary,
      annotation: x.annotation,
      etymology: x.etymology,
      difference: x.difference,
      learnId: x.learnId,
      eventId: x.eventId,
      reviewing: x.reviewing,
      reminding: x.reminding,
      learnState: WordLearnState.toJson(x.learnState),
      affixList: x.affixList.map(Affix.toJson),
      meaningList: x.meaningList.map(Meaning.toJson),
      phraseList: x.phraseList.map(Phrase.toJson),
      relatedList: x.relatedList.map(Related.toJson),
      strandList: x.strandList.map(Strand.toJson),
      labelList: [...x.labelList],
      exampleList: listToJson(x.exampleList, Example.toJson),
      familyList: listToJson(x.familyList, Affix.toJson),
      userExampleList: [...x.userExampleList],
    };
  },
};
