/** What the login card hands to the sign-in handler. */
export class LoginData {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LoginData && other.phone === this.phone && other.password === this.password
    );
  }

  // Diagnostics may print a record; the password never leaves it that way.
  toString(): string {
    return `LoginData(phone: ${this.phone})`;
  }

  toJSON(): { phone: string } {
    return { phone: this.phone };
  }
}
