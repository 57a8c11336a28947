export type SmsType = 'register' | 'modifyPassword';

/** An SMS code request: "register" from the login card, "modifyPassword" from the recover card. */
export class SendSmsData {
  constructor(
    readonly phone: string,
    readonly smsType: SmsType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SendSmsData && other.phone === this.phone && other.smsType === this.smsType
    );
  }

  toString(): string {
    return `SendSmsData(phone: ${this.phone}, smsType: ${this.smsType})`;
  }
}
