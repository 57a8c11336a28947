/*
 * Turns the shared text field into a numeric code input whose suffix is a button for requesting
 * the code. It keeps no countdown of its own: the caller passes the current label in `suffixText`
 * and decides in `onSuffixTap` what a tap means. A new label therefore appears only when the
 * caller renders again.
 */
import { chatboxEllipsesOutline } from 'ionicons/icons';

import { argbToCss } from '@/global/theme/text-style';
import type { AnimationController } from '@/ui/common/animation-controller';

import type { TextInputAction } from '../autofill';
import type { FocusNode } from '../form/focus-node';
import type { TextController } from '../form/text-controller';
import { useKitTheme } from '../kit-theme';
import { AnimatedTextFormField, TextFieldInertiaDirection } from './animated-text-form-field';
import { KitIcon } from './kit-icon';

export interface AnimatedSmsCodeTextFormFieldProps {
  /**
   * The field uses the whole entrance run, as its interval is fixed at [0, 1].
   */
  loadingController?: AnimationController | null;
  /**
   * The caller only has to start it forward; the shared field sends it back once it completes.
   */
  inertiaController?: AnimationController | null;
  width: number;
  enabled?: boolean;
  /**
   * Falls back to the standard label only when left out; an empty string is kept as given.
   */
  labelText?: string;
  textInputAction?: TextInputAction;
  /**
   * Belongs to the caller, who can read or clear the code through it.
   */
  controller: TextController;
  focusNode?: FocusNode;
  validator?: (text: string) => string | null | undefined;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string) => void;
  inertiaDirection?: TextFieldInertiaDirection;
  /** The card's countdown label. */
  suffixText: string;
  /** Runs on every tap of the label; the card decides what a tap during a countdown does. */
  onSuffixTap: () => void;
  testId?: string;
}

/** The SMS code field with its tappable request label. */
export function AnimatedSmsCodeTextFormField({
  labelText = '短信验证码',
  textInputAction = 'done',
  inertiaDirection = TextFieldInertiaDirection.right,
  ...props
}: AnimatedSmsCodeTextFormFieldProps) {
  const theme = useKitTheme();
  // No autofill hints are passed on, so the input's `autocomplete` comes out as 'off'. The suffix
  // has a fixed width of 130, so a change of label does not shift the text area.
  return (
    <AnimatedTextFormField
      interval={[0, 1]}
      loadingController={props.loadingController}
      inertiaController={props.inertiaController}
      inertiaDirection={inertiaDirection}
      width={props.width}
      enabled={props.enabled}
      labelText={labelText}
      prefixIcon={<KitIcon icon={chatboxEllipsesOutline} size={22} color={theme.fieldIcon} />}
      suffixIcon={
        <button
          type="button"
          className="lk-sms-suffix"
          style={{ width: 130, color: argbToCss(theme.primary) }}
          onPointerDown={(event) => event.preventDefault()}
          onClick={props.onSuffixTap}
        >
          {props.suffixText}
        </button>
      }
      keyboardType="number"
      textInputAction={textInputAction}
      obscureText={false}
      controller={props.controller}
      focusNode={props.focusNode}
      validator={props.validator}
      onFieldSubmitted={props.onFieldSubmitted}
      onSaved={props.onSaved}
      name="smsCode"
      testId={props.testId}
    />
  );
}
