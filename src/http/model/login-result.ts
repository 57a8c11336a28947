import type { JsonObject } from '@/http/model/json';
import { asObject, optionalRecord, optionalText } from '@/http/model/json';

import { User } from './user';

/** The payload of the sign-in reply and of the session check. */
export interface LoginResult {
  /** The session token; never logged or shown. */
  token: string | null;
  user: User | null;
}

export const LoginResult = {
  fromJson(json: unknown): LoginResult {
    const o = asObject(json);
    return {
      token: optionalText(o, 'token'),
      user: optionalRecord(o, 'user', User.fromJson),
    };
  },
  toJson(x: LoginResult): JsonObject {
    return { token: x.token, user: x.user === null ? null : User.toJson(x.user) };
  },
};
