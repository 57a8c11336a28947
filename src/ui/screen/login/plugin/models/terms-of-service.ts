import type { ServiceTerm } from './service-term';

export interface TermsOfServiceInit {
  serviceTerms: ServiceTerm[];
  leadText?: string;
  requiredText?: string;
  mandatory?: boolean;
  initiallyTicked?: boolean;
}

/** One box of terms on the sign-up form; `ticked` is written by its checkbox. */
export class TermsOfService {
  readonly serviceTerms: ServiceTerm[];
  readonly leadText: string;
  readonly requiredText: string;
  readonly mandatory: boolean;
  readonly initiallyTicked: boolean;
  ticked: boolean;

  constructor(init: TermsOfServiceInit) {
    this.serviceTerms = init.serviceTerms;
    this.leadText = init.leadText ?? '我已阅读并同意';
    this.requiredText = init.requiredText ?? 'Required';
    this.mandatory = init.mandatory ?? true;
    this.initiallyTicked = init.initiallyTicked ?? false;
    this.ticked = this.initiallyTicked;
  }

  /** The sign-up entry made from the loaded agreement list. */
  static fromServiceTerms(serviceTerms: ServiceTerm[]): TermsOfService {
    return new TermsOfService({ serviceTerms });
  }
}
