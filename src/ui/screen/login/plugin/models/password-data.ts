/** What the recover card hands to the password-reset handler (`password` is the new one). */
export class PasswordData {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly smsCode: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PasswordData &&
      other.phone === this.phone &&
      other.password === this.password &&
      other.smsCode === this.smsCode
    );
  }

  toString(): string {
    return `PasswordData(phone: ${this.phone})`;
  }

  toJSON(): { phone: string } {
    return { phone: this.phone };
  }
}
