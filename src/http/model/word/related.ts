import type { JsonObject } from '@/http/model/json';
import { asObject, optionalText, requiredText } from '@/http/model/json';

/** A titled group of related words. `Strand` has the same shape and shares these functions. */
export interface Related {
  title: string;
  words: string | null;
  content: string | null;
}

export const Related = {
  fromJson(json: unknown): Related {
    const o = asObject(json);
    return {
      title: requiredText(o, 'title'),
      words: optionalText(o, 'words'),
      content: optionalText(o, 'content'),
    };
  },
  toJson(x: Related): JsonObject {
    return { title: x.title, words: x.words, content: x.content };
  },
};
