import type { TermsOfServiceResult } from './terms-of-service-result';

/** What the login card hands to the registration handler. */
export class SignupData {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly smsCode: string,
    readonly termsResults: TermsOfServiceResult[] = [],
  ) {}

  /** Equal when the phone number and the password are. */
  equals(other: unknown): boolean {
    return (
      other instanceof SignupData && other.phone === this.phone && other.password === this.password
    );
  }

  toString(): string {
    return `SignupData(phone: ${this.phone}, terms: ${this.termsResults.length})`;
  }

  toJSON(): { phone: string } {
    return { phone: this.phone };
  }
}
