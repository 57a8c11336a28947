// What the drawer's user block shows of the signed-in user, and the rule a new user name must pass.
import { Regex } from '@/utils/patterns';

/** At most this many characters can be typed into the user-name field. */
export const USERNAME_MAX_LENGTH = 16;
const USERNAME_MIN_LENGTH = 2;

/**
 * The number with its middle hidden: the first three characters, "****", then everything from
 * the eighth on (an eleven-digit number keeps its first three and last four digits).
 */
export function maskTelephone(telephone: string): string {
  return `${telephone.slice(0, 3)}****${telephone.slice(7)}`;
}

/** The number line of the user block: none without a number, nor when it reads as the name. */
export function telephoneLine(
  telephone: string | undefined,
  userName: string | undefined,
): string | null {
  if (telephone === undefined || telephone === '') return null;
  const masked = maskTelephone(telephone);
  return masked === (userName ?? '') ? null : masked;
}

/** The message of the first rule a user name breaks; null when it passes. */
export function validateUsername(text: string): string | null {
  if (text === '') return '用户名不能为空';
  if (text.length < USERNAME_MIN_LENGTH) return `用户名不能少于 ${USERNAME_MIN_LENGTH} 个字符`;
  if (text.length > USERNAME_MAX_LENGTH) return `用户名不能大于 ${USERNAME_MAX_LENGTH} 个字符`;
  if (!Regex.usernamePattern.test(text)) return '用户名仅支持中英文和数字';
  return null;
}
