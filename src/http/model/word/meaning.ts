import type { JsonObject } from '@/http/model/json';
import { asObject, requiredText } from '@/http/model/json';

import { MeaningItem } from './meaning-item';

/** One part-of-speech group of a word's meanings. */
export interface Meaning {
  meaningId: string;
  /** The part of speech. */
  property: string;
  /** The meanings of the group in one text, parts separated by ";". */
  meaning: string;
  /** Not in JSON: the selectable parts of `meaning`, empty until a screen fills them. */
  items: MeaningItem[];
  /** Not in JSON: whether the group's panel is open; starts open. */
  expanded: boolean;
}

export type MeaningFields = Omit<Meaning, 'items' | 'expanded'>;

export const Meaning = {
  create(fields: MeaningFields): Meaning {
    return {
      meaningId: fields.meaningId,
      property: fields.property,
      meaning: fields.meaning,
      items: [],
      expanded: true,
    };
  },
  fromJson(json: unknown): Meaning {
    const o = asObject(json);
    return {
      meaningId: requiredText(o, 'meaningId'),
      property: requiredText(o, 'property'),
      meaning: requiredText(o, 'meaning'),
      items: [],
      expanded: true,
    };
  },
  toJson(x: Meaning): JsonObject {
    return { meaningId: x.meaningId, property: x.property, meaning: x.meaning };
  },
  /**
   * Fills `items` once with one unselected item per ";"-separated part of `meaning` (parts kept
   * as they are, untrimmed). Items already there are left alone, so the user's choices survive
   * rebuilds.
   */
  fillItems(x: Meaning): MeaningItem[] {
    if (x.items.length === 0) {
      for (const part of x.meaning.split(';')) x.items.push(MeaningItem.create(part));
    }
    return x.items;
  },
};
