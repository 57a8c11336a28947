/*
 * Converts a phrase between JSON and a typed record. Spelling and meaning are required text; the
 * other three members may be absent or null.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, optionalText, requiredText } from '@/http/model/json';

/** A phrase with the word. */
export interface Phrase {
  spelling: string;
  meaning: string;
  annotation: string | null;
  /** An example sentence with the phrase. */
  example: string | null;
  /** The example's Chinese translation. */
  chinese: string | null;
}

export const Phrase = {
  fromJson(json: unknown): Phrase {
    const o = asObject(json);
    return {
      spelling: requiredText(o, 'spelling'),
      meaning: requiredText(o, 'meaning'),
      annotation: optionalText(o, 'annotation'),
      example: optionalText(o, 'example'),
      chinese: optionalText(o, 'chinese'),
    };
  },
  // Null members are written, not left out, so a phrase with only a spelling and a meaning still
  // gives five keys.
  toJson(x: Phrase): JsonObject {
    return {
      spelling: x.spelling,
      meaning: x.meaning,
      annotation: x.annotation,
      example: x.example,
      chinese: x.chinese,
    };
  },
};
