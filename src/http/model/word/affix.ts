import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  optionalList,
  optionalText,
  requiredList,
  requiredText,
} from '@/http/model/json';

import { WordSmall } from './word-small';

/** A root, prefix or suffix of a word's formation, or a group of its word family. */
export interface Affix {
  affixId: string;
  spelling: string;
  meaning: string;
  /** A note, an HTML fragment. */
  annotation: string | null;
  etymology: string | null;
  /** The kind of affix, as the service names it. */
  affixType: string | null;
  children: Affix[] | null;
  /** Words formed with it. */
  wordList: WordSmall[];
}

export const Affix = {
  fromJson(json: unknown): Affix {
    const o = asObject(json);
    return {
      affixId: requiredText(o, 'affixId'),
      spelling: requiredText(o, 'spelling'),
      meaning: requiredText(o, 'meaning'),
      annotation: optionalText(o, 'annotation'),
      etymology: optionalText(o, 'etymology'),
      affixType: optionalText(o, 'affixType'),
      children: optionalList(o, 'children', Affix.fromJson),
      wordList: requiredList(o, 'wordList', WordSmall.fromJson),
    };
  },
  toJson(x: Affix): JsonObject {
    return {
      affixId: x.affixId,
      spelling: x.spelling,
      meaning: x.meaning,
      annotation: x.annotation,
      etymology: x.etymology,
      affixType: x.affixType,
      children: x.children === null ? null : x.children.map(Affix.toJson),
      wordList: x.wordList.map(WordSmall.toJson),
    };
  },
};
