import type { JsonObject, JsonValue } from '@/http/model/json';
import {
  asObject,
  optionalObject,
  optionalObjectList,
  optionalText,
  requiredInteger,
} from '@/http/model/json';

// Every reply of the service is one of these envelopes. Success is code 0, which the callers
// decide; `message` is meant for the user and may hold HTML tags.

interface ApiEnvelope<T> {
  code: number;
  message: string | null;
  data: T | null;
}

/** The payload is a JSON object, read by the caller with the endpoint's type. */
export type ApiMapResponse = ApiEnvelope<JsonObject>;
/** The payload is a list of JSON objects. */
export type ApiListResponse = ApiEnvelope<JsonObject[]>;
/** The payload is a text (an audio file address, for example). */
export type ApiResponseString = ApiEnvelope<string>;

function envelopeToJson(x: ApiEnvelope<JsonValue>): JsonObject {
  return { code: x.code, message: x.message, data: x.data };
}

export const ApiMapResponse = {
  fromJson(json: unknown): ApiMapResponse {
    const o = asObject(json);
    return {
      code: requiredInteger(o, 'code'),
      message: optionalText(o, 'message'),
      data: optionalObject(o, 'data'),
    };
  },
  toJson(x: ApiMapResponse): JsonObject {
    return envelopeToJson(x);
  },
};

export const ApiListResponse = {
  fromJson(json: unknown): ApiListResponse {
    const o = asObject(json);
    return {
      code: requiredInteger(o, 'code'),
      message: optionalText(o, 'message'),
      data: optionalObjectList(o, 'data'),
    };
  },
  toJson(x: ApiListResponse): JsonObject {
    return envelopeToJson(x);
  },
};

export const ApiResponseString = {
  fromJson(json: unknown): ApiResponseString {
    const o = asObject(json);
    return {
      code: requiredInteger(o, 'code'),
      message: optionalText(o, 'message'),
      data: optionalText(o, 'data'),
    };
  },
  toJson(x: ApiResponseString): JsonObject {
    return envelopeToJson(x);
  },
};
