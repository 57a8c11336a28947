// The rules of the sign-in fields. Each takes the field's text and answers an error text, or
// nothing when the text passes.
import { StringUtil } from '@/utils/string-util';

import type { AuthMode } from './models/auth-mode';
import type { TermsOfService } from './models/terms-of-service';

export type FieldValidator = (text: string) => string | undefined;

export const invalidPhoneText = '请输入有效手机号码';
export const emptyPasswordText = '密码不能为空';
export const emptySmsCodeText = '短信验证码不能空白!';

/** A mainland mobile number is required. */
export function phoneValidator(text: string): string | undefined {
  return text === '' || !StringUtil.validMobileNumber(text) ? invalidPhoneText : undefined;
}

/** Any non-empty password passes, spaces included. */
export function passwordValidator(text: string): string | undefined {
  return text === '' ? emptyPasswordText : undefined;
}

/** The SMS code is required in sign-up mode (always on the recover card); login has none. */
export function smsCodeValidator(mode: AuthMode | 'recover', text: string): string | undefined {
  if (mode === 'login') return undefined;
  return text === '' ? emptySmsCodeText : undefined;
}

/** A terms box must be ticked while the sign-up form validates it. */
export function termsValidator(
  term: Pick<TermsOfService, 'ticked' | 'requiredText'>,
  validation: boolean,
): string | undefined {
  return validation && !term.ticked ? term.requiredText || 'Required' : undefined;
}
