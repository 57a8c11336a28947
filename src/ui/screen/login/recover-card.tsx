// Page 1 of the auth card: the password reset with its own SMS code ("modifyPassword").
import { useState } from 'react';

import { argbToCss, textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast, showSuccessToast } from '@/global/toast';
import { logger } from '@/utils/logger';

import {
  PhonePasswordFields,
  SmsCodeField,
  useCredentialForm,
  useTextButtonStyle,
} from './credential-fields';
import type { AnimationController, AuthDataType, FieldValidator } from './plugin';
import {
  AnimatedButton,
  KitForm,
  PasswordData,
  unfocusAll,
  useAnimationController,
  useAuth,
  useKitTheme,
  useLoginMessages,
} from './plugin';
import { describe } from './sms-code-request';
import { runAuthCall, SingleRun, useAlive } from './state';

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

/**
 * Phone, password and SMS code share one form and countdown from useCredentialForm, and the button
 * and both field groups all lead to the same submit function. That function validates, saves,
 * plays the button animation, sends the reset and then either hands over to onDone or returns the
 * button to its resting state.
 */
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
  const alive = useAlive();

  const fields = useCredentialForm();
  const { form, countdown } = fields;
  // Handed to the SMS code field as its settle animation; nothing on this card starts it.
  const postSwitchAuthController = useAnimationController({ duration: 150 });
  const submitController = useAnimationController({ duration: 1000 });
  // The lazy initializer creates one guard for the card's lifetime. It blocks a second submit at
  // once and without rendering, whereas submitting is state that disables the controls and is set
  // only after the button animation.
  const [submitRun] = useState(() => new SingleRun());
  const [submitting, setSubmitting] = useState(false);

  // Leaves 40 px of the card's width outside the fields: a 360 px card gets 320 px fields.
  const fieldWidth = cardWidth - 40;

  const submit = async () => {
    // A repeated submit stops here, before it can touch the countdown or the focus.
    if (submitRun.running) return;
    countdown.stop();
    unfocusAll();
    if (!form.validate()) return;
    // The run is claimed only after validation passes; claiming it earlier would leave it occupied
    // after an invalid form and block the next attempt.
    if (!submitRun.tryStart()) return;
    // Saving comes before the request, whose phone, password and code are read from auth and not
    // from the fields.
    form.save();
    await submitController.forward();
    // The forward animation lasts 1000 ms, long enough for the card to go away; in that case no
    // request is sent.
    if (!alive.current) return;
    setSubmitting(true);
    const outcome = await runAuthCall(
      () => auth.recoverPasswordHandler(new PasswordData(auth.phone, auth.password, auth.smsCode)),
      false,
      (error) => logger.warn('>>>>>>>> the password reset failed:', describe(error)),
    );
    // On success onDone runs even if the card is no longer alive; only the toast, the clearing of
    // the password and the state update depend on it.
    if (outcome.ok) {
      if (alive.current) {
        showSuccessToast(messages.flushbarTitleSuccess, messages.recoverPasswordSuccess);
        // Clears the new password from auth before onDone brings back the login card.
        auth.password = '';
        setSubmitting(false);
      }
      submitRun.end();
      onDone();
      return;
    }
    if (alive.current) showErrorToast(messages.flushbarTitleError, outcome.text);
    // A card that has gone needs no button reset, and its guard is not used again.
    if (!alive.current) return;
    setSubmitting(false);
    // The button is enabled again from here, but the guard is held until the reverse animation
    // ends, so a tap during it is ignored instead of starting a forward run against it.
    await submitController.reverse();
    submitRun.end();
  };

  const textButtonStyle = useTextButtonStyle();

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
          {/* This card is shown only in login mode; the password field follows the mode all the
              same. */}
          <PhonePasswordFields
            fields={fields}
            loadingController={loadingController}
            width={fieldWidth}
            userType={userType}
            phoneValidator={phoneValidator}
            passwordValidator={passwordValidator}
            submitting={submitting}
            onSubmit={() => void submit()}
            testIdPrefix="recover"
          />
          <div style={{ height: 20 }} />
          <SmsCodeField
            fields={fields}
            loadingController={loadingController}
            inertiaController={postSwitchAuthController}
            width={fieldWidth}
            enabled
            required={() => true}
            smsType="modifyPassword"
            alive={alive}
            onSubmit={() => void submit()}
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
                // Saves without validating, so half-filled or invalid fields do not prevent going
                // back.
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
