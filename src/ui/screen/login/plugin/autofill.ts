// Platform hints of the text fields, written as the browser's attributes.

/** The autofill hints the cards use. */
export type AutofillHint = 'telephoneNumber' | 'password' | 'newPassword';

const autocompleteOf: Record<AutofillHint, string> = {
  telephoneNumber: 'tel',
  password: 'current-password',
  newPassword: 'new-password',
};

/** The autocomplete attribute for the hints: the first known one, else "off". */
export function autocompleteFor(hints: readonly string[] | undefined): string {
  for (const hint of hints ?? []) {
    const token = autocompleteOf[hint as AutofillHint];
    if (token) return token;
  }
  return 'off';
}

export type KeyboardType = 'text' | 'phone' | 'number';

/** The input type and on-screen keyboard of a keyboard type. */
export function inputAttributesFor(
  keyboardType: KeyboardType,
  obscureText: boolean,
): { type: string; inputMode: 'text' | 'tel' | 'numeric' } {
  if (obscureText) return { type: 'password', inputMode: 'text' };
  switch (keyboardType) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

export type TextInputAction = 'next' | 'done';

interface PasswordCredentialCtor {
  new (data: { id: string; password: string }): Credential;
}

/**
 * Ends the autofill context after a successful sign-in, so that the platform may offer to save
 * the credentials: where the browser has a credential store, the signed-in pair is offered to it
 * (the browser asks the user); elsewhere the password manager acts on its own when the form's
 * page goes away, which the route replacement after sign-in does.
 */
export async function finishAutofillContext(credentials?: {
  id: string;
  password: string;
}): Promise<void> {
  const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  if (!credentials || !Ctor || typeof navigator === 'undefined' || !navigator.credentials) return;
  try {
    await navigator.credentials.store(new Ctor(credentials));
  } catch {
    // The user declined or the store is unavailable: nothing to do.
  }
}
