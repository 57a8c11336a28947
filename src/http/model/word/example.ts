import type { JsonObject } from '@/http/model/json';
import { asObject, optionalBoolean, optionalText, requiredText } from '@/http/model/json';

/** One example sentence. */
export interface Example {
  exampleId: string;
  /** The English sentence. */
  example: string;
  /** Its Chinese translation. */
  chinese: string;
  /** The translation cut into segments separated by single blanks. */
  segment: string;
  /** The source of the sentence (a title). */
  reference: string | null;
  voicing: boolean | null;
  /** The user chose the sentence to learn; set in place by the add-to-learning sheet. */
  selected: boolean | null;
}

export const Example = {
  fromJson(json: unknown): Example {
    const o = asObject(json);
    return {
      exampleId: requiredText(o, 'exampleId'),
      example: requiredText(o, 'example'),
      chinese: requiredText(o, 'chinese'),
      segment: requiredText(o, 'segment'),
      reference: optionalText(o, 'reference'),
      voicing: optionalBoolean(o, 'voicing'),
      selected: optionalBoolean(o, 'selected'),
    };
  },
  toJson(x: Example): JsonObject {
    return {
      exampleId: x.exampleId,
      example: x.example,
      chinese: x.chinese,
      segment: x.segment,
      reference: x.reference,
      voicing: x.voicing,
      selected: x.selected,
    };
  },
  /** The sentence the pronunciation practice is given for a bare spelling. */
  fromSpelling(spelling: string): Example {
    return {
      exampleId: '',
      example: spelling,
      chinese: '',
      segment: '',
      reference: '',
      voicing: null,
      selected: false,
    };
  },
};
