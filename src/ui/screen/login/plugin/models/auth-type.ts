/** How a request authenticates; set before each request, read by nobody yet. */
export const AuthType = {
  userPassword: 'userPassword',
} as const;
export type AuthType = (typeof AuthType)[keyof typeof AuthType];
