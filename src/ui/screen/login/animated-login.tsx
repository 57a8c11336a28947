// The sign-in kit's top view: the header with the logo above the auth card, the entrance (the
// card flips in a second after the screen opens, then its fields come in), and the shared form
// state, texts and theme that the cards read.
import type { RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBrightness } from '@/global/theme/brightness';
import { useScreenSize } from '@/ui/common/screen-size';
import { assetUrl } from '@/ui/common/tinted-image';

import { AuthCard } from './auth-card';
import { IntroWidget } from './intro-widget';
import { LoginTheme, LoginThemeProvider } from './login-theme';
import type {
  FieldValidator,
  LoginCallback,
  RecoverCallback,
  SendSmsCallback,
  SignupCallback,
  TermsOfService,
} from './plugin';
import {
  Auth,
  AuthDataType,
  AuthProvider,
  buildKitTheme,
  FadeDirection,
  FadeIn,
  KitThemeProvider,
  LoginMessages,
  LoginMessagesProvider,
  useAnimationController,
  useAnimationStatusListener,
} from './plugin';
import { useAlive } from './state';

import './login.css';

export const LOGO_PATH = 'assets/image/logo4.png';
export const LOGO_HERO_TAG = 'login.logo';
/** Given to the header for a title; the header shows none. */
export const TITLE_HERO_TAG = 'login.title';
/** The entrance waits this long after the screen opens. */
export const ENTRANCE_DELAY_MS = 1000;
export const HEADER_FADE_MS = 400;

const APP_PRIMARY = 0xff2196f3;
const APP_SECONDARY = 0xff607d8b;

export interface AnimatedLoginViewProps {
  /** Open the recover card first (without its back button), and switch cards without sliding. */
  recoverFirst: boolean;
  /** Sign-in providers of other services; none in this app. */
  providers: readonly unknown[];
  /** The sign-up terms, owned by the screen so loaded terms survive rebuilds. */
  termsList: TermsOfService[];
  loginHandler: LoginCallback;
  signupHandler: SignupCallback;
  recoverPasswordHandler: RecoverCallback;
  sendSmsHandler: SendSmsCallback;
  /** Runs when the success transition after a sign-in has finished. */
  submitCompletedHandler: () => void;
  phoneValidator: FieldValidator;
  passwordValidator: FieldValidator;
}

export interface LoginHeaderLayout {
  /** From the top of the screen. */
  top: number;
  height: number;
  /** The logo's side; null when it would be smaller than 50. */
  logoSide: number | null;
}

export interface LoginLayout {
  /** How far the cards are pushed down. */
  topInset: number;
  /** Only on screens taller than 780. */
  header: LoginHeaderLayout | null;
}

/** The layout of the view on a screen of height `screenHeight` with a top safe inset. */
export function loginLayout(screenHeight: number, safeTop = 0): LoginLayout {
  if (screenHeight <= 780) return { topInset: 60, header: null };
  const topInset = Math.max(screenHeight / 2 - 175 - 64, 120);
  const height = topInset - 40;
  const side = Math.min(height - safeTop - 5, 100);
  return { topInset, header: { top: 20, height, logoSide: side < 50 ? null : side } };
}

/** The top safe-area inset in CSS pixels (the notch, the status bar). */
function useSafeTop(): [number, RefObject<HTMLDivElement | null>] {
  const probe = useRef<HTMLDivElement>(null);
  const [safeTop, setSafeTop] = useState(0);
  useLayoutEffect(() => {
    const height = probe.current?.getBoundingClientRect().height ?? 0;
    setSafeTop(Number.isFinite(height) ? height : 0);
  }, []);
  return [safeTop, probe];
}

export function AnimatedLoginView(props: AnimatedLoginViewProps) {
  const [auth] = useState(
    () =>
      new Auth({
        providers: props.providers,
        termsList: props.termsList,
        loginHandler: props.loginHandler,
        signupHandler: props.signupHandler,
        recoverPasswordHandler: props.recoverPasswordHandler,
        sendSmsHandler: props.sendSmsHandler,
      }),
  );
  const brightness = useBrightness();
  const screen = useScreenSize();
  const [safeTop, probe] = useSafeTop();
  const alive = useAlive();
  const loadingController = useAnimationController({ duration: HEADER_FADE_MS });
  const logoController = useAnimationController({ duration: HEADER_FADE_MS });
  const titleController = useAnimationController({ duration: HEADER_FADE_MS });

  useAnimationStatusListener(loadingController, (status) => {
    if (status === 'forward') {
      void logoController.forward();
      void titleController.forward();
    } else if (status === 'reverse') {
      void logoController.reverse();
      void titleController.reverse();
    }
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (alive.current) void loadingController.forward();
    }, ENTRANCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [alive, loadingController]);

  const theme = buildKitTheme({
    appPrimary: APP_PRIMARY,
    appSecondary: APP_SECONDARY,
    dark: brightness === 'dark',
  });
  const layout = loginLayout(screen.height, safeTop);
  const header = layout.header;

  return (
    <AuthProvider auth={auth}>
      <LoginMessagesProvider messages={new LoginMessages()}>
        <LoginThemeProvider theme={new LoginTheme()}>
          <KitThemeProvider theme={theme}>
            <div className="login-view" data-testid="animated-login">
              <div ref={probe} className="login-safe-probe" aria-hidden="true" />
              {header && (
                <div
                  className="login-header"
                  data-testid="login-header"
                  style={{ top: header.top, height: header.height, paddingTop: safeTop }}
                >
                  {header.logoSide !== null && (
                    <FadeIn
                      controller={logoController}
                      fadeDirection={FadeDirection.topToBottom}
                      offset={0.25}
                    >
                      <div
                        className="login-logo"
                        data-hero-tag={LOGO_HERO_TAG}
                        style={{ width: header.logoSide, height: header.logoSide }}
                      >
                        <img src={assetUrl(LOGO_PATH)} alt="" draggable={false} />
                      </div>
                    </FadeIn>
                  )}
                  <div style={{ height: 5 }} />
                  <FadeIn
                    controller={titleController}
                    fadeDirection={FadeDirection.topToBottom}
                    offset={0.5}
                  >
                    <div className="login-title-slot" data-hero-tag={TITLE_HERO_TAG} />
                  </FadeIn>
                </div>
              )}
              <AuthCard
                topInset={layout.topInset}
                loadingController={loadingController}
                phoneValidator={props.phoneValidator}
                passwordValidator={props.passwordValidator}
                recoverFirst={props.recoverFirst}
                userType={AuthDataType.phone}
                introWidget={<IntroWidget />}
                submitCompletedHandler={props.submitCompletedHandler}
              />
            </div>
          </KitThemeProvider>
        </LoginThemeProvider>
      </LoginMessagesProvider>
    </AuthProvider>
  );
}
