// Page 1 of the auth card: the password reset with its own SMS code ("modifyPassword").
import { phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { argbToCss, textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast, showSuccessToast } from '@/global/toast';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import type { AnimationController, AuthDataType, FieldValidator } from './plugin';
import {
  AnimatedButton,
  AnimatedPasswordTextFormField,
  AnimatedSmsCodeTextFormField,
  AnimatedTextFormField,
  AuthMode,
  computeLuminance,
  FocusNode,
  FormController,
  invalidPhoneText,
  KitForm,
  KitIcon,
  PasswordData,
  TextController,
  unfocusAll,
  useAnimationController,
  useAuth,
  useKitTheme,
  useListenable,
  useLoginMessages,
} from './plugin';
import { describe, requestSmsCode } from './sms-code-request';
import { runAuthCall, SingleRun, SmsCountdown, useAlive } from './state';

export interface RecoverCardProps {
  loadingController: AnimationController;
  phoneValidator: FieldValidator;
  passwordValidator: FieldValidator;
  userType: AuthDataType;
  cardWidth: number;
  showBackButton: boolean;
  onBack: () => void;
  /** Runs after a successful reset: the login card is shown again. */
  onDone: () => void;
}

export function RecoverCard({
  loadingController,
  phoneValidator,
  passwordValidator,
  userType,
  cardWidth,
  showBackButton,
  onBack,
  onDone,
}: RecoverCardProps) {
  const auth = useAuth();
  const messages = useLoginMessages();
  const theme = useKitTheme();
  const mainTheme = useMainTheme();
  const alive = useAlive();

  const [form] = useState(() => new FormController());
  const [phoneController] = useState(() => new TextController(auth.phone));
  const [passController] = useState(() => new TextController(auth.password));
  const [smsCodeController] = useState(() => new TextController(auth.smsCode));
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [smsCodeFocus] = useState(() => new FocusNode());
  // Handed to the SMS code field as its settle animation; nothing on this card starts it.
  const postSwitchAuthController = useAnimationController({ duration: 150 });
  const submitController = useAnimationController({ duration: 1000 });
  const [countdown] = useState(() => new SmsCountdown());
  useListenable(countdown);
  const [submitRun] = useState(() => new SingleRun());
  const [smsRun] = useState(() => new SingleRun());
  const [submitting, setSubmitting] = useState(false);

  const fieldWidth = cardWidth - 40;
  // This card is shown only in login mode; the password field follows the mode all the same.
  const isLogin = auth.mode === AuthMode.login;

  useEffect(() => () => countdown.dispose(), [countdown]);

  const submit = async () => {
    if (submitRun.running) return;
    countdown.stop();
    unfocusAll();
    if (!form.validate()) return;
    if (!submitRun.tryStart()) return;
    form.save();
    await submitController.forward();
    if (!alive.current) return;
    setSubmitting(true);
    const outcome = await runAuthCall(
      () => auth.recoverPasswordHandler(new PasswordData(auth.phone, auth.password, auth.smsCode)),
      false,
      (error) => logger.warn('>>>>>>>> the password reset failed:', describe(error)),
    );
    if (outcome.ok) {
      if (alive.current) {
        showSuccessToast(messages.flushbarTitleSuccess, messages.recoverPasswordSuccess);
        auth.password = '';
        setSubmitting(false);
      }
      submitRun.end();
      onDone();
      return;
    }
    if (alive.current) showErrorToast(messages.flushbarTitleError, outcome.text);
    if (!alive.current) return;
    setSubmitting(false);
    await submitController.reverse();
    submitRun.end();
  };

  const requestCode = () =>
    requestSmsCode({
      auth,
      messages,
      countdown,
      phone: () => phoneController.text,
      smsType: 'modifyPassword',
      pending: smsRun,
      alive: () => alive.current,
    });

  const onSmsCodeDone = () => {
    if (!StringUtil.validMobileNumber(phoneController.text)) {
      showErrorToast(messages.flushbarTitleError, invalidPhoneText);
      return;
    }
    if (smsCodeController.text !== '') void submit();
  };

  const textButtonStyle = textStyleToCss({
    ...mainTheme.labelMedium,
    fontWeight: 500,
    color: computeLuminance(theme.cardColor) < 0.5 ? 0xffffffff : theme.primary,
  });

  return (
    <div
      className="login-card login-recover-card"
      data-testid="recover-card"
      style={{
        width: cardWidth,
        backgroundColor: argbToCss(theme.cardColor),
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.28)',
      }}
    >
      <KitForm controller={form}>
        <div className="login-recover-body">
          <h2 className="login-recover-title" style={textStyleToCss(theme.bodyMedium)}>
            {messages.recoverPasswordIntro}
          </h2>
          <div style={{ height: 20 }} />
          <AnimatedTextFormField
            interval={[0, 0.85]}
            loadingController={loadingController}
            width={fieldWidth}
            userType={userType}
            enabled={!submitting}
            autofillHints={submitting ? [] : ['telephoneNumber']}
            labelText="手机号"
            prefixIcon={<KitIcon icon={phonePortraitOutline} size={22} color={theme.fieldIcon} />}
            keyboardType="phone"
            textInputAction="next"
            controller={phoneController}
            focusNode={phoneFocus}
            validator={phoneValidator}
            onFieldSubmitted={() => passwordFocus.requestFocus()}
            onSaved={(value) => {
              auth.phone = value;
            }}
            name="telephone"
            testId="recover-phone"
          />
          <div style={{ height: 20 }} />
          <AnimatedPasswordTextFormField
            interval={[0.15, 1.0]}
            loadingController={loadingController}
            width={fieldWidth}
            enabled={!submitting}
            labelText={messages.passwordHint}
            textInputAction={isLogin ? 'done' : 'next'}
            controller={passController}
            focusNode={passwordFocus}
            validator={passwordValidator}
            onFieldSubmitted={() => {
              if (auth.mode === AuthMode.login) void submit();
              else smsCodeFocus.requestFocus();
            }}
            onSaved={(value) => {
              auth.password = value;
            }}
            autofillHints={submitting ? [] : isLogin ? ['password'] : ['newPassword']}
            testId="recover-password"
          />
          <div style={{ height: 20 }} />
          <AnimatedSmsCodeTextFormField
            loadingController={loadingController}
            inertiaController={postSwitchAuthController}
            width={fieldWidth}
            enabled
            labelText={messages.smsCodeHint}
            textInputAction="done"
            controller={smsCodeController}
            focusNode={smsCodeFocus}
            validator={(value) => (value === '' ? messages.smsCodeEmpty : undefined)}
            onFieldSubmitted={onSmsCodeDone}
            onSaved={(value) => {
              auth.smsCode = value;
            }}
            suffixText={countdown.label}
            onSuffixTap={requestCode}
            testId="recover-sms-code"
          />
          <div style={{ height: 26 }} />
          <AnimatedButton
            text={messages.recoverPasswordButton}
            controller={submitController}
            onPressed={submitting ? undefined : () => void submit()}
            testId="recover-submit"
          />
          {showBackButton ? (
            <button
              type="button"
              className="login-text-button login-back"
              data-testid="recover-back"
              disabled={submitting}
              style={textButtonStyle}
              onClick={() => {
                form.save();
                onBack();
              }}
            >
              {messages.goBackButton}
            </button>
          ) : (
            <div style={{ height: 10 }} />
          )}
        </div>
      </KitForm>
    </div>
  );
}
