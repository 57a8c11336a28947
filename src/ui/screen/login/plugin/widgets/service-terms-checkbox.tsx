import { textStyleToCss } from '@/global/theme/text-style';

import { useKitTheme } from '../kit-theme';
import type { TermsOfService } from '../models/terms-of-service';
import { termsValidator } from '../validators';
import { CheckboxFormField } from './term-of-service-checkbox';

export interface ServiceTermsCheckboxProps {
  termsOfService: TermsOfService;
  /** Set in sign-up mode: an unticked box then fails the form. */
  validation: boolean;
  /** Opens the agreement of that name (the screen pushes "agreement/read"). */
  onOpenTerm: (agreementName: string) => void;
  testId?: string;
}

const linkColor = 0xff616161;

/** One terms entry: its box, the lead text and each agreement's name as a link. */
export function ServiceTermsCheckbox({
  termsOfService,
  validation,
  onOpenTerm,
  testId,
}: ServiceTermsCheckboxProps) {
  const theme = useKitTheme();
  const linkStyle = textStyleToCss({ ...theme.bodyMedium, color: linkColor });
  return (
    <CheckboxFormField
      testId={testId}
      // A box shown again (after leaving sign-up mode and coming back) shows the stored choice,
      // which is what the form validates and reports.
      initialValue={termsOfService.ticked}
      validator={() => termsValidator(termsOfService, validation)}
      onChanged={(value) => {
        termsOfService.ticked = value;
      }}
      title={
        <>
          <br />
          {termsOfService.leadText}
          {termsOfService.serviceTerms.map((term, index) => (
            <a
              key={`${term.agreementId}-${index}`}
              href="#"
              className="lk-term-link"
              style={linkStyle}
              onClick={(event) => {
                event.preventDefault();
                onOpenTerm(term.agreementName);
              }}
            >
              {`《${term.agreementName}》`}
            </a>
          ))}
        </>
      }
    />
  );
}
