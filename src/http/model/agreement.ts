/*
 * Converts an agreement between decoded JSON and a typed record under the same three keys; only
 * `content` may be null.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, optionalText, requiredText } from '@/http/model/json';

export interface Agreement {
  agreementId: string;
  agreementName: string;
  /** An HTML fragment. */
  content: string | null;
}

/**
 * Shares the interface's name, since types and values have separate namespaces, so one import
 * brings both.
 */
export const Agreement = {
  fromJson(json: unknown): Agreement {
    const o = asObject(json);
    return {
      agreementId: requiredText(o, 'agreementId'),
      agreementName: requiredText(o, 'agreementName'),
      content: optionalText(o, 'content'),
    };
  },
  // A null `content` is written as an explicit null, not left out.
  toJson(x: Agreement): JsonObject {
    return { agreementId: x.agreementId, agreementName: x.agreementName, content: x.content };
  },
};
