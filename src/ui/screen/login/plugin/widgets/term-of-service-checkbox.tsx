/*
 * Connects a check box to the surrounding form. Its value lives in local state, and both the input
 * and a click on the title go through one change handler. The form's validation result comes back
 * as an error text, which is shown below the title and linked to the input for assistive
 * technology.
 */
import type { ReactNode } from 'react';
import { useId, useState } from 'react';

import { argbToCss, textStyleToCss } from '@/global/theme/text-style';

import { useFormField } from '../form/kit-form';
import { useKitTheme } from '../kit-theme';

import '../login-kit.css';

export interface CheckboxFormFieldProps {
  /** The tile's text; taps on it (outside its own links) toggle the box as well. */
  title: ReactNode;
  initialValue?: boolean;
  validator?: (value: boolean) => string | null | undefined;
  /** Runs before the field takes the new value. */
  onChanged?: (value: boolean) => void;
  testId?: string;
}

/** A form field holding a boolean, drawn as a compact list tile with a check box. */
export function CheckboxFormField({
  title,
  initialValue = false,
  validator,
  onChanged,
  testId,
}: CheckboxFormFieldProps) {
  const theme = useKitTheme();
  const id = useId();
  const titleId = `${id}-title`;
  const errorId = `${id}-error`;
  // The initial value is read at mount only; a later change of the prop does not move the box.
  const [value, setValue] = useState(initialValue);
  // The validator closes over the value of the current render. The save callback is empty because
  // onChanged has already passed each change to the owner.
  const { errorText } = useFormField(
    () => validator?.(value),
    () => {},
  );

  const change = (next: boolean) => {
    // The owner is told first because a validator may read the owner's copy instead of its
    // argument, as the service terms box does; that copy must be current when the field renders
    // again.
    onChanged?.(next);
    setValue(next);
  };

  return (
    <div className="lk-checkbox-tile" data-testid={testId}>
      <input
        id={id}
        type="checkbox"
        className="lk-checkbox"
        checked={value}
        aria-labelledby={titleId}
        aria-invalid={errorText !== undefined || undefined}
        aria-describedby={errorText !== undefined ? errorId : undefined}
        style={{ accentColor: argbToCss(theme.checkboxTicked) }}
        onChange={(event) => change(event.target.checked)}
      />
      <div className="lk-checkbox-body">
        <div
          id={titleId}
          className="lk-checkbox-title"
          style={textStyleToCss(theme.bodyMedium)}
          onClick={(event) => {
            // A click inside a link bubbles up to this handler. Looking for the nearest enclosing
            // anchor also catches clicks on elements nested within the link.
            if ((event.target as HTMLElement).closest('a')) return;
            change(!value);
          }}
        >
          {title}
        </div>
        {errorText !== undefined && (
          <div id={errorId} className="lk-checkbox-error" style={{ color: argbToCss(theme.error) }}>
            {errorText}
          </div>
        )}
      </div>
    </div>
  );
}
