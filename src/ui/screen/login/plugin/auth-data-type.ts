/**
 * The kind of a kit text field. Only `phone` (a plain text entry) is used; the international
 * phone entry and the check-box kind have no card that shows them.
 */
export const AuthDataType = {
  phone: 'phone',
  intlPhone: 'intlPhone',
  checkbox: 'checkbox',
} as const;
export type AuthDataType = (typeof AuthDataType)[keyof typeof AuthDataType];
