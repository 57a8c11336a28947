import { logger } from '@/utils/logger';

/** One agreement offered for acceptance at sign-up. */
export class ServiceTerm {
  constructor(
    readonly agreementId: string,
    readonly agreementName: string,
  ) {}

  /**
   * Reads one item of the agreement list ("agreementId", "agreementName"). Answers nothing for an
   * item that is not an object or lacks a name, so one bad item cannot break the sign-up form.
   */
  static fromJson(json: unknown): ServiceTerm | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      logger.warn('>>> agreement item is not an object');
      return undefined;
    }
    const item = json as Record<string, unknown>;
    const id = item.agreementId;
    const name = item.agreementName;
    if (typeof name !== 'string' || name === '') {
      logger.warn('>>> agreement item without "agreementName"');
      return undefined;
    }
    const agreementId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    return new ServiceTerm(agreementId, name);
  }
}
