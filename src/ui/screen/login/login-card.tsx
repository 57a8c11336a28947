// Page 0 of the auth card: sign-in, and in sign-up mode the registration with an SMS code
// requested behind the slider captcha and the terms to accept.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { argbToCss, textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast, showSuccessToast } from '@/global/toast';
import { ApiService } from '@/http/api';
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
  AuthMode,
  AuthType,
  Curves,
  ExpandableContainer,
  ExpandableContainerState,
  FadeDirection,
  FadeIn,
  finishAutofillContext,
  interval,
  KitForm,
  LoginData,
  ServiceTerm,
  ServiceTermsCheckbox,
  SignupData,
  Spinner,
  TermsOfService,
  unfocusAll,
  useAnimationController,
  useAnimationStatusListener,
  useAuth,
  useKitTheme,
  useLoginMessages,
} from './plugin';
import { nextFrame, ScaleIn } from './scale-in';
import { describe } from './sms-code-request';
import { runAuthCall, SingleRun, useAlive } from './state';

/**
 * The card reports upwards through two callbacks and leaves page changes and the closing
 * transition to its parent.
 */
export interface LoginCardProps {
  /** The auth card's form controller: the fields and buttons enter on it. */
  loadingController: AnimationController;
  phoneValidator: FieldValidator;
  passwordValidator: FieldValidator;
  userType: AuthDataType;
  introWidget: ReactNode;
  cardWidth: number;
  onSwitchRecoveryPassword: () => void;
  /** Runs after a successful sign-in: the success transition, then the home screen. */
  onSubmitCompleted: () => void;
}

/**
 * With the form controller's 1150 ms entrance, the text buttons come in from 690 ms and the submit
 * button from 460 ms, the latter growing slightly past full size before it settles.
 */
const buttonInterval = interval(0.6, 1.0, Curves.easeOut);
const buttonScaleCurve = interval(0.4, 1.0, Curves.easeOutBack);
const termsSpinnerColor = 0xff673ab7;

/**
 * Only 'idle' lets the effect start a load. 'failed' stays until the user taps retry, which sets
 * 'idle' again, so a failure does not cause a loop of requests.
 */
type TermsLoad = 'idle' | 'loading' | 'loaded' | 'failed';

// One agreement request per terms list (the sign-in screen's), however often the card is built
// or started again while it runs.
const termsLoads = new WeakMap<TermsOfService[], Promise<boolean>>();

/**
 * Callers that pass the same array while a request runs share its promise. Failures are logged and
 * come back as false, so the caller needs no catch.
 */
function loadTerms(termsList: TermsOfService[]): Promise<boolean> {
  const running = termsLoads.get(termsList);
  if (running) return running;
  const load = (async () => {
    try {
      const reply = await ApiService.getAgreement();
      // A data list counts whatever the code; one entry is ever added.
      if (reply.data === null) return false;
      // Skips the fill if the list already has an entry, which keeps the terms from appearing
      // twice.
      if (termsList.length === 0) {
        const terms = reply.data
          .map((item) => ServiceTerm.fromJson(item))
          .filter((term): term is ServiceTerm => term !== undefined);
        // Filled in place, because the array itself is what the card reads and what keys the
        // running request. Even a reply without usable items adds one entry, so the list then
        // counts as loaded.
        termsList.push(TermsOfService.fromServiceTerms(terms));
      }
      return true;
    } catch (error) {
      logger.warn('>>>>>>>> the sign-up terms could not be loaded:', describe(error));
      return false;
    } finally {
      // Forgets the finished request, whatever its result, so that a retry sends a new one.
      termsLoads.delete(termsList);
    }
  })();
  termsLoads.set(termsList, load);
  return load;
}

/**
 * Mode and saved values live in the shared auth object, while the animations and the flags below
 * belong to this card and start afresh when it is built again. Signing in and signing up share one
 * form and one submit path; the mode decides which fields count and which handler runs.
 */
export function LoginCard({
  loadingController,
  phoneValidator,
  passwordValidator,
  userType,
  introWidget,
  cardWidth,
  onSwitchRecoveryPassword,
  onSubmitCompleted,
}: LoginCardProps) {
  const auth = useAuth();
  const messages = useLoginMessages();
  const theme = useKitTheme();
  const navigator = useNavigator();
  const alive = useAlive();

  const fields = useCredentialForm();
  const { form, countdown } = fields;
  // Starts at the end when the card is built in sign-up mode, so the area is already open and does
  // not unfold again.
  const switchAuthController = useAnimationController({
    duration: 800,
    value: auth.mode === AuthMode.signup ? 1 : 0,
  });
  // Played once the sign-up area has finished expanding; it drives the settle animation of the SMS
  // code field.
  const postSwitchAuthController = useAnimationController({ duration: 150 });
  const submitController = useAnimationController({ duration: 1000 });
  const [submitRun] = useState(() => new SingleRun());

  // Read from the controller at build time, because a card built while the entrance is running
  // would not hear the 'forward' that began it.
  const [loading, setLoading] = useState(() => loadingController.status === 'forward');
  const [submitting, setSubmitting] = useState(false);
  const [shadow, setShadow] = useState(true);
  // True from the start in sign-up mode, since the area then opens without an animation whose end
  // could set it.
  const [expansionDone, setExpansionDone] = useState(() => auth.mode === AuthMode.signup);
  const [termsLoad, setTermsLoad] = useState<TermsLoad>('idle');

  const isLogin = auth.mode === AuthMode.login;
  const isSignup = !isLogin;
  // The 40 matches the padding of 20 on each side of the sign-up area: a card of 375 holds fields
  // of 335.
  const fieldWidth = cardWidth - 40;

  useAnimationStatusListener(loadingController, (status) => {
    if (status === 'forward') setLoading(true);
    else if (status === 'completed') setLoading(false);
  });

  // Any status but 'completed' clears the flag, so the terms disappear as soon as the area begins
  // to close. The change waits a frame, by which time the card may be gone, hence the check.
  useAnimationStatusListener(switchAuthController, (status) => {
    nextFrame(() => {
      if (alive.current) setExpansionDone(status === 'completed');
    });
  });

  const showTerms = isSignup && expansionDone;
  const termsList = auth.termsList;
  // Setting 'loading' runs the effect again, and the check for 'idle' stops that second pass. A
  // card rebuilt during a request starts at 'idle' and joins the running load through loadTerms.
  useEffect(() => {
    if (!showTerms || termsList.length > 0 || termsLoad !== 'idle') return;
    setTermsLoad('loading');
    void loadTerms(termsList).then((loaded) => {
      if (alive.current) setTermsLoad(loaded ? 'loaded' : 'failed');
    });
  }, [showTerms, termsList, termsLoad, alive]);

  // The auth object changes first and returns the new mode, which decides whether the area opens
  // or closes.
  const switchMode = () => {
    const mode = auth.switchAuth();
    if (mode === AuthMode.signup) void switchAuthController.forward();
    else void switchAuthController.reverse();
  };

  // Checks the form, plays the button's animation, calls the service, then reverses the button. A
  // failure or a sign-up unlocks the card again; a sign-in hands over to the parent and leaves it
  // locked.
  const submit = async () => {
    // Comes before the steps below so that a second press during a request does not stop the
    // countdown or move the focus.
    if (submitRun.running) return;
    countdown.stop();
    unfocusAll();
    if (!form.validate()) return;
    // Taken only after the form has passed, so a refused form does not hold the run and block the
    // next attempt.
    if (!submitRun.tryStart()) return;
    // Copies the typed values into auth through the fields' onSaved callbacks. The request data
    // below is read from auth, so this must come first.
    form.save();
    await submitController.forward();
    if (!alive.current) return;
    setSubmitting(true);
    auth.authType = AuthType.userPassword;
    // Held in a constant so that the result is handled for the kind of request that was sent,
    // whatever the mode is when the reply arrives.
    const login = auth.mode === AuthMode.login;
    const outcome = await runAuthCall(
      () =>
        login
          ? auth.loginHandler(new LoginData(auth.phone, auth.password))
          : auth.signupHandler(
              new SignupData(
                auth.phone,
                auth.password,
                auth.smsCode,
                auth.getTermsOfServicesResults(),
              ),
            ),
      true,
      (error) => logger.warn('>>>>>>>> the sign-in request failed:', describe(error)),
    );
    // Drops the shadow while the button animates back. The timer that restores it is set later and
    // is 1 ms longer, so the restore comes second even if the reverse ends at once.
    setTimeout(() => {
      if (alive.current) setShadow(false);
    }, 270);
    if (alive.current) await submitController.reverse();
    if (!alive.current) return;
    if (outcome.ok && login) {
      // The platform may now offer to save the credentials; the card stays busy while it leaves.
      void finishAutofillContext({ id: auth.phone, password: auth.password });
      onSubmitCompleted();
      // Returns without clearing submitting or ending submitRun: the fields and buttons stay
      // locked and no second sign-in can start during the closing transition.
      return;
    }
    if (outcome.ok) {
      showSuccessToast(messages.flushbarTitleSuccess, messages.signUpSuccess);
      // After a sign-up the card returns to login mode with the phone and password still in their
      // fields, ready for the user to sign in.
      switchMode();
    } else {
      showErrorToast(messages.flushbarTitleError, outcome.text);
    }
    setTimeout(() => {
      if (alive.current) setShadow(true);
    }, 271);
    setSubmitting(false);
    // Reached on failure and after a sign-up; without it every later press would stop at the check
    // at the top.
    submitRun.end();
  };

  const textButtonStyle = useTextButtonStyle();
  // Covers the forgot-password and mode buttons, which could otherwise change the card in the
  // middle of its entrance or a request.
  const buttonsDisabled = loading || submitting;

  // A filled list is tested before the load state, so a rebuilt card that is still 'idle' shows
  // the terms at once. The spinner stands for both 'idle' and 'loading'.
  const terms = showTerms ? (
    termsList.length > 0 ? (
      <div className="login-terms">
        {termsList.map((entry, index) => (
          <ServiceTermsCheckbox
            key={index}
            termsOfService={entry}
            validation
            testId={`login-terms-${index}`}
            onOpenTerm={(name) => void navigator.pushNamed('agreement/read', name)}
          />
        ))}
      </div>
    ) : termsLoad === 'failed' ? (
      <button
        type="button"
        className="login-terms-retry"
        style={textButtonStyle}
        onClick={() => setTermsLoad('idle')}
      >
        协议加载失败，点此重试
      </button>
    ) : (
      <div className="login-terms-spinner">
        <Spinner size={20} strokeWidth={2} color={termsSpinnerColor} label="正在加载协议" />
      </div>
    )
  ) : null;

  // One form wraps all three areas, so the SMS code field is part of it in login mode too, when
  // its area is closed. Its required callback reads the current mode and lets an empty code pass
  // there; otherwise a hidden field would block every sign-in.
  return (
    <div
      className="login-card"
      data-testid="login-card"
      data-mode={auth.mode}
      style={{
        width: cardWidth,
        backgroundColor: argbToCss(theme.cardColor),
        boxShadow: shadow ? '0 8px 24px rgba(0, 0, 0, 0.28)' : 'none',
      }}
    >
      <KitForm controller={form}>
        <div className="login-card-upper">
          <div style={{ height: 10 }} />
          {introWidget}
          <div style={{ height: 20 }} />
          <PhonePasswordFields
            fields={fields}
            loadingController={loadingController}
            width={fieldWidth}
            userType={userType}
            phoneValidator={phoneValidator}
            passwordValidator={passwordValidator}
            submitting={submitting}
            onSubmit={() => void submit()}
            testIdPrefix="login"
          />
          <div style={{ height: 10 }} />
        </div>
        <ExpandableContainer
          controller={switchAuthController}
          onExpandCompleted={() => void postSwitchAuthController.forward()}
          backgroundColor={expansionDone ? 0x00000000 : theme.secondary}
          color={theme.cardColor}
          width={cardWidth}
          padding={{ left: 20, right: 20 }}
          initialState={
            auth.mode === AuthMode.signup
              ? ExpandableContainerState.expanded
              : ExpandableContainerState.shrunk
          }
          testId="login-signup-area"
        >
          <div style={{ height: 10 }} />
          <SmsCodeField
            fields={fields}
            loadingController={loadingController}
            inertiaController={postSwitchAuthController}
            width={fieldWidth}
            enabled={isSignup}
            required={() => auth.mode === AuthMode.signup}
            smsType="register"
            alive={alive}
            onSubmit={() => void submit()}
            testId="login-sms-code"
          />
          <div style={{ height: 10 }} />
          {terms}
        </ExpandableContainer>
        <div className="login-card-lower">
          <div style={{ height: 10 }} />
          {isLogin ? (
            <FadeIn
              controller={loadingController}
              fadeDirection={FadeDirection.bottomToTop}
              offset={0.5}
              curve={buttonInterval}
              className="login-forgot-row"
            >
              <button
                type="button"
                className="login-text-button login-forgot"
                disabled={buttonsDisabled}
                style={textStyleToCss({ ...theme.bodyMedium, color: theme.fieldText })}
                onClick={() => {
                  // Saves without validating, so a half-typed phone number is kept as well. It
                  // must precede the switch: the next card fills its fields from auth when it is
                  // built, and this card is dropped once it has slid out.
                  form.save();
                  onSwitchRecoveryPassword();
                }}
              >
                {messages.forgotPasswordButton}
              </button>
            </FadeIn>
          ) : (
            <div style={{ height: 10 }} />
          )}
          <ScaleIn controller={loadingController} curve={buttonScaleCurve}>
            <AnimatedButton
              text={isLogin ? messages.loginButton : messages.signupButton}
              controller={submitController}
              onPressed={() => void submit()}
              testId="login-submit"
            />
          </ScaleIn>
          <FadeIn
            controller={loadingController}
            fadeDirection={FadeDirection.bottomToTop}
            offset={0.5}
            curve={buttonInterval}
            className="login-switch-row"
          >
            <button
              type="button"
              className="login-text-button"
              data-testid="login-switch-mode"
              disabled={buttonsDisabled}
              style={textButtonStyle}
              onClick={switchMode}
            >
              {isLogin ? messages.signupButton : messages.loginButton}
            </button>
          </FadeIn>
        </div>
      </KitForm>
    </div>
  );
}
