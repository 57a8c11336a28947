/*
 * Turns the shared text field into a password input with a lock icon and a button that shows or
 * hides the text. The `obscured` flag lives here and reaches the field as `obscureText`, which
 * selects the input type. The text stays in the caller's controller, so toggling does not touch
 * it.
 */
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { AnimationController } from '@/ui/common/animation-controller';

import type { TextInputAction } from '../autofill';
import type { FocusNode } from '../form/focus-node';
import type { TextController } from '../form/text-controller';
import { useKitTheme } from '../kit-theme';
import type { Interval } from './animated-text-form-field';
import { AnimatedTextFormField } from './animated-text-form-field';
import { KitIcon } from './kit-icon';

/**
 * The icons, the keyboard type and the input's name are fixed by the component, so callers cannot
 * set them.
 */
export interface AnimatedPasswordTextFormFieldProps {
  interval?: Interval;
  /**
   * Without a controller the field stands at full size from the start.
   */
  loadingController?: AnimationController | null;
  width: number;
  /**
   * Left out, it counts as enabled: the toggle is disabled only by an explicit false, and the
   * field's own default is true.
   */
  enabled?: boolean;
  labelText: string;
  textInputAction?: TextInputAction;
  controller: TextController;
  focusNode?: FocusNode;
  validator?: (text: string) => string | null | undefined;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string) => void;
  /**
   * Tells the password manager which password is meant: 'password' becomes `current-password`,
   * 'newPassword' becomes `new-password`.
   */
  autofillHints?: readonly string[];
  testId?: string;
}

/** The password field: obscured text with a show / hide toggle. */
export function AnimatedPasswordTextFormField(props: AnimatedPasswordTextFormFieldProps) {
  const theme = useKitTheme();
  // Each mount starts hidden again; the choice is not kept anywhere else.
  const [obscured, setObscured] = useState(true);
  // The accessible name states what a tap will do, not the present state. Both eye icons stay
  // mounted and only their opacity changes, so one can fade into the other. `type="button"` keeps
  // a tap from submitting a surrounding form.
  const toggle = (
    <button
      type="button"
      className="lk-icon-button"
      aria-label={obscured ? '显示密码' : '隐藏密码'}
      title={obscured ? '显示密码' : '隐藏密码'}
      disabled={props.enabled === false}
      // Keeps the keyboard on the field while the toggle is pressed.
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => setObscured((o) => !o)}
    >
      <span className="lk-crossfade">
        <span className="lk-crossfade-item" style={{ opacity: obscured ? 1 : 0 }}>
          <KitIcon icon={eyeOffOutline} size={22} color={theme.fieldIcon} />
        </span>
        <span className="lk-crossfade-item" style={{ opacity: obscured ? 0 : 1 }}>
          <KitIcon icon={eyeOutline} size={22} color={theme.fieldIcon} />
        </span>
      </span>
    </button>
  );
  return (
    <AnimatedTextFormField
      interval={props.interval}
      loadingController={props.loadingController}
      width={props.width}
      enabled={props.enabled}
      labelText={props.labelText}
      prefixIcon={<KitIcon icon={lockClosedOutline} size={22} color={theme.fieldIcon} />}
      suffixIcon={toggle}
      keyboardType="text"
      textInputAction={props.textInputAction}
      obscureText={obscured}
      controller={props.controller}
      focusNode={props.focusNode}
      validator={props.validator}
      onFieldSubmitted={props.onFieldSubmitted}
      onSaved={props.onSaved}
      autofillHints={props.autofillHints}
      name="password"
      testId={props.testId}
    />
  );
}
