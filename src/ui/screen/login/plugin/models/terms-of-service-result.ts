import type { TermsOfService } from './terms-of-service';

/** Whether the user accepted one terms entry, taken when the sign-up form is submitted. */
export class TermsOfServiceResult {
  constructor(
    readonly term: TermsOfService,
    readonly accepted: boolean,
  ) {}
}
