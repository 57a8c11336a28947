/** The login card's mode. */
export const AuthMode = {
  login: 'login',
  signup: 'signup',
} as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];
