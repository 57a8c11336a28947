import type { JsonObject } from '@/http/model/json';
import { asObject, optionalText, requiredInteger, requiredText } from '@/http/model/json';

export interface UserBase {
  userId: string;
  username: string;
}

/** The signed-in user's record. */
export interface User extends UserBase {
  telephone: string | null;
  realName: string | null;
  /**
   * Always null in the client. The reader checks the member's kind like any optional text but
   * keeps no copy of what the service sends, and the writer always writes null, so a password
   * can never reach storage, logs or the screen through this record.
   */
  password: string | null;
  pictures: string | null;
  portrait: string | null;
  signature: string | null;
  userType: string;
  birthDate: string | null;
  gender: string | null;
  avatarLarge: string | null;
  avatarMiddle: string | null;
  avatarSmall: string | null;
  wordTotalQty: number;
  wordLearnQty: number;
  wordReviewQty: number;
}

/** Fails on a mistyped member like any optional text, but keeps nothing of it. */
function checkedAndDropped(o: JsonObject, key: string): null {
  optionalText(o, key);
  return null;
}

export const User = {
  fromJson(json: unknown): User {
    const o = asObject(json);
    return {
      userId: requiredText(o, 'userId'),
      username: requiredText(o, 'username'),
      telephone: optionalText(o, 'telephone'),
      realName: optionalText(o, 'realName'),
      password: checkedAndDropped(o, 'password'),
      pictures: optionalText(o, 'pictures'),
      portrait: optionalText(o, 'portrait'),
      signature: optionalText(o, 'signature'),
      userType: requiredText(o, 'userType'),
      birthDate: optionalText(o, 'birthDate'),
      gender: optionalText(o, 'gender'),
      avatarLarge: optionalText(o, 'avatarLarge'),
      avatarMiddle: optionalText(o, 'avatarMiddle'),
      avatarSmall: optionalText(o, 'avatarSmall'),
      wordTotalQty: requiredInteger(o, 'wordTotalQty'),
      wordLearnQty: requiredInteger(o, 'wordLearnQty'),
      wordReviewQty: requiredInteger(o, 'wordReviewQty'),
    };
  },
  toJson(x: User): JsonObject {
    return {
      userId: x.userId,
      username: x.username,
      telephone: x.telephone,
      realName: x.realName,
      password: null,
      pictures: x.pictures,
      portrait: x.portrait,
      signature: x.signature,
      userType: x.userType,
      birthDate: x.birthDate,
      gender: x.gender,
      avatarLarge: x.avatarLarge,
      avatarMiddle: x.avatarMiddle,
      avatarSmall: x.avatarSmall,
      wordTotalQty: x.wordTotalQty,
      wordLearnQty: x.wordLearnQty,
      wordReviewQty: x.wordReviewQty,
    };
  },
};
