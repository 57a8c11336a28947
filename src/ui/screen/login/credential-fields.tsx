// What the login and recover cards share: the form with its phone, password and SMS code
// controllers and focus nodes, the SMS countdown, the phone and password fields, the SMS code
// field with its code request, and the style of the card's text buttons.
import { phonePortraitOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { StringUtil } from '@/utils/string-util';

import type { AnimationController, AuthDataType, FieldValidator, SmsType } from './plugin';
import {
  AnimatedPasswordTextFormField,
  AnimatedSmsCodeTextFormField,
  AnimatedTextFormField,
  AuthMode,
  computeLuminance,
  FocusNode,
  FormController,
  invalidPhoneText,
  KitIcon,
  TextController,
  useAuth,
  useKitTheme,
  useListenable,
  useLoginMessages,
} from './plugin';
import { requestSmsCode } from './sms-code-request';
import { SingleRun, SmsCountdown } from './state';

/** A card's form state, made once for the card's lifetime from the typed-in values. */
export interface CredentialForm {
  form: FormController;
  phoneController: TextController;
  passController: TextController;
  smsCodeController: TextController;
  phoneFocus: FocusNode;
  passwordFocus: FocusNode;
  smsCodeFocus: FocusNode;
  /** The card rebuilds as it ticks; released when the card closes. */
  countdown: SmsCountdown;
  /** Set while a code request is under way. */
  smsRun: SingleRun;
}

export function useCredentialForm(): CredentialForm {
  const auth = useAuth();
  const [form] = useState(() => new FormController());
  const [phoneController] = useState(() => new TextController(auth.phone));
  const [passController] = useState(() => new TextController(auth.password));
  const [smsCodeController] = useState(() => new TextController(auth.smsCode));
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [smsCodeFocus] = useState(() => new FocusNode());
  const [countdown] = useState(() => new SmsCountdown());
  useListenable(countdown);
  const [smsRun] = useState(() => new SingleRun());
  useEffect(() => () => countdown.dispose(), [countdown]);
  return {
    form,
    phoneController,
    passController,
    smsCodeController,
    phoneFocus,
    passwordFocus,
    smsCodeFocus,
    countdown,
    smsRun,
  };
}

/** The card's text buttons: white on a dark card, else the primary colour. */
export function useTextButtonStyle(): CSSProperties {
  const theme = useKitTheme();
  const mainTheme = useMainTheme();
  return textStyleToCss({
    ...mainTheme.labelMedium,
    fontWeight: 500,
    color: computeLuminance(theme.cardColor) < 0.5 ? 0xffffffff : theme.primary,
  });
}

export interface PhonePasswordFieldsProps {
  fields: CredentialForm;
  loadingController: AnimationController;
  width: number;
  userType: AuthDataType;
  phoneValidator: FieldValidator;
  passwordValidator: FieldValidator;
  submitting: boolean;
  /** Done on the password field in login mode. */
  onSubmit: () => void;
  /** "login" or "recover": the fields' test ids start with it. */
  testIdPrefix: string;
}

/** The phone field, a gap of 20, the password field; a field is locked while submitting. */
export function PhonePasswordFields({
  fields,
  loadingController,
  width,
  userType,
  phoneValidator,
  passwordValidator,
  submitting,
  onSubmit,
  testIdPrefix,
}: PhonePasswordFieldsProps) {
  const auth = useAuth();
  const messages = useLoginMessages();
  const theme = useKitTheme();
  const isLogin = auth.mode === AuthMode.login;
  return (
    <>
      <AnimatedTextFormField
        interval={[0, 0.85]}
        loadingController={loadingController}
        width={width}
        userType={userType}
        enabled={!submitting}
        autofillHints={submitting ? [] : ['telephoneNumber']}
        labelText="手机号"
        prefixIcon={<KitIcon icon={phonePortraitOutline} size={22} color={theme.fieldIcon} />}
        keyboardType="phone"
        textInputAction="next"
        controller={fields.phoneController}
        focusNode={fields.phoneFocus}
        validator={phoneValidator}
        onFieldSubmitted={() => fields.passwordFocus.requestFocus()}
        onSaved={(value) => {
          auth.phone = value;
        }}
        name="telephone"
        testId={`${testIdPrefix}-phone`}
      />
      <div style={{ height: 20 }} />
      <AnimatedPasswordTextFormField
        interval={[0.15, 1.0]}
        loadingController={loadingController}
        width={width}
        enabled={!submitting}
        labelText={messages.passwordHint}
        textInputAction={isLogin ? 'done' : 'next'}
        controller={fields.passController}
        focusNode={fields.passwordFocus}
        validator={passwordValidator}
        onFieldSubmitted={() => {
          if (auth.mode === AuthMode.login) onSubmit();
          else fields.smsCodeFocus.requestFocus();
        }}
        onSaved={(value) => {
          auth.password = value;
        }}
        autofillHints={submitting ? [] : isLogin ? ['password'] : ['newPassword']}
        testId={`${testIdPrefix}-password`}
      />
    </>
  );
}

export interface SmsCodeFieldProps {
  fields: CredentialForm;
  loadingController: AnimationController;
  /** The field's settle animation. */
  inertiaController: AnimationController;
  width: number;
  enabled: boolean;
  /** Whether an empty code is refused when the form is checked. */
  required: () => boolean;
  smsType: SmsType;
  /** Whether the card is still shown. */
  alive: { readonly current: boolean };
  /** Done on the field with a valid phone number and a code typed. */
  onSubmit: () => void;
  testId: string;
}

/** The SMS code field; a tap on its countdown label asks for a code behind the captcha. */
export function SmsCodeField({
  fields,
  loadingController,
  inertiaController,
  width,
  enabled,
  required,
  smsType,
  alive,
  onSubmit,
  testId,
}: SmsCodeFieldProps) {
  const auth = useAuth();
  const messages = useLoginMessages();

  const requestCode = () =>
    requestSmsCode({
      auth,
      messages,
      countdown: fields.countdown,
      phone: () => fields.phoneController.text,
      smsType,
      pending: fields.smsRun,
      alive: () => alive.current,
    });

  const onDone = () => {
    if (!StringUtil.validMobileNumber(fields.phoneController.text)) {
      showErrorToast(messages.flushbarTitleError, invalidPhoneText);
      return;
    }
    if (fields.smsCodeController.text !== '') onSubmit();
  };

  return (
    <AnimatedSmsCodeTextFormField
      loadingController={loadingController}
      inertiaController={inertiaController}
      width={width}
      enabled={enabled}
      labelText={messages.smsCodeHint}
      textInputAction="done"
      controller={fields.smsCodeController}
      focusNode={fields.smsCodeFocus}
      validator={(value) => (required() && value === '' ? messages.smsCodeEmpty : undefined)}
      onFieldSubmitted={onDone}
      onSaved={(value) => {
        auth.smsCode = value;
      }}
      suffixText={fields.countdown.label}
      onSuffixTap={requestCode}
      testId={testId}
    />
  );
}
